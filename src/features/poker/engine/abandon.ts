// Ending a table that saw no play for a long while: cash players leave with their stacks (and the bets of
// a hand cut short) as departure records; a match just stops, without places or awards.
import { unseatSeat } from "./nextHand.ts";
import { cloneTable, isCashTable } from "./table.ts";
import type { TableState } from "./types.ts";

export function abandonTable(state: TableState): TableState {
  if (state.phase === "finished") return state;
  const next = cloneTable(state);
  if (isCashTable(next)) {
    const cutShort = next.phase === "playing" && !next.handOver;
    next.seats.forEach((seat, i) => {
      if (!seat) return;
      if (cutShort) {
        seat.stack += seat.totalBet;
        seat.totalBet = 0;
        seat.streetBet = 0;
      }
      unseatSeat(next, i);
    });
  }
  next.phase = "finished";
  next.abandoned = true;
  next.handOver = false;
  next.toAct = null;
  next.deadline = null;
  next.seq += 1;
  return next;
}
