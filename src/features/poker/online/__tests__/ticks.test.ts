/*
 * Checks the timing of two bounded retry loops: the tick chain that nudges the server once a
 * deadline has passed, and the loop that fetches hole cards. Pure functions give the delays and
 * are tested with fixed clocks and random values. The loops themselves run on fake timers and log
 * the millisecond of each call, so the expected lists are exact schedules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cloneTable } from "../../engine/table";
import { dealt } from "../../engine/testing";
import type { TableState } from "../../engine/types";
import { cardFetchDelay, MAX_CARD_FETCHES, startCardFetchLoop } from "../holeCardLoop";
import { MAX_TICKS, startTickChain, tickDelay, tickKey } from "../ticks";

const NOW = 1_000_000;

/** A running hand, seat 0 a human and seat 1 a bot; `toAct` chosen by the caller. */
function table(toAct: number, change: (s: TableState) => void = () => {}): TableState {
  const { state } = dealt({ stacks: [1000, 1000, 1000], bots: [1] });
  const s = cloneTable(state);
  s.toAct = toAct;
  // With the deadline 2000 ms ahead, whatever an expected delay holds beyond 2000 is slack plus
  // random spread.
  s.deadline = NOW + 2000;
  change(s);
  return s;
}

describe("tick delays", () => {
  // A present human gets 60 ms of slack, so 2000 + 60 = 2060; the other cases get 1500, so 3500.
  // The random part adds up to 300 ms, which gives 2360 and 3800.
  it.each([
    ["a bot to act", table(1), 3500, 3800],
    ["a present human to act", table(0), 2060, 2360],
    ["an away human to act", table(0, (s) => (s.seats[0]!.away = true)), 3500, 3800],
    ["a human who left", table(2, (s) => (s.seats[2]!.left = true)), 3500, 3800],
    ["a finished hand", table(0, (s) => (s.handOver = true)), 3500, 3800],
  ])("with %s and the deadline 2 s ahead", (_, state, low, high) => {
    expect(tickDelay(state, NOW, () => 0)).toBe(low);
    const most = tickDelay(state, NOW, () => 0.9999);
    expect(most).toBeGreaterThan(high - 1);
    expect(most).toBeLessThanOrEqual(high);
  });

  it("never waits less than the slack for a deadline already past", () => {
    // The deadline lies 8 s in the past here, yet the wait is 60 ms, not a negative number.
    expect(tickDelay(table(0), NOW + 10_000, () => 0)).toBe(60);
  });

  it("arms nothing without a deadline or away from play", () => {
    expect(tickKey(null)).toBeNull();
    expect(tickKey(table(0, (s) => (s.deadline = null)))).toBeNull();
    expect(tickKey(table(0, (s) => (s.phase = "waiting")))).toBeNull();
    // Both the seat to act and the seq are part of the key, so a change in either one gives a
    // different key.
    expect(tickKey(table(0))).not.toEqual(tickKey(table(1)));
    expect(tickKey(table(0))).not.toEqual(tickKey(table(0, (s) => (s.seq += 1))));
  });
});

describe("the tick chain", () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  // Starts a chain whose calls are logged with their time since the start. The default arrival of
  // 0 is 1,000 s before the fake clock, so it counts as nothing having arrived.
  function chain(arrival: () => number = () => 0) {
    const calls: string[] = [];
    const cancel = startTickChain({
      delay: 2100,
      tick: async () => void calls.push(`tick@${Date.now() - NOW}`),
      reread: async () => void calls.push(`read@${Date.now() - NOW}`),
      lastArrival: arrival,
    });
    return { calls, cancel };
  }

  it("re-reads and ticks again every 3 s while nothing arrives, 5 ticks at most", async () => {
    const { calls } = chain();
    await vi.advanceTimersByTimeAsync(2099);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    // Each retry re-reads first and then ticks, 3000 ms after the last round. The first tick has
    // no re-read before it, so five ticks come with four reads.
    expect(calls).toEqual([
      "tick@2100",
      "read@5100",
      "tick@5100",
      "read@8100",
      "tick@8100",
      "read@11100",
      "tick@11100",
      "read@14100",
      "tick@14100",
    ]);
    expect(calls.filter((c) => c.startsWith("tick"))).toHaveLength(MAX_TICKS);
  });

  it("stops when a state arrived in the last 2.5 s", async () => {
    let arrived = 0;
    const { calls } = chain(() => arrived);
    await vi.advanceTimersByTimeAsync(2100);
    // The retry is due at 5100 and this arrival falls at 3100, only 2000 ms earlier, which is
    // inside the 2.5 s window.
    arrived = Date.now() + 1000; // a push 1 s after the tick
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual(["tick@2100"]);
  });

  it("keeps going when the only state came more than 2.5 s before the retry", async () => {
    let arrived = 0;
    const { calls } = chain(() => arrived);
    await vi.advanceTimersByTimeAsync(2100);
    arrived = Date.now() + 400; // 2.6 s before the retry at 5100
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toEqual(["tick@2100", "read@5100", "tick@5100"]);
  });

  it("sends nothing once cancelled", async () => {
    const { calls, cancel } = chain();
    await vi.advanceTimersByTimeAsync(2100);
    cancel();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual(["tick@2100"]);
  });

  it("keeps retrying after failed ticks", async () => {
    let ticks = 0;
    // Both callbacks reject, so a chain that let either failure escape would end before its five
    // ticks at 0, 3, 6, 9 and 12 s.
    startTickChain({
      delay: 0,
      tick: async () => {
        ticks += 1;
        throw new Error("network");
      },
      reread: async () => {
        throw new Error("network");
      },
      lastArrival: () => 0,
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ticks).toBe(MAX_TICKS);
  });
});

describe("the hole-card fetch loop", () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  it("fetches at 500 ms, then 600, 1200, 1800 … ms apart, 8 times at most", async () => {
    const times: number[] = [];
    // The callback never cancels the loop, so only the cap on fetches can end it.
    startCardFetchLoop(async () => void times.push(Date.now() - NOW));
    await vi.advanceTimersByTimeAsync(100_000);
    // The gaps grow by 600 ms: 500 + 600 = 1100, + 1200 = 2300, + 1800 = 4100, up to + 4200 =
    // 17300.
    expect(times).toEqual([500, 1100, 2300, 4100, 6500, 9500, 13100, 17300]);
    expect(times).toHaveLength(MAX_CARD_FETCHES);
    expect(cardFetchDelay(3)).toBe(1800);
  });

  it("stops when cancelled and goes on after a failed fetch", async () => {
    const times: number[] = [];
    const cancel = startCardFetchLoop(async () => {
      times.push(Date.now() - NOW);
      throw new Error("network");
    });
    // Runs through the second fetch, which fails like the first; the third would be due at 2300.
    await vi.advanceTimersByTimeAsync(1100);
    cancel();
    await vi.advanceTimersByTimeAsync(100_000);
    expect(times).toEqual([500, 1100]);
  });
});
