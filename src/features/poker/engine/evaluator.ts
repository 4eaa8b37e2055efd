// Texas Hold'em hand evaluator. Every hand is reduced to four 13-bit rank masks, one per suit,
// and scored with bit operations and tables built once at load, so no five-card subset is ever
// tried and scoring allocates nothing.
import { type Card, RANK_INDEX_BY_CHAR, SUIT_INDEX_BY_CHAR, SUITS } from "./cards.ts";

export type HandCategory =
  | "highCard"
  | "pair"
  | "twoPair"
  | "trips"
  | "straight"
  | "flush"
  | "fullHouse"
  | "quads"
  | "straightFlush"
  | "royalFlush";

/** Category ids by the category number the score carries (royal flush shares 8). */
export const CATEGORY_BY_NUMBER: readonly HandCategory[] = [
  "highCard",
  "pair",
  "twoPair",
  "trips",
  "straight",
  "flush",
  "fullHouse",
  "quads",
  "straightFlush",
];

export interface HandValue {
  category: HandCategory;
  /** category x 16^5 + five rank digits; higher wins, equal ties. */
  score: number;
  best: Card[];
}

const FULL = 1 << 13;
/** Set bits of a rank mask. */
const POP = new Uint8Array(FULL);
/** Rank values (2..14) of the five highest set bits packed as hex digits, highest in the top digit. */
const TOP5 = new Int32Array(FULL);
/** Top rank value of the highest straight in a mask (5 for the wheel), else 0. */
const STRAIGHT = new Uint8Array(FULL);

for (let m = 1; m < FULL; m++) {
  POP[m] = POP[m & (m - 1)] + 1;
  let packed = 0;
  let taken = 0;
  for (let r = 12; r >= 0 && taken < 5; r--) {
    if (m & (1 << r)) {
      packed |= (r + 2) << (16 - 4 * taken);
      taken++;
    }
  }
  TOP5[m] = packed;
  for (let top = 12; top >= 3; top--) {
    // top = 3 is the five: its run is 5-4-3-2 plus the ace (bit 12)
    const run = top === 3 ? 0b1000000001111 : 0b11111 << (top - 4);
    if ((m & run) === run) {
      STRAIGHT[m] = top + 2;
      break;
    }
  }
}

/** Rank value of the highest set bit, 0 for an empty mask. */
function high(mask: number): number {
  return TOP5[mask] >> 16;
}

function bitOf(value: number): number {
  return 1 << (value - 2);
}

/**
 * The score of a hand given as one 13-bit rank mask per suit (bit 0 = two, bit 12 = ace).
 * Shared by every entry point, so all of them rank alike.
 */
export function scoreMasks(s0: number, s1: number, s2: number, s3: number): number {
  let flush = 0;
  if (POP[s0] >= 5) flush = s0;
  else if (POP[s1] >= 5) flush = s1;
  else if (POP[s2] >= 5) flush = s2;
  else if (POP[s3] >= 5) flush = s3;
  if (flush !== 0) {
    const top = STRAIGHT[flush];
    if (top !== 0) return 0x800000 | (top << 16);
  }
  const any = s0 | s1 | s2 | s3;
  const p01 = s0 & s1;
  const p23 = s2 & s3;
  const u01 = s0 | s1;
  const u23 = s2 | s3;
  const four = p01 & p23;
  const three = (p01 & u23) | (p23 & u01);
  const two = p01 | p23 | (u01 & u23);
  if (four !== 0) {
    const q = high(four);
    return 0x700000 | (q * 0x11110) | high(any & ~bitOf(q));
  }
  let t = 0;
  if (three !== 0) {
    t = high(three);
    const rest = two & ~bitOf(t);
    if (rest !== 0) return 0x600000 | (t << 16) | (high(rest) << 12);
  }
  if (flush !== 0) return 0x500000 | TOP5[flush];
  const top = STRAIGHT[any];
  if (top !== 0) return 0x400000 | (top << 16);
  if (t !== 0) return 0x300000 | (t * 0x11100) | (TOP5[any & ~bitOf(t)] >> 12);
  if (two !== 0) {
    const p = high(two);
    const rest = two & ~bitOf(p);
    if (rest !== 0) {
      const q = high(rest);
      return 0x200000 | (p << 16) | (q << 12) | (high(any & ~bitOf(p) & ~bitOf(q)) << 8);
    }
    return 0x100000 | (p * 0x11000) | (TOP5[any & ~bitOf(p)] >> 8);
  }
  return TOP5[any];
}

