import { useCallback, useEffect, useMemo, useRef } from "react";

export type Timers = {
  /** Runs `fn` after `ms`; the timer is cleared with the others. */
  later: (fn: () => void, ms: number) => void;
  clearAll: () => void;
};

/** A screen's timers, every one of them cleared on `clearAll` and on unmount. */
export function useTimers(): Timers {
  const held = useRef(new Set<ReturnType<typeof setTimeout>>());
  const clearAll = useCallback(() => {
    for (const timer of held.current) clearTimeout(timer);
    held.current.clear();
  }, []);
  const later = useCallback((fn: () => void, ms: number) => {
    const timer = setTimeout(
      () => {
        held.current.delete(timer);
        fn();
      },
      Math.max(0, ms),
    );
    held.current.add(timer);
  }, []);
  useEffect(() => clearAll, [clearAll]);
  return useMemo(() => ({ later, clearAll }), [later, clearAll]);
}
