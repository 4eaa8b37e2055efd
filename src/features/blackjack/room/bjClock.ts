// The blackjack rooms' server clock: an offset learnt from the serverNow of replies, set by the reply
// with the lowest round trip so far. Kept apart from the poker tables' clock.
let offset = 0;
let bestRoundTrip = Number.POSITIVE_INFINITY;

/** Milliseconds for measuring round trips, immune to wall-clock jumps. */
export function monotonicNow(): number {
  return typeof performance !== "undefined" && typeof performance.now === "function"
    ? performance.now()
    : Date.now();
}

/** The server's time as this client best knows it. */
export function bjServerNow(): number {
  return Date.now() + offset;
}

/**
 * Learns from one reply sent at wall-clock `sentAt` that took `roundTrip` ms. A broken measurement
 * (not positive) or a slower trip than the best so far teaches nothing.
 */
export function learnBjClock(sentAt: number, roundTrip: number, serverNow: unknown): void {
  if (typeof serverNow !== "number" || !Number.isFinite(serverNow)) return;
  if (!Number.isFinite(roundTrip) || roundTrip <= 0 || roundTrip > bestRoundTrip) return;
  bestRoundTrip = roundTrip;
  offset = serverNow - (sentAt + roundTrip / 2);
}

export function bjClockOffset(): number {
  return offset;
}

/** Back to the start-up state (tests). */
export function resetBjClock(): void {
  offset = 0;
  bestRoundTrip = Number.POSITIVE_INFINITY;
}
