/*
 * Checks the values a table view derives from one state: the treat drawn at a seat, the amount
 * shown as the pot, the winning seats, who can be sent a gift and which cash seats are broke. The
 * cases start from a freshly dealt three-seat hand and change just the fields the value depends
 * on.
 */
import { describe, expect, it } from "vitest";
import { cloneTable } from "../engine/table";
import { dealt } from "../engine/testing";
import { canGift, giftGlyphOf, isBroke, potShown, winnersOf } from "../table/tableView";

const table = () => dealt({ stacks: [1000, 1000, 1000], dealer: 0 }).state;

describe("table view values", () => {
  it("a seat shows the newest treat it got less than three hands ago, never chips", () => {
    const s = table();
    s.handNo = 5;
    s.gifts = [
      { id: 1, from: 0, to: [1], item: "rose", amount: 30, handNo: 2, at: 0 },
      { id: 2, from: 0, to: [1, 2], item: "tea", amount: 10, handNo: 3, at: 0 },
      { id: 3, from: 2, to: [1], item: "chips", amount: 50, handNo: 5, at: 0 },
    ];
    // Gift 3 is newer but is chips, and gift 1 is 5 - 2 = 3 hands old, so the tea from hand 3 is
    // what remains.
    expect(giftGlyphOf(s, 1)).toEqual({ id: 2, glyph: "🍵" });
    // One hand later the tea is 6 - 3 = 3 hands old as well, which is already too old.
    s.handNo = 6;
    expect(giftGlyphOf(s, 1)).toBeNull();
    expect(giftGlyphOf(s, 0)).toBeNull();
  });

  it("the pot is every seat's bet while the hand runs and the pots' sum once it is over", () => {
    const s = table();
    // Just the blinds of 10 and 20 are in.
    expect(potShown(s)).toBe(30);
    const over = cloneTable(s);
    over.handOver = true;
    over.result = {
      byFold: true,
      pots: [
        { amount: 60, eligible: [0, 1], winners: [1] },
        { amount: 40, eligible: [1, 2], winners: [2] },
      ],
      payouts: { 1: 60, 2: 40 },
      shown: {},
      hands: {},
    };
    expect(potShown(over)).toBe(100);
    expect([...winnersOf(over)]).toEqual([1, 2]);
    expect(winnersOf(s).size).toBe(0);
  });

  it("gifting needs a seat that is neither out nor left; broke is a cash seat at 0 outside a running hand", () => {
    const s = table();
    expect(canGift(s, s.seats[0])).toBe(true);
    expect(canGift(s, { ...s.seats[0]!, left: true })).toBe(false);
    expect(canGift({ ...s, phase: "finished" }, s.seats[0])).toBe(false);
    const cash = cloneTable(s);
    cash.settings.mode = "cash";
    const empty = { ...cash.seats[0]!, stack: 0, inHand: false };
    expect(isBroke(cash, empty)).toBe(true);
    expect(isBroke(cash, { ...empty, inHand: true })).toBe(false);
    expect(isBroke(s, empty)).toBe(false);
  });
});
