/*
 * Pins how turn lengths map to the three table speeds and the order in which the speeds are
 * offered.
 */
import { describe, expect, it } from "vitest";
import { SPEED_EMOJI, speedFromTurnSeconds, TABLE_SPEEDS } from "../../speeds";

describe("table speeds", () => {
  // The edges matter: 20 is still turbo, 21 to 39 are normal and 40 starts slow. A missing or zero
  // length counts as normal, not turbo.
  it.each([
    [undefined, "normal"],
    [0, "normal"],
    [10, "turbo"],
    [20, "turbo"],
    [21, "normal"],
    [39, "normal"],
    [40, "slow"],
    [90, "slow"],
  ])("a turn of %s seconds reads as %s", (seconds, speed) => {
    expect(speedFromTurnSeconds(seconds)).toBe(speed);
  });

  it("offers every speed with its sign, slowest first", () => {
    expect(TABLE_SPEEDS).toEqual(["slow", "normal", "turbo"]);
    expect(TABLE_SPEEDS.map((s) => SPEED_EMOJI[s])).toEqual(["🐢", "⏱️", "⚡"]);
  });
});
