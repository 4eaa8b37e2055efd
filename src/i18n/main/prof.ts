/**
 * Holds the name of the blackjack part of the profile.
 */
export const EN = {
  "prof.bj": "Blackjack",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "prof.bj": "بلک‌جک",
};
