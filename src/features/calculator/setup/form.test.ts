/*
 * Checks the pure functions behind the setup form: field errors, the big blind that follows the
 * small blind, the raise example, row errors and the final game setup. Most cases start from the
 * default form and change just the fields under test.
 */
import { describe, expect, it } from "vitest";
import { followBigBlind, raiseExample, setupFieldErrors, setupGame, setupRowErrors } from "./form";
import { CALC_SETUP_DEFAULTS } from "./prefs";

/**
 * The defaults are 1000 chips with blinds 5 and 10, which is why a big blind of "4" falls below
 * the small blind and "2000" exceeds the stack.
 */
const form = (over: Partial<typeof CALC_SETUP_DEFAULTS>) => ({ ...CALC_SETUP_DEFAULTS, ...over });

describe("step 1 errors", () => {
  it.each([
    [{}, {}],
    [{ stack: "0" }, { stack: "err.wholeAbove0" }],
    [{ sb: "0" }, { sb: "err.atLeast1" }],
    [{ bb: "" }, { bb: "err.atLeast1" }],
    [{ bb: "4" }, { bb: "err.bbBelowSb" }],
    [{ bb: "2000" }, { bb: "err.bbOverStack" }],
    [{ ante: "-1" }, { ante: "err.ante" }],
    [{ ante: "۳" }, {}],
    [{ chipValue: "0" }, { chipValue: "err.positive" }],
    [{ stack: "1.5" }, { stack: "err.wholeAbove0" }],
  ])("%j gives %j", (over, errors) => {
    // Compares the whole object, so an extra error on another field fails the case too.
    expect(setupFieldErrors(form(over))).toEqual(errors);
  });
});

describe("the big blind follows the small blind", () => {
  it.each([
    ["5", "25", "10", "50"],
    ["5", "25", "30", "30"],
    ["5", "25", "", "50"],
    ["5", "0", "10", "10"],
    ["5", "x", "10", "10"],
    ["5", "۷", "10", "14"],
  ])("sb %s → %s with bb %j gives %j", (oldSb, newSb, bb, expected) => {
    // A big blind of "30" stays because it is not twice 5; "10" is, so it becomes 2 × 25 = "50".
    expect(followBigBlind(oldSb, newSb, bb)).toBe(expected);
  });
});

describe("worked raise example", () => {
  it("doubles or follows the last raise", () => {
    expect(raiseExample("10", "double")).toEqual({ a: 25, b: 50 });
    expect(raiseExample("10", "standard")).toEqual({ bb: 10, a: 25, c: 40 });
    expect(raiseExample("", "double")).toEqual({ a: 25, b: 50 });
    // Halves round up: 3 × 2.5 = 7.5 becomes 8, and the next raise adds the same step of 5, giving
    // 13.
    expect(raiseExample("3", "standard")).toEqual({ bb: 3, a: 8, c: 13 });
  });
});

describe("player rows", () => {
  it("flag blank names, later duplicates without regard to case, and bad buy-ins", () => {
    // " ace " is trimmed and lowercased before comparing, so it clashes with "Ace"; only the later
    // row is flagged.
    const rows = setupRowErrors(["Ace", " ace ", "", "Bo"], ["", "0", "200", "1.5"], 4);
    expect(rows).toEqual([
      {},
      { name: "err.nameUsed", buyIn: "err.wholeAbove0Short" },
      { name: "err.nameRequired" },
      { buyIn: "err.wholeAbove0Short" },
    ]);
  });

  it("start an empty buy-in with the starting chips and trim names and currency", () => {
    const { settings, players } = setupGame(
      form({ count: 2, names: [" Ann ", "Bob"], raiseRule: "standard" }),
      ["", "۲۰۰"],
      " € ",
    );
    expect(settings).toEqual({
      smallBlind: 5,
      bigBlind: 10,
      ante: 0,
      chipValue: 1,
      currency: "€",
      raiseRule: "standard",
    });
    expect(players).toEqual([
      { name: "Ann", buyIn: 1000 },
      { name: "Bob", buyIn: 200 },
    ]);
  });
});
