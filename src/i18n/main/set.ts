/**
 * Pairs the English and Persian texts for the settings title and the offline notice under the same
 * keys, with the English table deciding which keys exist.
 */
export const EN = {
  "set.title": "Settings",
  "set.offline": "You’re offline. Practice and the calculator still work.",
} as const;

/**
 * The key type comes from EN, so a key added, dropped or misspelt on one side only fails type
 * checking.
 */
export const FA: Record<keyof typeof EN, string> = {
  "set.title": "تنظیمات",
  "set.offline": "اینترنت وصل نیست. تمرین و ماشین‌حساب همچنان کار می‌کنند.",
};
