/**
 * Holds the text of the button that opens the calculator.
 */
export const EN = {
  "main.openCalculator": "Open the calculator",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "main.openCalculator": "باز کردن ماشین‌حساب",
};
