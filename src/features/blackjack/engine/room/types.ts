// Records of a blackjack room: up to seven seats, each playing its own hands against one dealer and one
// shoe. The state is what every client of the room reads; the shoe and the hole card stay in the secret.

import type { Card } from "../cards";
import type { StakeId } from "../rules";
import type { BlackjackBets, BlackjackHand, BlackjackSecret, SideBet } from "../state";

export const BJ_SEATS = 7;

/** How long each phase with a deadline lasts, in ms. */
export const BJ_ROOM_TIMES = {
  /** From the first bet until the deal (sooner once every seated player has bet). */
  betting: 15_000,
  /** For the insurance answers; an unanswered seat declines. */
  insurance: 10_000,
  /** For each move of the hand to act; a hand whose time runs out stands. */
  turn: 20_000,
  /** Results on show before the room waits for the next round's bets. */
  done: 6_000,
} as const;

export type BjRoomPhase = "waiting" | "betting" | "insurance" | "playing" | "done";

export interface BjSeat {
  userId: string;
  name: string;
  avatar: string;
  frame: string | null;
  /** The player has left; the seat stays with its hands until the round is over. */
  left: boolean;
  /** Bets of the round being bet or played; all 0 before the seat bets. */
  bets: BlackjackBets;
  /** Bets of the seat's previous round. */
  lastBets: BlackjackBets;
  hands: BlackjackHand[];
  insurance: number;
  /** The seat has answered the insurance question this round. */
  insured: boolean;
  sides: { pp?: SideBet; t213?: SideBet };
  /** Every chip the seat put in this round. */
  staked: number;
  /** Every chip returned to the seat at settlement, stakes included. */
  paid: number;
  /** The round's `paid` has reached the player's bank. */
  credited: boolean;
}

export interface BjRoomState {
  table: StakeId;
  phase: BjRoomPhase;
  /** + 1 at every deal. */
  round: number;
  /** + 1 at every change; (round, step) orders states. */
  step: number;
  /** Service-clock ms at which the current phase or turn ends; null without one. */
  deadline: number | null;
  /** The seat and hand to act, in phase "playing" only. */
  turn?: { seat: number; hand: number };
  /** Face-up dealer cards: the up card alone while `holeDown`. */
  dealer: Card[];
  holeDown: boolean;
  shoe: { left: number; size: number };
  seats: (BjSeat | null)[];
}

export interface BjRoomPlayer {
  userId: string;
  name: string;
  avatar: string;
  frame: string | null;
}

/** Chips going back to a bank that are no round payout: a bet taken back or returned. */
export interface BjRefund {
  userId: string;
  seat: number;
  amount: number;
}

/** A seat's round, settled by this operation: its `paid` goes to the bank. */
export interface BjSettledSeat {
  userId: string;
  seat: number;
  round: number;
  staked: number;
  paid: number;
  hands: number;
  blackjacks: number;
  /** Seats dealt into the round. */
  seated: number;
}

export interface BjRoomStep {
  state: BjRoomState;
  secret: BlackjackSecret;
  /** Chips the operation takes from the acting player's bank. */
  cost: number;
  refunds: BjRefund[];
  settled: BjSettledSeat[];
}
