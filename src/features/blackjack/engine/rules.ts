// Fixed table rules shared by every blackjack game: shoe, split cap, levels, side-bet pay tables.

export const DECKS = 6;
/** A new shoe is opened before a deal when fewer than this share of the shoe is left. */
export const RESHUFFLE_AT = 0.25;
/** Most hands one player can hold after splits. */
export const MAX_HANDS = 4;

export type StakeId = "bronze" | "silver" | "gold" | "diamond" | "legend";

/** Lowest level first. */
export const STAKE_IDS: readonly StakeId[] = ["bronze", "silver", "gold", "diamond", "legend"];

export interface BlackjackLevel {
  id: StakeId;
  /** Smallest main bet, whole chips. */
  min: number;
  /** Largest main bet, whole chips. */
  max: number;
}

export const BLACKJACK_LEVELS: readonly BlackjackLevel[] = [
  { id: "bronze", min: 1_000, max: 20_000 },
  { id: "silver", min: 5_000, max: 100_000 },
  { id: "gold", min: 25_000, max: 500_000 },
  { id: "diamond", min: 100_000, max: 2_000_000 },
  { id: "legend", min: 500_000, max: 10_000_000 },
];

/** Perfect Pairs odds N : 1; key order is the display order. */
export const PP_PAYS = { perfect: 25, colored: 12, mixed: 6 } as const;

/** 21+3 odds N : 1; key order is the display order. */
export const T213_PAYS = { suitedTrips: 100, straightFlush: 40, trips: 30, straight: 10, flush: 5 } as const;

export type PerfectPairsKind = keyof typeof PP_PAYS;
export type T213Kind = keyof typeof T213_PAYS;

export function findLevel(id: string): BlackjackLevel | undefined {
  return BLACKJACK_LEVELS.find((level) => level.id === id);
}

/** Largest side bet; the smallest is the level's min. */
export function sideBetMax(level: BlackjackLevel): number {
  return level.max / 5;
}

/** The five chip values of the level's betting rack, lowest first. */
export function chipRack(level: BlackjackLevel): number[] {
  return [1, 2, 5, 10, 20].map((n) => n * level.min);
}

/** Highest level whose largest bet (20 × min) the bank covers; bronze when none. */
export function levelForBalance(chips: number): BlackjackLevel {
  for (let i = BLACKJACK_LEVELS.length - 1; i >= 0; i--) {
    const level = BLACKJACK_LEVELS[i];
    if (level.min * 20 <= chips) return level;
  }
  return BLACKJACK_LEVELS[0];
}
