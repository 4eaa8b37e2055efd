// When every client of a room sends "tick" past a deadline, and how it tries again when nothing comes.
export const TICK_AFTER_MS = 400;
export const TICK_JITTER_MS = 400;
export const TICK_RETRY_MS = 3000;
export const TICK_QUIET_MS = 2500;
export const MAX_TICKS = 5;

export type BjTickChain = {
  deadline: number;
  serverNow: () => number;
  tick: () => Promise<void>;
  reread: () => Promise<void>;
  /** Local time the latest state arrived, of any age. */
  lastArrival: () => number;
  random?: () => number;
};

/**
 * The first tick goes 400 to 800 ms past the deadline on the server clock. Three seconds after each
 * tick's reply, unless a state came in the last 2.5 s, the row is read again and another tick sent,
 * five at most. Answers the cancel function; a cancelled chain sends nothing more.
 */
export function startBjTickChain({
  deadline,
  serverNow,
  tick,
  reread,
  lastArrival,
  random = Math.random,
}: BjTickChain): () => void {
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
  later(Math.max(0, deadline - serverNow()) + TICK_AFTER_MS + random() * TICK_JITTER_MS, () => void fire());
  return () => {
    cancelled = true;
    if (timer !== null) clearTimeout(timer);
  };
}
