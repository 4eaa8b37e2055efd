// The browser and backend most browser test files open before their tests and close after them.
import { mkdirSync } from "node:fs";
import type { Browser } from "playwright-core";
import { startBackend, type TestServer } from "./backend";
import { launchBrowser } from "./browser";

export type Live = { browser: Browser; server: TestServer };

/** Creates the screenshot folder, then starts Chromium and a fresh backend. */
export async function openLive(shots: string): Promise<Live> {
  mkdirSync(shots, { recursive: true });
  const browser = await launchBrowser();
  try {
    return { browser, server: await startBackend() };
  } catch (e) {
    // The caller never sees this browser, so nothing else would close it.
    await browser.close();
    throw e;
  }
}

export async function closeLive(live: Partial<Live>): Promise<void> {
  await live.browser?.close();
  await live.server?.close();
}

/** A short wait between two looks at a state that is on its way. */
export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls until `test` holds; the bound only turns a hang into a failure. */
export async function until(test: () => Promise<boolean>, what: string, bound = 60_000): Promise<void> {
  const end = Date.now() + bound;
  while (Date.now() < end) {
    if (await test()) return;
    await pause(100);
  }
  throw new Error(`never came: ${what}`);
}
