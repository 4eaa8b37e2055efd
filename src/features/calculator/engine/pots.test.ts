/*
 * Checks how bets are cut into pots, how a pot is shared out and in which order winners are
 * ranked. Seats are written as short strings, and each expected pot lists its amount, the joined
 * ids of those who can win it and what each player put in.
 */
import { describe, expect, it } from "vitest";
import { buildCalcPots, orderFromCalcButton, splitCalcPot } from "./pots";

const seats = (layout: string) =>
  // "a:100 b:50f" = a put in 100, b put in 50 and folded
  layout.split(" ").map((part) => {
    // parseInt stops at the first character that is not a digit, so "50f" gives 50 and the f only
    // marks the fold.
    const [id, rest] = part.split(":");
    return { id, totalBet: Number.parseInt(rest, 10), folded: rest.endsWith("f") };
  });

describe("buildCalcPots", () => {
  it.each([
    ["one level", "a:100 b:100 c:100", [[300, "abc", { a: 100, b: 100, c: 100 }]]],
    [
      "all-in splits the levels",
      "a:6 b:10 c:10",
      [
        [18, "abc", { a: 6, b: 6, c: 6 }],
        [8, "bc", { b: 4, c: 4 }],
      ],
    ],
    [
      "a folded level merges into the same eligible set",
      "a:50f b:100 c:100",
      [[250, "bc", { a: 50, b: 100, c: 100 }]],
    ],
    [
      "a folder above an all-in leaves his excess to the one who covered it",
      "a:100f b:50 c:100",
      [
        [150, "bc", { a: 50, b: 50, c: 50 }],
        [100, "c", { a: 50, c: 50 }],
      ],
    ],
    [
      "the top level nobody reached goes to the pot below",
      "a:100f b:50 c:30f",
      [[180, "b", { a: 100, b: 50, c: 30 }]],
    ],
    ["chips nobody left in the hand reached stay in play", "a:50f b:0", [[50, "b", { a: 50 }]]],
    [
      "uncalled rest is a pot of its own",
      "a:400 b:100 c:10f",
      [
        [210, "ab", { a: 100, b: 100, c: 10 }],
        [300, "a", { a: 300 }],
      ],
    ],
    ["nobody put in anything", "a:0 b:0", []],
  ] as const)("%s", (_name, layout, want) => {
    const pots = buildCalcPots(seats(layout));
    expect(pots.map((p) => [p.amount, p.eligible.join(""), p.contributions])).toEqual(want);
    // Whatever the levels, no chip may be lost or counted twice. For "a:100f b:50 c:30f" the
    // single pot has to hold all 180.
    const total = seats(layout).reduce((sum, s) => sum + s.totalBet, 0);
    expect(pots.reduce((sum, p) => sum + p.amount, 0)).toBe(total);
  });
});

describe("splitting and ordering", () => {
  it.each([
    [101, ["x", "y"], { x: 51, y: 50 }],
    [100, ["x", "y", "z"], { x: 34, y: 33, z: 33 }],
    [2, ["x", "y", "z"], { x: 1, y: 1, z: 0 }],
    [7, [], {}],
  ] as const)("splits %i among %j", (amount, winners, want) => {
    expect(splitCalcPot(amount, winners)).toEqual(want);
  });

  it("orders from the first seat left of the dealer; the dealer comes last", () => {
    const hand = { seats: ["a", "b", "c", "d"].map((id) => ({ id })), dealerId: "c" };
    // With c as dealer the order starts at d and wraps round, so c gets an odd chip only after the
    // other winners.
    expect(orderFromCalcButton(hand, ["a", "b", "c", "d"])).toEqual(["d", "a", "b", "c"]);
    expect(orderFromCalcButton(hand, ["c", "b"])).toEqual(["b", "c"]);
  });
});
