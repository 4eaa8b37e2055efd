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
