// A game service's clock: an offset learnt from replies' serverNow, trusting only fast round trips.

/** Monotonic milliseconds for measuring round trips; immune to wall-clock jumps. */
export function monotonicNow(): number {
  return typeof performance !== "undefined" && typeof performance.now === "function"
    ? performance.now()
    : Date.now();
}

export type ServerClock = {
  /** The server's time as this client best knows it. */
  now: () => number;
  /**
   * Learns from one reply sent at wall-clock `sentAt` whose round trip (monotonic) took `roundTrip`.
   * A trip within 1.5 times the best so far moves the offset; a non-positive one is a broken
   * measurement and is ignored, so a bogus zero can never become the best and lock the offset.
   */
  learn: (sentAt: number, roundTrip: number, serverNow: unknown) => void;
  /** Times one request and learns from the serverNow of its reply. */
  timed: <R extends { serverNow?: unknown } | null | undefined>(call: () => Promise<R>) => Promise<R>;
  read: () => { offset: number; bestRoundTrip: number };
  /** Back to the start-up state (tests and sign-out). */
  reset: () => void;
};

export function createServerClock(): ServerClock {
  let offset = 0;
  let best = Number.POSITIVE_INFINITY;
  const learn: ServerClock["learn"] = (sentAt, roundTrip, serverNow) => {
    if (typeof serverNow !== "number" || !Number.isFinite(serverNow)) return;
    if (!Number.isFinite(roundTrip) || roundTrip <= 0) return;
    if (roundTrip > 1.5 * best) return;
    best = Math.min(best, roundTrip);
    offset = serverNow - (sentAt + roundTrip / 2);
  };
  return {
    now: () => Date.now() + offset,
    learn,
    async timed(call) {
      const sentAt = Date.now();
      const start = monotonicNow();
      const reply = await call();
      learn(sentAt, monotonicNow() - start, reply?.serverNow);
      return reply;
    },
    read: () => ({ offset, bestRoundTrip: best }),
    reset() {
      offset = 0;
      best = Number.POSITIVE_INFINITY;
    },
  };
}
