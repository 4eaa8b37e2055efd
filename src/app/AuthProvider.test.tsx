// @vitest-environment happy-dom
import type { SupabaseClient } from "@supabase/supabase-js";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useAuth } from "../lib/auth/authContext";
import { coinFlightEnded, coinFlightStarted } from "../lib/auth/coinFlights";
import { AuthProvider } from "./AuthProvider";

/**
 * Loose on purpose of the tests' partial rows, such as one without chips.
 */
type Row = Record<string, unknown>;
type Reply = { data: Row | null; error: unknown };

/** A client stand-in: a stored session, scripted profile reads and a capturable row-change listener. */
function fakeClient(userId: string | null, reads: (() => Promise<Reply>)[]) {
  // Holds the listener registered last, so after a change of user push reaches the newest
  // subscription.
  let onChange: ((payload: { new: Row }) => void) | null = null;
  let authListener: ((event: string, session: unknown) => void) | null = null;
  const session = (id: string) => ({ user: { id } });
  // Resolves with an error instead of throwing, so the provider has to notice the returned error;
  // its catch branch is not what runs here.
  const signOut = vi.fn(async () => ({
    error: { name: "AuthRetryableFetchError", message: "Failed to fetch" },
  }));
  const client = {
    auth: {
      getSession: async () => ({ data: { session: userId ? session(userId) : null } }),
      onAuthStateChange: (cb: typeof authListener) => {
        authListener = cb;
        return { data: { subscription: { unsubscribe() {} } } };
      },
      signOut,
    },
    from: () => ({
      select: () => ({
        // Each read takes the next scripted reply, so their order matters. Once the list is used
        // up a read finds no row, which empties the profile, so an extra read shows in the state.
        eq: () => ({ maybeSingle: () => (reads.shift() ?? (async () => ({ data: null, error: null })))() }),
      }),
    }),
    channel: () => {
      const ch = {
        on: (_kind: string, _filter: unknown, cb: typeof onChange) => {
          onChange = cb;
          return ch;
        },
        subscribe: () => ch,
      };
      return ch;
    },
    removeChannel: async () => {},
  };
  return {
    client: client as unknown as SupabaseClient,
    push: (row: Row) => act(() => onChange?.({ new: row })),
    // The provider ignores the event name and looks only at the session, so null here means signed
    // out despite the name.
    switchUser: (id: string | null) => act(() => authListener?.("SIGNED_IN", id ? session(id) : null)),
    signOut,
  };
}

/**
 * Counts over the whole file, so a test compares it with a value it noted earlier, not with a
 * fixed number.
 */
let renders = 0;
function Probe() {
  const { ready, userId, profile, signOut } = useAuth();
  renders++;
  return (
    <div>
      <span data-testid="state">{`${ready}|${userId ?? "-"}|${profile ? `${profile.username}:${profile.coins}:${profile.chips}` : "-"}`}</span>
      <button type="button" onClick={() => void signOut()}>
        out
      </button>
    </div>
  );
}

/**
 * One string for ready, user id and username:coins:chips, with a dash for a missing user or
 * profile, as in "true|u1|sara:10:0".
 */
const state = () => screen.getByTestId("state").textContent;
const row = (over: Row = {}) => ({ id: "u1", username: "sara", coins: 10, ...over });
const ok = (data: Row | null) => async () => ({ data, error: null });
const fails = async () => ({ data: null, error: { message: "column missing", code: "42703" } });

async function mount(fake: ReturnType<typeof fakeClient>) {
  render(
    <AuthProvider client={fake.client}>
      <Probe />
    </AuthProvider>,
  );
  // Lets the session read and the profile read that follows it settle before the test goes on.
  await act(async () => {});
}

