/*
 * Tables of hands pin down the ace arithmetic that the rest of the engine rests on. An ace counts
 * 1 in the card points, the hand total may lift one ace by 10 when the result stays within 21, and
 * a natural needs exactly two cards on top of a total of 21.
 */
import { describe, expect, it } from "vitest";
import { cardPoints, handValue, isNatural } from "./hand";

describe("cardPoints", () => {
  it.each([
    ["As", 1],
    ["2h", 2],
    ["9d", 9],
    ["Tc", 10],
    ["Js", 10],
    ["Qh", 10],
    ["Kd", 10],
  ])("%s counts %i", (card, points) => {
    expect(cardPoints(card)).toBe(points);
  });
});

describe("handValue", () => {
  // As and 6d sum to 7 and become a soft 17; with Kh the sum is 17, and 27 would bust, so it stays
  // hard.
  it.each([
    [[], 0, false],
    [["As"], 11, true],
    [["As", "Kh"], 21, true],
    [["As", "Ad"], 12, true],
    [["As", "6d", "Kh"], 17, false],
    [["As", "6d"], 17, true],
    [["As", "Ah", "Ad", "8c"], 21, true],
    [["As", "Ah", "Ad", "Ac", "7s"], 21, true],
    [["As", "Ah", "Ad", "Ac", "Kd", "7s"], 21, false],
    [["9s", "Ah", "Ad"], 21, true],
    [["9s", "Ah", "Ad", "Kc"], 21, false],
    [["Ts", "6h"], 16, false],
    [["Ts", "6h", "9c"], 25, false],
    [["5s", "5h", "5d", "2c", "4s"], 21, false],
  ])("%j -> %i soft %s", (cards, total, soft) => {
    expect(handValue(cards)).toEqual({ total, soft });
  });
});

describe("isNatural", () => {
  it.each([
    [["As", "Kh"], true],
    [["Th", "Ad"], true],
    [["Qs", "Ac"], true],
    [["As", "Ah"], false],
    [["7s", "7h", "7d"], false],
    [["5s", "5h", "5d", "2c", "4s"], false],
    [["As", "5h", "5d"], false],
    [["As"], false],
    [[], false],
  ])("%j -> %s", (cards, natural) => {
    expect(isNatural(cards)).toBe(natural);
  });
});
