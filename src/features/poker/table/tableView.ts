// Values the table screen derives from each state. Pure functions over the engine's records.
import type { Card } from "../engine/cards";
import { GIFT_TREATS } from "../engine/gifts";
import { isCashTable } from "../engine/table";
import type { TableSeat, TableState } from "../engine/types";

/**
 * Seat indexes, empty until the hand is over with a result. A seat that takes both a main and a
 * side pot appears once.
 */
export function winnersOf(state: TableState): Set<number> {
  const out = new Set<number>();
  if (!state.handOver || !state.result) return out;
  for (const pot of state.result.pots) for (const w of pot.winners) out.add(w);
  return out;
}

/** The best five of every winner after a showdown. */
export function bestCardsOf(state: TableState): Set<Card> {
  const out = new Set<Card>();
  // A hand won by folds has no showdown, so no cards are marked.
  if (!state.handOver || !state.result || state.result.byFold) return out;
  for (const w of winnersOf(state)) for (const c of state.result.hands[w]?.best ?? []) out.add(c);
  return out;
}

/**
 * Bets of 50, 50 and 20 show 120 during the hand; afterwards the result's own pots are summed.
 */
export function potShown(state: TableState): number {
  if (state.handOver && state.result) return state.result.pots.reduce((sum, p) => sum + p.amount, 0);
  return state.seats.reduce((sum, s) => sum + (s?.totalBet ?? 0), 0);
}

export function canGift(state: TableState, me: TableSeat | null): boolean {
  const open = state.phase === "playing" || (state.phase === "waiting" && isCashTable(state));
  return open && !!me && !me.out && !me.left;
}

export function isBroke(state: TableState, me: TableSeat | null): boolean {
  if (!isCashTable(state) || !me || me.left || me.stack !== 0) return false;
  // Someone all-in also has a stack of 0 but may still win, so they are not broke until the hand
  // ends.
  return !(me.inHand && state.phase === "playing" && !state.handOver);
}

export function handRunning(state: TableState): boolean {
  return state.phase === "playing" && !state.handOver;
}

/** The glyph of the newest treat a seat got less than three hands ago, with the gift's id. */
export function giftGlyphOf(state: TableState, seat: number): { id: number; glyph: string } | null {
  const gifts = state.gifts ?? [];
  // Walks from the end, so the latest matching gift wins.
  for (let i = gifts.length - 1; i >= 0; i--) {
    const g = gifts[i];
    // A treat from hand 7 shows through hand 9 and is gone in hand 10.
    if (!g.to.includes(seat) || g.item === "chips" || state.handNo - g.handNo >= 3) continue;
    const treat = GIFT_TREATS.find((t) => t.id === g.item);
    if (treat) return { id: g.id, glyph: treat.glyph };
  }
  return null;
}

/**
 * Settings that carry no rule count as "standard".
 */
export function raiseRuleOf(state: TableState): "standard" | "double" {
  return state.settings.raiseRule ?? "standard";
}
