// When the clients of a table send "tick", and how they retry when nothing comes back.
import type { TableState } from "../engine/types";

/** Past a present human's deadline the service is asked at once; anything else waits longer. */
const HUMAN_SLACK_MS = 60;
const OTHER_SLACK_MS = 1500;
const JITTER_MS = 300;
export const TICK_RETRY_MS = 3000;
export const TICK_QUIET_MS = 2500;
export const MAX_TICKS = 5;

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

export type TickChain = {
  delay: number;
  tick: () => Promise<void>;
  reread: () => Promise<void>;
  /** Local time of the latest state that arrived, of any `seq`. */
  lastArrival: () => number;
};

/**
 * Sends the first tick after `delay`, then, every 3 s while no state arrived in the last 2.5 s,
 * re-reads the table and ticks again, 5 ticks at most. Answers the cancel function; a cancelled
 * chain sends nothing more.
 */
export function startTickChain({ delay, tick, reread, lastArrival }: TickChain): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let sent = 0;
  const later = (ms: number, then: () => void) => {
    timer = setTimeout(() => {
      timer = null;
      if (!cancelled) then();
    }, ms);
  };
  const fire = async () => {
    sent += 1;
    await tick().catch(() => undefined);
    if (cancelled || sent >= MAX_TICKS) return;
    later(TICK_RETRY_MS, () => {
      if (Date.now() - lastArrival() < TICK_QUIET_MS) return;
      void reread()
        .catch(() => undefined)
        .then(() => {
          if (!cancelled) void fire();
        });
    });
  };
  later(delay, () => void fire());
  return () => {
    cancelled = true;
    if (timer !== null) clearTimeout(timer);
  };
}
