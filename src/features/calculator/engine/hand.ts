/*
 * Runs a poker hand from the blinds to the payout as a chain of hand states. The exported steps
 * for starting, acting, dealing and awarding return a new hand and leave their input alone, while
 * putCalcChips, endCalcBettingRound and settleCalcPots change the object they get and are used
 * here on fresh hands. After a move either toAct names the next seat, awaitingDeal asks for a
 * street, or the hand is at showdown or complete. Who acts and what is allowed comes from the
 * betting module, and pot sizes are worked out from each seat's totalBet.
 */
import {
  CALC_BOARD_CARDS,
  CALC_NEXT_STREET,
  findNextCalcActor,
  getCalcMinRaiseTo,
  getCalcOptions,
  isCalcBettingClosed,
} from "./betting";
import { CalcRuleError } from "./errors";
import { firstCalcPlayerFrom, isCalcPlayerIn } from "./players";
import { listCalcPots, orderFromCalcButton, splitCalcPot } from "./pots";
import type {
  CalcAction,
  CalcAwardedPot,
  CalcBettingStreet,
  CalcHand,
  CalcLogEntry,
  CalcPlayer,
  CalcSeat,
  CalcSettings,
} from "./types";

/**
 * The nested seats, log entries and result arrays are copied too, since later steps write to them
 * in place. A new nested field needs its own copy here, or old and new hands would share it.
 */
function cloneCalcHand(hand: CalcHand): CalcHand {
  return {
    ...hand,
    seats: hand.seats.map((s) => ({ ...s })),
    log: hand.log.map((e) => ({ ...e })),
    result: hand.result && {
      pots: hand.result.pots.map((p) => ({ ...p, eligible: [...p.eligible], winners: [...p.winners] })),
      payouts: { ...hand.result.payouts },
      byFold: hand.result.byFold,
    },
  };
}

/** Betting street of the hand; showdown and after count as the river. */
function bettingStreet(hand: CalcHand): CalcBettingStreet {
  return hand.street === "showdown" || hand.street === "complete" ? "river" : hand.street;
}

/** Moves up to `amount` chips from the stack into the hand; returns the chips moved. */
export function putCalcChips(seat: CalcSeat, amount: number, forStreet = true): number {
  // A short stack pays what it has, and a negative amount moves nothing.
  const paid = Math.max(0, Math.min(amount, seat.stack));
  seat.stack -= paid;
  seat.totalBet += paid;
  // Antes skip this: raise targets are measured against streetBet, so a counted ante of 10 would
  // make a raise to 20 cost only 10.
  if (forStreet) seat.streetBet += paid;
  if (seat.stack === 0) seat.allIn = true;
  return paid;
}

