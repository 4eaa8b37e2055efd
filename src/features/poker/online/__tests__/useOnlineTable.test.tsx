// @vitest-environment happy-dom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cloneTable } from "../../engine/table";
import { dealt, seatedTable } from "../../engine/testing";
import type { TableState } from "../../engine/types";
import { PokerError, resetPokerClock } from "../../source";
import type { PokerReply, PokerRequest } from "../pokerTypes";
import type { RoomChannelHandlers } from "../tableRows";

const NOW = 1_000_000;

/**
 * Vitest moves mock factories above the imports, so the values they share must be created by
 * vi.hoisted. Tests replace the fields of this object, never the object itself, and the mocks look
 * the fields up on each call.
 */
const h = vi.hoisted(() => ({
  auth: { userId: "p0" as string | null, refreshProfile: (() => Promise.resolve()) as () => Promise<void> },
  invoke: null as unknown as (r: PokerRequest) => Promise<PokerReply>,
  readRoom: null as unknown as (id: string) => Promise<{ state: unknown; name: string } | null>,
  readHoleCards: null as unknown as (id: string, user: string) => Promise<unknown>,
  channels: [] as { roomId: string; handlers: RoomChannelHandlers; removed: boolean }[],
}));

// Read on every render, so assigning a new h.auth and rerendering changes the signed-in player.
vi.mock("../../../../lib/auth/authContext", () => ({ useAuth: () => h.auth }));
vi.mock("../invokePoker", () => ({ invokePoker: (r: PokerRequest) => h.invoke(r) }));
vi.mock("../tableRows", () => ({
  readRoom: (id: string) => h.readRoom(id),
  readHoleCards: (id: string, user: string) => h.readHoleCards(id, user),
  // Records each opened channel so a test can push through its handlers. Cleanup only marks the
  // entry as removed; the handlers stay callable, which lets a test imitate a push that arrives
  // after the switch.
  openRoomChannel: async (roomId: string, handlers: RoomChannelHandlers) => {
    const entry = { roomId, handlers, removed: false };
    h.channels.push(entry);
    return () => {
      entry.removed = true;
    };
  },
}));

const { useOnlineTable, LEAVE_REFRESH_MS } = await import("../useOnlineTable");

/** A waiting table with the given seq; "p0" hosts and sits at seat 0. */
function waiting(seq: number, change: (s: TableState) => void = () => {}): TableState {
  const s = cloneTable(seatedTable({ stacks: [1000, 1000, null] }));
  s.seq = seq;
  change(s);
  return s;
}

/** A running hand of humans p0 and p1 and a bot, the bot to act with its deadline 2 s ahead. */
function botToAct(seq: number, handNo = 1): TableState {
  const { state } = dealt({ stacks: [1000, 1000, 1000], bots: [2] });
  const s = cloneTable(state);
  // A set seq and hand number let a test decide whether this state beats the held one and which
  // card row belongs to it.
  s.seq = seq;
  s.handNo = handNo;
  s.toAct = 2;
  // Uses the fake clock's current time, so a state built later in a test still has its deadline 2
  // s ahead of that moment.
  s.deadline = Date.now() + 2000;
  return s;
}

/**
 * Rooms are keyed by join code, while later requests find them by room id. The list of requests
 * holds what the hook sent, in order.
 */
type Server = { rooms: Record<string, { roomId: string; state: TableState }>; requests: PokerRequest[] };

/**
 * Connects the mocked calls to a small in-memory server. Rooms are looked up on each call, so a
 * test changes what the server holds by assigning a new state. The extra callback may add reply
 * fields for a request or throw to refuse it.
 */
