// @vitest-environment happy-dom
import { act, render, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeBackend, fail, friend, invite, ok } from "./fakeBackend";

/**
 * Created with `vi.hoisted` because the mock factory below runs before ordinary module code. The
 * client is looked up on each call, so the backend that `beforeEach` installs is the one the hook
 * receives.
 */
const h = vi.hoisted(() => ({ backend: null as unknown as { client: unknown } }));
vi.mock("../../../lib/backend/client", () => ({
  getBackendClient: async () => h.backend.client,
}));

/**
 * Imported after the mock is in place, so the hook's client comes from the fake backend.
 */
const { useFriendsState, FRIENDS_POLL_MS } = await import("../useFriendsState");
const { useFriends } = await import("../FriendsContext");

let backend: FakeBackend;

/**
 * Exists only to call `useFriends` with no provider above it, which has to throw.
 */
function Reader() {
  useFriends();
  return null;
}

/**
 * One entry per render: the user id, the number of friends and the number of invites.
 */
type Seen = [string | null, number, number][];

/** Notes what every render of the hook shows. */
function Probe({ uid, seen }: { uid: string | null; seen: Seen }) {
  const value = useFriendsState(uid);
  // Pushed during render rather than in an effect, so even a render whose output is replaced at
  // once leaves an entry. The user-switch test depends on seeing those.
  seen.push([uid, value.friends.length, value.invites.length]);
  return null;
}

/**
 * Advancing the fake clock by 0 ms runs what is already due and lets pending promises settle,
 * while `act` applies the resulting state updates. The 30-second poll does not fire.
 */
async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * The user id is a prop of the hook, so `rerender` with another `uid` acts as a change of user or
 * a sign-out.
 */
function mount(userId: string | null) {
  return renderHook(({ uid }) => useFriendsState(uid), { initialProps: { uid: userId } });
}

/** Signed in as u1 with both first loads answered. */
async function signedIn(friends = [friend("f1")], invites = [invite("r1")]) {
  const view = mount("u1");
  // The client arrives asynchronously, so the two loads are only pending after this flush.
  // Answering before it would find nothing to answer.
  await flush();
  backend.answerAll("my_friends", ok(friends));
  backend.answerAll("my_invites", ok(invites));
  await flush();
  return view;
}

/**
 * `visibilityState` is read-only in the DOM, so it is replaced with a getter; `configurable`
 * allows later calls to replace it again. The event is sent on every call, even when the state
 * stays the same, and a later test uses that to trigger a reload.
 */
