// @vitest-environment happy-dom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BjRoomState } from "../../engine/room/types";
import { BjTableError, type BjTableReply, type BjTableRequest } from "../roomTypes";
import type { BjRoomChannelHandlers } from "../tableApi";
import { room, seat } from "./roomFixtures";

/**
 * Hoisted because vi.mock factories run before ordinary constants of this module exist. Mocks and
 * tests share this one object: a test steers the backend through answer and row, then inspects
 * requests, reads and channels.
 */
const h = vi.hoisted(() => ({
  refreshProfile: vi.fn(() => Promise.resolve()),
  toast: vi.fn(),
  requests: [] as BjTableRequest[],
  answer: null as unknown as (r: BjTableRequest) => Promise<BjTableReply>,
  row: null as BjRoomState | null,
  reads: 0,
  channels: [] as { roomId: string; handlers: BjRoomChannelHandlers; removed: boolean }[],
}));

vi.mock("../../../../lib/auth/authContext", () => ({
  // The same refreshProfile on every render matters: the hook's join effect depends on it through
  // offer, so a new function each time would close the room and join again.
  useAuth: () => ({ userId: "me", refreshProfile: h.refreshProfile }),
}));
vi.mock("../../../../i18n/LangProvider", () => ({ useLang: () => ({ t: (key: string) => key }) }));
vi.mock("../../../../ui", () => ({ flashToast: (text: string) => h.toast(text) }));
vi.mock("../tableApi", () => ({
  bjServerNow: () => Date.now(),
  invokeBjTable: (r: BjTableRequest) => {
    // Recorded before answering, so a request whose answer throws can still be checked.
    h.requests.push(r);
    return h.answer(r);
  },
  readBjRoom: async () => {
    h.reads += 1;
    return h.row;
  },
  openBjRoomChannel: async (roomId: string, handlers: BjRoomChannelHandlers) => {
    // One object is both stored in h.channels and held by the remover, so a test can push through
    // its handlers and later see the removal.
    const entry = { roomId, handlers, removed: false };
    h.channels.push(entry);
    return () => {
      entry.removed = true;
    };
  },
}));

/**
 * Loaded once the mocks are registered, so the hook binds to the fakes above.
 */
const { useBjRoom, ROUND_REFRESH_MS } = await import("../useBjRoom");

/**
 * Seat 0 holds the player and the other six are empty, so mySeat is 0 unless `over` replaces the
 * seats.
 */
const at = (round: number, step: number, over: Partial<BjRoomState> = {}) =>
  room({ round, step, seats: [seat("me"), null, null, null, null, null, null], ...over });

/**
 * Joining passes through several awaits in a row. Draining promise turns instead of waiting on a
 * timer also works while the clock is faked.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

// The answer is not reset here, so each test must set its own before rendering. With row null a
// re-read brings nothing and the held state stays.
beforeEach(() => {
  h.requests = [];
  h.channels = [];
  h.reads = 0;
  h.row = null;
  h.toast.mockClear();
  h.refreshProfile.mockClear();
});

afterEach(() => vi.useRealTimers());

/**
 * `extra` is spread last, so for chosen requests it can replace the state or add fields such as
 * watching.
 */
function serve(state: BjRoomState, extra: (r: BjTableRequest) => Partial<BjTableReply> = () => ({})) {
  h.answer = async (r) => ({ ok: true, roomId: "room-1", state, ...extra(r) });
}

