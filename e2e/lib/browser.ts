// Real Chromium through playwright-core: found on PATH or through CHROMIUM_PATH, never downloaded.
import { type Browser, chromium } from "playwright-core";
// @ts-expect-error plain ES module without types
import { findChromium } from "./chromium.mjs";
// @ts-expect-error plain ES module without types
import { watchPolicy } from "./policyWatch.mjs";

/** A browser whose contexts fail the test, on closing, when a page broke the content security policy. */
export async function launchBrowser(): Promise<Browser> {
  const found = findChromium() as { path?: string; error?: string };
  if (!found.path) throw new Error(found.error);
  const args = [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const browser = await chromium.launch({ executablePath: found.path, headless: true, args });
  return watchPolicy(browser) as Browser;
}

/** A normal desktop user agent: headless Chromium's own reads as a crawler. */
export const HUMAN_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36";
