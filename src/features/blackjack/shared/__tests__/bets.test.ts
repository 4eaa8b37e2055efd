/*
 * Checks how chips and doubling are cut to the spot limits and the chips at hand, using the bronze
 * level. The expected numbers rest on its caps of 20,000 for the main spot and 4,000 for a side
 * bet.
 */
import { describe, expect, it } from "vitest";
import { findLevel } from "../../engine/rules";
import { addChip, doubledBets, EMPTY_BETS } from "../bets";

const bronze = findLevel("bronze")!;

describe("adding a chip", () => {
  it.each([
    // spot, placed, chip, free chips, added (null: nothing fits)
    ["main", 17_000, 5_000, 100_000, 3_000],
    ["main", 20_000, 1_000, 100_000, null],
    ["main", 0, 5_000, 2_500, 2_500],
    ["main", 0, 1_000, 0, null],
    ["pp", 3_000, 2_000, 100_000, 1_000],
    ["t213", 0, 20_000, 100_000, 4_000],
  ] as const)("%s holding %d, chip %d, %d free: adds %s", (spot, placed, chip, free, added) => {
    // The other spots stay at 0, and the equality check below also proves that they were left
    // alone.
    const bets = { ...EMPTY_BETS, [spot]: placed };
    const r = addChip(bets, spot, chip, bronze, free);
    if (added === null) expect(r).toBeNull();
    else expect(r).toEqual({ bets: { ...bets, [spot]: placed + added }, added });
  });
});

describe("×2", () => {
  it("caps each spot at its limit", () => {
    expect(doubledBets({ main: 15_000, pp: 3_000, t213: 1_000 }, bronze, 1_000_000)).toEqual({
      main: 20_000,
      pp: 4_000,
      t213: 2_000,
    });
  });

  it("compares the capped total with the bank, not the uncapped one", () => {
    // Uncapped 30,000 is over the bank; capped 20,000 is not.
    expect(doubledBets({ main: 15_000, pp: 0, t213: 0 }, bronze, 25_000)).toEqual({
      main: 20_000,
      pp: 0,
      t213: 0,
    });
    // One chip short of the capped 20,000, so the whole doubling is turned down.
    expect(doubledBets({ main: 15_000, pp: 0, t213: 0 }, bronze, 19_999)).toBeNull();
  });
});
