// Waits for a page to come to rest: states to wait for instead of fixed pauses.
import type { Page } from "playwright-core";

/**
 * Resolves once every running animation that has an end has reached it. Loops are left alone, and
 * with `within` so are those that end later than that many ms from now (a turn timer's ring).
 */
export function animationsDone(page: Page, within = Number.POSITIVE_INFINITY): Promise<void> {
  return page.evaluate(
    (limit) =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => {
            if (a.playState !== "running") return false;
            const end = a.effect?.getComputedTiming().endTime;
            if (typeof end !== "number" || end === Number.POSITIVE_INFINITY) return false;
            return end - Number(a.currentTime ?? 0) <= limit;
          })
          .map((a) => a.finished.catch(() => undefined)),
      ).then(() => undefined),
    within,
  );
}
