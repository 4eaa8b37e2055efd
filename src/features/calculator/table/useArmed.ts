import { useEffect, useRef, useState } from "react";

/** How long a freshly shown panel ignores taps: the second tap of a double tap lands on the next panel. */
export const CALC_ARM_MS = 250;

/**
 * Whether the panel takes taps yet, and a guard that runs a handler only then. A tap meant for the panel
 * before never moves the next player.
 */
export function useArmed(): {
  armed: boolean;
  guard: <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => void;
} {
  const [armed, setArmed] = useState(false);
  const ref = useRef(false);
  useEffect(() => {
    const id = window.setTimeout(() => {
      ref.current = true;
      setArmed(true);
    }, CALC_ARM_MS);
    return () => window.clearTimeout(id);
  }, []);
  const guard =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (ref.current) fn(...args);
    };
  return { armed, guard };
}
