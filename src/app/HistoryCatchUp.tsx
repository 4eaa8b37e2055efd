import { useEffect } from "react";
import { useLocation, useNavigate } from "react-router";

/**
 * The first render yields to the browser while it works, and the router listens to history only
 * once it is in place: a move made meanwhile (a back press, a link the shell opened) is followed
 * as soon as it is, by taking the address the page is at.
 */
export function HistoryCatchUp() {
  const location = useLocation();
  const navigate = useNavigate();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the router has come up
  useEffect(() => {
    const { pathname, search, hash } = window.location;
    if (pathname === location.pathname && search === location.search && hash === location.hash) return;
    const state = (window.history.state as { usr?: unknown } | null)?.usr;
    void navigate({ pathname, search, hash }, { replace: true, state });
  }, []);
  return null;
}
