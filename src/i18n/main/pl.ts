/**
 * Holds the label that leads back to the table.
 */
export const EN = {
  "pl.return": "Back to table",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "pl.return": "بازگشت به میز",
};
