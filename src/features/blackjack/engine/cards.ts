// Card vocabulary for blackjack. Kept here so the engine has no dependency on
// the poker engine; both describe the same two-character card texts.

/** Rank letter from "23456789TJQKA", then suit letter "s", "h", "d" or "c" ("As", "Td"). */
export type Card = string;

export const RANKS = "23456789TJQKA";
export const SUITS = ["s", "h", "d", "c"] as const;

/** The 52 cards, suit by suit in `SUITS` order, ranks 2 to A within each suit. */
export function newDeck(): Card[] {
  const deck: Card[] = [];
  for (const suit of SUITS) {
    for (const rank of RANKS) deck.push(rank + suit);
  }
  return deck;
}

/** Fisher-Yates on a copy; `random` returns uniform numbers in [0, 1). */
export function shuffle<T>(cards: readonly T[], random: () => number): T[] {
  const out = cards.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const tmp = out[i];
    out[i] = out[j];
    out[j] = tmp;
  }
  return out;
}
