// Card vocabulary shared by poker, blackjack and the tutorial.

/** Two characters: rank letter then suit letter ("As", "Td", "2c"). */
export type Card = string;

export const RANKS = "23456789TJQKA";
export const SUITS = ["s", "h", "d", "c"] as const;
export type Suit = (typeof SUITS)[number];

/** 2 to 14 (ace high). */
export function rankValue(card: Card): number {
  return RANKS.indexOf(card[0]) + 2;
}

export function suitOf(card: Card): Suit {
  return card[1] as Suit;
}

/** The 52 cards: for each suit in order, the ranks 2 to A. */
export function newDeck(): Card[] {
  const deck: Card[] = [];
  for (const suit of SUITS) for (const rank of RANKS) deck.push(rank + suit);
  return deck;
}

/** Fisher-Yates over a copy; the input stays as it is. */
export function shuffle<T>(cards: readonly T[], random: () => number): T[] {
  const out = cards.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const t = out[i];
    out[i] = out[j];
    out[j] = t;
  }
  return out;
}

/** 32-bit words asked of the cryptographic source at once: one call per block, not per number. */
export const RANDOM_BLOCK = 1024;

/**
 * A random source that serves each 32-bit word of a block once, divided by 2^32, and asks `fill`
 * for the next block only when the last word is gone.
 */
export function blockRandom(fill: (block: Uint32Array) => void, size = RANDOM_BLOCK): () => number {
  const block = new Uint32Array(size);
  let next = size;
  return () => {
    if (next === size) {
      fill(block);
      next = 0;
    }
    return block[next++] / 4294967296;
  };
}

/** A uniform number in [0, 1) from the platform's cryptographic source. */
export const secureRandom: () => number = blockRandom((block) => {
  globalThis.crypto.getRandomValues(block);
});

/** A small seeded generator (mulberry32): the same seed gives the same numbers, for replays and tests. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Integer card codes for hot loops: rank index x 4 + suit index ("2s" = 0, "As" = 48, "Ac" = 51).
const RANK_INDEX = new Int8Array(128).fill(-1);
const SUIT_INDEX = new Int8Array(128).fill(-1);
for (let i = 0; i < RANKS.length; i++) RANK_INDEX[RANKS.charCodeAt(i)] = i;
for (let i = 0; i < SUITS.length; i++) SUIT_INDEX[SUITS[i].charCodeAt(0)] = i;

/** Integer code of a card, or -1 when the text is no card. */
export function cardCode(card: Card): number {
  const r = RANK_INDEX[card.charCodeAt(0) & 127];
  const s = SUIT_INDEX[card.charCodeAt(1) & 127];
  return r < 0 || s < 0 || card.length !== 2 ? -1 : r * 4 + s;
}

export function cardFromCode(code: number): Card {
  return RANKS[code >> 2] + SUITS[code & 3];
}

/** Rank index (0 for a two, 12 for an ace) by character code; -1 for anything else. */
export const RANK_INDEX_BY_CHAR: Readonly<Int8Array> = RANK_INDEX;
/** Suit index (order of SUITS) by character code; -1 for anything else. */
export const SUIT_INDEX_BY_CHAR: Readonly<Int8Array> = SUIT_INDEX;
