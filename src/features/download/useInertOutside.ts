import { type RefObject, useEffect } from "react";

/**
 * While `on`, everything in the body but the given layer is inert, dialogs and toasts that open
 * later included: nothing under the layer can be pressed, focused or read out.
 */
export function useInertOutside(layer: RefObject<HTMLElement | null>, on: boolean): void {
  useEffect(() => {
    if (!on) return;
    const made = new Set<HTMLElement>();
    const cover = () => {
      for (const el of Array.from(document.body.children)) {
        if (!(el instanceof HTMLElement) || el === layer.current || el.inert) continue;
        el.inert = true;
        made.add(el);
      }
    };
    cover();
    const watch = new MutationObserver(cover);
    watch.observe(document.body, { childList: true });
    return () => {
      watch.disconnect();
      for (const el of made) el.inert = false;
    };
  }, [layer, on]);
}
