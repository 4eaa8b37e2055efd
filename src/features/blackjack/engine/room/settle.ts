// The end of a round: the dealer turns the hole card and plays, every dealt seat is settled and owed its
// `paid`; later the table is cleared for the next round's bets.

import { handValue, isNatural } from "../hand";
import { settleHand } from "../round";
import type { BlackjackHand } from "../state";
import { BJ_ROOM_TIMES } from "./types";
import { draw, isDealt, NO_BETS, type RoomWork } from "./work";

/** A hand the dealer's total can still decide: not surrendered, not bust, no natural. */
function contested(hand: BlackjackHand): boolean {
  if (hand.outcome === "surrender") return false;
  if (handValue(hand.cards).total > 21) return false;
  return hand.split === true || !isNatural(hand.cards);
}

export function settleRoom(work: RoomWork, dealerPlays: boolean): void {
  const { state, secret } = work;
  if (secret.hole !== null) state.dealer.push(secret.hole);
  secret.hole = null;
  state.holeDown = false;
  const seats = state.seats.filter(isDealt);
  if (dealerPlays && seats.some((s) => s.hands.some(contested))) {
    // Stands on every 17, soft 17 included.
    while (handValue(state.dealer).total < 17) state.dealer.push(draw(work));
  }
  const dealerTotal = handValue(state.dealer).total;
  const dealerNatural = isNatural(state.dealer);
  state.seats.forEach((seat, index) => {
    if (!isDealt(seat)) return;
    let paid = 0;
    for (const hand of seat.hands) {
      settleHand(hand, dealerTotal, dealerNatural);
      paid += hand.paid ?? 0;
    }
    if (dealerNatural) paid += 3 * seat.insurance;
    paid += (seat.sides.pp?.paid ?? 0) + (seat.sides.t213?.paid ?? 0);
    seat.paid = paid;
    seat.credited = true;
    work.settled.push({
      userId: seat.userId,
      seat: index,
      round: state.round,
      staked: seat.staked,
      paid,
      hands: seat.hands.length,
      blackjacks: seat.hands.filter((h) => h.outcome === "blackjack").length,
      seated: seats.length,
    });
  });
  state.phase = "done";
  state.deadline = work.now + BJ_ROOM_TIMES.done;
  delete state.turn;
}

/** Back to "waiting": seats that left go, the others keep this round's bets as their last ones. */
export function clearRound(work: RoomWork): void {
  const { state } = work;
  state.seats = state.seats.map((seat) => {
    if (seat === null || seat.left) return null;
    return {
      ...seat,
      lastBets: seat.bets.main > 0 ? { ...seat.bets } : seat.lastBets,
      bets: { ...NO_BETS },
      hands: [],
      insurance: 0,
      insured: false,
      sides: {},
      staked: 0,
      paid: 0,
      credited: true,
    };
  });
  state.dealer = [];
  state.holeDown = false;
  state.phase = "waiting";
  state.deadline = null;
  delete state.turn;
}
