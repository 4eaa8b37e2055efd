import { describe, expect, it } from "vitest";
import { cardCode, cardFromCode, newDeck, rankValue, secureRandom, shuffle, suitOf } from "./cards.ts";
import { seeded } from "./testing.ts";

describe("cards", () => {
  it("orders the deck by suit, then rank", () => {
    const deck = newDeck();
    expect(deck).toHaveLength(52);
    expect([deck[0], deck[12], deck[13], deck[51]]).toEqual(["2s", "As", "2h", "Ac"]);
  });

  it("reads rank values and suits", () => {
    expect([rankValue("2c"), rankValue("Td"), rankValue("As")]).toEqual([2, 10, 14]);
    expect(suitOf("Kh")).toBe("h");
  });

  it("shuffles a copy holding every card once", () => {
    const deck = newDeck();
    const before = deck.slice();
    const shuffled = shuffle(deck, seeded(3));
    expect(deck).toEqual(before);
    expect(shuffled).not.toEqual(before);
    expect([...shuffled].sort()).toEqual([...before].sort());
  });

  it("swaps by Fisher-Yates from the last index down", () => {
    // random 0 always swaps with the first element: [a,b,c] -> i=2 swap(2,0) -> [c,b,a] -> i=1 swap(1,0) -> [b,c,a]
    expect(shuffle(["a", "b", "c"], () => 0)).toEqual(["b", "c", "a"]);
    expect(shuffle(["a", "b", "c"], () => 0.999)).toEqual(["a", "b", "c"]);
  });

  it("draws secure numbers in [0, 1)", () => {
    for (let i = 0; i < 200; i++) {
      const r = secureRandom();
      expect(r).toBeGreaterThanOrEqual(0);
      expect(r).toBeLessThan(1);
    }
  });

  it("encodes cards as rank x 4 + suit and back", () => {
    expect([cardCode("2s"), cardCode("Kh"), cardCode("As"), cardCode("Ac")]).toEqual([0, 45, 48, 51]);
    expect(cardCode("1s")).toBe(-1);
    expect(cardCode("Ax")).toBe(-1);
    for (const c of newDeck()) expect(cardFromCode(cardCode(c))).toBe(c);
  });
});
