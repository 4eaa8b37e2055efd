/*
 * Checks the level table's limits and order, and what is worked out from it: the side-bet cap, the
 * chip rack and the level a bank can afford. Most expected amounts are written out, so changing a
 * limit or a multiplier fails here.
 */
import { describe, expect, it } from "vitest";
import { BLACKJACK_LEVELS, chipRack, findLevel, levelForBalance, type StakeId, sideBetMax } from "./rules";

describe("levels", () => {
  it.each([
    ["bronze", 1_000, 20_000, 4_000],
    ["silver", 5_000, 100_000, 20_000],
    ["gold", 25_000, 500_000, 100_000],
    ["diamond", 100_000, 2_000_000, 400_000],
    ["legend", 500_000, 10_000_000, 2_000_000],
  ])("%s: min %i, max %i, side max %i", (id, min, max, side) => {
    const level = findLevel(id);
    expect(level).toEqual({ id, min, max });
    expect(sideBetMax(level!)).toBe(side);
  });

  it("lists the levels lowest first", () => {
    expect(BLACKJACK_LEVELS.map((l) => l.id)).toEqual(["bronze", "silver", "gold", "diamond", "legend"]);
  });

  // Matching is exact and case-sensitive. The last two names exist on every plain object, so they
  // would catch a lookup by property.
  it.each(["", "Bronze", "platinum", "constructor", "toString"])("finds no level for %j", (id) => {
    expect(findLevel(id)).toBeUndefined();
  });
});

describe("chipRack", () => {
  it.each([
    ["bronze", [1_000, 2_000, 5_000, 10_000, 20_000]],
    ["silver", [5_000, 10_000, 25_000, 50_000, 100_000]],
    ["legend", [500_000, 1_000_000, 2_500_000, 5_000_000, 10_000_000]],
  ])("%s", (id, chips) => {
    const level = findLevel(id)!;
    expect(chipRack(level)).toEqual(chips);
  });

  // Holds only while each level's max is 20 times its min.
  it("tops every rack with the level's largest bet", () => {
    for (const level of BLACKJACK_LEVELS) expect(chipRack(level).at(-1)).toBe(level.max);
  });
});

describe("levelForBalance", () => {
  // Pairs sit on both sides of a threshold: silver needs 20 × 5,000 = 100,000, and 99,999 stays
  // bronze.
  it.each<[number, StakeId]>([
    [0, "bronze"],
    [-5, "bronze"],
    [19_999, "bronze"],
    [20_000, "bronze"],
    [99_999, "bronze"],
    [100_000, "silver"],
    [500_000, "gold"],
    [1_999_999, "gold"],
    [2_000_000, "diamond"],
    [10_000_000, "legend"],
    [1e12, "legend"],
  ])("%i chips -> %s", (chips, id) => {
    expect(levelForBalance(chips).id).toBe(id);
  });
});
