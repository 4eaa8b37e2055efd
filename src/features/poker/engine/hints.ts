// The made-hand hint: bought for the current hand, its price leaves the table.
import { refuse } from "./errors.ts";
import { cloneTable } from "./table.ts";
import type { TableState } from "./types.ts";

/** Half the big blind, halves rounded up, at least 1. */
export function hintPrice(state: TableState): number {
  return Math.max(1, Math.round(state.bigBlind / 2));
}

export function hasHint(state: TableState, seat: number): boolean {
  const s = state.seats[seat];
  return !!s && s.hintHand === state.handNo;
}

export function buyHint(state: TableState, seat: number): TableState {
  const s = state.seats[seat];
  if (state.phase !== "playing" || state.handOver || !s || !s.inHand || s.folded || s.left)
    refuse("not_in_hand");
  if (hasHint(state, seat)) return state;
  const price = hintPrice(state);
  if (price >= s.stack) refuse("not_enough_chips");
  const next = cloneTable(state);
  const buyer = next.seats[seat]!;
  buyer.stack -= price;
  buyer.hintHand = next.handNo;
  next.seq += 1;
  return next;
}
