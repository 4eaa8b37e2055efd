/*
 * Checks the wording of log entries and the per-seat breakdown of a hand. The wording cases format
 * hand-built entries with the real English dictionary, so a changed text there fails here too. The
 * breakdown case plays a whole hand through the test kit and compares complete rows, which ties
 * log, stacks and payouts together.
 */
import { describe, expect, it } from "vitest";
import { translate } from "../../../i18n/translate";
import { CALC_DICT_EN } from "../i18n/calcDictEn";
import { breakDownCalcHand } from "./breakdown";
import { formatCalcAction } from "./format";
import { awardCalcHand } from "./hand";
import { call, check, deal, fold, play, raise } from "./testkit";
import type { CalcLogEntry, CalcTranslate } from "./types";

// The log texts as the app's own dictionary and translation runtime give them.
const t: CalcTranslate = (key, vars) => translate(CALC_DICT_EN, CALC_DICT_EN, key, vars);

/**
 * `total` is left out entirely when not given, which is how the "Call 7" case covers a call
 * without one.
 */
const entry = (type: CalcLogEntry["type"], amount: number, allIn = false, total?: number): CalcLogEntry => ({
  playerId: "a",
  street: "preflop",
  type,
  amount,
  allIn,
  ...(total === undefined ? {} : { total }),
});

describe("formatCalcAction", () => {
  // The pairs fix the less obvious rules: an ante hides its all-in mark, a call names its total
  // when that differs from the amount, and an all-in bet or raise swaps its verb for "All-in".
  it.each([
    [entry("ante", 5), "Ante 5"],
    [entry("ante", 5, true), "Ante 5"],
    [entry("sb", 5), "Small blind 5"],
    [entry("sb", 3, true), "Small blind 3 (all-in)"],
    [entry("bb", 6, true), "Big blind 6 (all-in)"],
    [entry("fold", 0), "Fold"],
    [entry("check", 0), "Check"],
    [entry("call", 10, false, 10), "Call 10"],
    [entry("call", 5, false, 10), "Call 5 (total 10)"],
    [entry("call", 40, true, 50), "Call 40 (total 50) (all-in)"],
    [entry("call", 7), "Call 7"],
    [entry("bet", 30, false, 30), "Bet 30"],
    [entry("bet", 30, true, 30), "All-in 30"],
    [entry("raise", 60, false, 60), "Raise to 60"],
    [entry("raise", 990, true, 990), "All-in 990"],
  ])("%j reads %s", (e, text) => {
    expect(formatCalcAction(t, e)).toBe(text);
  });
});

describe("breakDownCalcHand", () => {
  it("replays the log per street: raises count only what was added on top", () => {
    let h = deal([1000, 1000, 1000], { ante: 2 });
    // Preflop, a raises to 30, b to 90, and c and a call. On the flop b checks, c opens for 100, a
    // folds and b calls.
    h = play(h, [raise(30), raise(90), call, call, "deal", check, raise(100), fold, call]);
    h = play(h, ["deal", check, check, "deal", check, check]);
    // The pot is 3 × 2 in antes, 3 × 90 preflop and 2 × 100 on the flop, 476 in all. For b that is
    // 476 − 192 = 284 net, and the three nets add up to zero.
    h = awardCalcHand(h, [["b"]]);
    expect(breakDownCalcHand(h)).toEqual([
      {
        id: "a",
        start: 1000,
        ante: 2,
        streets: { preflop: 90, flop: 0, turn: 0, river: 0 },
        totalBet: 92,
        won: 0,
        net: -92,
        end: 908,
        folded: true,
        allIn: false,
      },
      {
        id: "b",
        start: 1000,
        ante: 2,
        streets: { preflop: 90, flop: 100, turn: 0, river: 0 },
        totalBet: 192,
        won: 476,
        net: 284,
        end: 1284,
        folded: false,
        allIn: false,
      },
      {
        id: "c",
        start: 1000,
        ante: 2,
        streets: { preflop: 90, flop: 100, turn: 0, river: 0 },
        totalBet: 192,
        won: 0,
        net: -192,
        end: 808,
        folded: false,
        allIn: false,
      },
    ]);
  });
});
