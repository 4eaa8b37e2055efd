// When the clients of a table send "tick"; the retry chain itself is shared with blackjack rooms.
import type { TableState } from "../engine/types";

export { MAX_TICKS, startTickChain } from "../../../lib/tickChain";

/** Past a present human's deadline the service is asked at once; anything else waits longer. */
const HUMAN_SLACK_MS = 60;
const OTHER_SLACK_MS = 1500;
const JITTER_MS = 300;

/** Whether a human who is still at the table is the one to act in a running hand. */
export function presentHumanToAct(state: TableState): boolean {
  if (state.handOver || state.toAct === null) return false;
  const seat = state.seats[state.toAct];
  return !!seat && seat.userId !== null && !seat.away && !seat.left;
}

/** What re-arms the tick timer: the deadline of a playing table, `seq` and who acts. Null: nothing armed. */
export function tickKey(state: TableState | null): string | null {
  if (state?.phase !== "playing" || state.deadline === null) return null;
  return `${state.deadline}|${state.seq}|${presentHumanToAct(state) ? "human" : "other"}`;
}

/** Milliseconds until the first tick for this state; `random` is a plain 0..1 draw. */
export function tickDelay(state: TableState, serverNow: number, random: () => number = Math.random): number {
  const due = Math.max(0, (state.deadline ?? serverNow) - serverNow);
  return due + (presentHumanToAct(state) ? HUMAN_SLACK_MS : OTHER_SLACK_MS) + random() * JITTER_MS;
}
