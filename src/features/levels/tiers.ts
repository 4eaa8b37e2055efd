// Rating tiers, lowest first; a player's tier is the last one whose minimum his rating reaches.

export type TierKey = "beginner" | "amateur" | "semipro" | "pro" | "expert" | "master" | "legend";

export type RatingTier = { key: TierKey; min: number };

/**
 * Must stay in ascending order of min, because getTier lets later matches overwrite earlier ones.
 */
export const RATING_TIERS: readonly RatingTier[] = [
  { key: "beginner", min: 0 },
  { key: "amateur", min: 900 },
  { key: "semipro", min: 1050 },
  { key: "pro", min: 1200 },
  { key: "expert", min: 1350 },
  { key: "master", min: 1500 },
  { key: "legend", min: 1700 },
];

export const TIER_EMOJI: Readonly<Record<TierKey, string>> = {
  beginner: "🌱",
  amateur: "🎯",
  semipro: "⚡",
  pro: "⭐",
  expert: "💎",
  master: "👑",
  legend: "🔥",
};

export function getTier(rating: number | null | undefined): TierKey {
  let key: TierKey = "beginner";
  // A missing or NaN rating counts as beginner.
  if (typeof rating !== "number" || Number.isNaN(rating)) return key;
  // No early exit: 1499.5 matches the minimums 0, 900, 1050, 1200 and 1350 in turn and ends on
  // expert. A negative rating matches none and keeps the default.
  for (const tier of RATING_TIERS) if (tier.min <= rating) key = tier.key;
  return key;
}
