/*
 * Holds the open state of the guide and hands its children a function that opens it. The guide
 * starts open on an "intro" query parameter or when storage shows it was not closed before;
 * closing it stores that mark.
 */
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { writeStored } from "../../../lib/storage";
import { CalcGuideDialog } from "./CalcGuideDialog";
import { CalcGuideContext } from "./guideContext";
import { CALC_INTRO_KEY } from "./guideSteps";

/** Whether the guide was closed before; null when storage cannot be read. */
function guideSeen(): boolean | null {
  try {
    return globalThis.localStorage.getItem(CALC_INTRO_KEY) === "1";
  } catch {
    return null;
  }
}

function startsOpen(search: string): boolean {
  if (new URLSearchParams(search).has("intro")) return true;
  // Blocked storage would open the guide on every visit: it then waits to be asked for.
  return guideSeen() === false;
}

export function CalcGuideProvider({ children }: { children: ReactNode }) {
  const location = useLocation();
  const navigate = useNavigate();
  // Decided once, on the first render, while the parameter is still in the address. The effect
  // below removes it later without closing the guide.
  const [open, setOpen] = useState(() => startsOpen(location.search));

  useEffect(() => {
    const params = new URLSearchParams(location.search);
    if (!params.has("intro")) return;
    params.delete("intro");
    const query = params.toString();
    // Replacing the history entry keeps the back button from returning to the address with the
    // parameter.
    navigate(
      { pathname: location.pathname, search: query ? `?${query}` : "", hash: location.hash },
      { replace: true },
    );
  }, [location, navigate]);

  const show = useCallback(() => setOpen(true), []);
  const close = useCallback(() => {
    setOpen(false);
    writeStored(CALC_INTRO_KEY, "1");
  }, []);

  return (
    <CalcGuideContext.Provider value={show}>
      {children}
      {open ? <CalcGuideDialog onClose={close} /> : null}
    </CalcGuideContext.Provider>
  );
}
