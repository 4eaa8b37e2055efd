// Ending a hand: pots and refunds, fold wins with the what-if runout, showdowns and split pots.
import type { Card } from "./cards.ts";
import { evaluateHand } from "./evaluator.ts";
import { dealerDistance, liveSeats, TABLE_TIMING } from "./table.ts";
import type { TablePot, TableResult, TableSecret, TableState, WhatIf } from "./types.ts";

/**
 * Pots run from the main pot to the last side pot, and refunds are keyed by seat index. Together
 * they add up to all the chips bet in the hand.
 */
export interface BuiltPots {
  pots: { amount: number; eligible: number[] }[];
  refunds: Record<number, number>;
}

/**
 * Adds to what is already there, so a seat that wins several pots ends up with one summed entry.
 */
function addTo(record: Record<number, number>, seat: number, amount: number): void {
  record[seat] = (record[seat] ?? 0) + amount;
}

/**
 * Cuts the bets into layers at each distinct total, folded seats included. With 50 (folded), 100
 * and 300 the layers hold 150, 100 and 200: the first two merge into a pot of 250 for the two live
 * seats, and the last 200 go back to the third seat.
 */
export function buildPots(state: TableState): BuiltPots {
  const contributors: number[] = [];
  state.seats.forEach((s, i) => {
    if (s && s.totalBet > 0) contributors.push(i);
  });
  // The comparator is needed because a plain sort compares numbers as text and would put 100
  // before 20.
  const levels = [...new Set(contributors.map((i) => state.seats[i]!.totalBet))].sort((a, b) => a - b);
  const pots: BuiltPots["pots"] = [];
  const refunds: Record<number, number> = {};
  let previous = 0;
  for (const level of levels) {
    let amount = 0;
    const parts: [number, number][] = [];
    const eligible: number[] = [];
    for (const i of contributors) {
      const seat = state.seats[i]!;
      // A seat whose total ends below the previous level would come out negative here: 50 against
      // a previous level of 100 gives -50, so it is raised to 0.
      const part = Math.max(0, Math.min(seat.totalBet, level) - previous);
      if (part > 0) {
        amount += part;
        parts.push([i, part]);
      }
      if (!seat.folded && seat.totalBet >= level) eligible.push(i);
    }
    previous = level;
    if (eligible.length === 0) {
      // No live seat reached this layer, so nobody could win it and the chips return to those who
      // paid them, even if they folded.
      for (const [i, part] of parts) addTo(refunds, i, part);
    } else if (parts.length === 1 && eligible.length === 1 && parts[0][0] === eligible[0]) {
      // The only payer is also the only possible winner. If a folded seat had chips in the layer,
      // it would become a pot instead.
      addTo(refunds, eligible[0], amount);
    } else {
      // Higher layers can only lose eligible seats, so a layer with the same seats can match
      // nothing but the latest pot.
      const last = pots[pots.length - 1];
      if (
        last &&
        last.eligible.length === eligible.length &&
        eligible.every((i) => last.eligible.includes(i))
      ) {
        last.amount += amount;
      } else {
        pots.push({ amount, eligible });
      }
    }
  }
  return { pots, refunds };
}

/** Shares a pot; odd chips go one each from the first seat after the dealer. */
export function splitPot(
  state: TableState,
  amount: number,
  winners: number[],
  payouts: Record<number, number>,
): number[] {
  // Sorting a copy leaves the caller's list in its own order.
  const ordered = winners.slice().sort((a, b) => dealerDistance(state, a) - dealerDistance(state, b));
  // Needs at least one winner. For 101 among three the share is 33 and two odd chips remain.
  const share = Math.floor(amount / ordered.length);
  let odd = amount - share * ordered.length;
  for (const seat of ordered) {
    const won = share + (odd > 0 ? 1 : 0);
    if (odd > 0) odd--;
    // A zero share gets no entry, because finishHand counts a won hand for each entry in payouts.
    if (won > 0) addTo(payouts, seat, won);
  }
  return ordered;
}

/** What each folded human still at the table would have got with the given full board. */
export function whatIfOutcomes(
  state: TableState,
  secret: TableSecret,
  board: readonly Card[],
): Record<number, WhatIf> | null {
  if (board.length < 5) return null;
  const folded: number[] = [];
  state.seats.forEach((s, i) => {
    if (s?.inHand && s.folded && s.userId !== null && !s.left && secret.holes[i]) folded.push(i);
  });
  if (folded.length === 0) return null;
  // Folded hands are left out of the best score, so two folded humans can both be told "win".
  let best = -1;
  for (const i of liveSeats(state)) {
    const holes = secret.holes[i];
    if (holes) best = Math.max(best, evaluateHand([...holes, ...board]).score);
  }
  const out: Record<number, WhatIf> = {};
  for (const i of folded) {
    const score = evaluateHand([...secret.holes[i], ...board]).score;
    out[i] = score > best ? "win" : score === best ? "tie" : "lose";
  }
  return out;
}

