// Poker cash-table stakes and the figures shown for a finished match. The backend
// decides the real amounts; these are what the screens show.

import type { StakeId } from "../blackjack/engine/rules";

export interface PokerStake {
  id: StakeId;
  sb: number;
  bb: number;
  /** Smallest buy-in (20 big blinds). */
  min: number;
  /** Largest buy-in (100 big blinds). */
  max: number;
}

export const POKER_STAKES: readonly PokerStake[] = [
  { id: "bronze", sb: 1_000, bb: 2_000, min: 40_000, max: 200_000 },
  { id: "silver", sb: 5_000, bb: 10_000, min: 200_000, max: 1_000_000 },
  { id: "gold", sb: 25_000, bb: 50_000, min: 1_000_000, max: 5_000_000 },
  { id: "diamond", sb: 100_000, bb: 200_000, min: 4_000_000, max: 20_000_000 },
  { id: "legend", sb: 500_000, bb: 1_000_000, min: 20_000_000, max: 100_000_000 },
];

export const RATING_K = 40;

/**
 * Rounds halves toward plus infinity. The argument is first trimmed to nine decimals so
 * that float noise (2.4999999999 for an exact 2.5) does not flip the direction.
 */
function roundHalfUp(x: number): number {
  return Math.floor(Math.round(x * 1e9) / 1e9 + 0.5);
}

export function findStake(id: string): PokerStake | undefined {
  return POKER_STAKES.find((stake) => stake.id === id);
}

/** Chips a player may bring: never past the stake's max together with what is already on the table. */
export function clampBuyIn(stake: PokerStake, wanted: number, already = 0): number {
  return Math.max(0, Math.min(stake.max - already, wanted));
}

export function canAffordStake(stake: PokerStake, chips: number): boolean {
  return chips >= stake.min;
}

/** Highest stake the chips can afford; bronze when none. */
export function stakeForChips(chips: number): PokerStake {
  for (let i = POKER_STAKES.length - 1; i >= 0; i--) {
    if (canAffordStake(POKER_STAKES[i], chips)) return POKER_STAKES[i];
  }
  return POKER_STAKES[0];
}

export interface RatingRow {
  /** Absent for bots: they count as opponents but get no entry. */
  userId?: string | null;
  rating: number;
  /** 1 is first; equal places are a tie. */
  place: number;
}

/** Elo change per user id over every pair of players in the match. */
export function getRatingDeltas(rows: readonly RatingRow[]): Record<string, number> {
  if (rows.length < 2) return {};
  const entries: [string, number][] = [];
  rows.forEach((own, i) => {
    if (!own.userId) return;
    let sum = 0;
    rows.forEach((other, j) => {
      if (j === i) return;
      const score = own.place < other.place ? 1 : own.place === other.place ? 0.5 : 0;
      const expected = 1 / (1 + 10 ** ((other.rating - own.rating) / 400));
      sum += score - expected;
    });
    entries.push([own.userId, roundHalfUp((RATING_K / (rows.length - 1)) * sum)]);
  });
  // fromEntries defines own keys, so no id can reach the prototype.
  return Object.fromEntries(entries);
}

/** Coins for a place; halved when fewer than two humans played. */
export function getMatchCoins(place: number, players: number, humans: number): number {
  let total = 10;
  if (place === 1) total += 30 * players;
  else if (place === 2 && players >= 3) total += 12 * players;
  else if (place === 3 && players >= 5) total += 5 * players;
  return humans >= 2 ? total : roundHalfUp(total / 2);
}

export function getMatchXp(place: number, players: number, handsWon: number): number {
  let total = 20;
  if (place === 1) total += 15 * players;
  else if (place === 2 && players >= 3) total += 6 * players;
  else if (place === 3 && players >= 5) total += 3 * players;
  return total + Math.min(2 * handsWon, 40);
}
