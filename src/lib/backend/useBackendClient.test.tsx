// @vitest-environment happy-dom
import { act, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The mock factory below is hoisted above this line, so it wraps the spy in an arrow function that
 * reads it only when called.
 */
const getBackendClient = vi.fn();
/**
 * Stands for a client that is already loaded; the hook turns null into undefined, meaning not
 * loaded yet.
 */
let loaded: unknown = null;
const listeners = new Set<() => void>();
vi.mock("../config", () => ({ ONLINE_ENABLED: true }));
vi.mock("./client", () => ({
  getBackendClient: () => getBackendClient(),
  loadedBackendClient: () => loaded,
  subscribeBackendClient: (notify: () => void) => {
    listeners.add(notify);
    return () => listeners.delete(notify);
  },
}));

/**
 * Imported here, after the mocks and their variables exist. ONLINE_ENABLED must be true, since the
 * hook otherwise starts at null and never loads.
 */
const { useBackendClient } = await import("./useBackendClient");

function Probe({ wanted }: { wanted: boolean }) {
  const client = useBackendClient(wanted);
  return <span data-testid="client">{client === undefined ? "not yet" : JSON.stringify(client)}</span>;
}
const shown = () => screen.getByTestId("client").textContent;

beforeEach(() => {
  getBackendClient.mockReset();
  loaded = null;
});

describe("useBackendClient", () => {
  it("loads nothing until wanted, then gives the client", async () => {
    getBackendClient.mockResolvedValue({ id: 1 });
    const view = render(<Probe wanted={false} />);
    // Lets effects and pending promises finish, so the check that nothing was loaded does not pass
    // merely by being early.
    await act(async () => {});
    expect(shown()).toBe("not yet");
    expect(getBackendClient).not.toHaveBeenCalled();
    view.rerender(<Probe wanted={true} />);
    await waitFor(() => expect(shown()).toBe('{"id":1}'));
    // Withdrawing the wish keeps the client: it lives in state, and the load effect returns as
    // soon as it is set.
    view.rerender(<Probe wanted={false} />);
    expect(shown()).toBe('{"id":1}');
    expect(getBackendClient).toHaveBeenCalledTimes(1);
  });

  it("tries a failed load again when the device is back online", async () => {
    getBackendClient.mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValue({ id: 2 });
    render(<Probe wanted={true} />);
    await waitFor(() => expect(getBackendClient).toHaveBeenCalledTimes(1));
    // The hook adds its "online" listener only in the rejection handler, so that must have run
    // before the event below is sent.
    await act(async () => {});
    expect(shown()).toBe("not yet");
    await act(async () => window.dispatchEvent(new Event("online")));
    await waitFor(() => expect(shown()).toBe('{"id":2}'));
  });

  it("takes the client when something else has loaded it, without loading it itself", async () => {
    render(<Probe wanted={false} />);
    await act(async () => {
      // Set before the listeners run, because they read the loaded client again instead of
      // receiving it.
      loaded = { id: 3 };
      for (const notify of listeners) notify();
    });
    expect(shown()).toBe('{"id":3}');
    expect(getBackendClient).not.toHaveBeenCalled();
  });
});
