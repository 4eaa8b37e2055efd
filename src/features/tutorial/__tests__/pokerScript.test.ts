/*
 * Checks the data behind the guided poker hand without drawing it. The script's steps are turned
 * into one picture per step, and the tests read those pictures for pots, bets, cards and final
 * stacks. The action bar is looked up separately from the steps, by a zero-based index. Two
 * helpers that post and collect bets are also run on a fresh picture, to pin down how chips move
 * from stack to bet to pot.
 */
import { describe, expect, it } from "vitest";
import {
  barAt,
  buildPokerFrames,
  collectLessonBets,
  initialPokerPicture,
  POKER_LESSON_STEPS,
  postLessonBet,
  potShown,
} from "../lessons/pokerScript";

const frames = buildPokerFrames();
/**
 * Takes the step number the player sees, counted from 1, so at(9) is frames[8].
 */
const at = (n: number) => frames[n - 1];

describe("the poker lesson's pictures", () => {
  it("has one picture per step, and no step changes an earlier picture", () => {
    expect(POKER_LESSON_STEPS).toHaveLength(18);
    expect(frames).toHaveLength(18);
    const before = JSON.stringify(frames);
    const again = buildPokerFrames();
    expect(JSON.stringify(again)).toBe(before);
    // Every picture is its own copy: changing one leaves its neighbours alone.
    const own = buildPokerFrames();
    // Index 8 is step 9. The change must not reach step 8's stack, nor add a fifth card to step
    // 10's board of four.
    own[8].seats.me.stack = 1;
    own[8].board.push("Ah");
    expect(own[7].seats.me.stack).not.toBe(1);
    expect(own[9].board).toEqual(["Qs", "7d", "2s", "9h"]);
  });

  // The columns are the step, the pot shown and each seat's bet. Collecting bets moves chips
  // without changing the pot shown: by step 9 the bets are gone and it is still 140, and Sara's 80
  // on step 10 makes it 220.
  it.each([
    [2, 30, { sara: 10, reza: 20, me: 0 }],
    [6, 140, { sara: 60, reza: 20, me: 60 }],
    [9, 140, { sara: 0, reza: 0, me: 0 }],
    [10, 220, { sara: 80, reza: 0, me: 0 }],
    [11, 300, { sara: 80, reza: 0, me: 80 }],
    [14, 600, { sara: 150, reza: 0, me: 150 }],
    [15, 600, { sara: 0, reza: 0, me: 0 }],
  ])("step %i shows a pot of %i (pot plus the bets on the table)", (step, pot, bets) => {
    const p = at(step);
    expect(potShown(p)).toBe(pot);
    expect({ sara: p.seats.sara.bet, reza: p.seats.reza.bet, me: p.seats.me.bet }).toEqual(bets);
  });

  it("draws the board, my hand and the win as the script tells", () => {
    expect(at(9).board).toHaveLength(3);
    expect(at(3)).toMatchObject({ mine: ["As", "Ks"], made: "cat.highCard" });
    expect(at(3).seats.sara.cards).toBe("down");
    expect(at(7).seats.reza).toMatchObject({ folded: true, says: "fold" });
    expect(at(12)).toMatchObject({ made: "cat.flush", best: ["As", "Ks", "Qs", "Ts", "2s"] });
    expect(at(15).seats.sara.cards).toEqual(["Qh", "9c"]);
    const win = at(16);
    expect(win).toMatchObject({ pot: 0, won: 600 });
    expect([win.seats.me.stack, win.seats.sara.stack, win.seats.reza.stack]).toEqual([1310, 710, 980]);
    expect(at(18)).toEqual(win);
  });

  it("lets every seat's word go when the bets are collected, except a folded seat's", () => {
    const p = initialPokerPicture();
    postLessonBet(p, "sara", 10, "sb");
    // The amount is the seat's bet in total, not what is added. Going from 10 to 60 takes 50 more,
    // so the stack ends at 940 and not 930.
    postLessonBet(p, "sara", 60, "call");
    postLessonBet(p, "reza", 20, "bb");
    p.seats.reza.folded = true;
    p.seats.reza.says = "fold";
    expect(p.seats.sara).toMatchObject({ stack: 940, bet: 60, says: "call" });
    collectLessonBets(p);
    expect(p.pot).toBe(80);
    expect(p.seats.sara).toMatchObject({ bet: 0, says: null });
    expect(p.seats.reza).toMatchObject({ bet: 0, says: "fold" });
  });
});

describe("the poker lesson's action bar", () => {
  // Step 6 shows the same bar as step 4, and step 18 the same as step 12, both with no button
  // enabled: a bar stays on view after its action is done.
  it.each([
    [1, null, undefined],
    [4, { mid: 20, right: "raise", amount: 60 }, "raise"],
    [6, { mid: 20, right: "raise", amount: 60 }, undefined],
    [9, { mid: "check", right: "bet", amount: 150 }, "check"],
    [10, { mid: 80, right: "raise", amount: 160 }, "call"],
    [12, { mid: "check", right: "bet", amount: 150 }, "bet"],
    [18, { mid: "check", right: "bet", amount: 150 }, undefined],
  ])("step %i: bar %j, enabled %s", (step, bar, act) => {
    expect(barAt(POKER_LESSON_STEPS, step - 1)).toEqual(bar);
    expect(POKER_LESSON_STEPS[step - 1].act).toBe(act);
  });

  it("never offers a raise to less than twice the bet faced", () => {
    for (let i = 0; i < frames.length; i++) {
      const bar = barAt(POKER_LESSON_STEPS, i);
      if (bar?.right !== "raise") continue;
      // A numeric mid is the amount to call, and "check" means nothing is faced. On step 10 that
      // asks for at least 160 against 80.
      const facing = typeof bar.mid === "number" ? bar.mid : 0;
      expect(bar.amount, `step ${i + 1}`).toBeGreaterThanOrEqual(2 * facing);
    }
  });

  // A step with both a control and a wait could move on while the player is about to press, so no
  // step may have both.
  it("waits by itself only on steps with no control to press", () => {
    const steps = POKER_LESSON_STEPS.map((s, i) => [i + 1, s.act ?? null, s.auto ?? null]);
    expect(steps.filter(([, act, auto]) => act && auto)).toEqual([]);
    expect(steps.filter(([, , auto]) => auto).map(([n]) => n)).toEqual([5, 6, 11, 13, 14]);
  });
});
