/*
 * Checks the rules that decide which of two table states or hole-card rows survives, and when held
 * cards may be shown. States are ordered by seq and cards by hand number, with ties going to the
 * newcomer. Identity checks with toBe show that the held object itself is kept.
 */
import { describe, expect, it } from "vitest";
import { cloneTable } from "../../engine/table";
import { dealt } from "../../engine/testing";
import type { TableState } from "../../engine/types";
import { cardsShown, newerCards, newerState } from "../freshness";

/**
 * Deals a real two-player hand, then writes the wanted seq and hand number onto a clone, so each
 * call yields a separate object with valid contents.
 */
function at(seq: number, handNo = 1): TableState {
  const { state } = dealt({ stacks: [1000, 1000] });
  const copy = cloneTable(state);
  copy.seq = seq;
  copy.handNo = handNo;
  return copy;
}

describe("the seq rule", () => {
  it("drops an older state and lets an equal one replace the held one", () => {
    const held = at(42);
    expect(newerState(held, at(41))).toBe(held);
    const same = at(42);
    expect(newerState(held, same)).toBe(same);
    const next = at(43);
    expect(newerState(held, next)).toBe(next);
  });

  it("ignores a missing state and takes any first one", () => {
    const held = at(7);
    expect(newerState(held, null)).toBe(held);
    expect(newerState(held, undefined)).toBe(held);
    const first = at(1);
    expect(newerState(null, first)).toBe(first);
  });
});

describe("hole-card rows", () => {
  const held = { handNo: 5, cards: ["As", "Kd"] as ["As", "Kd"] };

  // The two hand-6 rows are newer than the held hand 5, so only their incomplete cards can be the
  // reason they lose.
  it.each([
    ["a row of an earlier hand", { hand_no: 4, cards: ["2c", "3d"] }],
    ["a row without cards", { hand_no: 6, cards: null }],
    ["a row with one card", { hand_no: 6, cards: ["2c"] }],
    ["a row without a hand number", { cards: ["2c", "3d"] }],
  ])("keeps what is held over %s", (_, row) => {
    expect(newerCards(held, row as never)).toBe(held);
  });

  it("takes the same or a later hand", () => {
    expect(newerCards(held, { hand_no: 5, cards: ["Qh", "Qs"] })).toEqual({ handNo: 5, cards: ["Qh", "Qs"] });
    expect(newerCards(held, { hand_no: 6, cards: ["2c", "3d"] })).toEqual({ handNo: 6, cards: ["2c", "3d"] });
  });

  it("shows the cards only for the hand on the table and only to a seated player", () => {
    expect(cardsShown(held, at(10, 5), 0)).toEqual(["As", "Kd"]);
    // the previous hand's row is not the new hand's cards
    expect(cardsShown(held, at(11, 6), 0)).toBeNull();
    // Seat -1 means the player sits nowhere, so even a matching hand number shows nothing.
    expect(cardsShown(held, at(10, 5), -1)).toBeNull();
    expect(cardsShown(null, at(10, 5), 0)).toBeNull();
  });
});
