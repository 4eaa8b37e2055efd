/*
 * Runs the tick chain on fake timers and reads its behaviour from a log of ticks and re-reads,
 * each stamped with the milliseconds since T. The helper supplies the clock, the random number and
 * the last arrival, so each delay can be predicted exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MAX_TICKS, startBjTickChain } from "../roomTicks";

const T = 1_000_000;

beforeEach(() => vi.useFakeTimers({ now: T }));
afterEach(() => vi.useRealTimers());

type Log = string[];

function chain(log: Log, o: { deadline: number; random?: number; arrivals?: () => number; tickMs?: number }) {
  // Zero lies far before T, so no state counts as recent until arrive() is called.
  let arrived = 0;
  const cancel = startBjTickChain({
    deadline: o.deadline,
    serverNow: () => Date.now(),
    random: () => o.random ?? 0,
    tick: async () => {
      log.push(`tick@${Date.now() - T}`);
      if (o.tickMs) await new Promise((ok) => setTimeout(ok, o.tickMs));
    },
    reread: async () => {
      log.push(`read@${Date.now() - T}`);
    },
    lastArrival: () => (o.arrivals ? o.arrivals() : arrived),
  });
  return {
    cancel,
    arrive: () => {
      arrived = Date.now();
    },
  };
}

/**
 * The async form also lets promises settle between timers; the chain awaits its tick and re-read
 * before going on.
 */
const flush = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
};

describe("the room's tick chain", () => {
  it("ticks 400 to 800 ms after a deadline already past, then four more times 3 s apart, each after a re-read", async () => {
    const log: Log = [];
    // 400 + 0.5 x 400 = 600 ms, counted from now because the deadline has passed.
    chain(log, { deadline: T - 5_000, random: 0.5 });
    await flush(599);
    expect(log).toEqual([]);
    await flush(1);
    expect(log).toEqual(["tick@600"]);
    await flush(30_000);
    expect(log).toEqual([
      "tick@600",
      "read@3600",
      "tick@3600",
      "read@6600",
      "tick@6600",
      "read@9600",
      "tick@9600",
      "read@12600",
      "tick@12600",
    ]);
    expect(log.filter((l) => l.startsWith("tick"))).toHaveLength(MAX_TICKS);
  });

  it("waits for the deadline on the server clock", async () => {
    const log: Log = [];
    // 2,000 ms to the deadline, then 400 + 0.75 x 400 = 700.
    chain(log, { deadline: T + 2_000, random: 0.75 });
    await flush(2_000 + 699);
    expect(log).toEqual([]);
    await flush(1);
    expect(log).toEqual(["tick@2700"]);
  });

  it("counts the 3 s from the tick's reply, not from its sending", async () => {
    const log: Log = [];
    chain(log, { deadline: T, tickMs: 1_000 });
    // Sent at 400 and answered at 1,400, so the next round is due at 4,400.
    await flush(400 + 1_000 + 2_999);
    expect(log).toEqual(["tick@400"]);
    await flush(1);
    expect(log).toEqual(["tick@400", "read@4400", "tick@4400"]);
  });

  it("stops when a state came in the last 2.5 s", async () => {
    const log: Log = [];
    const c = chain(log, { deadline: T });
    await flush(400);
    await flush(1_000);
    // The state arrives at 1,400; at 3,400 it is 2,000 ms old, within the 2.5 s, so neither a
    // re-read nor a tick follows.
    c.arrive();
    await flush(10_000);
    expect(log).toEqual(["tick@400"]);
  });

  it("sends nothing once cancelled", async () => {
    const log: Log = [];
    const c = chain(log, { deadline: T });
    await flush(400);
    c.cancel();
    await flush(20_000);
    expect(log).toEqual(["tick@400"]);
  });
});
