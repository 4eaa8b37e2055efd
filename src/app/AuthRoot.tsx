import { type ReactNode, useEffect, useState } from "react";
import { useLocation } from "react-router";
import { AuthProvider } from "../lib/auth/AuthProvider";
import { AUTH_STORAGE_KEY } from "../lib/backend/client";
import { readStored } from "../lib/storage";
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
 * Whether the session is needed: at once on every page that is not an offline one; on an offline
 * page only when a session is stored (its profile shows there), and then after the page has loaded.
 * Once needed it stays needed.
 */
function useSessionWanted(pathname: string): boolean {
  const online = !isOfflinePath(pathname);
  const [wanted, setWanted] = useState(online);
  useEffect(() => {
    if (wanted) return;
    if (online) {
      setWanted(true);
      return;
    }
    if (readStored(AUTH_STORAGE_KEY) === null) return;
    return whenPageIdle(() => setWanted(true));
  }, [wanted, online]);
  return wanted || online;
}

/** The session provider, told by the current page whether the session is needed yet. */
export function AuthRoot({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return <AuthProvider wanted={useSessionWanted(pathname)}>{children}</AuthProvider>;
}
