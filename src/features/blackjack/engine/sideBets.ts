// Kinds and returns of the Perfect Pairs and 21+3 side bets.

import { type Card, RANKS } from "./cards";
import { type PerfectPairsKind, PP_PAYS, T213_PAYS, type T213Kind } from "./rules";

const RED = new Set(["h", "d"]);
const ACE_LOW_RANKS = "A23456789TJQK";

/** Kind of the player's first two cards, or null when the rank letters differ. */
export function perfectPairsKind(first: Card, second: Card): PerfectPairsKind | null {
  if (first[0] !== second[0]) return null;
  if (first[1] === second[1]) return "perfect";
  if (RED.has(first[1]) === RED.has(second[1])) return "colored";
  return "mixed";
}

/** Return with stake included; 0 when there is no kind. */
export function perfectPairsReturn(bet: number, kind: PerfectPairsKind | null): number {
  return kind ? bet * (PP_PAYS[kind] + 1) : 0;
}

function consecutive(cards: readonly Card[], order: string): boolean {
  const idx = cards.map((c) => order.indexOf(c[0])).sort((a, b) => a - b);
  return idx[1] === idx[0] + 1 && idx[2] === idx[1] + 1;
}

/** Three-card poker kind of the player's two cards and the dealer's up card, or null. */
export function t213Kind(cards: readonly [Card, Card, Card]): T213Kind | null {
  const [a, b, c] = cards;
  const suited = a[1] === b[1] && b[1] === c[1];
  if (a[0] === b[0] && b[0] === c[0]) return suited ? "suitedTrips" : "trips";
  // The ace plays high (Q-K-A) or low (A-2-3), never both at once (no K-A-2).
  const hasAce = cards.some((card) => card[0] === "A");
  const straight = consecutive(cards, RANKS) || (hasAce && consecutive(cards, ACE_LOW_RANKS));
  if (straight) return suited ? "straightFlush" : "straight";
  if (suited) return "flush";
  return null;
}

/** Return with stake included; 0 when there is no kind. */
export function t213Return(bet: number, kind: T213Kind | null): number {
  return kind ? bet * (T213_PAYS[kind] + 1) : 0;
}
