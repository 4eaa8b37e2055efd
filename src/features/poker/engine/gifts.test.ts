/*
 * Checks what a gift costs, who can receive it, which refusal comes first and what sending
 * changes. Tables come either from seatedTable, where no hand runs yet, or from dealt, where the
 * blinds are already in and stacks start lower for those seats. The sending tests reuse one
 * starting state for several gifts, which works because sendGift returns a changed copy and leaves
 * its input as it was.
 */
import { describe, expect, it } from "vitest";
import { takeTurn } from "./betting.ts";
import {
  checkGift,
  chipGiftAmounts,
  giftCost,
  giftRecipients,
  giftScale,
  sendGift,
  treatPrice,
} from "./gifts.ts";
import { dealt, seatedTable } from "./testing.ts";
import type { TableState } from "./types.ts";

const cashAt = (bb: number) => ({ mode: "cash" as const, levels: [{ sb: bb / 2, bb, ante: 0 }] });

/**
 * Gives undefined both when nothing is thrown and when the error carries no code, so a missing
 * refusal shows up as a failed comparison.
 */
function codeOf(fn: () => unknown): string | undefined {
  try {
    fn();
  } catch (e) {
    return (e as { code?: string }).code;
  }
  return undefined;
}

describe("prices", () => {
  it("scale with a cash table's big blind", () => {
    const state = seatedTable({ stacks: [100000, 100000], settings: cashAt(2000) });
    expect(giftScale(state)).toBe(100);
    expect(treatPrice(state, "coffee")).toBe(1500);
    expect(chipGiftAmounts(state)).toEqual([5000, 10000, 25000, 50000]);
    // A treat's cost ignores the amount argument: 15 x 100 is 1500 a cup, times 3 recipients.
    expect(giftCost(state, "coffee", 0, 3)).toBe(4500);
  });

  it("round a fractional scale to whole chips", () => {
    const state = seatedTable({ stacks: [1000, 1000], settings: cashAt(30) });
    expect(giftScale(state)).toBe(1.5);
    // 15 x 1.5 is 22.5, which Math.round takes up to 23; tea lands on 15 exactly.
    expect(treatPrice(state, "coffee")).toBe(23);
    expect(treatPrice(state, "tea")).toBe(15);
    expect(chipGiftAmounts(state)).toEqual([75, 150, 375, 750]);
  });

  it("stay at base on match tables and small cash tables", () => {
    expect(giftScale(seatedTable({ stacks: [1000, 1000] }))).toBe(1);
    // A big blind of 10 would give a scale of 0.5, but the floor of 1 keeps the diamond at 400.
    expect(treatPrice(seatedTable({ stacks: [1000, 1000], settings: cashAt(10) }), "diamond")).toBe(400);
  });
});

describe("recipients", () => {
  it("skip an all-in player for chips while his hand runs, but not for treats", () => {
    const t = dealt({ stacks: [1000, 1000, 1000, 30], dealer: 0 }); // seat 3 to act: all-in
    const state = takeTurn(t.state, t.secret, 3, { type: "allin" }, 0, () => 0.5).state;
    expect(state.seats[3]!.allIn).toBe(true);
    expect(giftRecipients(state, 0, "all", true)).toEqual([1, 2]);
    expect(giftRecipients(state, 0, "all", false)).toEqual([1, 2, 3]);
    // A named target who cannot receive gives an empty list, not an error; checkGift turns that
    // into no_one.
    expect(giftRecipients(state, 0, 3, true)).toEqual([]);
    expect(giftRecipients(state, 0, 0, false)).toEqual([]);
  });
});

