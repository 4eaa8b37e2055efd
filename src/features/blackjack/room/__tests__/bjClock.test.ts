import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bjClockOffset, bjServerNow, learnBjClock, resetBjClock } from "../bjClock";

beforeEach(() => resetBjClock());
afterEach(() => vi.useRealTimers());

describe("the blackjack server clock", () => {
  it("reads the local clock until a reply teaches it", () => {
    vi.useFakeTimers({ now: 50_000 });
    expect(bjServerNow()).toBe(50_000);
  });

  it("moves with a trip within 1.5 times the best so far, and ignores slower ones", () => {
    vi.useFakeTimers({ now: 100_000 });
    // Sent at 10,000, back 200 ms later: the server read 20,100 halfway.
    learnBjClock(10_000, 200, 20_100);
    expect(bjClockOffset()).toBe(10_000);
    // 400 ms is more than 1.5 x 200: nothing learnt.
    learnBjClock(11_000, 400, 99_999);
    expect(bjClockOffset()).toBe(10_000);
    // 300 ms is within it: the offset moves, the best stays 200.
    learnBjClock(12_000, 300, 22_650);
    expect(bjClockOffset()).toBe(10_500);
    // 201 ms is within 1.5 x 200 as well.
    learnBjClock(13_000, 201, 23_600.5);
    expect(bjClockOffset()).toBe(10_500);
    expect(bjServerNow()).toBe(110_500);
  });

  it.each([
    ["no serverNow", 100, undefined],
    ["a text", 100, "20000"],
    ["a zero round trip", 0, 5],
    ["a negative round trip", -3, 5],
    ["an endless round trip", Number.POSITIVE_INFINITY, 5],
  ])("ignores a reply with %s", (_what, roundTrip, serverNow) => {
    learnBjClock(1_000, roundTrip, serverNow);
    expect(bjClockOffset()).toBe(0);
  });
});
