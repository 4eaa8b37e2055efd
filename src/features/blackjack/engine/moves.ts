// Which moves the active hand may make, and what each costs.

import { cardPoints } from "./hand";
import { MAX_HANDS } from "./rules";
import type { BlackjackMove, BlackjackState } from "./state";

export type AllowedMoves = Record<BlackjackMove, boolean>;

const NONE: AllowedMoves = { hit: false, stand: false, double: false, split: false, surrender: false };

export function allowedMoves(state: BlackjackState): AllowedMoves {
  const hand = state.phase === "play" ? state.hands[state.active] : undefined;
  if (!hand || hand.done) return { ...NONE };
  const two = hand.cards.length === 2;
  const splitAces = hand.splitAces === true;
  return {
    hit: !splitAces,
    stand: true,
    double: two && !splitAces,
    split:
      two &&
      cardPoints(hand.cards[0]) === cardPoints(hand.cards[1]) &&
      state.hands.length < MAX_HANDS &&
      !splitAces,
    surrender: two && state.hands.length === 1 && hand.split !== true,
  };
}

/** Extra chips a move takes: the active hand's bet for double and split. */
export function moveCost(state: BlackjackState, move: BlackjackMove): number {
  if (move !== "double" && move !== "split") return 0;
  return state.hands[state.active]?.bet ?? 0;
}
