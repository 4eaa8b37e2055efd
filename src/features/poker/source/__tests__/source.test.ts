/*
 * Checks how timing samples move the shared poker clock and how failures turn into codes. The
 * clock is one object for the whole module, so a sample learned in one case would carry over
 * without the reset before each test. Most clock cases pass the send time, round trip and server
 * time by hand; the last one lets the call wrapper measure them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PokerError, pokerErrorCode } from "../PokerError";
import {
  getPokerClock,
  pokerServerNow,
  resetPokerClock,
  timedPokerCall,
  updatePokerClock,
} from "../serverClock";

beforeEach(resetPokerClock);
afterEach(() => vi.useRealTimers());

describe("poker server clock", () => {
  it("before any reply the server clock is the local clock", () => {
    vi.useFakeTimers({ now: 1_000_000 });
    expect(pokerServerNow()).toBe(1_000_000);
  });

  it("trusts round trips within 1.5 times the best and keeps the best", () => {
    updatePokerClock(10_000, 200, 20_000); // offset = 20000 − 10100
    expect(getPokerClock()).toEqual({ offset: 9_900, bestRoundTrip: 200 });
    updatePokerClock(11_000, 400, 50_000); // too slow: ignored
    expect(getPokerClock()).toEqual({ offset: 9_900, bestRoundTrip: 200 });
    // Half the round trip is added to the send time: 12000 + 150 = 12150, and 22000 − 12150 =
    // 9850.
    updatePokerClock(12_000, 300, 22_000); // 300 ≤ 1.5 × 200: refreshes, best stays
    expect(getPokerClock()).toEqual({ offset: 9_850, bestRoundTrip: 200 });
    updatePokerClock(13_000, 100, 23_000);
    expect(getPokerClock()).toEqual({ offset: 9_950, bestRoundTrip: 100 });
  });

  it.each([
    ["no serverNow", 100, undefined],
    ["a text serverNow", 100, "123"],
    ["a zero round trip", 0, 5_000],
    ["a negative round trip", -40, 5_000],
    ["a round trip that is not a number", Number.NaN, 5_000],
  ])("ignores a reply with %s", (_, roundTrip, serverNow) => {
    updatePokerClock(1_000, roundTrip as number, serverNow);
    expect(getPokerClock()).toEqual({ offset: 0, bestRoundTrip: Number.POSITIVE_INFINITY });
  });

  it("a broken zero measurement cannot lock the offset afterwards", () => {
    // Kept as the best, a zero would make the limit 1.5 × 0 = 0 and refuse later positive round
    // trips. The next sample must count: 3040 − (2000 + 40) = 1000.
    updatePokerClock(1_000, 0, 9_000);
    updatePokerClock(2_000, 80, 3_040);
    expect(getPokerClock()).toEqual({ offset: 1_000, bestRoundTrip: 80 });
  });

  it("timedPokerCall measures the call and learns from its reply", async () => {
    let t = 500;
    vi.spyOn(performance, "now").mockImplementation(() => t);
    // Faking Date alone leaves the round trip to the performance.now spy. The offset is then
    // 200030 − (100000 + 30) = 100000.
    vi.useFakeTimers({ now: 100_000, toFake: ["Date"] });
    const reply = await timedPokerCall(async () => {
      t += 60;
      return { ok: true, serverNow: 200_030 };
    });
    expect(reply.ok).toBe(true);
    expect(getPokerClock()).toEqual({ offset: 100_000, bestRoundTrip: 60 });
    vi.restoreAllMocks();
  });
});

describe("PokerError", () => {
  it.each([
    [["busy", "The table is busy"], "busy", "The table is busy"],
    [["no_room"], "no_room", "no_room"],
    [["server", ""], "server", "server"],
  ])("new PokerError(%j)", (args, code, message) => {
    const err = new PokerError(...(args as [string, string?]));
    expect(err).toBeInstanceOf(Error);
    expect([err.code, err.message]).toEqual([code, message]);
  });

  it("any other failure counts as network", () => {
    expect(pokerErrorCode(new PokerError("table_full"))).toBe("table_full");
    expect(pokerErrorCode(new TypeError("fetch failed"))).toBe("network");
    // A thrown value need not be an Error, so a plain string must map too.
    expect(pokerErrorCode("oops")).toBe("network");
  });
});
