/*
 * Checks that a stack typed in during a hand survives the commit with the right total. The stored
 * stack still includes the chips already bet, so the view subtracts them and the correction adds
 * them back.
 */
import { describe, expect, it } from "vitest";
import { makeSettings } from "../engine/testkit";
import { calcGameOps, createCalcGame } from "../store/gameOps";
import { correctedStack, correctionView } from "./stackCorrection";

/**
 * Leaves the hand open with Ann's raise to 100 standing against blinds of 5 and 10 from Bo and Cy.
 */
function gameInHand() {
  const g = createCalcGame(
    makeSettings(),
    [
      { name: "Ann", buyIn: 1000 },
      { name: "Bo", buyIn: 1000 },
      { name: "Cy", buyIn: 1000 },
    ],
    0,
  )!;
  calcGameOps.deal(g);
  calcGameOps.act(g, { type: "raise", to: 100 }, g.players[0].id);
  return g;
}

describe("stack correction during a hand", () => {
  it("shows the chips behind the bets", () => {
    const g = gameInHand();
    expect(correctionView(g, g.players[0].id)).toEqual({ shown: 900, inPot: 100 });
    expect(correctionView(g, g.players[2].id)).toEqual({ shown: 990, inPot: 10 });
  });

  // Typing 850 stores 850 + 100 = 950. The commit then takes off her 100 and pays her the pot of
  // 115, which gives 965.
  it("does not take the bets off twice when the hand is committed", () => {
    const g = gameInHand();
    const ann = g.players[0].id;
    // Ann really has 850 behind her 100, not 900.
    calcGameOps.setStack(g, ann, correctedStack(g, ann, 850));
    for (const id of [g.players[1].id, g.players[2].id]) calcGameOps.act(g, { type: "fold" }, id);
    calcGameOps.commit(g, false);
    // She gets her raise back plus the blinds: 850 + 100 + 15.
    expect(g.players[0].stack).toBe(965);
    // The logged amount is the change to the stored stack, 950 - 1000.
    expect(g.events?.at(-1)).toMatchObject({ kind: "correction", amount: -50 });
  });

  // Bets never left the stored stack, so cancelling needs no refund: Ann is back at 1000 and a
  // typed value is stored as it is.
  it("is the plain stack between hands", () => {
    const g = gameInHand();
    calcGameOps.cancelHand(g);
    expect(correctionView(g, g.players[0].id)).toEqual({ shown: 1000, inPot: 0 });
    expect(correctedStack(g, g.players[0].id, 400)).toBe(400);
  });
});
