import { useLayoutEffect, useRef } from "react";
import { useLocation } from "react-router";
import { reloadIfUpdated } from "./serviceWorker";

/** Per-route work: an instant scroll to the top, and the reload an updated site worker waits for. */
export function RouteEffects() {
  const { pathname } = useLocation();
  const last = useRef(pathname);
  useLayoutEffect(() => {
    if (last.current === pathname) return;
    last.current = pathname;
    reloadIfUpdated();
    window.scrollTo({ top: 0, left: 0, behavior: "instant" });
  }, [pathname]);
  return null;
}
