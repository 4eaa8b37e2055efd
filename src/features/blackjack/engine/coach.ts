// Basic-strategy coach for the active hand.

import type { Card } from "./cards";
import { cardPoints, handValue } from "./hand";
import { allowedMoves } from "./moves";
import type { BlackjackMove, BlackjackState } from "./state";

/** H hit, S stand, D double (else hit), Ds double (else stand), R surrender (else hit), P split. */
export type CoachCode = "H" | "S" | "D" | "Ds" | "R" | "P";

// Columns: dealer up card 2, 3, 4, 5, 6, 7, 8, 9, ten-value, ace.
const row = (text: string): CoachCode[] => text.split(" ") as CoachCode[];

export const COACH_HARD: Readonly<Record<number, readonly CoachCode[]>> = {
  8: row("H H H H H H H H H H"),
  9: row("H D D D D H H H H H"),
  10: row("D D D D D D D D H H"),
  11: row("D D D D D D D D D H"),
  12: row("H H S S S H H H H H"),
  13: row("S S S S S H H H H H"),
  14: row("S S S S S H H H H H"),
  15: row("S S S S S H H H R H"),
  16: row("S S S S S H H R R R"),
  17: row("S S S S S S S S S S"),
};

export const COACH_SOFT: Readonly<Record<number, readonly CoachCode[]>> = {
  13: row("H H H D D H H H H H"),
  14: row("H H H D D H H H H H"),
  15: row("H H D D D H H H H H"),
  16: row("H H D D D H H H H H"),
  17: row("H D D D D H H H H H"),
  18: row("S Ds Ds Ds Ds S S H H H"),
  19: row("S S S S S S S S S S"),
  20: row("S S S S S S S S S S"),
};

// By card points of the pair; fives and ten-value pairs play as hard 10 and hard 20.
export const COACH_PAIRS: Readonly<Record<number, readonly CoachCode[]>> = {
  1: row("P P P P P P P P P P"),
  2: row("P P P P P P H H H H"),
  3: row("P P P P P P H H H H"),
  4: row("H H H P P H H H H H"),
  6: row("P P P P P H H H H H"),
  7: row("P P P P P P H H H H"),
  8: row("P P P P P P P P P P"),
  9: row("P P P P P S P P S S"),
};

/** Table column of the dealer's up card: 2 to 9 give 0 to 7, ten-value 8, ace 9. */
export function coachColumn(up: Card): number {
  const points = cardPoints(up);
  return points === 1 ? 9 : points - 2;
}

export function coachMove(state: BlackjackState): BlackjackMove | null {
  const hand = state.hands[state.active];
  const up = state.dealer[0];
  const allowed = allowedMoves(state);
  if (!hand || up === undefined || !allowed.stand) return null;
  const col = coachColumn(up);

  if (allowed.split && COACH_PAIRS[cardPoints(hand.cards[0])]?.[col] === "P") return "split";

  const { total, soft } = handValue(hand.cards);
  let code: CoachCode;
  if (soft && total < 21) code = COACH_SOFT[Math.max(13, total)][col];
  else if (total >= 17) code = "S";
  else if (total <= 8) code = "H";
  else code = COACH_HARD[total][col];

  switch (code) {
    case "R":
      return allowed.surrender ? "surrender" : "hit";
    case "D":
      return allowed.double ? "double" : "hit";
    case "Ds":
      return allowed.double ? "double" : "stand";
    case "H":
      return allowed.hit ? "hit" : "stand";
    default:
      return "stand";
  }
}
