// @vitest-environment happy-dom
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BotRequest } from "../practice/botMessages";
import { parsePracticeQuery } from "../practice/practiceOptions";
import { SEED_GLOBAL } from "../practice/practiceRandom";
import { type BotAsk, connectBotWorker } from "../practice/useBotWorker";
import { usePracticeTable, WORKER_GRACE_MS } from "../practice/usePracticeTable";

// The fake clock and the seed are global, so both are undone here to keep them out of the next
// test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete (globalThis as Record<string, unknown>)[SEED_GLOBAL];
});

/** A stand-in worker: records requests, answers when told to. */
class FakeWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  sent: BotRequest[] = [];
  terminated = false;
  /**
   * Requests are only stored, so a test decides when, in what order and whether each is answered.
   */
  postMessage(request: BotRequest) {
    this.sent.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: unknown) {
    this.onmessage?.({ data } as MessageEvent);
  }
}

/**
 * The fake worker never looks inside the state, so an empty object will do; the never cast lets it
 * pass for any parameter type.
 */
const state = {} as never;

describe("connectBotWorker", () => {
  it("numbers the requests from 1 and resolves each with the reply of its id", async () => {
    const fake = new FakeWorker();
    const { ask } = connectBotWorker(fake as unknown as Worker);
    const first = ask(state, ["As", "Kd"], 1);
    const second = ask(state, ["2c", "2d"], 2);
    expect(fake.sent.map((r) => r.id)).toEqual([1, 2]);
    // Answered in reverse order, so the test fails if replies are matched by arrival and not by
    // id.
    fake.reply({ id: 2, action: { type: "fold" } });
    fake.reply({ id: 1, action: { type: "call" } });
    // No request has id 7, so this reply must be ignored and must not disturb the others.
    fake.reply({ id: 7, action: { type: "check" } });
    await expect(first).resolves.toEqual({ type: "call" });
    await expect(second).resolves.toEqual({ type: "fold" });
  });

  it.each(["onerror", "onmessageerror"] as const)(
    "a worker %s answers every pending request with null",
    async (event) => {
      const fake = new FakeWorker();
      const { ask } = connectBotWorker(fake as unknown as Worker);
      const pending = ask(state, [], 1);
      fake[event]?.();
      await expect(pending).resolves.toBeNull();
      // A worker that failed once is shut down and not used again.
      expect(fake.terminated).toBe(true);
      // Afterwards the page decides at once.
      await expect(ask(state, [], 1)).resolves.toBeNull();
    },
  );

  it("without a worker every request is null at once, and stop drops what is pending", async () => {
    await expect(connectBotWorker(null).ask(state, [], 1)).resolves.toBeNull();
    const fake = new FakeWorker();
    const { ask, stop } = connectBotWorker(fake as unknown as Worker);
    const pending = ask(state, [], 1);
    stop();
    // Stopping settles the promise with null; left pending, it would keep its caller waiting
    // forever.
    await expect(pending).resolves.toBeNull();
  });
});

describe("usePracticeTable with a silent worker", () => {
  it("decides with the page's policy 2 s past the deadline, so the table keeps playing", async () => {
    vi.useFakeTimers();
    (globalThis as Record<string, unknown>)[SEED_GLOBAL] = 11;
    const asked: number[] = [];
    // Notes the seat and never settles, so the table gets neither a move nor a null and only its
    // own timer can help.
    const silent: BotAsk = (_s, _h, seat) => {
      asked.push(seat);
      return new Promise(() => {});
    };
    const options = parsePracticeQuery("?bots=normal,normal", null, "You");
    const { result } = renderHook(() => usePracticeTable(options, silent));
    // Fold the player's own turns so the bots keep acting.
    const playUntilBotTurn = async () => {
      for (let i = 0; i < 40; i++) {
        // Read afresh on each pass, since every move replaces the state.
        const s = result.current.state;
        if (s.phase !== "playing") return;
        if (!s.handOver && s.toAct === 0) await act(() => result.current.act({ type: "fold" }));
        else if (!s.handOver && s.toAct !== null) return;
        else await act(() => vi.advanceTimersByTimeAsync(11000));
      }
    };
    await playUntilBotTurn();
    const before = result.current.state;
    expect(before.toAct).not.toBe(0);
    const due = (before.deadline ?? 0) - Date.now();
    // Just 100 ms past the deadline the grace period is still running, so seq must not have moved.
    await act(() => vi.advanceTimersByTimeAsync(due + 100));
    expect(result.current.state.seq).toBe(before.seq);
    // The rest of the grace period passes here, and the page then decides for the bot.
    await act(() => vi.advanceTimersByTimeAsync(WORKER_GRACE_MS));
    expect(result.current.state.seq).toBeGreaterThan(before.seq);
    // Shows that the worker really was asked, so the move came from the fallback after a silent
    // worker.
    expect(asked.length).toBeGreaterThan(0);
  });

  it("uses the worker's move when it answers for the current state", async () => {
    vi.useFakeTimers();
    (globalThis as Record<string, unknown>)[SEED_GLOBAL] = 11;
    // Answers every request with a fold, a move the log check below can recognise.
    const folds: BotAsk = () => Promise.resolve({ type: "fold" });
    const options = parsePracticeQuery("?bots=normal", null, "You");
    const { result } = renderHook(() => usePracticeTable(options, folds));
    // Calls for the player until the turn passes on, with at most 20 tries. With one bot, that
    // turn must be seat 1's.
    for (let i = 0; i < 20 && result.current.state.toAct === 0; i++) {
      await act(() => result.current.act({ type: "call" }));
    }
    const s = result.current.state;
    expect(s.toAct).toBe(1);
    // Moves just past the bot's deadline but not through the grace period, so the fold comes from
    // the worker's answer.
    await act(() => vi.advanceTimersByTimeAsync((s.deadline ?? 0) - Date.now() + 100));
    const last = result.current.state.log.at(-1);
    expect(last).toMatchObject({ seat: 1, type: "fold" });
  });

  it("rejects a refused move and keeps the state", async () => {
    const options = parsePracticeQuery("?bots=normal", null, "You");
    const { result } = renderHook(() => usePracticeTable(options, () => Promise.resolve(null)));
    const before = result.current.state;
    // Holds 1 when the player is to act and 0 otherwise. No seed is set in this test, so it covers
    // both openings: a raise to 1 is refused for its amount, and a fold out of turn is refused for
    // the turn.
    const seat = before.toAct === 0 ? 1 : 0;
    if (seat === 1)
      await expect(result.current.act({ type: "raise", to: 1 })).rejects.toMatchObject({
        code: "bad_amount",
      });
    else await expect(result.current.act({ type: "fold" })).rejects.toMatchObject({ code: "not_your_turn" });
    // Compares identity, so a refused move must leave the very same state object and not an equal
    // copy.
    expect(result.current.state).toBe(before);
  });
});
