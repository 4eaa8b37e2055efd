// @vitest-environment happy-dom
import { act, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

const getBackendClient = vi.fn();
vi.mock("../config", () => ({ ONLINE_ENABLED: true }));
vi.mock("./client", () => ({
  getBackendClient: () => getBackendClient(),
  loadedBackendClient: () => null,
}));

const { useBackendClient } = await import("./useBackendClient");

function Probe({ wanted }: { wanted: boolean }) {
  const client = useBackendClient(wanted);
  return <span data-testid="client">{client === undefined ? "not yet" : JSON.stringify(client)}</span>;
}
const shown = () => screen.getByTestId("client").textContent;

beforeEach(() => getBackendClient.mockReset());

describe("useBackendClient", () => {
  it("loads nothing until wanted, then gives the client", async () => {
    getBackendClient.mockResolvedValue({ id: 1 });
    const view = render(<Probe wanted={false} />);
    await act(async () => {});
    expect(shown()).toBe("not yet");
    expect(getBackendClient).not.toHaveBeenCalled();
    view.rerender(<Probe wanted={true} />);
    await waitFor(() => expect(shown()).toBe('{"id":1}'));
    view.rerender(<Probe wanted={false} />);
    expect(shown()).toBe('{"id":1}');
    expect(getBackendClient).toHaveBeenCalledTimes(1);
  });

  it("tries a failed load again when the device is back online", async () => {
    getBackendClient.mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValue({ id: 2 });
    render(<Probe wanted={true} />);
    await waitFor(() => expect(getBackendClient).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(shown()).toBe("not yet");
    await act(async () => window.dispatchEvent(new Event("online")));
    await waitFor(() => expect(shown()).toBe('{"id":2}'));
  });
});
