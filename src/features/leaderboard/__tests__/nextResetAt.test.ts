import { describe, expect, it } from "vitest";
import { nextResetAt } from "../nextResetAt";
import { nextChangeIn, resetsInText } from "../resetsInClock";

const ms = Date.parse;

describe("nextResetAt", () => {
  // Iran midnight is 20:30 UTC of the day before. 2031-03-14 is a Friday, 2031-03-15 a Saturday.
  it.each([
    ["day", "2031-03-12T20:29:00Z", "2031-03-12T20:30:00Z"], // 23:59 in Iran: one minute on
    ["day", "2031-03-12T20:30:00Z", "2031-03-13T20:30:00Z"], // 00:00 exactly: the next midnight
    ["day", "2031-03-12T23:00:00Z", "2031-03-13T20:30:00Z"], // past UTC midnight's Iran day
    ["week", "2031-03-14T10:00:00Z", "2031-03-14T20:30:00Z"], // Friday: the next day
    ["week", "2031-03-14T20:30:00Z", "2031-03-21T20:30:00Z"], // Saturday 00:00: a week ahead
    ["week", "2031-03-14T21:00:00Z", "2031-03-21T20:30:00Z"], // 00:30 Saturday in Iran, Friday in UTC
    ["week", "2031-03-15T20:29:59Z", "2031-03-21T20:30:00Z"], // Saturday 23:59:59
    ["week", "2031-03-18T06:00:00Z", "2031-03-21T20:30:00Z"], // Tuesday
    ["bj", "2031-03-18T06:00:00Z", "2031-03-21T20:30:00Z"], // any other period counts in weeks
  ])("%s at %s is %s", (period, now, reset) => {
    expect(new Date(nextResetAt(period, ms(now))).toISOString()).toBe(new Date(ms(reset)).toISOString());
  });
});

describe("the reset countdown", () => {
  const M = 60_000;
  const H = 60 * M;
  it.each([
    [3 * 24 * H + 5 * H + 30 * M, { key: "lb.dh", vars: { d: 3, h: 5 } }],
    [24 * H, { key: "lb.dh", vars: { d: 1, h: 0 } }],
    [24 * H - 1, { key: "lb.dh", vars: { d: 1, h: 0 } }], // 1440 minutes, rounded up
    [24 * H - M - 1, { key: "lb.hm", vars: { h: 23, m: 59 } }],
    [2 * H + 5 * M, { key: "lb.hm", vars: { h: 2, m: 5 } }],
    [59_000, { key: "lb.hm", vars: { h: 0, m: 1 } }], // never "0m" before the reset
    [0, { key: "lb.hm", vars: { h: 0, m: 0 } }],
    [-5_000, { key: "lb.hm", vars: { h: 0, m: 0 } }],
  ])("%i ms left reads %j", (left, text) => {
    expect(resetsInText(left)).toEqual(text);
  });

  it("waits exactly until the text changes, and no more", () => {
    for (const left of [3 * 24 * H + 5 * H + 30 * M + 123, 24 * H + 30 * M, 2 * H + 5 * M + 1, 59_000, 1]) {
      const wait = nextChangeIn(left) as number;
      expect(wait).toBeGreaterThan(0);
      expect(resetsInText(left - wait + 1)).toEqual(resetsInText(left));
      expect(resetsInText(left - wait)).not.toEqual(resetsInText(left));
    }
    expect(nextChangeIn(0)).toBeNull();
  });
});
