// The host sending a seat away: any other seat while the table waits, a bot at a cash table between hands.
import { refuse } from "./errors.ts";
import { closeIfNoHumans, unseatSeat } from "./nextHand.ts";
import { cloneTable, isCashTable } from "./table.ts";
import type { TableState } from "./types.ts";

export function kickSeat(state: TableState, byUser: string, seat: number): TableState {
  if (state.hostId === null || state.hostId !== byUser) refuse("not_host");
  if (!Number.isInteger(seat) || seat < 0 || seat >= state.seats.length) refuse("bad_request");
  const target = state.seats[seat];
  if (!target) return state;
  if (target.userId === byUser) refuse("kick_self");
  const cash = isCashTable(state);
  if (state.phase !== "waiting") {
    // A running table keeps its humans; only a cash table's bots may go, and never in the middle of their hand.
    if (!cash || state.phase !== "playing" || target.userId !== null) refuse("already_started");
    if (!state.handOver && target.inHand) refuse("in_hand");
  }
  const next = cloneTable(state);
  if (cash) {
    unseatSeat(next, seat);
    closeIfNoHumans(next);
  } else {
    next.seats[seat] = null;
  }
  next.seq += 1;
  return next;
}
