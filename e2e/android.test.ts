// The real app inside a stand-in Android bridge: start-up calls, deep links and the back button.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { offlineEnv } from "./lib/offline";
import { goAllIn, openPractice, playUntil } from "./lib/practice";

const env = offlineEnv();
// Heads-up against a normal bot, the player all-in every turn: the match ends within a few hands.
const MATCH_SEED = 1;

/**
 * The shape of the object that fakeBridge.js leaves on window. The calls are kept in the order
 * they were made, which the start-up test depends on.
 */
type Bridge = {
  calls: { plugin: string; method: string; options: Record<string, unknown> | null }[];
  listening: (plugin: string, event: string) => boolean;
  /**
   * canGoBack is what the app is told about the web view's history: false stands for a press at
   * the first page.
   */
  back: (canGoBack?: boolean) => number;
  openUrl: (url: string) => number;
};

/**
 * Starts the app with the bridge in place and returns once both its listeners are registered. An
 * event fired before that would reach nobody, and the test would wait for a reaction that never
 * comes.
 */
async function openApp(path: string, lang = "fa") {
  const context = await env.browser.newContext({
    serviceWorkers: "block",
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  // Installed as an init script so that the bridge exists before the app's own code first looks
  // for it.
  await page.addInitScript({ path: "e2e/native/fakeBridge.js" });
  await page.addInitScript((l) => localStorage.setItem("zarvino:lang", l), lang);
  await page.goto(env.site.url + path);
  await page.waitForFunction(() => {
    const bridge = (window as unknown as { __fakeBridge: Bridge }).__fakeBridge;
    return bridge.listening("App", "backButton") && bridge.listening("App", "appUrlOpen");
  });
  return { page, context };
}

/**
 * Runs a function on the bridge inside the page. The function travels as source text and is
 * rebuilt there, so it can't use variables of the test, and its result must be serialisable. `(b)
 * => b.back(true)` is run as `return ((b) => b.back(true))(b)`.
 */
const bridge = <T>(page: Page, fn: (b: Bridge) => T) =>
  page.evaluate(
    (src) =>
      new Function("b", `return (${src})(b)`)((window as unknown as { __fakeBridge: Bridge }).__fakeBridge),
    fn.toString(),
  ) as Promise<T>;

describe("Android shell", () => {
  it("marks the page native, sets the status bar, then hides the splash", async () => {
    const { page, context } = await openApp("/");
    const calls = await bridge(page, (b) => b.calls.map((c) => `${c.plugin}.${c.method}`));
    assert.ok(await page.evaluate(() => document.documentElement.classList.contains("native")));
    const bg = calls.indexOf("StatusBar.setBackgroundColor");
    // indexOf gives -1 for a missing call. Without the first check, a splash hidden at index 0
    // would count as later than a colour that was never set.
    assert.ok(bg >= 0 && calls.indexOf("SplashScreen.hide") > bg, calls.join(", "));
    await context.close();
  });

  it("opens a deep link as an in-app route", async () => {
    const { page, context } = await openApp("/");
    // Taken before the link arrives, to show afterwards that the route replaced the current
    // history entry and added none.
    const length = await page.evaluate(() => history.length);
    await bridge(page, (b) => b.openUrl("https://zarvino.app/rules/poker?x=1#frag"));
    await page.waitForSelector('[data-layout] [data-page="poker-rules"]');
    const url = new URL(page.url());
    assert.equal(url.origin, env.site.url, "the link opens inside the app, not at its own host");
    // Path and query are kept, while the fragment of the link is dropped.
    assert.equal(`${url.pathname}${url.search}${url.hash}`, "/rules/poker?x=1");
    assert.equal(await page.evaluate(() => history.length), length, "it takes the place of the entry");
    await context.close();
  });

  for (const [lang, hint] of [
    ["en", "Press back again to exit"],
    ["fa", "برای خروج دوباره «بازگشت» را بزن"],
  ]) {
    it(`shows the exit hint at home (${lang})`, async () => {
      const { page, context } = await openApp("/", lang);
      await page.waitForSelector("[data-layout]");
      await bridge(page, (b) => b.back(false));
      await page.waitForSelector(".flash-toast");
      assert.equal((await page.textContent(".flash-toast"))?.trim(), hint);
      assert.equal(new URL(page.url()).pathname, "/", "the first press stays at home");
      // A single press only shows the hint; the app must not have been minimised yet.
      assert.equal(await bridge(page, (b) => b.calls.filter((c) => c.method === "minimizeApp").length), 0);
      await context.close();
    });
  }

  it("goes back in history when the web view can", async () => {
    const { page, context } = await openApp("/");
    await page.evaluate(() => {
      // pushState fires no popstate event of its own, so one is dispatched by hand to make the
      // router notice the new path.
      window.history.pushState({}, "", "/nowhere");
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    await page.waitForSelector("[data-page=not-found]");
    await bridge(page, (b) => b.back(true));
    await page.waitForSelector("[data-layout] [data-page=home]");
    assert.equal(new URL(page.url()).pathname, "/");
    await context.close();
  });
});

describe("Android back on the practice table", () => {
  // openPractice is not openApp, so these tests wait for the back listener themselves before
  // pressing.
  const listening = (page: Page) =>
    page.waitForFunction(() =>
      (window as unknown as { __fakeBridge: Bridge }).__fakeBridge.listening("App", "backButton"),
    );

  it("closes the rules dialog and nothing else", async () => {
    const { page, context } = await openPractice(env.browser, env.site.url, "?bots=normal", {
      seed: 2,
      worker: "block",
      clock: true,
      lang: "en",
      native: true,
    });
    await listening(page);
    await page.click("button[aria-label='Poker rules']");
    await page.waitForSelector(".modal-backdrop");
    await bridge(page, (b) => b.back(true));
    await page.waitForSelector(".modal-backdrop", { state: "detached" });
    // The page runs on a controlled clock. Moving it two seconds on gives a delayed second dialog
    // the time to appear before the check.
    await page.clock.runFor(2000);
    assert.equal(await page.$(".modal-backdrop"), null, "no leave dialog opened behind it");
    assert.equal(new URL(page.url()).pathname, "/practice");
    await context.close();
  });

  it("leaves the match result, which Escape does not close, open on the table", async () => {
    const { page, context } = await openPractice(env.browser, env.site.url, "?bots=normal", {
      seed: MATCH_SEED,
      worker: "block",
      clock: true,
      lang: "en",
      native: true,
    });
    await listening(page);
    // Plays until the result is on screen. The assert stops the test here if the match never gets
    // that far.
    assert.ok(await playUntil(page, goAllIn, async () => (await page.$(".match-over")) !== null));
    // Two presses in a row, so that a second one can't leave the table where the first did not.
    await bridge(page, (b) => b.back(true));
    await bridge(page, (b) => b.back(true));
    await page.clock.runFor(2000);
    assert.equal(new URL(page.url()).pathname, "/practice");
    assert.ok(await page.isVisible(".match-over"));
    await context.close();
  });
});