// Per card code, its rank bit placed in one of two words: spades | hearts << 16, diamonds | clubs << 16.
const CODE_LO = new Int32Array(52);
const CODE_HI = new Int32Array(52);
for (let c = 0; c < 52; c++) {
  const bit = 1 << (c >> 2);
  const suit = c & 3;
  if (suit < 2) CODE_LO[c] = bit << (16 * suit);
  else CODE_HI[c] = bit << (16 * (suit - 2));
}

/** Packs a card code into the two mask words the score-only helpers take. */
export function codeLo(code: number): number {
  return CODE_LO[code];
}
export function codeHi(code: number): number {
  return CODE_HI[code];
}

/** Score of a hand held as two packed mask words (see codeLo / codeHi). */
export function scorePacked(lo: number, hi: number): number {
  return scoreMasks(lo & 0x1fff, lo >>> 16, hi & 0x1fff, hi >>> 16);
}

/**
 * Score-only evaluation of 5 to 7 integer card codes (rank index x 4 + suit index): the same
 * number `evaluateHand` gives, without building the best five.
 */
export function scoreCodes(codes: ArrayLike<number>, count: number = codes.length): number {
  let lo = 0;
  let hi = 0;
  for (let i = 0; i < count; i++) {
    const c = codes[i];
    lo |= CODE_LO[c];
    hi |= CODE_HI[c];
  }
  return scoreMasks(lo & 0x1fff, lo >>> 16, hi & 0x1fff, hi >>> 16);
}

/** The category id of a score. */
export function scoreCategory(score: number): HandCategory {
  const n = score >> 20;
  if (n === 8 && ((score >> 16) & 15) === 14) return "royalFlush";
  return CATEGORY_BY_NUMBER[n];
}

// Card code by its two character codes (each cut to 7 bits, first << 7 | second); -1 for no card.
const CODE_BY_CHARS = new Int8Array(1 << 14).fill(-1);
for (let a = 0; a < 128; a++) {
  for (let b = 0; b < 128; b++) {
    const r = RANK_INDEX_BY_CHAR[a];
    const s = SUIT_INDEX_BY_CHAR[b];
    if (r >= 0 && s >= 0) CODE_BY_CHARS[(a << 7) | b] = r * 4 + s;
  }
}
const SUIT_CHAR = SUITS.map((s) => s.charCodeAt(0));

// Per rank index, the positions of the hand's cards of that rank, 3 bits each, earliest in the low
// bits: the order of a stable highest-first sort. Every entry read was written for this hand, so
// nothing needs resetting, not even after a throw.
const AT_RANK = new Int32Array(13);

/** The card of a rank index in a suit (by character code), which the hand is known to hold. */
function suited(cards: readonly Card[], rank: number, suit: number): Card {
  let at = AT_RANK[rank];
  let card = cards[at & 7];
  while ((card.charCodeAt(1) & 127) !== suit) {
    at >>= 3;
    card = cards[at & 7];
  }
  return card;
}

function flushSuit(lo: number, hi: number): number {
  return SUIT_CHAR[POP[lo & 0x1fff] >= 5 ? 0 : POP[lo >>> 16] >= 5 ? 1 : POP[hi & 0x1fff] >= 5 ? 2 : 3];
}

