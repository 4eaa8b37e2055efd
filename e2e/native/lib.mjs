// Shared pieces of the native browser tests: Chromium, the fake bridge and the audio stub.
import { mkdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium } from "../lib/chromium.mjs";
import { watchPolicy } from "../lib/policyWatch.mjs";

const here = dirname(fileURLToPath(import.meta.url));
export const BASE = process.env.NATIVE_E2E_URL ?? "http://127.0.0.1:4173";
export const FAKE_BRIDGE = readFileSync(join(here, "fakeBridge.js"), "utf8");
export const SHOTS = join(here, "../shots/native");

export async function launch() {
  const args = ["--disable-gpu", "--no-first-run", "--disable-background-networking"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const found = findChromium();
  if (!found.path) throw new Error(found.error);
  // Closing a context fails the test when a page broke the site's content security policy.
  return watchPolicy(await chromium.launch({ executablePath: found.path, headless: true, args }));
}

// Media stand-in: play() is refused until the page has had a user gesture (as a browser's
// autoplay rule does) unless allowed; paused, pause() and every call are recorded.
export const AUDIO_STUB = `(() => {
  const log = [];
  const state = { log, allowWithoutGesture: false, elements: [] };
  window.__audio = state;
  const proto = HTMLMediaElement.prototype;
  Object.defineProperty(proto, "paused", { configurable: true, get() { return this.__paused !== false; } });
  proto.play = function () {
    state.calls = (state.calls || 0) + 1;
    const active = navigator.userActivation ? navigator.userActivation.hasBeenActive : false;
    if (!state.allowWithoutGesture && !active) {
      log.push({ op: "refused", at: Date.now() });
      return Promise.reject(new DOMException("play() needs a gesture", "NotAllowedError"));
    }
    if (!state.elements.includes(this)) state.elements.push(this);
    if (this.__paused !== false) log.push({ op: "play", at: Date.now(), src: this.src, preload: this.preload, loop: this.loop });
    this.__paused = false;
    return Promise.resolve();
  };
  proto.pause = function () {
    if (this.__paused === false) log.push({ op: "pause", at: Date.now(), volume: this.volume });
    this.__paused = true;
  };
})();`;

/**
 * A fresh page. native: with the fake bridge; lang: stored language; audio: with the media stub;
 * touch: a phone context with a coarse pointer.
 */
export async function openPage(
  browser,
  { native = false, lang = "en", audio = false, touch = false, path = "/" } = {},
) {
  const context = await browser.newContext({
    viewport: touch ? { width: 390, height: 780 } : { width: 1100, height: 760 },
    hasTouch: touch,
    isMobile: touch,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  await page.addInitScript(`try { localStorage.setItem("zarvino:lang", ${JSON.stringify(lang)}); } catch {}`);
  if (native) await page.addInitScript(FAKE_BRIDGE);
  if (audio) await page.addInitScript(AUDIO_STUB);
  return { context, page, go: () => page.goto(BASE + path) };
}

/** Resolves once every running animation that has an end has reached it (loops are left alone). */
export const animationsDone = (page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => {})),
    ).then(() => undefined),
  );

/**
 * Resolves once the page has run the tasks it had queued, such as React's render and effects after
 * a state change, so that a timer an effect arms is set before the test moves the clock.
 */
export const queuedWorkDone = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(undefined);
        channel.port2.postMessage(null);
      }),
  );

export async function shot(page, name) {
  mkdirSync(SHOTS, { recursive: true });
  await animationsDone(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

export const calls = (page, plugin, method) =>
  page.evaluate(
    ([p, m]) => window.__fakeBridge.callsOf(p, m).map((c) => ({ method: c.method, options: c.options })),
    [plugin, method],
  );

export const where = (page) => page.textContent("#where");