function setVisibility(state: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

// The fake clock has to be in place before the hook starts its poll. Visibility is put back
// because one test leaves the document hidden for a while, and a hidden document does not poll.
beforeEach(() => {
  vi.useFakeTimers();
  backend = new FakeBackend();
  h.backend = backend;
  setVisibility("visible");
});
afterEach(() => {
  vi.useRealTimers();
});

describe("signed out", () => {
  it("holds empty lists, asks nothing and opens no channel", async () => {
    // `loaded` stays false without a user: nothing has been asked, so the empty lists are not an
    // answer.
    const { result } = mount(null);
    await flush();
    expect(result.current).toMatchObject({ friends: [], invites: [], loaded: false });
    expect(backend.calls).toEqual([]);
    expect(backend.channels).toEqual([]);
  });

  it("refuses a reader outside the provider", () => {
    // React logs an error that a component throws while rendering; the stub keeps that expected
    // message out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow("useFriends must be used inside <FriendsProvider>");
  });
});

describe("signed in", () => {
  it("loads both lists and follows the player's rows and presence", async () => {
    const { result } = mount("u1");
    expect(result.current.loaded).toBe(false);
    await flush();
    const changes = backend.channel("friends:u1");
    // A friendship row can hold the player in either column, so the table needs one listener for
    // `user_a` and one for `user_b`. Invites live in one table per game and are filtered by their
    // receiver.
    expect(changes.listeners.map((l) => [l.type, l.filter])).toEqual([
      ["postgres_changes", { event: "*", schema: "public", table: "friendships", filter: "user_a=eq.u1" }],
      ["postgres_changes", { event: "*", schema: "public", table: "friendships", filter: "user_b=eq.u1" }],
      ["postgres_changes", { event: "*", schema: "public", table: "room_invites", filter: "to_user=eq.u1" }],
      ["postgres_changes", { event: "*", schema: "public", table: "bj_invites", filter: "to_user=eq.u1" }],
    ]);
    const presence = backend.channel("online");
    expect(presence.options).toEqual({ config: { presence: { key: "u1" } } });

    backend.answer("my_friends", ok([friend("f1")]));
    backend.answer("my_invites", ok([invite("r1")]));
    await flush();
    expect(result.current.loaded).toBe(true);
    expect(result.current.friends.map((f) => f.user_id)).toEqual(["f1"]);
    expect(result.current.invites.map((i) => i.room_id)).toEqual(["r1"]);

    // Pins the clock so the tracked timestamp can be compared exactly. Tracking begins when the
    // presence channel reports SUBSCRIBED.
    vi.setSystemTime(123_456);
    presence.status("SUBSCRIBED");
    expect(presence.tracked).toEqual([{ at: 123_456 }]);
    presence.sync(["u1", "f1", "stranger"]);
    await flush();
    expect([...result.current.online].sort()).toEqual(["f1", "stranger", "u1"]);
    const held = result.current.online;
    // The same ids in another order must keep the identical Set object; a new one would make every
    // reader render again although nobody came or went.
    presence.sync(["stranger", "f1", "u1"]);
    await flush();
    expect(result.current.online).toBe(held);
  });

  it("reloads both lists on every join of the channel, rejoins included", async () => {
    await signedIn();
    const changes = backend.channel("friends:u1");
    // Changes made while the channel was down are not pushed later, so each join reads both lists
    // again. Signing in loaded each once, so the counts are 2 after the first round and 3 after
    // the second.
    for (const round of [1, 2]) {
      changes.status("SUBSCRIBED");
      await flush();
      expect([backend.count("my_friends"), backend.count("my_invites")]).toEqual([1 + round, 1 + round]);
    }
  });

  it("reloads the list whose rows changed", async () => {
    await signedIn();
    const changes = backend.channel("friends:u1");
    // Each push starts its own load, even while an earlier one is unanswered: 1 + 2 gives 3 friend
    // loads, while invites stay at 1. The two invite tables then do the same for the invite list.
    changes.change("friendships", "user_b");
    changes.change("friendships", "user_a");
    await flush();
    expect([backend.count("my_friends"), backend.count("my_invites")]).toEqual([3, 1]);
    changes.change("room_invites", "to_user");
    changes.change("bj_invites", "to_user");
    await flush();
    expect([backend.count("my_friends"), backend.count("my_invites")]).toEqual([3, 3]);
  });

  it("counts a failed first load as loaded and keeps a held list through a failed reload", async () => {
    const { result } = mount("u1");
    await flush();
    // Only the friends load is answered, with a failure, yet `loaded` becomes true. The flag
    // follows the friends list alone, and a failed first load must not leave readers waiting for
    // good.
    backend.answer("my_friends", fail("TypeError: Failed to fetch"));
    await flush();
    expect(result.current).toMatchObject({ loaded: true, friends: [] });
    void result.current.refresh();
    await flush();
    backend.answer("my_friends", ok([friend("f1")]));
    await flush();
    void result.current.refresh();
    await flush();
    // A failed reload is no evidence that the friends are gone, so f1 from the last good load
    // stays.
    backend.answer("my_friends", fail("boom"));
    await flush();
    expect(result.current.friends.map((f) => f.user_id)).toEqual(["f1"]);
  });

  it("applies only the newest-started load of a list", async () => {
    const { result } = await signedIn([friend("f1")], []);
    void result.current.refresh(); // older
    void result.current.refresh(); // newer
    await flush();
    // Pending calls are listed in the order they started. The newer load is answered first and the
    // older one after it, so applying replies in order of arrival would end with "old".
    const [older, newer] = backend.pending.filter((p) => p.name === "my_friends");
    newer.resolve(ok([friend("new")]));
    await flush();
    older.resolve(ok([friend("old")]));
    await flush();
    expect(result.current.friends.map((f) => f.user_id)).toEqual(["new"]);
  });

  it("keeps the same list when a reload reads the same, so readers do not render again", async () => {
    const { result } = await signedIn();
    // The whole value is held, not just the list. The reload brings a new array with equal
    // content, and the hook has to return the very same object for context readers to skip
    // rendering.
    const before = result.current;
    void result.current.refresh();
    await flush();
    backend.answer("my_friends", ok([friend("f1")]));
    await flush();
    expect(result.current).toBe(before);
  });

  it("shows one invite per table", async () => {
    // Two entries share room r1. The first keeps its place and its sender, so "again" never shows.
    const { result } = await signedIn([], [invite("r1"), invite("r2"), invite("r1", { from_name: "again" })]);
    expect(result.current.invites.map((i) => [i.room_id, i.from_name])).toEqual([
      ["r1", "host_r1"],
      ["r2", "host_r2"],
    ]);
  });

  it("polls friends every 30 seconds while visible and reloads both lists on coming back", async () => {
    await signedIn();
    // Every call from here on is answered at once with an empty list, so only the call counts
    // matter. One poll makes friends 2 and leaves invites at 1, the hidden interval adds nothing,
    // and coming back adds one to both: 3 and 2.
    backend.auto = () => ok([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(FRIENDS_POLL_MS);
    });
    expect([backend.count("my_friends"), backend.count("my_invites")]).toEqual([2, 1]);
    setVisibility("hidden");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(FRIENDS_POLL_MS);
    });
    expect(backend.count("my_friends")).toBe(2);
    setVisibility("visible");
    await flush();
    expect([backend.count("my_friends"), backend.count("my_invites")]).toEqual([3, 2]);
  });
});

