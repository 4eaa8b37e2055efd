/*
 * Checks the betting texts, raise presets, rebuy default and last-move lookup against hands played
 * through the engine's test kit. Play is scripted as a list of actions, with "deal" opening the
 * next street, so the expected numbers follow from blinds of 5 and 10 and the starting stacks.
 */
import { describe, expect, it } from "vitest";
import { getCalcOptions } from "../engine/betting";
import { call, deal, makePlayers, makeSettings, play, raise } from "../engine/testkit";
import type { CalcGame } from "../engine/types";
import {
  calcRaisePresets,
  describeCalcRule,
  describeRaiseHint,
  getCalcRebuyDefault,
  lastCalcMoveOf,
} from "./betHelp";

/**
 * Stands in for the translator by printing the key and its variables as JSON, so a test sees both.
 * Exact comparisons therefore also depend on the order in which the variables are written.
 */
const t = (key: string, vars?: Record<string, string | number>) =>
  vars ? `${key} ${JSON.stringify(vars)}` : key;

describe("rule sentence", () => {
  // The dealer has posted 5 and owes 5 more: target 10 is the total for the street, amount 5 is
  // what he adds.
  it("asks heads-up the dealer for the missing half blind", () => {
    const hand = deal([1000, 1000]);
    expect(describeCalcRule(t, hand)).toBe('rule.callRaise {"target":10,"amount":5,"min":20}');
  });

  // The second seat began with 30 and posted 5, so 25 is all it can put against the bet of 100.
  it("offers an all-in call when the chips do not reach the bet", () => {
    const hand = play(deal([1000, 30, 1000]), [raise(100)]);
    expect(describeCalcRule(t, hand)).toBe('rule.callAllIn {"bet":100,"amount":25}');
  });

  it("lets the big blind check or raise once everyone matched", () => {
    const hand = play(deal([1000, 1000, 1000]), [call, call]);
    expect(describeCalcRule(t, hand)).toBe('rule.matched {"min":20}');
  });

  it("says check or bet on a fresh street", () => {
    const hand = play(deal([1000, 1000, 1000]), [call, call, { type: "check" }, "deal"]);
    expect(describeCalcRule(t, hand)).toBe('rule.noBet {"min":10}');
  });
});

describe("raise presets", () => {
  // The pot is 30, so three quarters is 22.5 and rounds up to 23. The top preset is the 990 left
  // after calling 10.
  it("take fractions of the pot, rounded and clamped", () => {
    const hand = play(deal([1000, 1000, 1000]), [call, call, { type: "check" }, "deal"]);
    const o = getCalcOptions(hand);
    expect(calcRaisePresets(hand, o).map((p) => p.to)).toEqual([10, 15, 23, 30, 990]);
  });

  // Half pot is 40 + (55 + 35) * 0.5 = 85; three quarters gives 107.5, rounded to 108. The amounts
  // are totals for the street, so all-in is 1000 although 5 is already posted.
  it("count the call into the pot when facing a bet", () => {
    const hand = play(deal([1000, 1000, 1000]), [raise(40)]);
    const o = getCalcOptions(hand); // pot 55, to call 35 for the small blind
    expect(calcRaisePresets(hand, o).map((p) => p.to)).toEqual([80, 85, 108, 130, 1000]);
  });
});

describe("raise hint", () => {
  const hand = deal([1000, 1000, 1000]);
  const o = getCalcOptions(hand);
  // The limits here are 20 and 1000, and both ends are allowed, so exactly 20 is no error.
  it.each([
    [5, "hint.tooSmallRaise", true],
    [2000, "hint.tooBig", true],
    [20, "hint.raiseDouble", false],
  ])("for %d reads %s", (typed, key, error) => {
    const hint = describeRaiseHint(t, hand, o, typed);
    expect(hint.text.startsWith(key)).toBe(true);
    expect(hint.error).toBe(error);
  });

  // Comparisons with NaN are false, so neither the too-small nor the too-big branch is taken; the
  // flag holds because it negates the in-range test.
  it("is an error for a text that is not a number", () => {
    expect(describeRaiseHint(t, hand, o, Number.NaN).error).toBe(true);
  });
});

describe("rebuy default", () => {
  const game = (buyIns: number[]) =>
    ({ players: makePlayers(buyIns), settings: makeSettings() }) as unknown as CalcGame;
  // The first row is a tie of two against two, which goes to the smaller buy-in. With no players
  // the default is 100 big blinds, here 1000.
  it.each([
    [[1000, 500, 500, 1000], 500],
    [[1000, 1000, 500], 1000],
    [[], 1000],
  ])("of %j is %d", (buyIns, expected) => {
    expect(getCalcRebuyDefault(game(buyIns))).toBe(expected);
  });
});

describe("a seat's latest move", () => {
  // Seat a last moved before the flop, so it has no move on the new street; b's check there counts
  // at once.
  it("keeps to the current street while betting runs", () => {
    const hand = play(deal([1000, 1000, 1000]), [call, call, { type: "check" }, "deal"]);
    expect(lastCalcMoveOf(hand, "a")).toBeNull();
    expect(lastCalcMoveOf(play(hand, [{ type: "check" }]), "b")?.type).toBe("check");
  });
});
