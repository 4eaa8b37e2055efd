/**
 * Holds the single label for the choice of language.
 */
export const EN = {
  "lang.label": "Language",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "lang.label": "زبان",
};
