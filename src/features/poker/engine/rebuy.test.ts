/*
 * Checks topping up a cash seat: who is refused, how many chips move, and that the given state
 * stays as it was. Each case builds a table, calls rebuySeat once and reads either the error code
 * or the returned state.
 */
import { describe, expect, it } from "vitest";
import { rebuySeat } from "./rebuy.ts";
import { dealt, seatedTable } from "./testing.ts";

const cash = { mode: "cash" as const, buyIn: { min: 400, max: 2000 } };

/**
 * Gives undefined when nothing is thrown, so a missing refusal fails the comparison too.
 */
function codeOf(fn: () => unknown): string | undefined {
  try {
    fn();
  } catch (e) {
    return (e as { code?: string }).code;
  }
  return undefined;
}

describe("topping up a cash seat", () => {
  it.each([
    ["at a match table", () => rebuySeat(seatedTable({ stacks: [0, 1000] }), 0, 5000), "not_cash"],
    [
      "from an empty seat",
      () => rebuySeat(seatedTable({ stacks: [null, 1000], settings: cash }), 0, 5000),
      "not_seated",
    ],
    [
      "during the own hand",
      () => rebuySeat(dealt({ stacks: [500, 500], settings: cash }).state, 0, 5000),
      "in_hand",
    ],
    [
      "from an empty bank",
      () => rebuySeat(seatedTable({ stacks: [0, 1000], settings: cash }), 0, 0),
      "not_enough_chips",
    ],
  ])("refuses %s", (_name, fn, code) => {
    expect(codeOf(fn)).toBe(code);
  });

  it.each([
    // stack, bank, added
    [0, 5000, 2000],
    [0, 150, 150],
    [1500, 5000, 500],
    [0, 999.9, 999],
  ])("a stack of %i with %i in the bank gets %i", (stack, bank, added) => {
    // The amount is the smaller of the room up to 2000 and the whole chips in the bank: 1500
    // leaves room for 500, and 999.9 buys 999. A bank of 150 is accepted although the smallest
    // buy-in is 400.
    const state = seatedTable({ stacks: [stack, 1000], settings: cash });
    const r = rebuySeat(state, 0, bank);
    expect(r.added).toBe(added);
    expect(r.state.seats[0]).toMatchObject({ stack: stack + added, buyIn: stack + added });
    expect(r.state.seq).toBe(state.seq + 1);
    expect(state.seats[0]!.stack).toBe(stack);
  });

  it("changes nothing for a stack already at the largest buy-in", () => {
    const state = seatedTable({ stacks: [2000, 1000], settings: cash });
    expect(rebuySeat(state, 0, 5000)).toEqual({ state, added: 0 });
  });

  it("lets a player who sat down during a hand top up before he is dealt in", () => {
    const t = dealt({ stacks: [500, 500, null], settings: cash });
    // Seated by hand while the others play.
    t.state.seats[2] = { ...t.state.seats[0]!, userId: "late", inHand: false, stack: 0, buyIn: 100 };
    const r = rebuySeat(t.state, 2, 3000);
    expect(r.added).toBe(2000);
    // The 2000 are added to the earlier buy-in of 100.
    expect(r.state.seats[2]!.buyIn).toBe(2100);
  });
});
