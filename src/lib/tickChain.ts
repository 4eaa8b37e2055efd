// The retry chain behind a table's "tick" calls, shared by poker tables and blackjack rooms: a pushed
// state can be lost, so each client asks again until something arrives.
export const TICK_RETRY_MS = 3000;
export const TICK_QUIET_MS = 2500;
export const MAX_TICKS = 5;

export type TickChain = {
  /** Milliseconds until the first tick; each game has its own rule for it. */
  delay: number;
  tick: () => Promise<void>;
  reread: () => Promise<void>;
  /** Local time the latest state arrived, of any age. */
  lastArrival: () => number;
};

/**
 * Sends the first tick after `delay`. 3 s after each tick's reply, unless a state came in the last
 * 2.5 s, re-reads and ticks again, 5 ticks at most. Answers the cancel function; a cancelled chain
 * sends nothing more.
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
