// Reads something at once and then on a fixed beat while the page is visible, keeping the newest reply.
import { useEffect, useState } from "react";

type Held<T> = { load: () => Promise<T>; data: T };

/**
 * The latest result of `load`, or null before its first reply. A new `load` (another user, say) starts
 * afresh and drops whatever the old one still answers; so does unmounting. A null `load` reads nothing.
 * A reply older than one already kept is dropped too. Failures keep what is held: `load` decides what a
 * failed read means.
 */
export function useVisiblePoll<T>(load: (() => Promise<T>) | null, intervalMs: number): T | null {
  const [held, setHeld] = useState<Held<T> | null>(null);

  useEffect(() => {
    if (!load) return;
    let live = true;
    let asked = 0;
    let kept = 0;
    const run = () => {
      const n = ++asked;
      load().then(
        (data) => {
          if (!live || n < kept) return;
          kept = n;
          setHeld({ load, data });
        },
        () => {},
      );
    };
    run();
    const timer = setInterval(() => {
      if (document.visibilityState !== "hidden") run();
    }, intervalMs);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [load, intervalMs]);

  return held && held.load === load ? held.data : null;
}
