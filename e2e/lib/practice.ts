// Helpers for the practice table's browser tests: a seeded page, moves, and the fake clock.
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import { HUMAN_UA } from "./browser";

export type PracticeOpen = {
  seed?: number;
  /** "block": the worker cannot start; "error": it fails on every request; "silent": it never answers. */
  worker?: "real" | "timed" | "block" | "error" | "silent";
  lang?: "en" | "fa";
  ranks?: "open" | "closed";
  /** On a fake clock, paused once the table is shown: the table's time moves only with runFor. */
  clock?: boolean;
  /** With the stand-in Android bridge, as inside the app. */
  native?: boolean;
  context?: BrowserContextOptions;
};

// The real worker, with the time from each request to its reply written down. Plain source text,
// so nothing the test's own compiler adds can reach the page.
const TIMED_WORKER = `(() => {
  const Real = globalThis.Worker;
  const times = [];
  const sentAt = new Map();
  globalThis.__workerTimes = times;
  globalThis.Worker = new Proxy(Real, {
    construct(target, args) {
      const w = new target(...args);
      const post = w.postMessage.bind(w);
      w.postMessage = (message) => { sentAt.set(message.id, performance.now()); post(message); };
      w.addEventListener("message", (e) => {
        const at = sentAt.get(e.data && e.data.id);
        if (at !== undefined) times.push(performance.now() - at);
      });
      return w;
    },
  });
})();`;

export async function openPractice(browser: Browser, url: string, query: string, o: PracticeOpen = {}) {
  const context = await browser.newContext({
    serviceWorkers: "block",
    userAgent: HUMAN_UA,
    viewport: { width: 390, height: 844 },
    ...o.context,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.addInitScript(
    ({ seed, worker, lang, ranks }) => {
      const g = globalThis as Record<string, unknown>;
      if (typeof seed === "number") g.__zarvinoPracticeSeed = seed;
      if (lang) localStorage.setItem("zarvino:lang", lang);
      if (ranks) localStorage.setItem("zarvino:hand-ranks", ranks);
      if (worker === "timed") {
        // Set up by TIMED_WORKER below.
      } else if (worker === "block") {
        g.Worker = undefined;
      } else if (worker === "error" || worker === "silent") {
        const counts = { posted: 0 };
        g.__workerPosts = counts;
        g.Worker = class {
          onmessage: unknown = null;
          onerror: (() => void) | null = null;
          onmessageerror: unknown = null;
          postMessage() {
            counts.posted += 1;
            if (worker === "error") setTimeout(() => this.onerror?.(), 5);
          }
          terminate() {}
        };
      }
    },
    { seed: o.seed, worker: o.worker ?? "real", lang: o.lang, ranks: o.ranks },
  );
  if (o.worker === "timed") await page.addInitScript(TIMED_WORKER);
  if (o.native) await page.addInitScript({ path: "e2e/native/fakeBridge.js" });
  if (o.clock) await page.clock.install();
  await page.goto(`${url}/practice${query}`);
  await page.waitForSelector(".table-screen");
  // The page's clock follows the real one until here, close enough that a second ahead is ahead.
  if (o.clock) await page.clock.pauseAt(Date.now() + 1000);
  return { page, context, errors };
}

export const seq = (page: Page) => page.$eval(".table-screen", (el) => Number(el.getAttribute("data-seq")));

/** The player's strongest move: all-in when a raise is possible, else call or check. */
export async function goAllIn(page: Page): Promise<void> {
  if (await page.$(".act-raise.allin")) return page.click(".act-raise.allin");
  if (await page.$(".act-raise")) {
    await page.click(".act-raise");
    await page.click(".raise-presets .btn:last-child");
    return page.click(".act-raise.confirm");
  }
  if (await page.$(".act-call")) return page.click(".act-call");
  return page.click(".act-check");
}

export async function fold(page: Page): Promise<void> {
  await page.click(".act-fold");
}

/**
 * Plays on the fake clock: `decide` on each of the player's turns, the clock moved on otherwise,
 * until `done` says so. Returns false when it gave up.
 */
export async function playUntil(
  page: Page,
  decide: (page: Page) => Promise<void>,
  done: () => Promise<boolean>,
  steps = 600,
): Promise<boolean> {
  for (let i = 0; i < steps; i++) {
    if (await done()) return true;
    if (await page.$(".action-bar.mine")) {
      const before = await seq(page);
      await decide(page);
      // The move is in before the clock moves on.
      await page.waitForSelector(`.table-screen:not([data-seq="${before}"])`);
      await page.clock.runFor(20);
    } else {
      await page.clock.runFor(600);
    }
  }
  return done();
}