export function startCalcHand(
  players: readonly CalcPlayer[],
  dealerIndex: number,
  settings: CalcSettings,
  number: number,
): CalcHand {
  const dealer = firstCalcPlayerFrom(players, dealerIndex);
  // Passing this check guarantees at least two seats, so the dealer and blind indexes below exist.
  if (!dealer)
    throw new CalcRuleError("need_two_players", "At least two players with chips are needed to deal.");

  const seats: CalcSeat[] = players.filter(isCalcPlayerIn).map((p) => ({
    id: p.id,
    stack: p.stack,
    streetBet: 0,
    totalBet: 0,
    folded: false,
    allIn: false,
    hasActed: false,
  }));
  const n = seats.length;
  const d = seats.findIndex((s) => s.id === dealer.id);
  // Heads-up the dealer is the small blind. With three seats and dealer index 2, the blinds wrap
  // to 0 and 1.
  const sb = n === 2 ? d : (d + 1) % n;
  const bb = n === 2 ? (d + 1) % n : (d + 2) % n;
  const withBlinds = settings.bigBlind > 0;
  const log: CalcLogEntry[] = [];

  // Antes come first, so a short stack may have little or nothing left for its blind.
  if (settings.ante > 0) {
    for (const seat of seats) {
      const paid = putCalcChips(seat, settings.ante, false);
      if (paid > 0)
        log.push({ playerId: seat.id, street: "preflop", type: "ante", amount: paid, allIn: seat.allIn });
    }
  }
  if (withBlinds) {
    const blinds: [number, number, "sb" | "bb"][] = [
      [sb, settings.smallBlind, "sb"],
      [bb, settings.bigBlind, "bb"],
    ];
    for (const [index, amount, type] of blinds) {
      const seat = seats[index];
      const paid = putCalcChips(seat, amount);
      if (paid > 0) log.push({ playerId: seat.id, street: "preflop", type, amount: paid, allIn: seat.allIn });
    }
  }

  // The bet to match is the full big blind even if its poster was short. The floor of 1 keeps the
  // minimum bet above zero in a game without blinds.
  const hand: CalcHand = {
    number,
    dealerId: dealer.id,
    sbId: withBlinds ? seats[sb].id : "",
    bbId: withBlinds ? seats[bb].id : "",
    bigBlind: Math.max(1, settings.bigBlind),
    street: "preflop",
    seats,
    currentBet: Math.max(0, settings.bigBlind),
    lastRaiseSize: Math.max(1, settings.bigBlind),
    raiseRule: settings.raiseRule === "standard" ? "standard" : "double",
    toAct: null,
    log,
    result: null,
    awaitingDeal: false,
    board: 0,
  };
  // The search begins after the big blind, or after the dealer without blinds.
  hand.toAct = findNextCalcActor(hand, withBlinds ? bb : d);
  if (hand.toAct === null) endCalcBettingRound(hand);
  return hand;
}

export function applyCalcAction(hand: CalcHand, action: CalcAction): CalcHand {
  const index = hand.toAct;
  const options = getCalcOptions(hand);
  if (index === null) throw new CalcRuleError("no_actor", "No player to act.");
  const next = cloneCalcHand(hand);
  const seat = next.seats[index];
  const street = bettingStreet(next);
  // Reads seat.allIn when called, so chips must be moved before the entry is made.
  const entry = (type: CalcLogEntry["type"], amount: number, total?: number): CalcLogEntry => {
    const e: CalcLogEntry = { playerId: seat.id, street, type, amount, allIn: seat.allIn };
    if (total !== undefined) e.total = total;
    return e;
  };

  switch (action?.type) {
    case "fold":
      seat.folded = true;
      next.log.push(entry("fold", 0));
      break;
    case "check":
      if (!options.canCheck) throw new CalcRuleError("cannot_check", "Cannot check facing a bet.");
      next.log.push(entry("check", 0));
      break;
    case "call": {
      if (!options.canCall) throw new CalcRuleError("nothing_to_call", "Nothing to call.");
      const paid = putCalcChips(seat, options.callAmount);
      next.log.push(entry("call", paid, seat.streetBet));
      break;
    }
    case "raise": {
      if (!options.canRaise) throw new CalcRuleError("raise_not_allowed", "Raising is not allowed here.");
      // NaN and infinities fail every comparison, so they are refused before the range test.
      const target = Number.isFinite(action.to) ? Math.floor(action.to) : Number.NaN;
      // Written as a negated test so that NaN, for which both comparisons are false, is refused.
      if (!(target >= options.minTo && target <= options.maxTo)) {
        throw new CalcRuleError(
          "raise_range",
          `Raise must be between ${options.minTo} and ${options.maxTo}.`,
        );
      }
      const wasBet = next.currentBet === 0;
      // An all-in may pass the range test yet fall short of a full raise: 150 over a bet of 100
      // when 200 is needed. It then neither changes the raise size nor lets earlier actors raise
      // again.
      const full = target >= getCalcMinRaiseTo(hand);
      putCalcChips(seat, target - seat.streetBet);
      if (full) {
        // Must run before currentBet is updated; a raise from 10 to 40 gives 30.
        next.lastRaiseSize = target - next.currentBet;
        next.seats.forEach((s, i) => {
          if (i !== index && !s.folded && !s.allIn) s.hasActed = false;
        });
      }
      next.currentBet = Math.max(next.currentBet, target);
      next.log.push(entry(wasBet ? "bet" : "raise", target, target));
      break;
    }
    default:
      throw new CalcRuleError("bad_action", "Unknown action.");
  }
  seat.hasActed = true;

  // Checked before looking for the next actor, so a last remaining player wins without being asked
  // to move.
  if (next.seats.filter((s) => !s.folded).length === 1) {
    settleCalcPots(next, [], true);
    return next;
  }
  next.toAct = findNextCalcActor(next, index);
  if (next.toAct === null) endCalcBettingRound(next);
  return next;
}

