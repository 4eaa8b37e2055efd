// The poker server clock: an offset learnt from replies' serverNow, trusting fast round trips.
let pokerClockOffset = 0;
let pokerBestRoundTrip = Number.POSITIVE_INFINITY;

/** Monotonic milliseconds for measuring round trips; immune to wall-clock jumps. */
export function monotonicNow(): number {
  return typeof performance !== "undefined" && typeof performance.now === "function"
    ? performance.now()
    : Date.now();
}

/** The server's time as this client best knows it. */
export function pokerServerNow(): number {
  return Date.now() + pokerClockOffset;
}

/**
 * Learns from one reply. `sentAt` is the wall-clock send time; `roundTrip` is measured on the
 * monotonic clock (receive − send). A round trip that is not positive is a broken measurement
 * and is ignored, so a bogus zero can never become the best and lock the offset.
 */
export function updatePokerClock(sentAt: number, roundTrip: number, serverNow: unknown): void {
  if (typeof serverNow !== "number" || !Number.isFinite(serverNow)) return;
  if (!Number.isFinite(roundTrip) || roundTrip <= 0) return;
  if (roundTrip > 1.5 * pokerBestRoundTrip) return;
  pokerBestRoundTrip = Math.min(pokerBestRoundTrip, roundTrip);
  pokerClockOffset = serverNow - (sentAt + roundTrip / 2);
}

/** Times one request and learns from the serverNow of its reply. */
export async function timedPokerCall<R extends { serverNow?: unknown } | null | undefined>(
  call: () => Promise<R>,
): Promise<R> {
  const sentAt = Date.now();
  const start = monotonicNow();
  const reply = await call();
  updatePokerClock(sentAt, monotonicNow() - start, reply?.serverNow);
  return reply;
}

export function getPokerClock(): { offset: number; bestRoundTrip: number } {
  return { offset: pokerClockOffset, bestRoundTrip: pokerBestRoundTrip };
}

/** Back to the start-up state (tests and sign-out). */
export function resetPokerClock(): void {
  pokerClockOffset = 0;
  pokerBestRoundTrip = Number.POSITIVE_INFINITY;
}
