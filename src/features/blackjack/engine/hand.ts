// Blackjack card points and hand totals.

import type { Card } from "./cards";

export interface HandTotal {
  total: number;
  /** True when an ace counts 11 in the total. */
  soft: boolean;
}

/** 1 for an ace, 10 for ten and pictures, else the rank digit. */
export function cardPoints(card: Card): number {
  const rank = card[0];
  if (rank === "A") return 1;
  if (rank === "T" || rank === "J" || rank === "Q" || rank === "K") return 10;
  return Number(rank);
}

export function handValue(cards: readonly Card[]): HandTotal {
  let sum = 0;
  let ace = false;
  for (const card of cards) {
    const points = cardPoints(card);
    sum += points;
    if (points === 1) ace = true;
  }
  // Two aces at 11 would always bust, so at most one is ever promoted.
  if (ace && sum + 10 <= 21) return { total: sum + 10, soft: true };
  return { total: sum, soft: false };
}

export function isNatural(cards: readonly Card[]): boolean {
  return cards.length === 2 && handValue(cards).total === 21;
}
