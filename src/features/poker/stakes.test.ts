/*
 * Pins the stake table and the match figures to literal numbers, so a changed constant or rounding
 * rule shows up as a failing row. The stake cases lean on bronze, whose buy-in runs from 40,000 to
 * 200,000. The rating cases use small matches that can be worked out by hand, and the coin and XP
 * cases walk tables from two to nine players.
 */
import { describe, expect, it } from "vitest";
import {
  canAffordStake,
  clampBuyIn,
  findStake,
  getMatchCoins,
  getMatchXp,
  getRatingDeltas,
  POKER_STAKES,
  type RatingRow,
  stakeForChips,
} from "./stakes";

const bronze = findStake("bronze")!;

describe("stakes", () => {
  it("runs every buy-in from 20 to 100 big blinds, lowest stake first", () => {
    expect(POKER_STAKES.map((s) => s.id)).toEqual(["bronze", "silver", "gold", "diamond", "legend"]);
    for (const s of POKER_STAKES) {
      expect(s.bb).toBe(2 * s.sb);
      expect(s.min).toBe(20 * s.bb);
      expect(s.max).toBe(100 * s.bb);
    }
    expect(findStake("legend")).toEqual({
      id: "legend",
      sb: 500_000,
      bb: 1_000_000,
      min: 20_000_000,
      max: 100_000_000,
    });
    expect(findStake("tin")).toBeUndefined();
    // The lookup compares the ids of the listed stakes, so a name that plain objects inherit finds
    // nothing.
    expect(findStake("constructor")).toBeUndefined();
  });

  // The room left is the stake's max less the chips on the table: 200,000 − 150,000 = 50,000. With
  // 250,000 already there it is negative and ends at 0. The smallest buy-in is not enforced here,
  // which is why 30,000 passes unchanged below bronze's 40,000; that check belongs to
  // canAffordStake.
  it.each([
    [500_000, 0, 200_000],
    [500_000, 150_000, 50_000],
    [500_000, 250_000, 0],
    [30_000, 0, 30_000],
    [-10, 0, 0],
    [200_000, 200_000, 0],
  ])("clampBuyIn(bronze, %i, %i) = %i", (wanted, already, chips) => {
    expect(clampBuyIn(bronze, wanted, already)).toBe(chips);
  });

  it("defaults the chips already on the table to none", () => {
    expect(clampBuyIn(bronze, 500_000)).toBe(200_000);
  });

  // The rows sit on both sides of a smallest buy-in. Below 40,000 no stake is affordable and
  // bronze is the fallback; 19,999,999 is one chip short of legend and stays at diamond.
  it.each([
    [0, "bronze"],
    [39_999, "bronze"],
    [40_000, "bronze"],
    [199_999, "bronze"],
    [200_000, "silver"],
    [1_000_000, "gold"],
    [19_999_999, "diamond"],
    [20_000_000, "legend"],
    [100_000_000, "legend"],
  ])("stakeForChips(%i) = %s", (chips, id) => {
    expect(stakeForChips(chips).id).toBe(id);
  });

  it("affords a stake from its smallest buy-in", () => {
    expect(canAffordStake(bronze, 40_000)).toBe(true);
    expect(canAffordStake(bronze, 39_999)).toBe(false);
  });
});

