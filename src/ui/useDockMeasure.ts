/*
 * Measures a bar element and publishes two pixel heights as custom properties on the document
 * root, where any stylesheet rule can read them. A layout effect takes the first measurement, then
 * a resize observer and the window's resize event repeat it until cleanup withdraws both values.
 * The properties are shared by the whole page, so two bars mounted together would overwrite each
 * other's numbers.
 */
import { type RefObject, useLayoutEffect } from "react";

/**
 * Read only by the cleanup; measure spells the names out, so a further property has to be added in
 * both places.
 */
const VARS = ["--dock-h", "--dock-full"] as const;

/** Keeps --dock-h and --dock-full on the root element in step with a bottom tab bar. */
export function useDockMeasure(ref: RefObject<HTMLElement | null>): void {
  // A layout effect runs after the DOM is updated but before the browser paints, so the first
  // paint already has the right heights.
  useLayoutEffect(() => {
    const bar = ref.current;
    const root = document.documentElement;
    // With no element in the ref, nothing is written or subscribed, and there is nothing to clean
    // up.
    if (!bar) return;

    const measure = () => {
      // A hidden bar takes no room, so both heights become an explicit 0px rather than keeping the
      // last visible measurement.
      if (getComputedStyle(bar).display === "none") {
        root.style.setProperty("--dock-h", "0px");
        root.style.setProperty("--dock-full", "0px");
        return;
      }
      const box = bar.getBoundingClientRect();
      const icon = bar.querySelector(".tab-play .tab-icon");
      // The icon may stick out above the bar; without one, the bar's own top stands in and the two
      // heights agree.
      const iconTop = icon ? icon.getBoundingClientRect().top : box.top;
      root.style.setProperty("--dock-h", `${Math.ceil(box.height)}px`);
      // Takes whichever top edge is higher on screen. With a bar from 740 to 800 and an icon top
      // at 725.5, --dock-h is 60px and --dock-full is ceil(74.5) = 75px; an icon top at 750 would
      // leave both at 60px. Rounding up keeps a fraction of a pixel from being lost.
      root.style.setProperty("--dock-full", `${Math.ceil(box.bottom - Math.min(box.top, iconTop))}px`);
    };

    measure();
    // Where ResizeObserver does not exist, the window listener alone keeps the values current.
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(bar);
    window.addEventListener("resize", measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", measure);
      // Removing the inline values, rather than zeroing them, lets stylesheet values or var()
      // fallbacks apply again.
      for (const name of VARS) root.style.removeProperty(name);
    };
  }, [ref]);
}