/** Nobody is left to act on this street. */
export function endCalcBettingRound(hand: CalcHand): void {
  hand.toAct = null;
  // The river leads to the showdown, which is settled at once only if no pot is contested; earlier
  // streets wait for a deal.
  if (hand.street === "river") {
    hand.street = "showdown";
    if (listCalcPots(hand.seats).every((p) => p.eligible.length === 1)) settleCalcPots(hand, [], false);
  } else {
    hand.awaitingDeal = true;
  }
}

export function dealCalcStreet(hand: CalcHand): CalcHand {
  const street = CALC_NEXT_STREET[hand.street];
  if (!hand.awaitingDeal || !street) throw new CalcRuleError("nothing_to_deal", "Nothing to deal.");
  const next = cloneCalcHand(hand);
  next.street = street;
  next.board = CALC_BOARD_CARDS[street];
  next.awaitingDeal = false;
  next.currentBet = 0;
  // Raise sizes do not carry over, so the new street starts again from the big blind.
  next.lastRaiseSize = next.bigBlind;
  for (const s of next.seats) {
    s.streetBet = 0;
    s.hasActed = false;
  }
  // With no betting possible the street ends as soon as it is dealt; further streets still need a
  // call each.
  if (isCalcBettingClosed(next)) {
    endCalcBettingRound(next);
    return next;
  }
  const dealer = next.seats.findIndex((s) => s.id === next.dealerId);
  next.toAct = findNextCalcActor(next, dealer);
  if (next.toAct === null) endCalcBettingRound(next);
  return next;
}

/** Awards every pot of the hand it is given: single-player pots by themselves, the rest to the chosen winners. */
export function settleCalcPots(
  hand: CalcHand,
  chosen: readonly (readonly string[])[],
  byFold: boolean,
): void {
  const payouts: Record<string, number> = {};
  // A missing winner throws inside this map, before anything is written to the hand.
  const pots: CalcAwardedPot[] = listCalcPots(hand.seats).map((pot, k) => {
    const picked =
      pot.eligible.length === 1
        ? pot.eligible
        : pot.eligible.filter((id) => Array.isArray(chosen[k]) && chosen[k].includes(id));
    if (picked.length === 0)
      throw new CalcRuleError("pot_needs_winner", "Every pot needs at least one winner.");
    const winners = orderFromCalcButton(hand, picked);
    for (const [id, chips] of Object.entries(splitCalcPot(pot.amount, winners))) {
      // One player can win several pots, so the shares are added up.
      payouts[id] = (payouts[id] ?? 0) + chips;
    }
    return { amount: pot.amount, eligible: pot.eligible, winners };
  });
  // Payouts are recorded here only; the seats' stacks are not credited.
  hand.result = { pots, payouts, byFold };
  hand.street = "complete";
  hand.toAct = null;
  hand.awaitingDeal = false;
}

export function awardCalcHand(hand: CalcHand, winners: readonly (readonly string[])[]): CalcHand {
  const next = cloneCalcHand(hand);
  // A value that is not an array counts as no choices, which is enough only when no pot is
  // contested.
  settleCalcPots(next, Array.isArray(winners) ? winners : [], false);
  return next;
}
