/**
 * Names the ten poker hand ranks, listed from weakest to strongest. A royal flush is the ace-high
 * straight flush but has its own key, so whoever picks the key has to tell the two apart first.
 */
export const EN = {
  "cat.highCard": "High card",
  "cat.pair": "Pair",
  "cat.twoPair": "Two pair",
  "cat.trips": "Three of a kind",
  "cat.straight": "Straight",
  "cat.flush": "Flush",
  "cat.fullHouse": "Full house",
  "cat.quads": "Four of a kind",
  "cat.straightFlush": "Straight flush",
  "cat.royalFlush": "Royal flush",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "cat.highCard": "کارت بالا",
  "cat.pair": "یک جفت",
  "cat.twoPair": "دو جفت",
  "cat.trips": "سه‌تایی",
  "cat.straight": "استریت",
  "cat.flush": "فلاش",
  "cat.fullHouse": "فول هاوس",
  "cat.quads": "چهارتایی",
  "cat.straightFlush": "استریت فلاش",
  "cat.royalFlush": "رویال فلاش",
};
