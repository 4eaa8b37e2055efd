// Timing and counting rules of the daily shop section.

/** How soon a reload is asked again after a failure or a refresh moment that has already gone by. */
export const DAILY_RETRY_MS = 5000;

/** Milliseconds until the next reload is due, or null while the reply names a moment still ahead. */
export function nextLoadIn(resetsAt: number | null, now: number): number | null {
  if (resetsAt === null || !Number.isFinite(resetsAt) || resetsAt <= now) return DAILY_RETRY_MS;
  return null;
}

/**
 * The balance a claim's coin flight counts up from. It never lies below what is shown already (the
 * server's update may have come first), so the counter only rises; nor above the new balance.
 */
export function flightStart(shown: number, balance: number, reward: number): number {
  return Math.min(balance, Math.max(shown, balance - reward));
}
