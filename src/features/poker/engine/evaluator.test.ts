/*
 * Tests the hand evaluator in two ways: fixed hands with their exact score, category and best
 * five, and large seeded samples. The samples are compared with the phe package, which shares no
 * code with this engine, and with the evaluator's own score-only path. Because the hands come from
 * seeds, a reported disagreement can be reproduced.
 */
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { cardCode, newDeck } from "./cards.ts";
import { evaluateHand, madeHandCategory, scoreCategory, scoreCodes } from "./evaluator.ts";
import { seeded } from "./testing.ts";

/**
 * An ES module has no `require` of its own; this one loads phe, and the cast below supplies the
 * single signature used here.
 */
const require = createRequire(import.meta.url);
const phe = require("phe") as { evaluateCardsFast(cards: string[]): number };

const hand = (text: string) => text.split(" ");

describe("evaluateHand", () => {
  // Scores read as hex digits: the category, then ranks. 0x1ddec9 is category 1 with d, d, e, c,
  // 9: king, king, ace, queen, nine. Straights carry just their top card, so the wheel is 0x450000
  // with a five, not an ace.
  it.each([
    ["Kd Ks Ah Qc 9d", "pair", 0x1ddec9, "Kd Ks Ah Qc 9d"],
    ["As 2d 3c 4h 5s", "straight", 0x450000, "5s 4h 3c 2d As"],
    ["2d 3c 4h 5s 6s", "straight", 0x460000, "6s 5s 4h 3c 2d"],
    ["Ah Kd Qc Js Th", "straight", 0x4e0000, "Ah Kd Qc Js Th"],
    ["As Ks Qs Js Ts", "royalFlush", 0x8e0000, "As Ks Qs Js Ts"],
    ["Ah 2h 3h 4h 5h Kd", "straightFlush", 0x850000, "5h 4h 3h 2h Ah"],
    ["Kd Ks Kh Qc Qd Qs 2c", "fullHouse", 0x6dc000, "Kd Ks Kh Qc Qd"],
    ["As Ah Ad Ac Kd Ks Kh", "quads", 0x7eeeed, "As Ah Ad Ac Kd"],
    ["As Ah Kd Ks 4c 4d 2h", "twoPair", 0x2ed400, "As Ah Kd Ks 4c"],
    ["As Ah Kd Ks 4c 4d Qh", "twoPair", 0x2edc00, "As Ah Kd Ks Qh"],
    ["9h 9s 9d Ac 7d 3s 2c", "trips", 0x3999e7, "9h 9s 9d Ac 7d"],
    ["Ac Jd 9h 7s 5c 3d 2h", "highCard", 0x0eb975, "Ac Jd 9h 7s 5c"],
    ["Qs Kc Ac 2c 3c", "highCard", 0x0edc32, "Ac Kc Qs 3c 2c"],
    // a flush and an off-suit straight: the flush ranks higher
    ["9h 8h 2h 3h Kh Ts Jc", "flush", 0x5d9832, "Kh 9h 8h 3h 2h"],
    // six to a straight: the highest run
    ["4c 5d 6h 7s 8c 9d 2h", "straight", 0x490000, "9d 8c 7s 6h 5d"],
    // two trips: the lower three makes the pair
    ["7c 7d 7h 5s 5c 5d Ah", "fullHouse", 0x675000, "7c 7d 7h 5s 5c"],
    // a three and two pairs: the higher pair
    ["7c 7d 7h 5s 5c 9d 9h", "fullHouse", 0x679000, "7c 7d 7h 9d 9h"],
  ])("%s is %s", (cards, category, score, best) => {
    const value = evaluateHand(hand(cards));
    expect(value.category).toBe(category);
    expect(value.score).toBe(score);
    expect(value.best).toEqual(hand(best));
  });

  it("keeps the given order among cards of one rank (hole cards first)", () => {
    // Kh stands before Ks in the input, so it leads the pair; the next line swaps them and expects
    // the opposite.
    expect(evaluateHand(hand("Kh Qd Ks 2c 7d 9s 4h")).best).toEqual(hand("Kh Ks Qd 9s 7d"));
    expect(evaluateHand(hand("Ks Qd Kh 2c 7d 9s 4h")).best).toEqual(hand("Ks Kh Qd 9s 7d"));
  });

  it("finds no straight round the corner", () => {
    expect(evaluateHand(hand("Qs Kd Ah 2c 3d")).category).toBe("highCard");
  });

  it("scores the wheel below the six-high straight and the royal flush highest", () => {
    // The decimal values are 0x450000, 0x460000 and 0x8e0000.
    expect(evaluateHand(hand("As 2d 3c 4h 5s")).score).toBe(4521984);
    expect(evaluateHand(hand("6s 2d 3c 4h 5s")).score).toBe(4587520);
    expect(evaluateHand(hand("As Ks Qs Js Ts")).score).toBe(9306112);
  });

  it("ties hands that differ only in suits", () => {
    expect(evaluateHand(hand("As Kd 9c 7h 4s 3d 2c")).score).toBe(
      evaluateHand(hand("Ah Kc 9d 7s 4h 3c 2d")).score,
    );
  });

  it("refuses fewer than five cards", () => {
    expect(() => evaluateHand(hand("As Kd 9c 7h"))).toThrow("Need at least five cards.");
    // Five entries pass the length check, so this one has to fail when the text is read as a card.
    expect(() => evaluateHand(hand("As Kd 9c 7h Xx"))).toThrow();
    // a refused hand leaves nothing behind for the next one
    expect(evaluateHand(hand("Kd Ks Ah Qc 9d")).best).toEqual(hand("Kd Ks Ah Qc 9d"));
  });

  it.each([
    "As As Kd Qc 2h",
    // the extra king changes no digit of the score, so only a check on the cards themselves sees it
    "As Ks Ks Qd Jc 9h 2d",
  ])("refuses a card given twice: %s", (cards) => {
    expect(() => evaluateHand(hand(cards))).toThrow("Duplicate cards.");
  });

  it("names the category of a score", () => {
    expect(scoreCategory(0x8e0000)).toBe("royalFlush");
    // Category 8 covers both names; only a top digit of 14 makes it royal, and 0x8d has 13.
    expect(scoreCategory(0x8d0000)).toBe("straightFlush");
    expect(scoreCategory(0x1ddec9)).toBe("pair");
  });
});

