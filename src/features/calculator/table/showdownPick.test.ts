/*
 * Checks how winners are chosen pot by pot when a tap in one pot can fill later ones.
 */
import { describe, expect, it } from "vitest";
import { initialPicks, togglePick } from "./showdownPick";

const pots = [
  { amount: 300, eligible: ["a", "b", "c"] },
  { amount: 200, eligible: ["a", "b"] },
  { amount: 50, eligible: ["b"] },
];

describe("showdown picks", () => {
  it("start with single-player pots given", () => {
    expect(initialPicks(pots)).toEqual([[], [], ["b"]]);
  });

  // Tapping b leaves pot 1 with a, since that pot is already decided. Tapping c fills no later
  // pot, because c is eligible only for the first.
  it("carry a main-pot winner into later pots he is eligible for and that are still open", () => {
    const afterB = togglePick(pots, [[], ["a"], ["b"]], 0, "b");
    expect(afterB).toEqual([["b"], ["a"], ["b"]]);
    const afterC = togglePick(pots, initialPicks(pots), 0, "c");
    expect(afterC).toEqual([["c"], [], ["b"]]);
  });

  // Taking a back clears only the tapped pot; the a carried into pot 1 by the first tap would stay
  // there.
  it("split by adding and take back a second tap", () => {
    const split = togglePick(pots, togglePick(pots, initialPicks(pots), 0, "a"), 0, "c");
    expect(split[0]).toEqual(["a", "c"]);
    expect(togglePick(pots, split, 0, "a")[0]).toEqual(["c"]);
  });
});
