// When the timed boards start again: Iran time taken as a fixed UTC+3:30, weeks starting on Saturday.
const IRAN_OFFSET_MS = 210 * 60_000;
const DAY_MS = 86_400_000;

export type ResetPeriod = "day" | "week";

export function nextResetAt(period: ResetPeriod | (string & {}), now: number = Date.now()): number {
  const shifted = new Date(now + IRAN_OFFSET_MS);
  const iranDate = Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
  const dayStart = iranDate - IRAN_OFFSET_MS;
  if (period === "day") return dayStart + DAY_MS;
  // Saturday counts 0, so on a Saturday the next reset is a full week ahead.
  const d = (shifted.getUTCDay() + 1) % 7;
  return dayStart + (7 - d) * DAY_MS;
}