describe("madeHandCategory", () => {
  // Below three board cards only the two hole cards are compared; from the flop on, the full
  // evaluator decides.
  it.each([
    [["9s", "9h"], [], "pair"],
    [["As", "Kd"], [], "highCard"],
    [["As", "Kd"], ["Ah", "Kc", "2d"], "twoPair"],
    [["As", "Ks"], ["Qs", "Js", "Ts"], "royalFlush"],
  ])("%j on %j is %s", (holes, board, category) => {
    expect(madeHandCategory(holes, board)).toBe(category);
  });
});

/**
 * Sizes cycle through 5, 6 and 7. The deck is not restored between hands, which is harmless
 * because each partial shuffle is uniform from any order, and `slice` keeps finished hands apart
 * from later swaps.
 */
function randomHands(count: number, seed: number): string[][] {
  const random = seeded(seed);
  const deck = newDeck();
  const out: string[][] = [];
  for (let h = 0; h < count; h++) {
    const size = 5 + (h % 3);
    for (let i = 0; i < size; i++) {
      const j = i + Math.floor(random() * (52 - i));
      [deck[i], deck[j]] = [deck[j], deck[i]];
    }
    out.push(deck.slice(0, size));
  }
  return out;
}

describe("against an independent evaluator", () => {
  it("orders 100,000 random pairs of hands as phe does", () => {
    const hands = randomHands(200_000, 42);
    let disagreements = 0;
    let example = "";
    // Neighbours in the size cycle are paired, 5 with 6, 7 with 5, 6 with 7, so each comparison
    // also crosses hand sizes.
    for (let i = 0; i < hands.length; i += 2) {
      const a = hands[i];
      const b = hands[i + 1];
      // The two evaluators use different scales, so only the sign of the difference can be
      // compared; 0 means that both see a tie.
      const ours = Math.sign(evaluateHand(a).score - evaluateHand(b).score);
      const theirs = Math.sign(phe.evaluateCardsFast(b) - phe.evaluateCardsFast(a)); // phe: lower is better
      if (ours !== theirs) {
        disagreements++;
        // `||=` keeps the first disagreement, and it is asserted before the count so that a
        // failure shows actual cards.
        example ||= `${a.join(" ")} vs ${b.join(" ")}`;
      }
    }
    expect(example).toBe("");
    expect(disagreements).toBe(0);
  });

  it("scores encoded cards exactly as evaluateHand does, and best alone scores the same", () => {
    const faults: string[] = [];
    for (const cards of randomHands(20_000, 9)) {
      const value = evaluateHand(cards);
      // The best five must come from the hand itself and be five different cards; a score check
      // alone would miss a card picked twice or in the wrong suit.
      const own = value.best.every((c) => cards.includes(c)) && new Set(value.best).size === 5;
      if (
        scoreCodes(cards.map(cardCode)) !== value.score ||
        !own ||
        evaluateHand(value.best).score !== value.score
      ) {
        faults.push(cards.join(" "));
      }
    }
    expect(faults).toEqual([]);
  });
});