function serve(
  server: Server,
  extra: (r: PokerRequest) => Partial<PokerReply> | undefined = () => undefined,
) {
  h.invoke = async (r) => {
    // Recorded before anything can throw, so refused requests appear in the list too.
    server.requests.push(r);
    const more = extra(r);
    if (r.action === "join") {
      const room = server.rooms[r.code];
      if (!room) throw new PokerError("no_room");
      // The extra fields are spread last, so they override the defaults, such as a watching reason
      // in place of null.
      return { ok: true, roomId: room.roomId, state: room.state, watching: null, ...more };
    }
    // Not every request type has a room id, so the `in` check comes before the comparison. An
    // unknown room answers with a null state instead of an error.
    const room = Object.values(server.rooms).find((x) => "roomId" in r && x.roomId === r.roomId);
    return { ok: true, state: room?.state ?? null, ...more };
  };
  h.readRoom = async (id) => {
    const room = Object.values(server.rooms).find((x) => x.roomId === id);
    return room ? { state: room.state, name: `Room ${id}` } : null;
  };
}

/**
 * Lets pending promises and zero-delay timers finish without moving the clock, inside act so that
 * React applies the resulting updates.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Moves the fake clock and runs the timers and promises that fall due on the way, with React
 * updates applied before it returns.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

let server: Server;
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // Removes the random spread from tick delays, so a tick can be expected at an exact millisecond.
  vi.spyOn(Math, "random").mockReturnValue(0);
  // The clock offset is shared module state and would otherwise carry over from one test to the
  // next.
  resetPokerClock();
  h.auth = { userId: "p0", refreshProfile: vi.fn(() => Promise.resolve()) };
  h.channels = [];
  h.readHoleCards = async () => null;
  server = { rooms: {}, requests: [] };
  serve(server);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("joining", () => {
  it("keeps the room, reads its name, follows room:<id> and re-reads once subscribed", async () => {
    server.rooms.ABC123 = { roomId: "r1", state: waiting(3) };
    const reads: string[] = [];
    h.readHoleCards = async (id, user) => {
      reads.push(`${id}/${user}`);
      return null;
    };
    const { result } = renderHook(() => useOnlineTable("ABC123"));
    // Checked before any promise has settled, so this is what the first render shows.
    expect(result.current.status).toBe("loading");
    await settle();
    expect(result.current).toMatchObject({
      status: "ready",
      roomId: "r1",
      code: "ABC123",
      name: "Room r1",
      mySeat: 0,
      isHost: true,
      local: false,
      watching: null,
    });
    expect(h.channels.map((c) => c.roomId)).toEqual(["r1"]);
    // No time has passed since the join, and the fetch loop's first try comes only after 500 ms,
    // so the single read recorded below comes from this subscription.
    act(() => h.channels[0].handlers.onSubscribed());
    await settle();
    expect(reads).toEqual(["r1/p0"]);
  });

  // Only no_room counts as not found. An error that is no PokerError is reported as "network", so
  // its own message doesn't reach the page.
  it.each([
    ["no_room", new PokerError("no_room"), "notFound", "no_room"],
    ["a transport failure", new PokerError("network"), "error", "network"],
    ["a failure that is no PokerError", new TypeError("boom"), "error", "network"],
  ])("answers %s with its failure status", async (_, failure, status, error) => {
    h.invoke = async () => {
      throw failure;
    };
    const { result } = renderHook(() => useOnlineTable("ABC123"));
    await settle();
    expect([result.current.status, result.current.error]).toEqual([status, error]);
    // A failed join gives no room id to follow, so no channel may be opened.
    expect(h.channels).toEqual([]);
  });

  it("watches with the reason the join gave and refreshes the bank after a cash join", async () => {
    const cash = waiting(1, (s) => {
      s.settings.mode = "cash";
      s.settings.stake = "bronze";
      // Hands p0's seat to another user, so the player is found in no seat and mySeat becomes -1.
      s.seats[0]!.userId = "someone";
    });
    server.rooms.CASH01 = { roomId: "r9", state: cash };
    serve(server, (r) => (r.action === "join" ? { watching: "not_enough_chips" } : undefined));
    const { result } = renderHook(() => useOnlineTable("CASH01"));
    await settle();
    expect(result.current.mySeat).toBe(-1);
    expect(result.current.watching).toBe("not_enough_chips");
    expect(h.auth.refreshProfile).toHaveBeenCalledTimes(1);
  });
});

describe("the newest state", () => {
  it("drops a push older than an action's reply and lets an equal seq replace it", async () => {
    server.rooms.ABC123 = { roomId: "r1", state: waiting(40) };
    const { result } = renderHook(() => useOnlineTable("ABC123"));
    await settle();
    // Only the server's copy changes here; the hook learns of seq 42 through the reply to start.
    server.rooms.ABC123.state = waiting(42);
    await act(() => result.current.start());
    expect(result.current.state?.seq).toBe(42);
    // A push that was overtaken by the reply: 41 is below the held 42 and must not turn the table
    // back.
    act(() => h.channels[0].handlers.onState(waiting(41)));
    expect(result.current.state?.seq).toBe(42);
    // The changed name makes this a different state with the same seq, and the identity check
    // below shows that it took over.
    const same = waiting(42, (s) => (s.seats[1]!.name = "pushed"));
    act(() => h.channels[0].handlers.onState(same));
    expect(result.current.state).toBe(same);
  });

  it("re-reads the table when the page becomes visible again", async () => {
    server.rooms.ABC123 = { roomId: "r1", state: waiting(1) };
    const { result } = renderHook(() => useOnlineTable("ABC123"));
    await settle();
    // Nothing is pushed for this change, so seq 9 can only come from the re-read.
    server.rooms.ABC123.state = waiting(9);
    // The event carries no visibility of its own; the value is read from the document, so the
    // getter is mocked before dispatching.
    vi.spyOn(document, "visibilityState", "get").mockReturnValue("visible");
    await act(async () => {
      document.dispatchEvent(new Event("visibilitychange"));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(result.current.state?.seq).toBe(9);
  });
});

describe("a new code or player", () => {
  it("starts from nothing: state, cards, room, the seq rule and the ticks of the old table", async () => {
    server.rooms.AAAAAA = { roomId: "rA", state: botToAct(42) };
    server.rooms.BBBBBB = { roomId: "rB", state: waiting(3) };
    h.readHoleCards = async (id) => (id === "rA" ? { hand_no: 1, cards: ["As", "Ad"] } : null);
    const { result, rerender } = renderHook(({ code }) => useOnlineTable(code), {
      initialProps: { code: "AAAAAA" },
    });
    await settle();
    // The first card fetch comes 500 ms after the loop starts.
    await advance(500);
    expect(result.current.myCards).toEqual(["As", "Ad"]);
    const oldChannel = h.channels[0];

    rerender({ code: "BBBBBB" });
    // Checked straight after the rerender, before the new join answers, so the old table is never
    // shown under the new code.
    expect(result.current).toMatchObject({ status: "loading", state: null, roomId: null, myCards: null });
    await settle();
    // seq 3 of the new table is taken although 42 was held before
    expect(result.current).toMatchObject({ status: "ready", roomId: "rB" });
    expect(result.current.state?.seq).toBe(3);
    expect(oldChannel.removed).toBe(true);
    // Seq 50 would beat the held 3, so the seq rule alone can't reject this push; it must be
    // ignored because its channel belongs to the old table.
    act(() => oldChannel.handlers.onState(botToAct(50)));
    expect(result.current.state?.seq).toBe(3);

    // Emptied so that only requests sent after the switch are counted.
    server.requests.length = 0;
    // Long enough for the old chain to show itself: its first tick was due 3500 ms after the join,
    // and the last of its five 12 s later.
    await advance(20_000);
    expect(server.requests.filter((r) => "roomId" in r && r.roomId === "rA")).toEqual([]);
  });

  it("ignores the old table's join reply when it comes after the switch", async () => {
    // Keeps the old join's resolver, so the test can answer it after the new table is ready.
    let answerOld: (reply: PokerReply) => void = () => {};
    h.invoke = (r) =>
      r.action === "join" && r.code === "AAAAAA"
        ? new Promise((resolve) => {
            answerOld = resolve;
          })
        : Promise.resolve({ ok: true, roomId: "rB", state: waiting(3), watching: null });
    const { result, rerender } = renderHook(({ code }) => useOnlineTable(code), {
      initialProps: { code: "AAAAAA" },
    });
    rerender({ code: "BBBBBB" });
    await settle();
    // Both values would show if the late reply were taken: 99 beats 3, and the watching reason
    // would replace null.
    await act(async () => answerOld({ ok: true, roomId: "rA", state: waiting(99), watching: "table_full" }));
    await settle();
    expect(result.current).toMatchObject({ roomId: "rB", watching: null });
    expect(result.current.state?.seq).toBe(3);
  });

  it("joins again for another player and drops the first player's cards", async () => {
    server.rooms.ABC123 = { roomId: "r1", state: botToAct(5) };
    h.readHoleCards = async (_id, user) => (user === "p0" ? { hand_no: 1, cards: ["Kc", "Kd"] } : null);
    const { result, rerender } = renderHook(() => useOnlineTable("ABC123"));
    await settle();
    await advance(500);
    expect(result.current.myCards).toEqual(["Kc", "Kd"]);
    // A new object with another user id stands for a change of player while the code stays the
    // same.
    h.auth = { ...h.auth, userId: "p1" };
    rerender();
    // The cards must vanish in the same render as the change, before the second join answers.
    expect(result.current.myCards).toBeNull();
    await settle();
    expect(result.current.mySeat).toBe(1);
    // Gives the new player's first card fetch time to run; it finds no row, so the first player's
    // cards must not come back.
    await advance(500);
    expect(result.current.myCards).toBeNull();
    expect(server.requests.filter((r) => r.action === "join")).toHaveLength(2);
  });
});

describe("ticks", () => {
  it("ticks 3.5 s after a bot's deadline 2 s ahead, with the room id", async () => {
    server.rooms.ABC123 = { roomId: "r1", state: botToAct(5) };
    renderHook(() => useOnlineTable("ABC123"));
    await settle();
    // The deadline is 2000 ms ahead and a bot's turn adds 1500 ms of slack, so the tick is due at
    // exactly 3500.
    await advance(3499);
    expect(server.requests.filter((r) => r.action === "tick")).toEqual([]);
    await advance(1);
    expect(server.requests.filter((r) => r.action === "tick")).toEqual([{ action: "tick", roomId: "r1" }]);
  });

  it("re-arms on a new state and stops the old chain", async () => {
    server.rooms.ABC123 = { roomId: "r1", state: botToAct(5) };
    const { result } = renderHook(() => useOnlineTable("ABC123"));
    await settle();
    await advance(3000);
    const later = botToAct(6);
    // This deadline falls at 13,000 ms, so the new chain first ticks at 14,500. The old one would
    // have ticked at 3500, inside the 5 s waited below.
    later.deadline = Date.now() + 10_000;
    act(() => h.channels[0].handlers.onState(later));
    await advance(5000);
    expect(server.requests.filter((r) => r.action === "tick")).toEqual([]);
    expect(result.current.state?.seq).toBe(6);
  });
});

describe("hole cards", () => {
  it("fetches until the row of this hand arrives, then stops", async () => {
    // no deadline, so no tick re-reads the row meanwhile
    const state = botToAct(5, 3);
    state.deadline = null;
    server.rooms.ABC123 = { roomId: "r1", state };
    const times: number[] = [];
    h.readHoleCards = async () => {
      // Calls one and two, at 500 and 1100 ms, answer with hand 2 while the table is at hand 3.
      // The third, at 2300, brings the right hand.
      times.push(Date.now() - NOW);
      // the previous hand's row first, then this hand's
      return times.length < 3 ? { hand_no: 2, cards: ["2c", "2d"] } : { hand_no: 3, cards: ["Ah", "Kh"] };
    };
    const { result } = renderHook(() => useOnlineTable("ABC123"));
    await settle();
    await advance(1100);
    expect(result.current.myCards).toBeNull();
    await advance(1200);
    expect(result.current.myCards).toEqual(["Ah", "Kh"]);
    // Without a stop after the matching row, the loop would go on to its eighth fetch within this
    // time.
    await advance(60_000);
    expect(times).toEqual([500, 1100, 2300]);
  });

  it("takes a pushed row only when it is the player's own", async () => {
    server.rooms.ABC123 = { roomId: "r1", state: botToAct(5) };
    const { result } = renderHook(() => useOnlineTable("ABC123"));
    await settle();
    // The hand number matches, so the user id is the only thing that rules this row out.
    act(() => h.channels[0].handlers.onCards({ user_id: "p1", hand_no: 1, cards: ["Qs", "Qd"] }));
    expect(result.current.myCards).toBeNull();
    act(() => h.channels[0].handlers.onCards({ user_id: "p0", hand_no: 1, cards: ["Js", "Jd"] }));
    expect(result.current.myCards).toEqual(["Js", "Jd"]);
  });
});

describe("actions", () => {
  function cashTable(): TableState {
    return waiting(2, (s) => {
      s.settings.mode = "cash";
      s.settings.stake = "bronze";
    });
  }

  it("refreshes the bank 800 ms after leaving a cash table, even after the page is gone", async () => {
    server.rooms.CASH01 = { roomId: "r1", state: cashTable() };
    const { result, unmount } = renderHook(() => useOnlineTable("CASH01"));
    await settle();
    const refresh = h.auth.refreshProfile as ReturnType<typeof vi.fn>;
    // Joining a cash table already refreshed the bank once; clearing the count leaves only what
    // the leave causes.
    refresh.mockClear();
    await act(() => result.current.leave());
    // The timer must outlive the hook, so cleanup on unmount may not cancel it.
    unmount();
    await advance(LEAVE_REFRESH_MS - 1);
    expect(refresh).not.toHaveBeenCalled();
    await advance(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("answers the chips a rebuy added and refreshes the bank whether it worked or not", async () => {
    server.rooms.CASH01 = { roomId: "r1", state: cashTable() };
    // Both variables are read when a rebuy arrives, so the test can change the next answer without
    // setting up the server again.
    let added: number | undefined = 150_000;
    let refuse = false;
    serve(server, (r) => {
      if (r.action !== "rebuy") return undefined;
      if (refuse) throw new PokerError("not_enough_chips");
      return { added };
    });
    const { result } = renderHook(() => useOnlineTable("CASH01"));
    await settle();
    const refresh = h.auth.refreshProfile as ReturnType<typeof vi.fn>;
    refresh.mockClear();
    await expect(result.current.rebuy?.()).resolves.toBe(150_000);
    // A reply without an amount must come out as 0, not undefined.
    added = undefined;
    await expect(result.current.rebuy?.()).resolves.toBe(0);
    refuse = true;
    await expect(result.current.rebuy?.()).rejects.toMatchObject({ code: "not_enough_chips" });
    // One refresh for each of the three rebuys, including the refused one.
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it("sends each request with the room id and lets the failure reach the caller", async () => {
    server.rooms.ABC123 = { roomId: "r1", state: waiting(1) };
    serve(server, (r) => {
      if (r.action === "kick") throw new PokerError("kick_self");
      return undefined;
    });
    const { result } = renderHook(() => useOnlineTable("ABC123"));
    await settle();
    await act(() => result.current.addBot("hard"));
    await act(() => result.current.gift("all", "tea"));
    await expect(result.current.kick(0)).rejects.toMatchObject({ code: "kick_self" });
    // The first request is the join, so it is skipped. The gift was sent without an amount, which
    // goes out as 0.
    expect(server.requests.slice(1)).toEqual([
      { action: "addBot", level: "hard", roomId: "r1" },
      { action: "gift", to: "all", item: "tea", amount: 0, roomId: "r1" },
      { action: "kick", seat: 0, roomId: "r1" },
    ]);
  });
});
