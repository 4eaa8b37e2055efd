// Topping up a cash seat from the player's chip bank, up to the table's largest buy-in, outside a hand.
import { refuse, TableRuleError } from "./errors.ts";
import { cloneTable, isCashTable } from "./table.ts";
import type { TableState } from "./types.ts";

export interface Rebuy {
  state: TableState;
  /** Chips moved from the bank to the seat's stack. */
  added: number;
}

export function rebuySeat(state: TableState, seat: number, bank: number): Rebuy {
  if (!isCashTable(state)) refuse("not_cash");
  const s = state.seats[seat];
  if (!s || s.left) refuse("not_seated");
  if (state.phase === "playing" && !state.handOver && s.inHand) refuse("in_hand");
  if (!(bank > 0))
    throw new TableRuleError("not_enough_chips", "Not enough chips in your bank for this table.");
  const max = state.settings.buyIn?.max ?? 0;
  // Below the smallest buy-in is fine: a short bank still buys what it holds.
  const added = Math.max(0, Math.min(max - s.stack, Math.floor(bank)));
  if (added === 0) return { state, added: 0 };
  const next = cloneTable(state);
  const topped = next.seats[seat]!;
  topped.stack += added;
  topped.buyIn = (topped.buyIn ?? 0) + added;
  next.seq += 1;
  return { state: next, added };
}
