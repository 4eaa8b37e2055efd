// Keeps a page exactly as tall as the visible area above the bottom tab bar on narrow screens.
import { type RefObject, useLayoutEffect } from "react";

export const FIT_WIDE_PX = 900;
export const FIT_MIN_PX = 320;

/** How far the tab bar reaches up into the window, its raised play icon included; 0 when hidden. */
export function tabBarOverlap(doc: Document): number {
  const bar = doc.querySelector<HTMLElement>(".tab-bar");
  if (!bar) return 0;
  const view = doc.defaultView;
  const style = view?.getComputedStyle(bar);
  if (style && (style.display === "none" || style.visibility === "hidden")) return 0;
  const rect = bar.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return 0;
  const icon = bar.querySelector<HTMLElement>(".tab-play .tab-icon");
  const top = icon ? Math.min(rect.top, icon.getBoundingClientRect().top) : rect.top;
  return Math.max(0, rect.bottom - top);
}

/** Sets the element's height once; the hook calls it on every change that can move the numbers. */
export function fitElement(el: HTMLElement, win: Window): void {
  const root = win.document.documentElement;
  if (win.innerWidth >= FIT_WIDE_PX) {
    root.classList.remove("fit-screen");
    el.style.height = "";
    return;
  }
  root.classList.add("fit-screen");
  const top = el.getBoundingClientRect().top + win.scrollY;
  const height = Math.max(FIT_MIN_PX, win.innerHeight - top - tabBarOverlap(win.document));
  el.style.height = `${height}px`;
}

export function useFitToScreen(ref: RefObject<HTMLElement | null>, enabled = true): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!enabled || !el) return;
    const measure = () => fitElement(el, window);
    let frame = 0;
    // The soft keyboard opens and closes with focus; measure once it has moved things.
    const onFocus = () => {
      if (frame) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = 0;
        measure();
      });
    };
    measure();
    window.addEventListener("resize", measure);
    document.addEventListener("focusin", onFocus);
    document.addEventListener("focusout", onFocus);
    return () => {
      window.removeEventListener("resize", measure);
      document.removeEventListener("focusin", onFocus);
      document.removeEventListener("focusout", onFocus);
      if (frame) cancelAnimationFrame(frame);
      document.documentElement.classList.remove("fit-screen");
      el.style.height = "";
    };
  });
}
