// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { createCalcGame } from "../store/gameOps";
import {
  CALC_SETUP_DEFAULTS,
  CALC_SETUP_KEY,
  loadCalcSetupPrefs,
  readCalcSetupPrefs,
  saveCalcSetupPrefs,
} from "./prefs";

// The tests share one localStorage. A form left behind by one test would take priority over the
// saved game passed in by the next.
afterEach(() => localStorage.clear());

/**
 * The zero blinds and empty currency are deliberate input for the fallbacks in `fromGame`: blinds
 * not above 0 become the default "5" and "10", and an empty currency becomes null.
 */
const settings = {
  smallBlind: 0,
  bigBlind: 0,
  ante: 2,
  chipValue: 0.5,
  currency: "",
  raiseRule: "standard" as const,
};

describe("stored setup", () => {
  it("falls back field by field to the defaults", () => {
    const prefs = readCalcSetupPrefs({
      count: 11,
      stack: 500,
      sb: "25",
      bb: null,
      ante: ["0"],
      chipValue: "2",
      currency: 7,
      raiseRule: "triple",
      names: ["Ann", 3, { x: 1 }, "Bob"],
    });
    // Count 11 is out of range, and a stack of 500 is a number where text is expected, so both
    // fall back. Bad names turn blank without closing the gap, which keeps "Bob" in the fourth
    // slot.
    expect(prefs).toEqual({
      ...CALC_SETUP_DEFAULTS,
      sb: "25",
      chipValue: "2",
      names: ["Ann", "", "", "Bob", "", "", "", "", "", ""],
    });
  });

  it.each([
    [2, 2],
    [10, 10],
    [1, 4],
    [3.5, 4],
    ["5", 4],
  ])("takes a count of %j as %d", (count, expected) => {
    // Out-of-range, fractional and text counts fall back to the default 4; they are not clamped or
    // converted.
    expect(readCalcSetupPrefs({ count })?.count).toBe(expected);
  });

  it("reads names that are not a list as empty slots and refuses a non-object", () => {
    expect(readCalcSetupPrefs({ names: "Ann" })?.names).toEqual(Array(10).fill(""));
    // An array is also an object to `typeof`, so it needs its own refusal.
    expect(readCalcSetupPrefs([1, 2])).toBeNull();
    expect(readCalcSetupPrefs("x")).toBeNull();
  });

  it("cuts stored names to the name limit", () => {
    // Pins the name limit at 20, so changing `CALC_NAME_MAX` means changing this expectation.
    expect(readCalcSetupPrefs({ names: ["x".repeat(30)] })?.names[0]).toBe("x".repeat(20));
  });

  it("keeps a touched empty currency apart from an untouched one", () => {
    // The empty text must survive loading; turned into null, a currency the user cleared would
    // show the language's default again.
    expect(readCalcSetupPrefs({ currency: "" })?.currency).toBe("");
    expect(readCalcSetupPrefs({ currency: null })?.currency).toBeNull();
  });
});

describe("initial values", () => {
  it("prefer the stored form, remembered", () => {
    saveCalcSetupPrefs({ ...CALC_SETUP_DEFAULTS, count: 6 });
    expect(loadCalcSetupPrefs(null)).toMatchObject({ prefs: { count: 6 }, remembered: true });
  });

  it("come from a saved game when nothing valid is stored", () => {
    // Text that is not valid JSON must count as nothing stored, so that loading moves on to the
    // saved game.
    localStorage.setItem(CALC_SETUP_KEY, "{not json");
    const game = createCalcGame(
      settings,
      [
        { name: "A", buyIn: 500 },
        { name: "B", buyIn: 1000 },
        { name: "C", buyIn: 1000 },
        { name: "D", buyIn: 500 },
      ],
      0,
    )!;
    const { prefs, remembered } = loadCalcSetupPrefs(game);
    expect(remembered).toBe(true);
    // Two players bought in for 500 and two for 1000; the tie goes to 500 because the first seat
    // has it.
    expect(prefs).toMatchObject({
      count: 4,
      stack: "500",
      sb: "5",
      bb: "10",
      ante: "2",
      chipValue: "0.5",
      currency: null,
      raiseRule: "standard",
    });
    expect(prefs.names.slice(0, 4)).toEqual(["A", "B", "C", "D"]);
  });

  it("give the most common buy-in of a saved game", () => {
    const game = createCalcGame(
      settings,
      [1000, 1000, 500, 500].map((buyIn, i) => ({ name: `P${i}`, buyIn })),
      0,
    )!;
    // The same two-two tie with 1000 seated first, so the result follows seating order and not the
    // size of the amount.
    expect(loadCalcSetupPrefs(game).prefs.stack).toBe("1000");
  });

  it("are the defaults, not remembered, with nothing stored or saved", () => {
    expect(loadCalcSetupPrefs(null)).toMatchObject({ prefs: { count: 4, stack: "1000" }, remembered: false });
  });
});
