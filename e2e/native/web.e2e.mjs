// The same adapters in a plain browser: each falls back to the browser's own facility or does nothing.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { launch, openPage } from "./lib.mjs";

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/**
 * Kept as source text to run in the page. Vibrations are only noted down, with `true` returned as
 * for an accepted one, while revoking an address is noted and then really done.
 */
const RECORD = `(() => {
  window.__vibrations = [];
  if (navigator.vibrate) navigator.vibrate = (p) => { window.__vibrations.push(p); return true; };
  window.__revoked = [];
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.revokeObjectURL = (u) => { window.__revoked.push(u); revoke(u); };
})();`;

/** paused: on a fake clock that stops once the page is shown; time then moves only with runFor. */
async function webPage({ paused = false, ...options } = {}) {
  const opened = await openPage(browser, options);
  // Added before `go()`, so that the page's own scripts already find the recording versions in
  // place.
  await opened.page.addInitScript(RECORD);
  if (paused) await opened.page.clock.install();
  await opened.go();
  await opened.page.waitForSelector("#title");
  if (paused) await opened.page.clock.pauseAt(Date.now() + 1000);
  return opened;
}

/**
 * The names checked for at start. A plug-in registered under any other name does not fail the
 * test.
 */
const PLUGINS = [
  "App",
  "StatusBar",
  "SplashScreen",
  "Browser",
  "Filesystem",
  "Share",
  "Clipboard",
  "Haptics",
  "KeepAwake",
  "FileOpener",
];

describe("web fallbacks", () => {
  it("loads no plug-in at start and never touches the native side", async () => {
    const { page, context } = await webPage({ audio: true });
    await page.mouse.click(5, 700);
    // the press has done its work: the menu music plays
    await page.waitForFunction(() => window.__audio.elements[0]?.paused === false);
    // Taken after the music has started, so it covers what the first press loads as well as the
    // start itself.
    const state = await page.evaluate(() => ({
      native: document.documentElement.classList.contains("native"),
      registered: Object.keys(window.Capacitor?.Plugins ?? {}),
      scripts: performance
        .getEntriesByType("resource")
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith(".js")),
    }));
    assert.equal(state.native, false);
    assert.deepEqual(
      state.registered.filter((name) => PLUGINS.includes(name)),
      [],
    );
    // One script means that the main bundle is all that was loaded; a plug-in fetched as a
    // separate chunk would appear as a second, and the message lists them.
    assert.equal(state.scripts.length, 1, state.scripts.join(", "));
    // In a browser these calls only have to pass without an error, except `fullScreen`, which
    // still changes the viewport tag, as checked below.
    await page.evaluate(() => {
      window.__harness.playHaptic("win");
      window.__harness.keepScreenAwake(true);
      window.__harness.fullScreen(true);
    });
    assert.equal(await page.evaluate(() => window.__harness.getAppInfo()), null);
    assert.match(await page.getAttribute('meta[name="viewport"]', "content"), /user-scalable=no$/);
    await context.close();
  });

  it("saves a file as a download, cleaning up after itself", async () => {
    const { page, context } = await webPage({ paused: true });
    // The wait for the download is set up before the save starts, or the event could fire with
    // nobody listening.
    const [download, result] = await Promise.all([
      page.waitForEvent("download"),
      page.evaluate(() => window.__harness.saveFile("zarvino-report-2026-01-02.pdf", "body")),
    ]);
    assert.equal(result, null);
    assert.equal(download.suggestedFilename(), "zarvino-report-2026-01-02.pdf");
    // The temporary link that started the download must be gone from the page again.
    assert.equal(await page.locator("a[download]").count(), 0);
    // the address stays valid for a second, long enough for the download to take the file
    await page.clock.runFor(999);
    assert.deepEqual(await page.evaluate(() => window.__revoked), []);
    // At 999 ms nothing has been revoked, and this last millisecond completes the second, so the
    // test pins the delay from both sides.
    await page.clock.runFor(1);
    assert.equal((await page.evaluate(() => window.__revoked)).length, 1);
    await context.close();
  });

  it("vibrates for the turn alert only on a touch screen, and never with haptics off", async () => {
    // Without touch, `canVibrate` is false and the alert leaves the record empty.
    const desk = await webPage();
    assert.equal(await desk.page.evaluate(() => window.__harness.canVibrate), false);
    await desk.page.evaluate(() => window.__harness.alertVibrate());
    assert.deepEqual(await desk.page.evaluate(() => window.__vibrations), []);
    await desk.context.close();

    const phone = await webPage({ touch: true });
    assert.equal(await phone.page.evaluate(() => matchMedia("(pointer: coarse)").matches), true);
    assert.equal(await phone.page.evaluate(() => window.__harness.canVibrate), true);
    await phone.page.evaluate(() => window.__harness.alertVibrate());
    // The browser takes the whole rhythm in one call: 180 ms on, 110 off, 180 on. The native side
    // makes two separate calls for it, 290 ms apart.
    assert.deepEqual(await phone.page.evaluate(() => window.__vibrations), [[180, 110, 180]]);
    await phone.page.evaluate(() => {
      localStorage.setItem("zarvino:haptics", "off");
      window.__harness.alertVibrate();
    });
    // Still the one entry from before, so the call made with haptics off added nothing.
    assert.equal(await phone.page.evaluate(() => window.__vibrations.length), 1);
    await phone.context.close();
  });

  it("copies with the browser's clipboard", async () => {
    const { page, context } = await webPage();
    // Reading the clipboard back needs a permission that a test browser has nobody to confirm, so
    // it is granted beforehand.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.evaluate(() => window.__harness.copyText("XYZ789"));
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), "XYZ789");
    await context.close();
  });
});

describe("sound engine in Chromium", () => {
  it("schedules every cue on a real audio context, which sleeps when the page is hidden", async () => {
    const { page, context } = await webPage();
    // An audio context stays suspended until the user has acted on the page; without this press
    // the state below would not be "running".
    await page.mouse.click(5, 700);
    const result = await page.evaluate(() => window.__harness.tryCues());
    assert.deepEqual(result.errors, []);
    assert.equal(result.state, "running");
    await page.evaluate(() => window.__harness.play("win", 0, 3));
    await page.evaluate(() => {
      // The test page is not really hidden, so a getter on `document` itself covers the built-in
      // one, and the event has to be sent by hand because changing the property fires none.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // Suspending an audio context takes effect asynchronously, so the state is waited for instead
    // of read once.
    await page.waitForFunction(() => window.__harness.audioState() === "suspended");
    await context.close();
  });
});