describe("getRatingDeltas", () => {
  // Equal ratings, places 1..n.
  const EQUAL: Record<number, number[]> = {
    2: [20, -20],
    3: [20, 0, -20],
    4: [20, 7, -7, -20],
    5: [20, 10, 0, -10, -20],
    6: [20, 12, 4, -4, -12, -20],
    7: [20, 13, 7, 0, -7, -13, -20],
    8: [20, 14, 9, 3, -3, -9, -14, -20],
    9: [20, 15, 10, 5, 0, -5, -10, -15, -20],
  };

  // Equal ratings expect 0.5 from each pair, so a win adds 0.5 and a loss takes 0.5. Second of
  // four beats two and loses to one: 40 / 3 × 0.5 = 6.67, rounded to 7.
  it.each(Object.entries(EQUAL))("%s players of equal rating", (n, deltas) => {
    const rows = deltas.map((_, i) => ({ userId: `u${i + 1}`, rating: 1_000, place: i + 1 }));
    expect(getRatingDeltas(rows)).toEqual(Object.fromEntries(deltas.map((d, i) => [`u${i + 1}`, d])));
    expect(Number(n)).toBe(rows.length);
  });

  // A lead of 200 points expects about 0.76. The favourite's win earns 40 × 0.24 = 9.6, rounded to
  // 10, while a loss costs 40 × 0.76 = 30.4, rounded to 30.
  it("weighs the gap between ratings", () => {
    expect(
      getRatingDeltas([
        { userId: "a", rating: 1_200, place: 1 },
        { userId: "b", rating: 1_000, place: 2 },
      ]),
    ).toEqual({ a: 10, b: -10 });
    expect(
      getRatingDeltas([
        { userId: "a", rating: 1_200, place: 2 },
        { userId: "b", rating: 1_000, place: 1 },
      ]),
    ).toEqual({ a: -30, b: 30 });
  });

  // Both a null and an absent userId mark a bot. The one player loses to the first and beats the
  // third, −0.5 + 0.5 = 0; if bots were skipped as opponents there would be no pairs to score.
  it("counts bots as opponents without giving them an entry", () => {
    const rows: RatingRow[] = [
      { userId: null, rating: 1_000, place: 1 },
      { userId: "me", rating: 1_000, place: 2 },
      { rating: 1_000, place: 3 },
    ];
    expect(getRatingDeltas(rows)).toEqual({ me: 0 });
  });

  it("scores equal places as half a win and rounds halves up", () => {
    // u1 loses to one row, ties with u2 and beats six: −0.5 + 0 + 3 = 2.5. u6 loses to six, ties
    // with u7 and beats one: −2.5.
    const places = [1, 2, 2, 3, 4, 5, 6, 6, 7];
    const rows = places.map((place, i) => ({ userId: `u${i}`, rating: 1_500, place }));
    const deltas = getRatingDeltas(rows);
    // 40 / 8 × 2.5 = 12.5 up to 13; 40 / 8 × −2.5 = −12.5 up to −12.
    expect([deltas.u1, deltas.u2]).toEqual([13, 13]);
    expect([deltas.u6, deltas.u7]).toEqual([-12, -12]);
  });

  it("gives nothing for fewer than two rows", () => {
    expect(getRatingDeltas([])).toEqual({});
    expect(getRatingDeltas([{ userId: "a", rating: 1_000, place: 1 }])).toEqual({});
  });

  // Plain assignment of a number to the "__proto__" key would be silently dropped by the inherited
  // setter, and that player's entry would be lost.
  it("keeps every id an own key", () => {
    const deltas = getRatingDeltas([
      { userId: "__proto__", rating: 1_000, place: 1 },
      { userId: "b", rating: 1_000, place: 2 },
    ]);
    expect(Object.getPrototypeOf(deltas)).toBe(Object.prototype);
    expect(Object.hasOwn(deltas, "__proto__")).toBe(true);
    expect(Object.keys(deltas)).toEqual(["__proto__", "b"]);
  });
});

// Per player count, one figure per place from first to last.
const COINS: Record<number, [string, string]> = {
  2: ["70 10", "35 5"],
  3: ["100 46 10", "50 23 5"],
  4: ["130 58 10 10", "65 29 5 5"],
  5: ["160 70 35 10 10", "80 35 18 5 5"],
  6: ["190 82 40 10 10 10", "95 41 20 5 5 5"],
  7: ["220 94 45 10 10 10 10", "110 47 23 5 5 5 5"],
  8: ["250 106 50 10 10 10 10 10", "125 53 25 5 5 5 5 5"],
  9: ["280 118 55 10 10 10 10 10 10", "140 59 28 5 5 5 5 5 5"],
};

/**
 * The base before hands won count, again from first place to last. Third place earns a bonus from
 * five players on: 20 + 3 × 5 = 35.
 */
const XP: Record<number, string> = {
  2: "50 20",
  3: "65 38 20",
  4: "80 44 20 20",
  5: "95 50 35 20 20",
  6: "110 56 38 20 20 20",
  7: "125 62 41 20 20 20 20",
  8: "140 68 44 20 20 20 20 20",
  9: "155 74 47 20 20 20 20 20 20",
};

const nums = (text: string) => text.split(" ").map(Number);

describe("getMatchCoins", () => {
  // The first list is for two or more humans, the second for fewer. Third of five gets 10 + 25 =
  // 35, and its half, 17.5, rounds up to 18.
  it.each(Object.entries(COINS))("%s players", (n, [many, one]) => {
    const players = Number(n);
    nums(many).forEach((coins, i) => {
      expect(getMatchCoins(i + 1, players, 2)).toBe(coins);
      expect(getMatchCoins(i + 1, players, players)).toBe(coins);
    });
    nums(one).forEach((coins, i) => {
      expect(getMatchCoins(i + 1, players, 1)).toBe(coins);
      expect(getMatchCoins(i + 1, players, 0)).toBe(coins);
    });
  });
});

describe("getMatchXp", () => {
  it.each(Object.entries(XP))("%s players", (n, base) => {
    nums(base).forEach((xp, i) => {
      expect(getMatchXp(i + 1, Number(n), 0)).toBe(xp);
    });
  });

  // Second of two gets no place bonus: 20 + 2 × 3 = 26. Hands won add at most 40, so 25 of them
  // give 20 + 40 = 60 and not 70.
  it.each([
    [2, 2, 3, 26],
    [1, 6, 1, 112],
    [1, 6, 20, 150],
    [4, 9, 25, 60],
  ])("place %i of %i with %i hands won: %i", (place, players, won, xp) => {
    expect(getMatchXp(place, players, won)).toBe(xp);
  });
});
