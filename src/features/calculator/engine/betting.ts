/*
 * Works out whose turn it is in a hand and what that seat may do, without changing the hand.
 * `mustCalcSeatAct` decides for one seat, and `findNextCalcActor` walks the table with it.
 * `getCalcOptions` then turns the seat in `toAct` into amounts and flags. Raise amounts are totals
 * for the street, while `toCall` and `callAmount` are chips still to add.
 */
import { CalcRuleError } from "./errors";
import { sumCalcPot } from "./pots";
import type { CalcBettingStreet, CalcHand, CalcOptions, CalcSeat, CalcStreet } from "./types";

export const CALC_NEXT_STREET: Partial<Record<CalcStreet, CalcBettingStreet>> = {
  preflop: "flop",
  flop: "turn",
  turn: "river",
};

export const CALC_BOARD_CARDS: Record<CalcBettingStreet, number> = { preflop: 0, flop: 3, turn: 4, river: 5 };

function othersInHand(hand: CalcHand, index: number): CalcSeat[] {
  return hand.seats.filter((s, i) => i !== index && !s.folded);
}

function highestStreetBet(seats: readonly CalcSeat[]): number {
  return seats.reduce((max, s) => Math.max(max, s.streetBet), 0);
}

export function mustCalcSeatAct(hand: CalcHand, index: number): boolean {
  const seat = hand.seats[index];
  if (!seat || seat.folded || seat.allIn) return false;
  const others = othersInHand(hand, index);
  // While another seat can still bet, this one owes a turn until it has acted and matched the bet.
  // Against all-in seats alone it acts just to cover them: with 20 in, it must answer an all-in of
  // 50 but not one of 15.
  if (others.some((s) => !s.allIn)) return !seat.hasActed || seat.streetBet < hand.currentBet;
  return seat.streetBet < highestStreetBet(others);
}

/** The next seat after `from` (ending with `from` itself) that must act. */
export function findNextCalcActor(hand: CalcHand, from: number): number | null {
  const n = hand.seats.length;
  for (let k = 1; k <= n; k++) {
    // The second modulo keeps the index valid for a negative `from`: -1 starts the walk at seat 0.
    const i = (((from + k) % n) + n) % n;
    if (mustCalcSeatAct(hand, i)) return i;
  }
  return null;
}

/**
 * With a current bet of 60 and a last raise of 40, the standard rule gives 100 and the other gives
 * 120.
 */
export function getCalcMinRaiseTo(hand: CalcHand): number {
  if (hand.currentBet === 0) return hand.bigBlind;
  if (hand.raiseRule === "standard") return hand.currentBet + hand.lastRaiseSize;
  return hand.currentBet * 2;
}

/** Fewer than two seats can still bet. */
export function isCalcBettingClosed(hand: CalcHand): boolean {
  return hand.seats.filter((s) => !s.folded && !s.allIn).length < 2;
}

export function getCalcOptions(hand: CalcHand): CalcOptions {
  if (hand.toAct === null || !hand.seats[hand.toAct])
    throw new CalcRuleError("no_actor", "No player to act.");
  const seat = hand.seats[hand.toAct];
  const others = othersInHand(hand, hand.toAct);
  const othersCanAct = others.some((s) => !s.allIn);
  // Facing only all-in players, nobody has to put in more than the largest of their bets.
  const toMatch = othersCanAct ? hand.currentBet : Math.min(hand.currentBet, highestStreetBet(others));
  const toCall = Math.max(0, toMatch - seat.streetBet);
  const callAmount = Math.min(toCall, seat.stack);
  const isBet = hand.currentBet === 0;
  const maxTo = seat.streetBet + seat.stack;
  const minRaiseTo = getCalcMinRaiseTo(hand);
  // A seat that has acted cannot raise an existing bet while `hasActed` stays set. A short stack
  // lowers `minTo`: with 50 in total against a minimum of 60, both ends are 50 and `allInOnly` is
  // true.
  return {
    toCall,
    callAmount,
    callIsAllIn: toCall > 0 && callAmount === seat.stack,
    canCheck: toCall === 0,
    canCall: toCall > 0,
    canRaise: othersCanAct && seat.stack > toCall && (isBet || !seat.hasActed),
    isBet,
    minTo: Math.min(minRaiseTo, maxTo),
    maxTo,
    allInOnly: maxTo <= minRaiseTo,
    pot: sumCalcPot(hand),
  };
}
