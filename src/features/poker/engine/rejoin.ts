// A player joining a table where his seat still stands: a seat left during the hand is his again.
import { cloneTable } from "./table.ts";
import type { TableState } from "./types.ts";

export function reclaimSeat(state: TableState, seat: number): TableState {
  const s = state.seats[seat];
  if (!s?.left || s.out) return state;
  const next = cloneTable(state);
  const back = next.seats[seat]!;
  back.left = false;
  back.away = false;
  back.timeouts = 0;
  back.awayHands = 0;
  next.seq += 1;
  return next;
}
