// The working copy every room operation changes: the state and secret copied in full, what the banks owe and
// are owed, and the operation's clock and chance.

import type { Card } from "../cards";
import { freshShoe } from "../round";
import type { BlackjackBets, BlackjackSecret } from "../state";
import type { BjRefund, BjRoomState, BjRoomStep, BjSeat, BjSettledSeat } from "./types";

export interface RoomWork {
  state: BjRoomState;
  secret: BlackjackSecret;
  now: number;
  random: () => number;
  cost: number;
  refunds: BjRefund[];
  settled: BjSettledSeat[];
}

export const NO_BETS: BlackjackBets = { main: 0, pp: 0, t213: 0 };

export function begin(
  state: BjRoomState,
  secret: BlackjackSecret,
  now: number,
  random: () => number,
): RoomWork {
  const work: RoomWork = {
    state: structuredClone(state),
    secret: structuredClone(secret),
    now,
    random,
    cost: 0,
    refunds: [],
    settled: [],
  };
  work.state.step += 1;
  return work;
}

export function finish(work: RoomWork): BjRoomStep {
  const { state, secret, cost, refunds, settled } = work;
  return { state, secret, cost, refunds, settled };
}

/** The next card; a shoe that runs dry in the middle of a round is replaced by a new one. */
export function draw(work: RoomWork): Card {
  if (work.secret.shoe.length === 0) work.secret.shoe = freshShoe(work.random);
  const card = work.secret.shoe.shift() as Card;
  work.state.shoe.left = work.secret.shoe.length;
  return card;
}

export const betTotal = (bets: BlackjackBets) => bets.main + bets.pp + bets.t213;

/** A seat whose player is still there. */
export const isPresent = (seat: BjSeat | null): seat is BjSeat => seat !== null && !seat.left;

/** Seats dealt into the running round. */
export const isDealt = (seat: BjSeat | null): seat is BjSeat => seat !== null && seat.hands.length > 0;

export function seatAt(state: BjRoomState, index: number): BjSeat | null {
  return Number.isInteger(index) && index >= 0 && index < state.seats.length ? state.seats[index] : null;
}