/** The best five of 5 to 7 cards (hole cards first, then the board). */
export function evaluateHand(cards: readonly Card[]): HandValue {
  const n = cards.length;
  if (n < 5) throw new Error("Need at least five cards.");
  if (n > 7) throw new Error("At most seven cards.");
  let lo = 0;
  let hi = 0;
  let seen = 0;
  for (let i = n - 1; i >= 0; i--) {
    const card = cards[i];
    const code = CODE_BY_CHARS[((card.charCodeAt(0) & 127) << 7) | (card.charCodeAt(1) & 127)];
    if (code < 0) throw new Error(`Not a card: ${card}`);
    const l = CODE_LO[code];
    const h = CODE_HI[code];
    if (((lo & l) | (hi & h)) !== 0) throw new Error("Duplicate cards.");
    lo |= l;
    hi |= h;
    const r = code >> 2;
    // walking backwards, each card goes in front; the first of a rank drops what an earlier hand left
    AT_RANK[r] = ((AT_RANK[r] << 3) & -((seen >> r) & 1)) | i;
    seen |= 1 << r;
  }
  const score = scorePacked(lo, hi);
  const number = score >> 20;
  // rank indexes of the score's digits
  const d1 = ((score >> 16) & 15) - 2;
  const d2 = ((score >> 12) & 15) - 2;
  const d3 = ((score >> 8) & 15) - 2;
  const d4 = ((score >> 4) & 15) - 2;
  const d5 = (score & 15) - 2;
  // a lone kicker is the first card of its rank, even of a rank held twice
  let best: Card[];
  if (number === 1) {
    const p = AT_RANK[d1];
    best = [
      cards[p & 7],
      cards[(p >> 3) & 7],
      cards[AT_RANK[d3] & 7],
      cards[AT_RANK[d4] & 7],
      cards[AT_RANK[d5] & 7],
    ];
  } else if (number === 2) {
    const p = AT_RANK[d1];
    const q = AT_RANK[d2];
    best = [cards[p & 7], cards[(p >> 3) & 7], cards[q & 7], cards[(q >> 3) & 7], cards[AT_RANK[d3] & 7]];
  } else if (number === 0) {
    best = [
      cards[AT_RANK[d1] & 7],
      cards[AT_RANK[d2] & 7],
      cards[AT_RANK[d3] & 7],
      cards[AT_RANK[d4] & 7],
      cards[AT_RANK[d5] & 7],
    ];
  } else if (number === 3) {
    const t = AT_RANK[d1];
    best = [
      cards[t & 7],
      cards[(t >> 3) & 7],
      cards[(t >> 6) & 7],
      cards[AT_RANK[d4] & 7],
      cards[AT_RANK[d5] & 7],
    ];
  } else if (number === 4) {
    best = [
      cards[AT_RANK[d1] & 7],
      cards[AT_RANK[d1 - 1] & 7],
      cards[AT_RANK[d1 - 2] & 7],
      cards[AT_RANK[d1 - 3] & 7],
      cards[AT_RANK[d1 === 3 ? 12 : d1 - 4] & 7],
    ];
  } else if (number === 5) {
    const s = flushSuit(lo, hi);
    best = [
      suited(cards, d1, s),
      suited(cards, d2, s),
      suited(cards, d3, s),
      suited(cards, d4, s),
      suited(cards, d5, s),
    ];
  } else if (number === 6) {
    const t = AT_RANK[d1];
    const p = AT_RANK[d2];
    best = [cards[t & 7], cards[(t >> 3) & 7], cards[(t >> 6) & 7], cards[p & 7], cards[(p >> 3) & 7]];
  } else if (number === 7) {
    const q = AT_RANK[d1];
    best = [
      cards[q & 7],
      cards[(q >> 3) & 7],
      cards[(q >> 6) & 7],
      cards[(q >> 9) & 7],
      cards[AT_RANK[d5] & 7],
    ];
  } else {
    const s = flushSuit(lo, hi);
    best = [
      suited(cards, d1, s),
      suited(cards, d1 - 1, s),
      suited(cards, d1 - 2, s),
      suited(cards, d1 - 3, s),
      suited(cards, d1 === 3 ? 12 : d1 - 4, s),
    ];
  }
  return { category: number === 8 && d1 === 12 ? "royalFlush" : CATEGORY_BY_NUMBER[number], score, best };
}

/** The made hand the table screen names for a player's own two cards. */
export function madeHandCategory(holes: readonly Card[], board: readonly Card[]): HandCategory {
  if (board.length >= 3) return evaluateHand([...holes, ...board]).category;
  return holes.length === 2 && holes[0][0] === holes[1][0] ? "pair" : "highCard";
}