describe("changes of user", () => {
  it("empties the lists at once on a switch and never applies the old user's late replies", async () => {
    const view = await signedIn([friend("f1")], [invite("r1")]);
    void view.result.current.refresh();
    await flush();
    // Holds on to u1's unanswered reload so it can be answered after u2's own loads.
    const [late] = backend.pending.filter((p) => p.name === "my_friends");
    view.rerender({ uid: "u2" });
    // Checked without a flush: the lists must be empty as soon as the rerender returns, not after
    // a later reply.
    expect(view.result.current).toMatchObject({ friends: [], invites: [], loaded: false });
    await flush();
    expect(backend.channels.filter((c) => c.topic === "friends:u1")[0].removed).toBe(true);
    expect(backend.channel("friends:u2").listeners[0].filter.filter).toBe("user_a=eq.u2");
    expect(backend.channel("online").options).toEqual({ config: { presence: { key: "u2" } } });
    // u2's own loads answer first; the reload asked for u1 comes back after them.
    for (const p of backend.pending.filter((p) => p.name === "my_friends" && p !== late))
      p.resolve(ok([friend("g1")]));
    backend.answerAll("my_invites", ok([]));
    await flush();
    // This reply belongs to u1. Applying it would replace u2's friend g1 with u1's f1.
    late.resolve(ok([friend("f1")]));
    await flush();
    expect(view.result.current.friends.map((f) => f.user_id)).toEqual(["g1"]);
    expect(view.result.current.loaded).toBe(true);
  });

  it("never shows the old user's lists to a render for the new user", async () => {
    const seen: Seen = [];
    const view = render(<Probe uid="u1" seen={seen} />);
    await flush();
    backend.answerAll("my_friends", ok([friend("f1")]));
    backend.answerAll("my_invites", ok([invite("r1")]));
    await flush();
    expect(seen.at(-1)).toEqual(["u1", 1, 1]);
    view.rerender(<Probe uid="u2" seen={seen} />);
    // Collects renders for u2 that still carry any entry and expects none. Clearing the lists only
    // in an effect would let one render through as ["u2", 1, 1].
    expect(seen.filter(([uid, friends, invites]) => uid === "u2" && friends + invites > 0)).toEqual([]);
  });

  it("empties everything at sign-out and closes both channels", async () => {
    const view = await signedIn();
    view.rerender({ uid: null });
    await flush();
    expect(view.result.current).toMatchObject({ friends: [], invites: [], loaded: false });
    expect(backend.channels.every((c) => c.removed)).toBe(true);
    view.unmount();
  });
});

