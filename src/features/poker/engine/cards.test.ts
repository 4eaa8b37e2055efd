/*
 * Pins the deck order, the shuffle, the card codes and the random sources that other engine code
 * builds on. Exact results are checked with fixed or counting sources, while the cryptographic
 * source can only be tested statistically, with limits wide enough that chance failures stay rare.
 */
import { describe, expect, it } from "vitest";
import {
  blockRandom,
  cardCode,
  cardFromCode,
  newDeck,
  RANDOM_BLOCK,
  rankValue,
  secureRandom,
  shuffle,
  suitOf,
} from "./cards.ts";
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
    // A copy taken beforehand is needed to notice a shuffle that changes its input.
    const before = deck.slice();
    const shuffled = shuffle(deck, seeded(3));
    expect(deck).toEqual(before);
    expect(shuffled).not.toEqual(before);
    // Sorting both sides removes the order, so equality means that no card was lost or doubled.
    expect([...shuffled].sort()).toEqual([...before].sort());
  });

  it("swaps by Fisher-Yates from the last index down", () => {
    // random 0 always swaps with the first element: [a,b,c] -> i=2 swap(2,0) -> [c,b,a] -> i=1 swap(1,0) -> [b,c,a]
    expect(shuffle(["a", "b", "c"], () => 0)).toEqual(["b", "c", "a"]);
    // floor(0.999 x 3) = 2 and floor(0.999 x 2) = 1, so each element swaps with itself and the
    // order stays.
    expect(shuffle(["a", "b", "c"], () => 0.999)).toEqual(["a", "b", "c"]);
  });

  it("draws secure numbers in [0, 1)", () => {
    for (let i = 0; i < 200; i++) {
      const r = secureRandom();
      expect(r).toBeGreaterThanOrEqual(0);
      expect(r).toBeLessThan(1);
    }
  });

  it("serves every word of a block once, in order, and refills only when the block is spent", () => {
    // The count runs on across fills, so a served number tells which block and which place it came
    // from.
    let word = 0;
    const fills: number[] = [];
    const random = blockRandom((block) => {
      fills.push(word);
      for (let i = 0; i < block.length; i++) block[i] = word++;
    }, 8);
    // Creating the source must not fetch anything; the first fill waits for the first number.
    expect(fills).toEqual([]);
    // Multiplying by 2^32 undoes the division exactly, because a power of two only shifts the
    // exponent of a double.
    const got = Array.from({ length: 8 * 3 + 2 }, () => random() * 2 ** 32);
    // 26 numbers from blocks of 8: four fills, each word served exactly once
    expect(fills).toEqual([0, 8, 16, 24]);
    expect(got).toEqual(Array.from({ length: 26 }, (_, i) => i));
  });

  it("maps the extreme words to 0 and to just below 1", () => {
    const words = [0, 0xffffffff];
    const random = blockRandom((block) => block.set(words), 2);
    expect([random(), random()]).toEqual([0, 0xffffffff / 2 ** 32]);
  });

  it("draws uniform-looking secure numbers across block edges, never the same block twice", () => {
    // 40 blocks give 40,960 numbers, so each of the 16 buckets expects 2,560.
    const n = RANDOM_BLOCK * 40;
    const values = Array.from({ length: n }, secureRandom);
    // chi-square over 16 buckets, 15 degrees of freedom: above 45 happens about once in 10^4 runs
    const buckets = new Array<number>(16).fill(0);
    for (const v of values) buckets[Math.floor(v * 16)]++;
    const expected = n / 16;
    const chi = buckets.reduce((sum, b) => sum + (b - expected) ** 2 / expected, 0);
    expect(chi).toBeLessThan(45);
    const mean = values.reduce((a, b) => a + b, 0) / n;
    expect(Math.abs(mean - 0.5)).toBeLessThan(0.01);
    // lag-one pairs: consecutive numbers are not tied to each other
    let below = 0;
    for (let i = 1; i < n; i++) if (values[i] < values[i - 1]) below++;
    // Independent numbers fall about as often as they rise; a share off one half by 0.01 would be
    // some seven standard deviations.
    expect(Math.abs(below / (n - 1) - 0.5)).toBeLessThan(0.01);
    // one block's words never come back as a later block
    const blocks = new Set<string>();
    for (let b = 0; b < 40; b++) blocks.add(values.slice(b * RANDOM_BLOCK, (b + 1) * RANDOM_BLOCK).join());
    expect(blocks.size).toBe(40);
  });

  it("encodes cards as rank x 4 + suit and back", () => {
    // The king has rank index 11 and hearts suit index 1, hence 11 x 4 + 1 = 45.
    expect([cardCode("2s"), cardCode("Kh"), cardCode("As"), cardCode("Ac")]).toEqual([0, 45, 48, 51]);
    expect(cardCode("1s")).toBe(-1);
    expect(cardCode("Ax")).toBe(-1);
    for (const c of newDeck()) expect(cardFromCode(cardCode(c))).toBe(c);
  });
});
