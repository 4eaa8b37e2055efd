import { useEffect, useState } from "react";

export const COUNTDOWN_REFRESH_MS = 250;

export function secondsTo(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/**
 * Whole seconds to the deadline on the given clock, read at every render: at once for a new deadline,
 * then every 250 ms. Null without a deadline. Meant for a small leaf, which alone redraws.
 */
export function useCountdown(deadline: number | null | undefined, now: () => number): number | null {
  const [, setBeat] = useState(0);
  useEffect(() => {
    if (deadline == null) return;
    const timer = setInterval(() => setBeat((n) => n + 1), COUNTDOWN_REFRESH_MS);
    return () => clearInterval(timer);
  }, [deadline]);
  return deadline == null ? null : secondsTo(deadline, now());
}
