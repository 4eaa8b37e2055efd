// Gifts between players at a table: treats (their chips leave the table) and chip gifts.
import { type TableErrorCode, TableRuleError } from "./errors.ts";
import { cloneTable, isCashTable } from "./table.ts";
import type { GiftItem, TableGift, TableState } from "./types.ts";

/**
 * A treat on offer. The price is the base at scale 1, before a cash table's blinds raise it.
 */
export interface GiftTreat {
  id: string;
  glyph: string;
  price: number;
}

export const GIFT_TREATS: readonly GiftTreat[] = [
  { id: "tea", glyph: "🍵", price: 10 },
  { id: "coffee", glyph: "☕", price: 15 },
  { id: "soda", glyph: "🥤", price: 20 },
  { id: "juice", glyph: "🧃", price: 20 },
  { id: "icecream", glyph: "🍦", price: 25 },
  { id: "donut", glyph: "🍩", price: 25 },
  { id: "rose", glyph: "🌹", price: 30 },
  { id: "cake", glyph: "🎂", price: 50 },
  { id: "pizza", glyph: "🍕", price: 60 },
  { id: "crown", glyph: "👑", price: 150 },
  { id: "trophy", glyph: "🏆", price: 250 },
  { id: "diamond", glyph: "💎", price: 400 },
];

/**
 * Base amounts before scaling; chipGiftAmounts gives the ones a table really accepts.
 */
export const CHIP_GIFT_AMOUNTS: readonly number[] = [50, 100, 250, 500];
export const GIFT_INTERVAL_MS = 1500;
/**
 * The interval check in checkGift reads this same list, so it has to be long enough to still hold
 * a sender's latest gift.
 */
export const GIFTS_KEPT = 12;

export type GiftTarget = number | "all";

/** Prices grow with a cash table's blinds (not rounded: a big blind of 30 gives 1.5). */
export function giftScale(state: TableState): number {
  // A big blind of 2000 gives 100, and anything under 20 is lifted to 1, so small tables never go
  // below the base prices.
  return isCashTable(state) ? Math.max(1, state.settings.levels[0].bb / 20) : 1;
}

/** Scaled price in whole chips; 0 for an unknown treat. */
export function treatPrice(state: TableState, item: GiftItem): number {
  const treat = GIFT_TREATS.find((t) => t.id === item);
  return treat ? Math.round(treat.price * giftScale(state)) : 0;
}

/**
 * checkGift accepts only these exact values: at a scale of 1.5 a gift of 75 passes and one of 50
 * does not.
 */
export function chipGiftAmounts(state: TableState): number[] {
  const scale = giftScale(state);
  return CHIP_GIFT_AMOUNTS.map((a) => Math.round(a * scale));
}

export function giftCost(state: TableState, item: GiftItem, amount: number, count: number): number {
  // The unit price is rounded before it is multiplied, so the total checked here equals what
  // sendGift takes from the sender.
  return (item === "chips" ? amount : treatPrice(state, item)) * count;
}

export function giftRecipients(
  state: TableState,
  fromSeat: number,
  to: GiftTarget,
  isChips: boolean,
): number[] {
  const handRunning = state.phase === "playing" && !state.handOver;
  const can = (i: number) => {
    const seat = state.seats[i];
    if (i === fromSeat || !seat || seat.out || seat.left) return false;
    // Chips given in mid-hand would put a stack behind a seat still marked all-in. Treats add
    // nothing to the stack, so they may go to him.
    return !(isChips && handRunning && seat.allIn);
  };
  // Indexes are taken before filtering, so the result holds seat numbers and not positions in the
  // shortened list.
  if (to === "all") return state.seats.map((_s, i) => i).filter(can);
  return Number.isInteger(to) && to >= 0 && to < state.seats.length && can(to) ? [to] : [];
}

/** The first reason the gift cannot go, or null. */
export function checkGift(
  state: TableState,
  fromSeat: number,
  to: GiftTarget,
  item: GiftItem,
  amount: number,
  now: number,
): TableErrorCode | null {
  // A waiting cash table allows gifts too, while a waiting match table does not.
  if (!(state.phase === "playing" || (state.phase === "waiting" && isCashTable(state)))) return "not_playing";
  const sender = Number.isInteger(fromSeat) ? state.seats[fromSeat] : undefined;
  if (!sender || sender.out || sender.left) return "not_seated";
  const isChips = item === "chips";
  if (isChips ? !chipGiftAmounts(state).includes(amount) : !GIFT_TREATS.some((t) => t.id === item)) {
    return "bad_gift";
  }
  const recipients = giftRecipients(state, fromSeat, to, isChips);
  if (recipients.length === 0) return "no_one";
  // Equal is refused as well, so a gift can never empty the sender's stack.
  if (giftCost(state, item, amount, recipients.length) >= sender.stack) return "not_enough_chips";
  if ((state.gifts ?? []).some((g) => g.from === fromSeat && now - g.at < GIFT_INTERVAL_MS))
    return "too_fast";
  return null;
}

export function sendGift(
  state: TableState,
  fromSeat: number,
  to: GiftTarget,
  item: GiftItem,
  amount: number,
  now: number,
): TableState {
  // Checked before anything is copied, so a refused gift leaves no trace.
  const code = checkGift(state, fromSeat, to, item, amount, now);
  if (code) throw new TableRuleError(code, code);
  const next = cloneTable(state);
  const isChips = item === "chips";
  const recipients = giftRecipients(next, fromSeat, to, isChips);
  const each = isChips ? amount : treatPrice(next, item);
  next.seats[fromSeat]!.stack -= each * recipients.length;
  // Only chip gifts are credited to the recipients; a treat's price is simply gone from the table.
  if (isChips) for (const i of recipients) next.seats[i]!.stack += each;
  // The id is read before seq goes up, so it equals the seq of the state that first holds the
  // gift.
  const gift: TableGift = {
    id: next.seq + 1,
    from: fromSeat,
    to: recipients,
    item,
    amount: each,
    handNo: next.handNo,
    at: now,
  };
  next.gifts = [...(next.gifts ?? []), gift].slice(-GIFTS_KEPT);
  next.seq += 1;
  return next;
}
