/*
 * Checks both side bets in two steps, first which kind the cards make, then what a bet on that
 * kind returns. Cards are written as a rank letter followed by a suit letter.
 */
import { describe, expect, it } from "vitest";
import { perfectPairsKind, perfectPairsReturn, t213Kind, t213Return } from "./sideBets";

describe("Perfect Pairs", () => {
  // Identical cards such as 7h 7h can occur because the shoe holds several decks. Th Jd gives null
  // since ranks are compared, not point values.
  it.each([
    ["7h", "7d", "colored"],
    ["7s", "7c", "colored"],
    ["7h", "7h", "perfect"],
    ["Ks", "Ks", "perfect"],
    ["7h", "7s", "mixed"],
    ["Ad", "Ac", "mixed"],
    ["7h", "8h", null],
    ["Kh", "Qh", null],
    ["Th", "Jd", null],
  ])("%s %s -> %s", (a, b, kind) => {
    expect(perfectPairsKind(a, b)).toBe(kind);
  });

  // Returns include the stake: 100 at 25 to 1 gives 100 × 26 = 2,600.
  it.each([
    [100, "perfect", 2_600],
    [100, "colored", 1_300],
    [100, "mixed", 700],
    [100, null, 0],
  ] as const)("a bet of %i on %s returns %i", (bet, kind, ret) => {
    expect(perfectPairsReturn(bet, kind)).toBe(ret);
  });
});

describe("21+3", () => {
  // Card order must not matter, and the ace may be high or low but not in the middle: K-A-2 is no
  // straight, though in one suit it still counts as a flush.
  it.each([
    [["Qs", "Ks", "As"], "straightFlush"],
    [["As", "Ks", "Qs"], "straightFlush"],
    [["Ah", "2h", "3h"], "straightFlush"],
    [["Ah", "2s", "3d"], "straight"],
    [["3d", "Ah", "2s"], "straight"],
    [["Qh", "Kd", "Ac"], "straight"],
    [["9h", "Td", "Jc"], "straight"],
    [["2c", "3c", "4d"], "straight"],
    [["Kh", "Ad", "2c"], null],
    [["Kh", "Ah", "2h"], "flush"],
    [["5h", "5h", "5h"], "suitedTrips"],
    [["5h", "5s", "5h"], "trips"],
    [["Ah", "Ad", "Ac"], "trips"],
    [["2h", "9h", "Kh"], "flush"],
    [["5h", "5d", "6c"], null],
    [["5h", "5h", "6h"], "flush"],
    [["2h", "4d", "6c"], null],
    [["Th", "Jh", "Kh"], "flush"],
  ])("%j -> %s", (cards, kind) => {
    // The table's rows are typed as plain arrays, so the cast restores the three-card tuple.
    expect(t213Kind(cards as [string, string, string])).toBe(kind);
  });

  it.each([
    [100, "suitedTrips", 10_100],
    [100, "straightFlush", 4_100],
    [100, "trips", 3_100],
    [100, "straight", 1_100],
    [100, "flush", 600],
    [100, null, 0],
  ] as const)("a bet of %i on %s returns %i", (bet, kind, ret) => {
    expect(t213Return(bet, kind)).toBe(ret);
  });
});
