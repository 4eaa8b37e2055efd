/**
 * Names the four grades of rarity, from the most ordinary to the rarest.
 */
export const EN = {
  "rarity.common": "Common",
  "rarity.rare": "Rare",
  "rarity.epic": "Epic",
  "rarity.legendary": "Legendary",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "rarity.common": "معمولی",
  "rarity.rare": "کمیاب",
  "rarity.epic": "حماسی",
  "rarity.legendary": "افسانه‌ای",
};
