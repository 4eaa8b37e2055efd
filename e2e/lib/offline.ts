// One Chromium and one static server of the offline build, shared by the tests of a file.
import { after, before } from "node:test";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./browser";
import { type Site, serveBuild } from "./site";

export type OfflineEnv = { browser: Browser; site: Site };

/** Registers the file's hooks: both start before its tests and close after them. */
export function offlineEnv(): OfflineEnv {
  // Filled in by the before hook, so only read it inside tests and hooks.
  const env = {} as OfflineEnv;
  before(async () => {
    env.browser = await launchBrowser();
    env.site = await serveBuild(".e2e/offline");
  });
  after(async () => {
    await env.browser?.close();
    await env.site?.close();
  });
  return env;
}
