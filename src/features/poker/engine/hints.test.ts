/*
 * Checks the price of a hint, that it is paid for once a hand, and who is refused one. Buying
 * returns a new state and marks the seat with the current hand number.
 */
import { describe, expect, it } from "vitest";
import { takeTurn } from "./betting.ts";
import { buyHint, hasHint, hintPrice } from "./hints.ts";
import { dealt } from "./testing.ts";

function codeOf(fn: () => unknown): string | undefined {
  try {
    fn();
  } catch (e) {
    return (e as { code?: string }).code;
  }
  return undefined;
}

describe("the hint", () => {
  it.each([
    [25, 13],
    [20, 10],
    [1, 1],
    [2000, 1000],
  ])("costs half the big blind %i, rounded up: %i", (bb, price) => {
    const { state } = dealt({ stacks: [1000, 1000], dealer: 0 });
    state.bigBlind = bb;
    expect(hintPrice(state)).toBe(price);
  });

  it("is charged once a hand", () => {
    const { state } = dealt({ stacks: [1000, 1000], dealer: 0 });
    const bought = buyHint(state, 0);
    // Heads-up the dealer posts the small blind of 10, leaving 990, and half the big blind of 20
    // comes off that.
    expect(bought.seats[0]).toMatchObject({ stack: 990 - 10, hintHand: 1 });
    expect(hasHint(bought, 0)).toBe(true);
    expect(bought.seq).toBe(state.seq + 1);
    // A second purchase returns the very same object, so neither chips nor seq move.
    expect(buyHint(bought, 0)).toBe(bought);
    expect(state.seats[0]!.hintHand).toBeUndefined();
  });

  it("needs a live seat in a running hand and chips to spare", () => {
    const t = dealt({ stacks: [1000, 1000, 1000], dealer: 0 });
    const folded = takeTurn(t.state, t.secret, 0, { type: "fold" }, 0, () => 0.5).state;
    expect(codeOf(() => buyHint(folded, 0))).toBe("not_in_hand");
    const short = dealt({ stacks: [1000, 30], dealer: 0 }).state; // seat 1 is the big blind: 10 left
    expect(codeOf(() => buyHint(short, 1))).toBe("not_enough_chips");
  });
});
