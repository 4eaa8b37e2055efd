import { type RefObject, useEffect } from "react";

/**
 * The tab bar hides while a text field has focus. A press that ends the typing (on a button beside the
 * field) would bring the bar back under the finger before the press ends, and the click would be lost;
 * so the bar stays out of the way, unseen and not hit, until that press is over.
 */
export function useTypingHold(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const root = document.documentElement;
    let release = 0;
    const onDown = () => {
      const bar = ref.current;
      if (bar && root.classList.contains("typing")) bar.classList.add("held");
    };
    const onUp = () => {
      const bar = ref.current;
      if (!bar?.classList.contains("held")) return;
      window.clearTimeout(release);
      // After this event's click has been dispatched to what was pressed.
      release = window.setTimeout(() => bar.classList.remove("held"), 0);
    };
    document.addEventListener("pointerdown", onDown, true);
    document.addEventListener("pointerup", onUp, true);
    document.addEventListener("pointercancel", onUp, true);
    return () => {
      window.clearTimeout(release);
      document.removeEventListener("pointerdown", onDown, true);
      document.removeEventListener("pointerup", onUp, true);
      document.removeEventListener("pointercancel", onUp, true);
    };
  }, [ref]);
}
