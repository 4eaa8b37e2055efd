import { type ReactNode, useEffect, useReducer, useState } from "react";
import { useLocation } from "react-router";
import { AUTH_STORAGE_KEY, hasStoredSession } from "../lib/backend/client";
import { AuthProvider } from "./AuthProvider";
import { isOfflinePath } from "./offlineRoutes";

/** Runs `fn` once the page has loaded and the main thread is idle; returns a cancel. */
function whenPageIdle(fn: () => void): () => void {
  let idle = 0;
  let cancelled = false;
  const schedule = () => {
    if (cancelled) return;
    if (typeof window.requestIdleCallback === "function")
      idle = window.requestIdleCallback(fn, { timeout: 3000 });
    else idle = window.setTimeout(fn, 200);
  };
  if (document.readyState === "complete") schedule();
  else window.addEventListener("load", schedule, { once: true });
  return () => {
    cancelled = true;
    window.removeEventListener("load", schedule);
    if (typeof window.cancelIdleCallback === "function") window.cancelIdleCallback(idle);
    window.clearTimeout(idle);
  };
}

/**
 * Whether to load the client for a session kept on the device: at once on an online page, after
 * the page has loaded on an offline one (its profile only dresses the table there). A device that
 * keeps no session needs no client until something online asks for it (a sign-in, a page's data).
 * Once wanted it stays wanted.
 */
function useSessionWanted(pathname: string): boolean {
  const online = !isOfflinePath(pathname);
  // Read on every render (each change of page renders this again), and when another tab signs in.
  const stored = hasStoredSession();
  const [, recheck] = useReducer((n: number) => n + 1, 0);
  const [wanted, setWanted] = useState(() => stored && online);

  useEffect(() => {
    const onStorage = (e: StorageEvent) => {
      if (e.key === null || e.key === AUTH_STORAGE_KEY) recheck();
    };
    window.addEventListener("storage", onStorage);
    return () => window.removeEventListener("storage", onStorage);
  }, []);

  useEffect(() => {
    if (wanted || !stored) return;
    if (online) {
      setWanted(true);
      return;
    }
    return whenPageIdle(() => setWanted(true));
  }, [wanted, stored, online]);
  return wanted || (stored && online);
}

/** The session provider, told by the current page whether the session is needed yet. */
export function AuthRoot({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return <AuthProvider wanted={useSessionWanted(pathname)}>{children}</AuthProvider>;
}
