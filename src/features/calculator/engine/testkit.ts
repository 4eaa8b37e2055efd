// Small builders shared by the engine and store tests.
import { applyCalcAction, dealCalcStreet, startCalcHand } from "./hand";
import type { CalcAction, CalcHand, CalcPlayer, CalcSettings } from "./types";

/**
 * Ids run a, b, c from character code 97. Each buy-in equals the stack, so everyone starts even.
 */
export function makePlayers(stacks: readonly number[]): CalcPlayer[] {
  return stacks.map((stack, i) => ({
    id: String.fromCharCode(97 + i),
    name: `P${i + 1}`,
    stack,
    totalBuyIn: stack,
    sittingOut: false,
  }));
}

/**
 * Overrides are spread last, so they win over the defaults; a key passed as undefined also
 * replaces its default.
 */
export function makeSettings(over: Partial<CalcSettings> = {}): CalcSettings {
  return { smallBlind: 5, bigBlind: 10, ante: 0, chipValue: 1, currency: "$", raiseRule: "double", ...over };
}

export function deal(stacks: readonly number[], over: Partial<CalcSettings> = {}, dealer = 0): CalcHand {
  return startCalcHand(makePlayers(stacks), dealer, makeSettings(over), 1);
}

export type Step = CalcAction | "deal";

/** Plays the steps in order; a string step deals the next street. */
export function play(hand: CalcHand, steps: readonly Step[]): CalcHand {
  // Each step works on the hand returned by the step before, so order matters. An empty list
  // returns the given hand itself.
  return steps.reduce((h, s) => (s === "deal" ? dealCalcStreet(h) : applyCalcAction(h, s)), hand);
}

export const fold: CalcAction = { type: "fold" };
export const check: CalcAction = { type: "check" };
export const call: CalcAction = { type: "call" };
export const raise = (to: number): CalcAction => ({ type: "raise", to });

/**
 * Compares with null explicitly because seat index 0 is a valid player to act.
 */
export function actorId(hand: CalcHand): string | null {
  return hand.toAct === null ? null : hand.seats[hand.toAct].id;
}
