// The Android hardware back button: closes a dialog, takes the page's own back control, goes back
// in history, and at the home page asks for a second press before sending the app away.
import { gateStands } from "../backend/upgrade";

export const EXIT_HINT_MS = 2000;

// The one text outside the dictionaries: it must work before any dictionary is at hand.
const EXIT_HINT_EN = "Press back again to exit";
const EXIT_HINT_FA = "برای خروج دوباره «بازگشت» را بزن";

export type BackButtonDeps = {
  minimize: () => void;
  /** Shows the exit hint; the caller hands in the app's toast. */
  toast: (text: string, ms: number) => void;
  now?: () => number;
};

export function exitHintText(): string {
  return document.documentElement.lang === "fa" ? EXIT_HINT_FA : EXIT_HINT_EN;
}

function clickDataBack(): boolean {
  const target = document.querySelector<HTMLElement>("[data-back]");
  if (!target) return false;
  target.click();
  return true;
}

export function createBackHandler(deps: BackButtonDeps): (event: { canGoBack: boolean }) => void {
  const now = deps.now ?? (() => Date.now());
  let lastHint = Number.NEGATIVE_INFINITY;

  return ({ canGoBack }) => {
    // The forced-update gate has no way out, the back button included.
    if (gateStands()) return;
    if (document.querySelector(".modal-backdrop")) {
      // The press belongs to the dialog alone: one that stays open on Escape (a match result, say)
      // must not let it reach the screen's own back control and leave a game.
      window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }));
      return;
    }
    if (clickDataBack()) return;
    if (window.location.pathname !== "/") {
      if (canGoBack) {
        window.history.back();
      } else {
        window.history.replaceState(null, "", "/");
        window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
      }
      return;
    }
    const at = now();
    if (at - lastHint < EXIT_HINT_MS) {
      deps.minimize();
      return;
    }
    lastHint = at;
    deps.toast(exitHintText(), EXIT_HINT_MS);
  };
}