/**
 * Changes the given state in place. Payouts raise handsWon and biggestPot, while refunds only
 * return to the stack, since they are the player's own chips.
 */
export function finishHand(
  state: TableState,
  result: TableResult,
  refunds: Record<number, number>,
  now: number,
): void {
  for (const [key, amount] of Object.entries(result.payouts)) {
    const seat = state.seats[Number(key)];
    if (!seat) continue;
    seat.stack += amount;
    seat.handsWon += 1;
    seat.biggestPot = Math.max(seat.biggestPot, amount);
  }
  for (const [key, amount] of Object.entries(refunds)) {
    const seat = state.seats[Number(key)];
    if (seat) seat.stack += amount;
  }
  state.result = result;
  state.handOver = true;
  state.toAct = null;
  // The choice rests on whatIf, not runout, so a fold on a complete board also gets the longer
  // fold pause when a human folded.
  const pause = !result.byFold
    ? TABLE_TIMING.showdown
    : result.whatIf
      ? TABLE_TIMING.foldRunout
      : TABLE_TIMING.foldWin;
  state.deadline = now + pause;
}

/**
 * The winner takes every pot without a comparison of hands, and the hole cards stay out of the
 * result.
 */
export function winByFold(state: TableState, secret: TableSecret, winner: number, now: number): void {
  const { pots, refunds } = buildPots(state);
  const payouts: Record<number, number> = {};
  const paid: TablePot[] = pots.map((p) => {
    addTo(payouts, winner, p.amount);
    return { amount: p.amount, eligible: p.eligible, winners: [winner] };
  });
  const result: TableResult = { byFold: true, pots: paid, payouts, shown: {}, hands: {} };
  const foldedHuman = state.seats.some((s) => s?.inHand && s.folded && s.userId !== null && !s.left);
  if (foldedHuman) {
    const runout: Card[] = [];
    let dealt = state.board.length;
    let at = 0;
    // Walks the deck by index and leaves it and the board as they are. From an empty board, index
    // 0 is burnt, 1 to 3 are the flop, 4 is burnt, 5 is the turn, 6 is burnt and 7 is the river.
    while (dealt < 5 && at < secret.deck.length) {
      at++; // burn
      const count = dealt === 0 ? 3 : 1;
      for (let k = 0; k < count; k++) runout.push(secret.deck[at++]);
      dealt += count;
    }
    const whatIf = whatIfOutcomes(state, secret, [...state.board, ...runout]);
    if (whatIf) {
      result.whatIf = whatIf;
      if (runout.length > 0) result.runout = runout;
    }
  }
  finishHand(state, result, refunds, now);
}

/**
 * Scores each live hand once against the board, then settles pot by pot, so a short stack can win
 * the main pot while a weaker hand takes the side pot.
 */
export function runShowdown(state: TableState, secret: TableSecret, now: number): void {
  const { pots, refunds } = buildPots(state);
  const shown: TableResult["shown"] = {};
  const hands: TableResult["hands"] = {};
  const scores: Record<number, number> = {};
  for (const i of liveSeats(state)) {
    const holes = secret.holes[i] ?? [];
    const value = evaluateHand([...holes, ...state.board]);
    // A copy keeps the public result from sharing an array with the secret.
    shown[i] = holes.slice();
    hands[i] = { category: value.category, best: value.best };
    scores[i] = value.score;
  }
  const payouts: Record<number, number> = {};
  const paid: TablePot[] = pots.map((p) => {
    let top = -1;
    for (const i of p.eligible) top = Math.max(top, scores[i] ?? -1);
    const winners = p.eligible.filter((i) => (scores[i] ?? -1) === top);
    // The same payouts record goes into each call, so winnings from several pots add up per seat.
    return { amount: p.amount, eligible: p.eligible, winners: splitPot(state, p.amount, winners, payouts) };
  });
  const result: TableResult = { byFold: false, pots: paid, payouts, shown, hands };
  const whatIf = whatIfOutcomes(state, secret, state.board);
  if (whatIf) result.whatIf = whatIf;
  finishHand(state, result, refunds, now);
}