describe("checking a gift", () => {
  const playing = () => dealt({ stacks: [1000, 1000, 1000], dealer: 0 }).state;
  // Some rows break two rules at once, so the code they expect also fixes the order of the checks.
  it.each<[string, () => TableState, number, number | "all", string, number, string | null]>([
    ["a waiting match table", () => seatedTable({ stacks: [1000, 1000] }), 0, 1, "tea", 0, "not_playing"],
    [
      "an empty sender seat, before the item",
      () => seatedTable({ stacks: [null, 1000, 1000], settings: cashAt(20) }),
      0,
      1,
      "nope",
      0,
      "not_seated",
    ],
    ["an unknown treat, before the recipient", playing, 0, 0, "nope", 0, "bad_gift"],
    ["an amount not on the list", playing, 0, 1, "chips", 60, "bad_gift"],
    ["nobody to receive, before the price", playing, 0, 0, "diamond", 0, "no_one"],
    [
      "a cost that leaves no chip",
      () => {
        // Editing the state is fine here because playing deals a new table on each call. A gift of
        // 50 from a stack of 50 is refused, since the sender must keep at least one chip.
        const s = playing();
        s.seats[0]!.stack = 50;
        return s;
      },
      0,
      1,
      "chips",
      50,
      "not_enough_chips",
    ],
    ["a good gift", playing, 0, "all", "rose", 0, null],
  ])("%s", (_name, make, from, to, item, amount, code) => {
    expect(checkGift(make(), from, to, item, amount, 0)).toBe(code);
  });

  it("refuses a coffee to all costing exactly the sender's stack", () => {
    // Three recipients at 1500 each make 4500, equal to the stack and so refused; 4501 leaves one
    // chip and passes.
    const state = seatedTable({ stacks: [4500, 100000, 100000, 100000], settings: cashAt(2000) });
    expect(checkGift(state, 0, "all", "coffee", 0, 0)).toBe("not_enough_chips");
    state.seats[0]!.stack = 4501;
    expect(checkGift(state, 0, "all", "coffee", 0, 0)).toBeNull();
  });
});

describe("sending", () => {
  it("moves chip gifts to the recipients and takes treats off the table", () => {
    const state = dealt({ stacks: [1000, 1000, 1000], dealer: 0 }).state;
    const chips = sendGift(state, 0, "all", "chips", 100, 5);
    // The blinds have left seats 1 and 2 with 990 and 980. The sender pays 100 twice, and the
    // table's total stays the same.
    expect(chips.seats.map((s) => s!.stack)).toEqual([800, 1090, 1080]);
    expect(chips.gifts).toEqual([
      { id: state.seq + 1, from: 0, to: [1, 2], item: "chips", amount: 100, handNo: 1, at: 5 },
    ]);
    expect(chips.seq).toBe(state.seq + 1);
    const treat = sendGift(state, 0, 2, "cake", 0, 5);
    expect(treat.seats.map((s) => s!.stack)).toEqual([950, 990, 980]);
    // The stored amount is the price paid per recipient, not the 0 that was passed in.
    expect(treat.gifts![0]).toMatchObject({ to: [2], item: "cake", amount: 50 });
    expect(state.gifts).toBeUndefined();
  });

  it("allows one gift per seat every 1.5 s", () => {
    const state = dealt({ stacks: [1000, 1000, 1000], dealer: 0 }).state;
    const one = sendGift(state, 0, 1, "tea", 0, 1000);
    // The gap is 1499 ms here and exactly 1500 ms on the next line, which is enough. Seat 1 may
    // send after 1 ms because only the sender's own gifts count.
    expect(codeOf(() => sendGift(one, 0, 1, "tea", 0, 2499))).toBe("too_fast");
    expect(sendGift(one, 0, 1, "tea", 0, 2500).gifts).toHaveLength(2);
    expect(sendGift(one, 1, 0, "tea", 0, 1001).gifts).toHaveLength(2);
  });

  it("keeps the last 12 gifts", () => {
    let state = dealt({ stacks: [100000, 1000], dealer: 0 }).state;
    // Steps of 2000 ms stay clear of the sending interval. Thirteen gifts go out, so the one sent
    // at 0 drops off and the one at 2000 becomes the oldest.
    for (let i = 0; i < 13; i++) state = sendGift(state, 0, 1, "tea", 0, i * 2000);
    expect(state.gifts).toHaveLength(12);
    expect(state.gifts![0].at).toBe(2000);
  });

  it("throws the bare code", () => {
    const state = seatedTable({ stacks: [1000, 1000] });
    expect(() => sendGift(state, 0, 1, "tea", 0, 0)).toThrow("not_playing");
  });
});
