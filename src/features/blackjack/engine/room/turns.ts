// Whose turn it is: seat by seat (seat 0 first), hand by hand; a seat whose player left stands.

import { handValue } from "../hand";
import type { BlackjackHand } from "../state";
import { settleRoom } from "./settle";
import { BJ_ROOM_TIMES } from "./types";
import { draw, type RoomWork } from "./work";

/** A split hand gets its second card when it comes up for play; split aces and a 21 are then done. */
export function finishSplitHand(work: RoomWork, hand: BlackjackHand): void {
  if (hand.cards.length === 1) hand.cards.push(draw(work));
  if (hand.splitAces === true || handValue(hand.cards).total === 21) hand.done = true;
}

/**
 * Gives the turn to the first hand still to play at or after (seat, hand), with a fresh deadline; when there
 * is none the dealer plays and the round is settled.
 */
export function advanceTurn(work: RoomWork, fromSeat = 0, fromHand = 0): void {
  const { state } = work;
  for (let i = fromSeat; i < state.seats.length; i++) {
    const seat = state.seats[i];
    if (!seat) continue;
    for (let h = i === fromSeat ? fromHand : 0; h < seat.hands.length; h++) {
      const hand = seat.hands[h];
      if (hand.done) continue;
      finishSplitHand(work, hand);
      if (seat.left) hand.done = true;
      if (hand.done) continue;
      state.phase = "playing";
      state.turn = { seat: i, hand: h };
      state.deadline = work.now + BJ_ROOM_TIMES.turn;
      return;
    }
  }
  settleRoom(work, true);
}
