// The spotlight box of a tour stop. The selector is looked up again at every measure, so an element that
// appears late (the home page loads lazily) is found, and one that goes away drops the box.
import { useLayoutEffect, useState } from "react";
import type { SpotBox } from "./bubbleLayout";
import { SPOT_PAD, SPOT_REMEASURE_MS } from "./tutorialConfig";

/**
 * Takes the first match in document order with a real area. An element hidden with its layout
 * measures 0 by 0 and is passed over. A malformed selector makes querySelectorAll throw, which
 * counts as no match.
 */
function displayedMatch(selector: string): Element | null {
  let list: NodeListOf<Element>;
  try {
    list = document.querySelectorAll(selector);
  } catch {
    return null;
  }
  for (const el of Array.from(list)) {
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) return el;
  }
  return null;
}

/**
 * Compares by value, because each measure builds a new object. Handing the old box back to setBox
 * lets React skip the render.
 */
const same = (a: SpotBox | null, b: SpotBox | null) =>
  a === b || (!!a && !!b && a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h);

export function useSpotRect(selector: string | null): SpotBox | null {
  const [box, setBox] = useState<SpotBox | null>(null);

  useLayoutEffect(() => {
    if (!selector) {
      setBox(null);
      return;
    }
    let seen: Element | null = null;
    const measure = () => {
      const el = displayedMatch(selector);
      // Scrolls only when the element differs from the last one measured; otherwise the repeated
      // measures would pull the page back while the player scrolls.
      if (el && el !== seen) {
        const r = el.getBoundingClientRect();
        if (r.top < 0 || r.bottom > window.innerHeight)
          el.scrollIntoView({ block: "center", behavior: "instant" });
      }
      seen = el;
      let next: SpotBox | null = null;
      if (el) {
        // Measured again because the scroll above may have moved it. With a pad of 6, an element
        // at left 100 and 40 wide gives x 94 and w 52.
        const r = el.getBoundingClientRect();
        next = {
          x: r.left - SPOT_PAD,
          y: r.top - SPOT_PAD,
          w: r.width + 2 * SPOT_PAD,
          h: r.height + 2 * SPOT_PAD,
        };
      }
      setBox((prev) => (same(prev, next) ? prev : next));
    };
    measure();
    const timer = setInterval(measure, SPOT_REMEASURE_MS);
    window.addEventListener("resize", measure);
    // Scroll events of inner containers do not bubble, so the listener needs the capture phase.
    document.addEventListener("scroll", measure, true);
    return () => {
      clearInterval(timer);
      window.removeEventListener("resize", measure);
      document.removeEventListener("scroll", measure, true);
    };
  }, [selector]);

  return box;
}
