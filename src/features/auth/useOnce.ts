import { useEffect, useRef } from "react";

/** Runs one-time work once per mount, also when a development double effect runs it twice. */
export function useOnce(work: () => void): void {
  const done = useRef(false);
  const latest = useRef(work);
  latest.current = work;
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
