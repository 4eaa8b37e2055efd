import { useEffect, useRef, useState } from "react";
import { nextTickIn } from "./countdown";

/**
 * Milliseconds left until `until` (0 without a moment), kept current; `onDone` runs once when the
 * time left runs down to 0. A moment that has already gone by when it arrives does not call it: the
 * caller asks again on its own schedule rather than at once, over and over.
 */
export function useCountdown(until: number | null, onDone?: () => void): number {
  const [now, setNow] = useState(() => Date.now());
  const doneRef = useRef(onDone);
  doneRef.current = onDone;
  const runningFor = useRef<number | null>(null);

  useEffect(() => {
    if (until !== null) setNow(Date.now());
  }, [until]);

  const left = until === null ? 0 : Math.max(0, until - now);

  useEffect(() => {
    if (until === null) return;
    const wait = nextTickIn(left);
    if (wait === null) {
      if (runningFor.current === until) {
        runningFor.current = null;
        doneRef.current?.();
      }
      return;
    }
    runningFor.current = until;
    // Wake when the shown second changes, so 00:00:00 is reached at the moment itself.
    const timer = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [until, left]);

  return left;
}
