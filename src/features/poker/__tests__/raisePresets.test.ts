/*
 * Checks the amounts behind the raise buttons and the key that tells one turn from another. Each
 * preset is a total to raise to, not an amount to add, and is kept between minTo and maxTo.
 */
import { describe, expect, it } from "vitest";
import type { MoveOptions } from "../engine/types";
import { raisePresets, turnKey } from "../panels/raisePresets";

const options = (over: Partial<MoveOptions>): MoveOptions => ({
  toCall: 0,
  callAmount: 0,
  canCheck: false,
  canCall: true,
  canRaise: true,
  isBet: false,
  minTo: 200,
  maxTo: 5000,
  pot: 300,
  ...over,
});

describe("raisePresets", () => {
  it("facing a bet: min, half pot and pot after the call, then all-in", () => {
    // The pot after the call is 300 + 100 = 400. Half of it on top of the bet of 100 gives 300,
    // and all of it gives 500.
    const list = raisePresets(options({ toCall: 100, callAmount: 100, minTo: 200, pot: 300 }), 100);
    expect(list).toEqual([
      { key: "minRaise", to: 200 },
      { key: "halfPot", to: 300 },
      { key: "potSize", to: 500 },
      { key: "allIn", to: 5000 },
    ]);
  });

  it("with no bet yet: fractions of the pot, rounded to whole chips and clamped to the limits", () => {
    const list = raisePresets(
      options({ isBet: true, canCall: false, canCheck: true, minTo: 20, pot: 30 }),
      0,
    );
    // Three quarters of 30 is 22.5, rounded to 23, and nothing goes below the minimum of 20.
    expect(list.map((p) => p.to)).toEqual([20, 23, 30, 5000]);
  });

  it("clamps every preset to the stack", () => {
    // Half pot and pot both pass 260, so they end at the same amount as all-in; the equal entries
    // are kept.
    const list = raisePresets(options({ toCall: 100, minTo: 200, maxTo: 260, pot: 900 }), 100);
    expect(list.map((p) => p.to)).toEqual([200, 260, 260, 260]);
  });

  it("changes its turn key only with the seat, the street, the bet or the hand", () => {
    const base = { handNo: 3, street: "flop", toAct: 2, currentBet: 40 };
    expect(turnKey(base)).toBe(turnKey({ ...base }));
    // Each change touches one field alone, so a field left out of the key would fail its own case.
    for (const change of [{ toAct: 3 }, { street: "turn" }, { currentBet: 80 }, { handNo: 4 }]) {
      expect(turnKey({ ...base, ...change })).not.toBe(turnKey(base));
    }
  });
});
