// The bets being placed on the three spots, as both blackjack screens build them chip by chip.
import type { BlackjackLevel } from "../engine/rules";
import { sideBetMax } from "../engine/rules";
import type { BlackjackBets } from "../engine/state";

export type Spot = "pp" | "main" | "t213";

/** Left to right on the felt. */
export const SPOTS: readonly Spot[] = ["pp", "main", "t213"];

export const EMPTY_BETS: Readonly<BlackjackBets> = Object.freeze({ main: 0, pp: 0, t213: 0 });

export function betsTotal(bets: BlackjackBets): number {
  return bets.main + bets.pp + bets.t213;
}

export function spotCap(level: BlackjackLevel, spot: Spot): number {
  return spot === "main" ? level.max : sideBetMax(level);
}

/**
 * Adds a chip to a spot, only as much of it as fits under the spot's cap and the free chips.
 * Null when nothing fits.
 */
export function addChip(
  bets: BlackjackBets,
  spot: Spot,
  chip: number,
  level: BlackjackLevel,
  free: number,
): { bets: BlackjackBets; added: number } | null {
  const room = Math.min(spotCap(level, spot) - bets[spot], free);
  if (room <= 0) return null;
  const added = Math.min(chip, room);
  return { bets: { ...bets, [spot]: bets[spot] + added }, added };
}

/**
 * Each spot doubled and capped at its limit; null when the capped total is more than the bank.
 * The capped total is what would be staked, so that is what the bank must cover.
 */
export function doubledBets(bets: BlackjackBets, level: BlackjackLevel, bank: number): BlackjackBets | null {
  const next: BlackjackBets = {
    main: Math.min(bets.main * 2, spotCap(level, "main")),
    pp: Math.min(bets.pp * 2, spotCap(level, "pp")),
    t213: Math.min(bets.t213 * 2, spotCap(level, "t213")),
  };
  return betsTotal(next) > bank ? null : next;
}

/** Last round's bets offered again when the chips cover them, else nothing. */
export function offeredAgain(last: BlackjackBets | null | undefined, chips: number): BlackjackBets {
  if (!last) return { ...EMPTY_BETS };
  const bets = { main: last.main || 0, pp: last.pp || 0, t213: last.t213 || 0 };
  return betsTotal(bets) <= chips ? bets : { ...EMPTY_BETS };
}
