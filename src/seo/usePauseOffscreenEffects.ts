import { useEffect } from "react";

/** Decorative sections whose animations stop while they are off screen. */
export const PAUSED_FX_SELECTOR =
  ".play-stage, .home-section, .top-players, .podium, .clan-welcome, .mis-hero, .daily, .dshop";

export const PAUSED_CLASS = "fx-paused";

/**
 * Marks decorative sections more than 80 px out of view; the page's own inline style (index.html)
 * pauses every animation inside a marked section.
 */
export function usePauseOffscreenEffects(): void {
  useEffect(() => {
    if (typeof IntersectionObserver === "undefined") return;
    const seen = new WeakSet<Element>();
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) e.target.classList.toggle(PAUSED_CLASS, !e.isIntersecting);
      },
      { rootMargin: "80px" },
    );
    const scan = () => {
      frame = 0;
      for (const el of document.querySelectorAll(PAUSED_FX_SELECTOR)) {
        if (seen.has(el)) continue;
        seen.add(el);
        io.observe(el);
      }
    };
    let frame = 0;
    // Only added and removed nodes matter: attribute changes (our own class toggles among them)
    // never bring a new section.
    const mo = new MutationObserver(() => {
      if (frame === 0) frame = requestAnimationFrame(scan);
    });
    scan();
    mo.observe(document.getElementById("root") ?? document.body, { childList: true, subtree: true });
    return () => {
      io.disconnect();
      mo.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, []);
}
