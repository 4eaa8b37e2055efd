// The daily rewards' calendar: Iran time at its fixed offset, UTC+3:30.
import { useAuth } from "./auth/authContext";

/** The chips the daily top-up promises; the server decides what is actually added. */
export const DAILY_CHIPS = 300_000;

const IRAN_OFFSET_MS = 3.5 * 60 * 60 * 1000;

/** Today's date in Iran as YYYY-MM-DD. */
export function iranToday(now: number = Date.now()): string {
  return new Date(now + IRAN_OFFSET_MS).toISOString().slice(0, 10);
}

/** Whether the daily shop reward can be taken today; read on every render, so it turns at Iran midnight. */
export function useDailyAvailable(): boolean {
  const { profile } = useAuth();
  return profile !== null && profile.last_daily !== iranToday();
}
