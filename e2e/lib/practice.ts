// Helpers for the practice table's browser tests: a seeded page, moves, and the fake clock.
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import { HUMAN_UA } from "./browser";

export type PracticeOpen = {
  seed?: number;
  /** "block": the worker cannot start; "error": it fails on every request; "silent": it never answers. */
  worker?: "real" | "block" | "error" | "silent";
  lang?: "en" | "fa";
  ranks?: "open" | "closed";
  clock?: boolean;
  context?: BrowserContextOptions;
};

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
      if (worker === "block") {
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
  if (o.clock) await page.clock.install();
  await page.goto(`${url}/practice${query}`);
  await page.waitForSelector(".table-screen");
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
      await decide(page);
      await page.clock.runFor(20);
    } else {
      await page.clock.runFor(600);
    }
  }
  return done();
}
