/**
 * Holds the names of the places the app can be had from, worded to sit inside a sentence, as the
 * lower-case "the" in the website entry shows.
 */
export const EN = {
  "store.site": "the Zarvino website",
  "store.bazaar": "Bazaar",
  "store.myket": "Myket",
  "store.play": "Google Play",
} as const;

/**
 * "Zarvino" and "Google Play" stay in Latin script here, while the other two names are written in
 * Persian.
 */
export const FA: Record<keyof typeof EN, string> = {
  "store.site": "وب‌سایت Zarvino",
  "store.bazaar": "بازار",
  "store.myket": "مایکت",
  "store.play": "Google Play",
};
