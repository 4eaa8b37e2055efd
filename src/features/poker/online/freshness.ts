// Which of two table records is the newer: pushes, replies and re-reads arrive in any order.
import type { Card } from "../engine/cards";
import type { TableState } from "../engine/types";
import type { HoleCardsRow } from "./pokerTypes";

export type HeldCards = { handNo: number; cards: [Card, Card] };

/** The state to keep: the incoming one unless the held one has a higher `seq`. */
export function newerState(
  held: TableState | null,
  incoming: TableState | null | undefined,
): TableState | null {
  if (!incoming) return held;
  if (held && held.seq > incoming.seq) return held;
  return incoming;
}

function twoCards(value: unknown): [Card, Card] | null {
  if (!Array.isArray(value) || value.length !== 2) return null;
  if (!value.every((c) => typeof c === "string")) return null;
  return [value[0], value[1]] as [Card, Card];
}

/** The same rule by hand number for hole-card rows; a row without cards is ignored. */
export function newerCards(held: HeldCards | null, row: HoleCardsRow | null | undefined): HeldCards | null {
  const cards = row ? twoCards(row.cards) : null;
  if (!row || !cards || typeof row.hand_no !== "number") return held;
  if (held && held.handNo > row.hand_no) return held;
  return { handNo: row.hand_no, cards };
}

/** The player's cards are shown only for the hand being played and only to a seated player. */
export function cardsShown(
  held: HeldCards | null,
  state: TableState | null,
  mySeat: number,
): [Card, Card] | null {
  if (!held || !state || mySeat < 0 || held.handNo !== state.handNo) return null;
  return held.cards;
}