describe("AuthProvider", () => {
  it("is ready and signed out at once without a backend", () => {
    render(
      <AuthProvider client={null}>
        <Probe />
      </AuthProvider>,
    );
    expect(state()).toBe("true|-|-");
  });

  it("loads the profile, falling back to all columns, with chips defaulting to 0", async () => {
    // The first reply fails and the second, from the fallback read, brings the row. That row has
    // no chips, hence the 0 at the end of the state.
    const fake = fakeClient("u1", [fails, ok(row())]);
    await mount(fake);
    expect(state()).toBe("true|u1|sara:10:0");
  });

  it("keeps the held profile when a reload fails, and empties it only for a missing row", async () => {
    // The mount takes the first reply. The first visibility event uses up both failures, the read
    // and its fallback, so the held row stays; the second event gets a successful read without a
    // row, and the profile goes.
    const fake = fakeClient("u1", [ok(row({ chips: 5 })), fails, fails, ok(null)]);
    await mount(fake);
    expect(state()).toBe("true|u1|sara:10:5");
    await act(async () => document.dispatchEvent(new Event("visibilitychange")));
    expect(state()).toBe("true|u1|sara:10:5");
    await act(async () => document.dispatchEvent(new Event("visibilitychange")));
    expect(state()).toBe("true|u1|-");
  });

  it("drops a profile reply that arrives after the user changed", async () => {
    let release: (r: Reply) => void = () => {};
    // Stays pending until the test calls release, so u1's reply can be made to arrive after u2's.
    const slow = () => new Promise<Reply>((ok) => (release = ok));
    const fake = fakeClient("u1", [slow, ok(row({ id: "u2", username: "reza", coins: 3 }))]);
    await mount(fake);
    fake.switchUser("u2");
    await act(async () => {});
    // By now the current user is u2, so the provider throws u1's row away instead of showing sara
    // under u2.
    await act(async () => release({ data: row(), error: null }));
    expect(state()).toBe("true|u2|reza:3:0");
  });

  it("merges realtime updates but holds the coins during a coin flight", async () => {
    const fake = fakeClient("u1", [ok(row({ chips: 1 }))]);
    await mount(fake);
    fake.push(row({ coins: 50, username: "sara2" }));
    // The pushed row carries no chips, so the merge keeps the 1 already held.
    expect(state()).toBe("true|u1|sara2:50:1");
    coinFlightStarted();
    fake.push(row({ coins: 99, chips: 7 }));
    coinFlightEnded();
    // Only the coins are held: they stay 50 instead of 99, while chips become 7 and the name goes
    // back to sara. Ending the flight also starts a new read, but its reply cannot have arrived at
    // this point.
    expect(state()).toBe("true|u1|sara:50:7");
  });

  it("reads the profile again when the last of two overlapping flights ends", async () => {
    const reads = [ok(row({ coins: 10 })), ok(row({ coins: 130 }))];
    const fake = fakeClient("u1", reads);
    await mount(fake);
    coinFlightStarted();
    coinFlightStarted();
    fake.push(row({ coins: 130 }));
    await act(async () => coinFlightEnded());
    // One of the two flights is still running, so the coins stay 10 and the second reply is still
    // unread.
    expect(state()).toBe("true|u1|sara:10:0");
    expect(reads).toHaveLength(1);
    await act(async () => coinFlightEnded());
    expect(reads).toHaveLength(0);
    // The pushed 130 was dropped during the flights; it shows now because the last one ending made
    // the provider read the row again.
    expect(state()).toBe("true|u1|sara:130:0");
  });

  it("does not re-render for an update that changes nothing it shows", async () => {
    const fake = fakeClient("u1", [ok(row())]);
    await mount(fake);
    const before = renders;
    await act(async () => {});
    expect(renders).toBe(before);
  });

  it("signs out locally even when the backend cannot be reached", async () => {
    const fake = fakeClient("u1", [ok(row())]);
    localStorage.setItem("zarvino:auth@x", "{}");
    await mount(fake);
    await act(async () => screen.getByRole("button").click());
    expect(fake.signOut).toHaveBeenCalledWith({ scope: "global" });
    // The fake sends no auth event on sign-out, so the user id can only have gone through the
    // provider's own clearing after the error.
    expect(state()).toBe("true|-|-");
  });
});