describe("operations", () => {
  it("sends a request, reloads friends and answers the word", async () => {
    const { result } = await signedIn([], []);
    // The request itself is answered with "accepted"; any other call, such as the reload that
    // follows, gets a list with f9.
    backend.auto = (name) => (name === "send_friend_request" ? ok("accepted") : ok([friend("f9")]));
    let reply: unknown;
    await act(async () => {
      reply = await result.current.sendRequest("sara");
    });
    expect(reply).toBe("accepted");
    // The last call is the reload of friends, so the request is the one before it.
    expect(backend.calls.at(-2)).toEqual({ name: "send_friend_request", args: { p_username: "sara" } });
    expect(result.current.friends.map((f) => f.user_id)).toEqual(["f9"]);
  });

  it.each([
    [
      "respond",
      (v: ReturnType<typeof useFriendsState>) => v.respond("f2", false),
      "respond_friend_request",
      { p_user: "f2", p_accept: false },
    ],
    ["remove", (v: ReturnType<typeof useFriendsState>) => v.remove("f2"), "remove_friend", { p_user: "f2" }],
  ])("%s throws the word and reloads nothing on failure", async (_name, run, procedure, args) => {
    const { result } = await signedIn();
    backend.auto = () => fail("no_such_request");
    let word = "";
    await act(async () => {
      // The rejection is caught inside `act`, which would otherwise reject and end the test before
      // the error word could be checked.
      await run(result.current).catch((e: Error) => {
        word = e.message;
      });
    });
    expect(word).toBe("no_such_request");
    // The failed procedure is the last call and the friends count is still 1 from signing in, so
    // no reload followed.
    expect(backend.calls.at(-1)).toEqual({ name: procedure, args });
    expect(backend.count("my_friends")).toBe(1);
  });

  it("invites through the procedure of the game", async () => {
    const { result } = await signedIn();
    backend.auto = () => ok(null);
    await act(async () => {
      // Leaving out the game selects the plain procedure, while "blackjack" selects the `bj_` one
      // with the same argument names. An invite does not alter the friends list, so the count
      // below stays at 1.
      await result.current.invite("f1", "room-a");
      await result.current.invite("f1", "room-b", "blackjack");
    });
    expect(backend.calls.slice(-2)).toEqual([
      { name: "invite_friend", args: { p_friend: "f1", p_room: "room-a" } },
      { name: "bj_invite_friend", args: { p_friend: "f1", p_room: "room-b" } },
    ]);
    expect(backend.count("my_friends")).toBe(1);
  });
});

describe("dismissInvite", () => {
  it("drops the invite at once and deletes the player's own row of its game", async () => {
    const { result } = await signedIn([], [invite("r1"), invite("b1", { game: "blackjack" }), invite("r2")]);
    // Only the room id is passed, so the table to delete from follows from the game of the held
    // invite. Both invites leave the list before any delete has been answered. Each delete is
    // narrowed by room and receiver, so other players' invites to that room stay.
    act(() => result.current.dismissInvite("b1"));
    act(() => result.current.dismissInvite("r1"));
    expect(result.current.invites.map((i) => i.room_id)).toEqual(["r2"]);
    await flush();
    expect(backend.deletes).toEqual([
      {
        table: "bj_invites",
        filters: [
          ["room_id", "b1"],
          ["to_user", "u1"],
        ],
      },
      {
        table: "room_invites",
        filters: [
          ["room_id", "r1"],
          ["to_user", "u1"],
        ],
      },
    ]);
  });

  it("is not brought back by a load that started before the delete finished", async () => {
    const { result } = await signedIn([], [invite("r1"), invite("r2")]);
    let openGate = () => {};
    // Holds the delete open, so a reload can run while the server still has the row.
    backend.deleteGate = new Promise((resolve) => {
      openGate = resolve;
    });
    act(() => result.current.dismissInvite("r1"));
    backend.channel("friends:u1").change("room_invites", "to_user"); // some other invite changed
    await flush();
    // The reply still contains r1 because the delete has not finished. The hook leaves r1 out and
    // takes the new r3, so the dismissed invite does not flash back.
    backend.answer("my_invites", ok([invite("r1"), invite("r2"), invite("r3")]));
    await flush();
    expect(result.current.invites.map((i) => i.room_id)).toEqual(["r2", "r3"]);
    openGate();
    await flush();
    backend.channel("friends:u1").change("room_invites", "to_user"); // the delete's own push
    await flush();
    backend.answer("my_invites", ok([invite("r2"), invite("r3")]));
    await flush();
    expect(result.current.invites.map((i) => i.room_id)).toEqual(["r2", "r3"]);
  });

  it("comes back with the next reload when the delete failed", async () => {
    const { result } = await signedIn([], [invite("r1")]);
    backend.deleteReply = { data: null, error: { message: "permission denied" } };
    // The invite disappears at once and the failed delete does not restore it by itself. Only the
    // next reload, which still reads r1, brings it back, so a dismissal must not hide a room for
    // good.
    act(() => result.current.dismissInvite("r1"));
    await flush();
    expect(result.current.invites).toEqual([]);
    // The document is already visible, but the event alone makes the hook reload both lists.
    setVisibility("visible");
    await flush();
    backend.answer("my_invites", ok([invite("r1")]));
    await flush();
    expect(result.current.invites.map((i) => i.room_id)).toEqual(["r1"]);
  });
});