describe("following a room", () => {
  it("joins by code, follows the room's channel and never goes back to an older state", async () => {
    serve(at(2, 5));
    h.row = at(2, 4);
    const { result } = renderHook(() => useBjRoom("ABC123"));
    await flush();
    expect(h.requests[0]).toEqual({ action: "join", code: "ABC123" });
    expect(result.current.status).toBe("ready");
    expect(result.current.roomId).toBe("room-1");
    expect(result.current.mySeat).toBe(0);
    const channel = h.channels[0];
    expect(channel.roomId).toBe("room-1");

    // The subscription's re-read brings an older row: kept out.
    await act(async () => channel.handlers.onSubscribed());
    await flush();
    expect(h.reads).toBe(1);
    expect(result.current.state?.step).toBe(5);

    // Pushes out of order: 7, then 6; a later round beats any step.
    act(() => channel.handlers.onState(at(2, 7)));
    act(() => channel.handlers.onState(at(2, 6)));
    expect(result.current.state?.step).toBe(7);
    act(() => channel.handlers.onState(at(3, 1)));
    // Step 99 of round 2 still loses to step 1 of round 3, because rounds are compared first.
    act(() => channel.handlers.onState(at(2, 99)));
    expect(result.current.state).toMatchObject({ round: 3, step: 1 });
  });

  it.each([
    ["no_room", "notFound"],
    ["network", "error"],
    ["server", "error"],
  ])("reports a join failing with %s as %s", async (word, status) => {
    h.answer = async () => {
      throw new BjTableError(word);
    };
    const { result } = renderHook(() => useBjRoom("ZZZZ"));
    await flush();
    expect(result.current.status).toBe(status);
    // The join threw before the channel was opened, so there is nothing to remove either.
    expect(h.channels).toHaveLength(0);
  });

  it("removes the channel and starts over from nothing for another code", async () => {
    serve(at(1, 1));
    const { result, rerender } = renderHook(({ code }) => useBjRoom(code), {
      initialProps: { code: "AAAA" },
    });
    await flush();
    rerender({ code: "BBBB" });
    // Checked before the flush, while the second join is still unanswered: nothing of the first
    // room may show.
    expect(result.current.status).toBe("loading");
    expect(result.current.state).toBeNull();
    await flush();
    expect(h.channels[0].removed).toBe(true);
    expect(h.channels[1].removed).toBe(false);
  });

  it("ticks past the deadline and re-reads when nothing comes back", async () => {
    vi.useFakeTimers({ now: 100_000 });
    // The tick reply is a new object with the same step and deadline. It replaces the held state
    // without restarting the chain, so the retries can be observed.
    serve(at(1, 3, { phase: "betting", deadline: 101_000 }), (r) =>
      r.action === "tick" ? { state: at(1, 3, { phase: "betting", deadline: 101_000 }) } : {},
    );
    renderHook(() => useBjRoom("ABCD"));
    await flush();
    const ticks = () => h.requests.filter((r) => r.action === "tick").length;
    // The deadline is 1,000 ms away and the first tick waits 400 to 800 ms more. At 1,399 ms none
    // can have gone; at 1,800 ms it must have, whatever the random part.
    await act(() => vi.advanceTimersByTimeAsync(1_000 + 399));
    expect(ticks()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(401));
    expect(ticks()).toBe(1);
    const readsBefore = h.reads;
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(h.reads).toBe(readsBefore + 1);
    expect(ticks()).toBe(2);
  });

  it("reads the profile once per settled round, and not after the room is gone", async () => {
    vi.useFakeTimers({ now: 100_000 });
    // The join reply already shows round 4 settled and starts the refresh timer. The push at step
    // 2 is newer but of the same round, so it adds no second read.
    serve(at(4, 1, { phase: "done" }));
    const { unmount } = renderHook(() => useBjRoom("ABCD"));
    await flush();
    act(() => h.channels[0].handlers.onState(at(4, 2, { phase: "done" })));
    await act(() => vi.advanceTimersByTimeAsync(ROUND_REFRESH_MS));
    expect(h.refreshProfile).toHaveBeenCalledTimes(1);
    // Round 5 starts a new timer, which the unmount must cancel; the count therefore stays at 1
    // after twice the wait.
    act(() => h.channels[0].handlers.onState(at(5, 9, { phase: "done" })));
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(ROUND_REFRESH_MS * 2));
    expect(h.refreshProfile).toHaveBeenCalledTimes(1);
  });
});

describe("a room's intents", () => {
  it("sends them with the room id, and after a refusal toasts its text and re-reads", async () => {
    serve(at(1, 1, { phase: "betting" }));
    const { result } = renderHook(() => useBjRoom("ABCD"));
    await flush();
    await act(() => result.current.bet({ main: 1_000, pp: 0, t213: 0 }));
    expect(h.requests.at(-1)).toEqual({
      action: "bet",
      roomId: "room-1",
      bets: { main: 1_000, pp: 0, t213: 0 },
    });
    // This read comes from the bet itself, which asks for a profile refresh once its request ends.
    expect(h.refreshProfile).toHaveBeenCalledTimes(1);

    h.answer = async () => {
      throw new BjTableError("already_bet");
    };
    // The refused request carries no state, so reaching step 8 proves that the row was read again.
    h.row = at(1, 8, { phase: "betting" });
    await act(() => result.current.move("hit"));
    await flush();
    expect(h.requests.at(-1)).toEqual({ action: "act", roomId: "room-1", move: "hit" });
    expect(h.toast).toHaveBeenCalledWith("bjt.errAlreadyBet");
    expect(result.current.state?.step).toBe(8);
    expect(result.current.busy).toBe(false);
  });

  it("sits through a join with the seat, and tells why when the reply still watches", async () => {
    // Only the join that names seat 2 gets a reason. The reply is still a success, so this covers
    // the toast outside the error path.
    serve(room({ round: 1, step: 1 }), (r) =>
      r.action === "join" && r.seat === 2 ? { watching: "not_enough_chips" } : {},
    );
    const { result } = renderHook(() => useBjRoom("ABCD"));
    await flush();
    expect(result.current.mySeat).toBe(-1);
    await act(() => result.current.sit(2));
    expect(h.requests.at(-1)).toEqual({ action: "join", code: "ABCD", seat: 2 });
    expect(h.toast).toHaveBeenCalledWith("bj.errChips");
    expect(result.current.watching).toBe("not_enough_chips");
  });

  it("counts a player who left as watching at once", async () => {
    // The seat stays in the array, marked as left, and findMySeat skips it: mySeat goes from 0 to
    // -1 although the round is still being played.
    serve(at(2, 1, { phase: "playing" }), (r) =>
      r.action === "leave"
        ? {
            state: at(2, 2, {
              phase: "playing",
              seats: [seat("me", { left: true }), null, null, null, null, null, null],
            }),
          }
        : {},
    );
    const { result } = renderHook(() => useBjRoom("ABCD"));
    await flush();
    expect(result.current.mySeat).toBe(0);
    await act(() => result.current.leave());
    expect(result.current.mySeat).toBe(-1);
  });
});
