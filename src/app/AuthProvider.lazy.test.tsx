// @vitest-environment happy-dom
// The provider with the app's own client, which is loaded only when a session needs it.
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const KEY = "zarvino:auth@test";
/**
 * Plays the part of the client module's loaded client: null until the first load, then whatever
 * that load made.
 */
let created: unknown = null;
const listeners = new Set<() => void>();
/**
 * The client is stored before the listeners are told, because a listener that asks
 * loadedBackendClient at that moment must already find it.
 */
const getBackendClient = vi.fn(async () => {
  created = fakeClient(current);
  for (const notify of listeners) notify();
  return created;
});
let current: string | null = null;

vi.mock("../lib/config", () => ({ ONLINE_ENABLED: true }));
vi.mock("../lib/backend/client", () => ({
  AUTH_STORAGE_KEY: "zarvino:auth@test",
  getBackendClient: () => getBackendClient(),
  loadedBackendClient: () => created,
  subscribeBackendClient: (notify: () => void) => {
    listeners.add(notify);
    return () => listeners.delete(notify);
  },
  hasStoredSession: () => localStorage.getItem("zarvino:auth@test") !== null,
}));

// Resolves the session read of the client made next; unset, the read answers at once.
let holdSession: Promise<void> | null = null;

function fakeClient(userId: string | null) {
  const session = userId ? { user: { id: userId } } : null;
  // Taken when the client is made, so a test has to set holdSession before the load; changing it
  // later does not affect this client.
  const held = holdSession;
  return {
    auth: {
      getSession: async () => {
        await held;
        return { data: { session } };
      },
      onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }),
    },
    from: () => ({
      // The profile read finds no row, which is enough here since Probe shows only the ready flag
      // and the user id.
      select: () => ({ eq: () => ({ maybeSingle: async () => ({ data: null, error: null }) }) }),
    }),
    channel: () => {
      const ch = { on: () => ch, subscribe: () => ch };
      return ch;
    },
    removeChannel: async () => {},
  };
}

/**
 * Imported only now, after the variables the mock factories use have been set up.
 */
const { AuthProvider } = await import("./AuthProvider");
const { useAuth } = await import("../lib/auth/authContext");

function Probe() {
  const { ready, userId } = useAuth();
  return <span data-testid="state">{`${ready}|${userId ?? "-"}`}</span>;
}
const state = () => screen.getByTestId("state").textContent;

function mount(wanted: boolean) {
  return render(
    <AuthProvider wanted={wanted}>
      <Probe />
    </AuthProvider>,
  );
}

beforeEach(() => {
  holdSession = null;
  created = null;
  current = null;
  // Clears the recorded calls but keeps the implementation, so each test counts its own loads.
  getBackendClient.mockClear();
});
afterEach(() => localStorage.clear());

describe("AuthProvider with the app's client", () => {
  it("knows at once that a device keeping no session is signed out, and loads nothing", async () => {
    mount(false);
    await act(async () => {});
    expect(state()).toBe("true|-");
    expect(getBackendClient).not.toHaveBeenCalled();
  });

  it("is not ready while a stored session waits for the client, and reads it once loaded", async () => {
    // Only the presence of the key counts as a stored session; the user comes from the fake
    // client, through current.
    localStorage.setItem(KEY, "{}");
    current = "u1";
    const view = mount(false);
    await act(async () => {});
    // With no client yet and a session in storage, the provider cannot tell who is signed in, so
    // it must not report a signed-out player.
    expect(state()).toBe("false|-");
    view.rerender(
      <AuthProvider wanted={true}>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(state()).toBe("true|u1"));
    expect(getBackendClient).toHaveBeenCalledTimes(1);
  });

  it("takes the client a sign-in loaded, and waits for its session before calling the player signed out", async () => {
    mount(false);
    expect(state()).toBe("true|-");
    // Set before the load, because fakeClient fixes its user when it is called.
    current = "u2";
    let release: () => void = () => {};
    holdSession = new Promise<void>((ok) => {
      release = ok;
    });
    // The sign-in call loads the client; the provider has not read its session yet.
    await act(async () => {
      await getBackendClient();
    });
    // Ready falls back from true to false: a client now exists but its session is unread, and the
    // shortcut for an empty device applies only without a client.
    expect(state()).toBe("false|-");
    await act(async () => release());
    await waitFor(() => expect(state()).toBe("true|u2"));
  });
});
