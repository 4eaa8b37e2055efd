/*
 * Checks the blackjack lesson as data, without rendering it: how hand totals are written, what the
 * table looks like at each step, and which moves a step allows. The frames are built once and
 * shared, so the tests must only read them.
 */
import { describe, expect, it } from "vitest";
import { setNumberLocale } from "../../../lib/numbers";
import { BJ_LESSON_STEPS, BJ_MOVES, bjMoveEnabled, buildBjFrames } from "../lessons/bjScript";
import { bjTotalText } from "../lessons/bjTotalText";

const frames = buildBjFrames();
/**
 * Steps are counted from 1 here, so at(3) is frames[2].
 */
const at = (n: number) => frames[n - 1];

describe("bjTotalText", () => {
  // An ace counts 1 or 11, and both totals show while both fit: ace and 6 read 7/17. A reachable
  // 21 stands alone, and with a 9 added the higher total would be 26, so only 16 is left.
  it.each([
    [["As", "6d"], "7/17"],
    [["As", "Kd"], "21"],
    [["As", "5d", "5c"], "21"],
    [["As", "As"], "2/12"],
    [["9s", "7d"], "16"],
    [["Ts", "6d", "9c"], "25"],
    [["As", "6d", "9c"], "16"],
  ])("%j reads %s", (cards, text) => {
    setNumberLocale("en");
    expect(bjTotalText(cards)).toBe(text);
  });

  it("writes Persian digits in Persian", () => {
    setNumberLocale("fa");
    expect(bjTotalText(["As", "6d"])).toBe("۷/۱۷");
    // The number locale is shared module state that outlives the test, so it is put back to
    // English.
    setNumberLocale("en");
  });
});

describe("the blackjack lesson's pictures", () => {
  it("deals, reveals and busts the dealer as the script tells", () => {
    expect(BJ_LESSON_STEPS).toHaveLength(11);
    expect(at(3)).toMatchObject({ bet: 0, mine: [] });
    expect(at(4).bet).toBe(1000);
    expect(at(5)).toMatchObject({ mine: ["5h", "3c"], dealer: ["6s", "Kd"], hole: true });
    setNumberLocale("en");
    // The dealer's second card is already in the array while hole is true, so the visible total
    // must be taken from the first card alone.
    expect(bjTotalText(at(5).dealer.slice(0, 1))).toBe("6");
    expect(bjTotalText(at(5).mine)).toBe("8");
    expect(bjTotalText(at(7).mine)).toBe("12");
    expect(at(8).hole).toBe(false);
    expect(bjTotalText(at(8).dealer)).toBe("16");
    expect(at(9)).toMatchObject({ dealer: ["6s", "Kd", "9c"], won: 1000 });
    // 6 + 10 + 9 makes 25, over 21, so the stake of 1000 is won.
    expect(bjTotalText(at(9).dealer)).toBe("25");
    // Earlier pictures are untouched by later steps.
    expect(at(6).mine).toEqual(["5h", "3c"]);
    expect(at(8).dealer).toHaveLength(2);
  });

  it.each([
    [6, ["hit"]],
    [7, ["stand"]],
    [8, []],
    [10, [...BJ_MOVES]],
    [11, []],
  ])("step %i enables the moves %j", (step, moves) => {
    // The step number is turned into an array index, and the result follows the order of BJ_MOVES.
    expect(BJ_MOVES.filter((m) => bjMoveEnabled(BJ_LESSON_STEPS[step - 1], m))).toEqual(moves);
  });

  it("asks for the chip, then the deal", () => {
    // Entry n belongs to step n, so "hit" and "stand" at 6 and 7 agree with the moves enabled
    // above. Steps without an act are written as null to keep their place.
    expect(BJ_LESSON_STEPS.map((s) => s.act ?? null)).toEqual([
      null,
      null,
      "chip",
      "deal",
      null,
      "hit",
      "stand",
      null,
      null,
      null,
      null,
    ]);
  });
});
