// The adapters inside the Android shell, with the fake bridge standing in for the native side.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { calls, launch, openPage, shot, where } from "./lib.mjs";

/**
 * One browser serves all the tests below; each test closes the context it opened, so the recorded
 * bridge calls and the stored settings of one do not reach the next.
 */
let browser;
before(async () => {
  browser = await launch();
});
// When the launch itself failed, `browser` is still undefined, and `?.` keeps this hook from
// adding a second error to the first.
after(() => browser?.close());

/**
 * clock "running": on a fake clock that keeps real time until a test moves it, so that a test can
 * run out any timer; "paused": that clock stops once the shell is set up.
 */
async function nativePage({ clock, ...options } = {}) {
  // `clock` is taken out of the options above, so only settings meant for `openPage` are passed
  // on.
  const opened = await openPage(browser, { native: true, ...options });
  // This has to come before `go()`: the page's scripts must find the fake timers and Date when
  // they first run, or a timer started during set-up would stay on real time.
  if (clock) await opened.page.clock.install();
  await opened.go();
  await opened.page.waitForSelector("#title");
  // the shell is set up once the back-button and link listeners are attached
  await opened.page.waitForFunction(() => window.__fakeBridge.callsOf("SplashScreen", "hide").length > 0);
  // the page's clock has kept real time so far, so a second from now is ahead of it
  if (clock === "paused") await opened.page.clock.pauseAt(Date.now() + 1000);
  return opened;
}

const title = (page) => page.textContent("#title");
/**
 * `canGoBack` goes along with the press as the web view's own word on whether it has history. It
 * is false unless a test says otherwise.
 */
const back = (page, canGoBack = false) => page.evaluate((c) => window.__fakeBridge.back(c), canGoBack);

describe("start-up", () => {
  it("sets the dark status bar, attaches the handlers, then hides the splash", async () => {
    const { page, context } = await nativePage();
    // The calls of all plug-ins in one list, because the order between SplashScreen and StatusBar
    // matters below and a list for one plug-in cannot show it.
    const all = await page.evaluate(() => window.__fakeBridge.calls.map((c) => `${c.plugin}.${c.method}`));
    assert.deepEqual(await calls(page, "StatusBar"), [
      { method: "setStyle", options: { style: "DARK" } },
      { method: "setBackgroundColor", options: { color: "#070912" } },
    ]);
    const listeners = (await calls(page, "App", "addListener")).map((c) => c.options.eventName);
    assert.ok(listeners.includes("backButton") && listeners.includes("appUrlOpen"));
    // `indexOf` gives -1 for a call that never came, so a missing `hide` fails here too; a missing
    // `setBackgroundColor` has already failed the comparison above.
    assert.ok(all.indexOf("SplashScreen.hide") > all.indexOf("StatusBar.setBackgroundColor"));
    assert.equal(await page.evaluate(() => document.documentElement.classList.contains("native")), true);
    // Computed values show that the native style rules really apply: page text cannot be selected,
    // while the input stays selectable so that typed text can still be edited.
    const styles = await page.evaluate(() => {
      const of = (sel) => getComputedStyle(document.querySelector(sel));
      return {
        body: of("body").userSelect,
        input: of("#field").userSelect,
        touch: of("#title").touchAction,
        overscroll: of("html").overscrollBehaviorY,
      };
    });
    assert.deepEqual(styles, { body: "none", input: "text", touch: "manipulation", overscroll: "none" });
    assert.deepEqual(await page.evaluate(() => window.__harness.getAppInfo()), {
      version: "1.4.0",
      code: 48,
    });
    await context.close();
  });
});

describe("back button", () => {
  it("closes an open dialog and nothing else, even on a screen with a data-back control", async () => {
    // This screen has a data-back control and the press below says that history is available, so
    // both other ways to handle it are open and the dialog has to win over them.
    const { page, context } = await nativePage({ path: "/play/ABC123", clock: "running" });
    await page.click("#open-dialog");
    await back(page, true);
    await page.waitForSelector(".modal-backdrop", { state: "detached" });
    // anything the press left for later has had its time
    await page.clock.runFor(1000);
    assert.equal(await page.evaluate(() => location.pathname), "/play/ABC123");
    // The label counts clicks on the control, so (0) shows that the press never reached it.
    assert.match(await page.textContent("#back"), /\(0\)/);
    await context.close();
  });

  it("leaves a dialog that stays open on Escape open, and the screen with it", async () => {
    const { page, context } = await nativePage({ path: "/play/ABC123", clock: "paused" });
    await page.click("#open-sticky");
    // The sticky dialog ignores Escape and is therefore still there for the second press. Neither
    // press may fall through to the back control or to history.
    await back(page, true);
    await back(page, true);
    // On the paused clock, time moves only here. Two seconds run out whatever timers the presses
    // may have started, so a late navigation would show in the checks below.
    await page.clock.runFor(2000);
    assert.equal(await page.evaluate(() => location.pathname), "/play/ABC123");
    assert.equal(await title(page), "Table");
    assert.match(await page.textContent("#back"), /\(0\)/);
    assert.ok(await page.isVisible(".modal-backdrop"), "the dialog is still open");
    await context.close();
  });

  it("does what the page's own back control does", async () => {
    // The page opens straight at /practice, with no earlier screen of the app in its history, so
    // it is the control's own target, "/", that brings up Home.
    const { page, context } = await nativePage({ path: "/practice" });
    await back(page, true);
    await page.waitForFunction(() => document.querySelector("#title")?.textContent === "Home");
    await context.close();
  });

  it("goes back in history when the web view can, else replaces the entry with home", async () => {
    const { page, context } = await nativePage();
    // The link pushes /play on top of "/". The lobby has neither a dialog nor a back control,
    // which leaves history as the way back.
    await page.click("text=Lobby");
    await page.waitForFunction(() => document.querySelector("#title")?.textContent === "Lobby");
    await back(page, true);
    await page.waitForFunction(() => document.querySelector("#title")?.textContent === "Home");
    await context.close();

    // A cold start in the lobby: no Home entry lies beneath it, and the press reports that the web
    // view cannot go back.
    const cold = await nativePage({ path: "/play" });
    // Read before the press, because a pushed entry would make the history one longer while a
    // replaced one leaves the length as it was.
    const length = await cold.page.evaluate(() => history.length);
    await back(cold.page, false);
    await cold.page.waitForFunction(() => document.querySelector("#title")?.textContent === "Home");
    assert.equal(await cold.page.evaluate(() => location.pathname), "/");
    assert.equal(await cold.page.evaluate(() => history.length), length, "the entry was replaced");
    await cold.context.close();
  });

  for (const [lang, hint] of [
    ["en", "Press back again to exit"],
    ["fa", "برای خروج دوباره «بازگشت» را بزن"],
  ]) {
    it(`at home shows the exit hint (${lang}) and minimises on a second press within 2 s`, async () => {
      // on a held clock, however long the screenshot takes, the second press is within the 2 s
      const { page, context } = await nativePage({ lang, touch: true, clock: "paused" });
      // The first press at home may only show the hint. The check for an empty `minimizeApp` list
      // comes before the second press, so a shell that minimised at once would fail there.
      await back(page);
      assert.equal(await page.textContent(".flash-toast"), hint);
      await shot(page, `exit-hint-${lang}`);
      assert.deepEqual(await calls(page, "App", "minimizeApp"), []);
      await back(page);
      // The call reaches the bridge asynchronously, so the test waits for it; the strict count of
      // one makes a doubled call time out, unless the wait happens to see the first alone.
      await page.waitForFunction(() => window.__fakeBridge.callsOf("App", "minimizeApp").length === 1);
      await context.close();
    });
  }
});

describe("deep links", () => {
  it("closes the in-app browser and opens the link's route in place of the current entry", async () => {
    const { page, context } = await nativePage();
    const length = await page.evaluate(() => history.length);
    // In the app's own scheme, `play` stands where a web address has its host, so the route is
    // built from host and path together: play + /ABC123 gives /play/ABC123, and the query is kept.
    await page.evaluate(() => window.__fakeBridge.openUrl("app.zarvino://play/ABC123?from=invite#x"));
    await page.waitForFunction(() => document.querySelector("#title")?.textContent === "Table");
    assert.equal(await where(page), "/play/ABC123?from=invite");
    assert.equal(await page.evaluate(() => history.length), length);
    // Counted before the second link is sent, so the single close belongs to the first.
    assert.equal((await calls(page, "Browser", "close")).length, 1);

    // In a web link the host is the site itself and takes no part in the route, so this one opens
    // /practice.
    await page.evaluate(() => window.__fakeBridge.openUrl("https://zarvino.app/practice#top"));
    await page.waitForFunction(() => document.querySelector("#title")?.textContent === "Practice");
    assert.equal(await where(page), "/practice");
    await context.close();
  });

  it("refuses a sign-in token that this device did not ask for", async () => {
    // Starting on /settings makes a wrong move visible: both the callback route and the link's
    // `next`, which decodes to "/", would change the path.
    const { page, context } = await nativePage({ path: "/settings" });
    await page.evaluate(() =>
      window.__fakeBridge.openUrl("app.zarvino://auth/callback?token_hash=abc&next=%2F"),
    );
    // the link is taken once the in-app browser has been told to close
    await page.waitForFunction(() => window.__fakeBridge.callsOf("Browser", "close").length === 1);
    assert.equal(await page.evaluate(() => location.pathname), "/settings");
    // the same way in, without a token, does open its route
    await page.evaluate(() => window.__fakeBridge.openUrl("app.zarvino://auth/callback?next=%2F"));
    // The test page has no route of its own for this path and shows its catch-all screen, so the
    // path is checked instead of a title.
    await page.waitForFunction(() => location.pathname === "/auth/callback");
    await context.close();
  });
});

describe("files", () => {
  // The name is passed as an argument because the function runs inside the page and cannot see the
  // variables of this file.
  const save = (page, name = "zarvino-report-2026-01-02.pdf") =>
    page.evaluate((n) => window.__harness.saveFile(n, "report body"), name);

  it("saves to the app's folder under Documents", async () => {
    const { page, context } = await nativePage();
    const saved = await save(page);
    assert.deepEqual(saved, {
      uri: "file:///storage/emulated/0/Documents/Zarvino/zarvino-report-2026-01-02.pdf",
      folder: "Documents/Zarvino",
      mime: "application/pdf",
    });
    const [write] = await calls(page, "Filesystem", "writeFile");
    // File contents cross the bridge as base64 text, hence the encoded body. `recursive` lets the
    // write create the Zarvino folder when it does not exist yet.
    assert.deepEqual(write.options, {
      path: "Zarvino/zarvino-report-2026-01-02.pdf",
      data: Buffer.from("report body").toString("base64"),
      directory: "DOCUMENTS",
      recursive: true,
    });
    // The permission is looked up once, and as the fake bridge reports it granted unless told
    // otherwise, the user is not asked.
    assert.equal((await calls(page, "Filesystem", "checkPermissions")).length, 1);
    assert.equal((await calls(page, "Filesystem", "requestPermissions")).length, 0);
    // `openFile` takes the very record that `saveFile` returned: its `uri` becomes the path and
    // its `mime` the type, so the field names of the two must stay in step.
    await page.evaluate((s) => window.__harness.openFile(s), saved);
    assert.deepEqual((await calls(page, "FileOpener", "openFile"))[0].options, {
      path: saved.uri,
      mimeType: "application/pdf",
    });
    await context.close();
  });

  it("never overwrites an earlier file of the same name", async () => {
    const { page, context } = await nativePage();
    const uris = [];
    // The saves run one after the other, since each has to find the files written before it. The
    // number goes before the extension and starts at 2, the first file keeping its plain name.
    for (let i = 0; i < 3; i++) uris.push((await save(page)).uri);
    assert.deepEqual(uris, [
      "file:///storage/emulated/0/Documents/Zarvino/zarvino-report-2026-01-02.pdf",
      "file:///storage/emulated/0/Documents/Zarvino/zarvino-report-2026-01-02 (2).pdf",
      "file:///storage/emulated/0/Documents/Zarvino/zarvino-report-2026-01-02 (3).pdf",
    ]);
    await context.close();
  });

  it("still writes after a refused or failing permission step", async () => {
    // One case is a refusal, the other a permission step that itself fails. Each gets a new page,
    // so the two settings never add up.
    for (const patch of [{ permission: "denied" }, { failPermission: true }]) {
      const { page, context } = await nativePage();
      await page.evaluate((p) => window.__fakeBridge.set(p), patch);
      const saved = await save(page, "a.pdf");
      // With `?.`, a save that returned nothing fails as a comparison that names the patch, not as
      // a TypeError.
      assert.equal(saved?.folder, "Documents/Zarvino", JSON.stringify(patch));
      // No share call means that the write to Documents succeeded and the fallback through the
      // cache was not used.
      assert.deepEqual(await calls(page, "Share"), []);
      await context.close();
    }
  });

  it("shares a cached copy when writing to Documents fails, and returns nothing", async () => {
    const { page, context } = await nativePage();
    await page.evaluate(() => window.__fakeBridge.set({ failDocumentsWrite: true }));
    // Null tells the caller that there is no saved file to open, as the copy went to the share
    // sheet instead.
    assert.equal(await save(page, "b.pdf"), null);
    const writes = (await calls(page, "Filesystem", "writeFile")).map((c) => c.options.directory);
    // The order counts: Documents is tried first, and the cache is used after that write has
    // failed.
    assert.deepEqual(writes, ["DOCUMENTS", "CACHE"]);
    const [share] = await calls(page, "Share", "share");
    assert.deepEqual(share.options, {
      title: "b.pdf",
      dialogTitle: "b.pdf",
      files: ["file:///data/user/0/app.zarvino/cache/b.pdf"],
    });
    await context.close();
  });
});

describe("device", () => {
  it("plays each haptic cue, and none when haptics are off", async () => {
    const { page, context } = await nativePage({ clock: "running" });
    await page.evaluate(() => {
      // These six cues make six bridge calls: `select` needs two, `tap`, `turn`, `win` and `warn`
      // one each, and `other` has no haptic and adds none. The wait below relies on that sum.
      for (const kind of ["tap", "select", "turn", "win", "warn", "other"]) window.__harness.playHaptic(kind);
    });
    await page.waitForFunction(() => window.__fakeBridge.callsOf("Haptics").length >= 6);
    const played = await calls(page, "Haptics");
    // The two groups are compared apart, so the test does not depend on how the selection calls
    // fall between the others.
    assert.deepEqual(
      played.filter((c) => !c.method.startsWith("selection")),
      [
        { method: "impact", options: { style: "LIGHT" } },
        { method: "impact", options: { style: "MEDIUM" } },
        { method: "notification", options: { type: "SUCCESS" } },
        { method: "notification", options: { type: "WARNING" } },
      ],
    );
    // "select" is a selection change inside a started selection, or Android plays nothing
    assert.deepEqual(
      played.filter((c) => c.method.startsWith("selection")),
      [
        { method: "selectionStart", options: null },
        { method: "selectionChanged", options: null },
      ],
    );

    await page.evaluate(() => {
      window.__fakeBridge.clear();
      localStorage.setItem("zarvino:haptics", "off");
      window.__harness.playHaptic("tap");
      window.__harness.alertVibrate();
      // a cue after haptics are back on: once it arrives, the two before it would have too
      localStorage.removeItem("zarvino:haptics");
      window.__harness.playHaptic("warn");
    });
    await page.waitForFunction(() => window.__fakeBridge.callsOf("Haptics").length > 0);
    // past the turn alert's second pulse
    await page.clock.runFor(1000);
    // The list holds the `warn` cue alone: a tap or a vibration let through while haptics were off
    // would stand in it as well.
    assert.deepEqual(await calls(page, "Haptics"), [
      { method: "notification", options: { type: "WARNING" } },
    ]);
    await context.close();
  });

  it("vibrates twice for the turn alert, 290 ms apart", async () => {
    const { page, context } = await nativePage({ clock: "paused" });
    const vibrations = () => page.evaluate(() => window.__fakeBridge.callsOf("Haptics", "vibrate"));
    await page.evaluate(() => window.__harness.alertVibrate());
    // the first pulse, and with it the timer of the second
    await page.waitForFunction(() => window.__fakeBridge.callsOf("Haptics", "vibrate").length === 1);
    // The second pulse is due after 290 ms: 180 ms of the first pulse and a pause of 110. Stopping
    // at 289 shows that it does not come early, and the next millisecond that it is not late.
    await page.clock.runFor(289);
    assert.equal((await vibrations()).length, 1);
    await page.clock.runFor(1);
    const [a, b] = await vibrations();
    // `b?.` turns a missing second pulse into a failed comparison that shows both values.
    assert.deepEqual([a.options, b?.options], [{ duration: 180 }, { duration: 180 }]);
    assert.equal(b.at - a.at, 290);
    await context.close();
  });

  it("keeps the screen awake only while the setting allows it", async () => {
    const { page, context } = await nativePage();
    // Runs one step in the page and returns the KeepAwake methods it caused. The record is cleared
    // afterwards, so the next wait cannot be met by calls of an earlier step.
    const run = async (setup) => {
      await page.evaluate(setup);
      await page.waitForFunction(() => window.__fakeBridge.callsOf("KeepAwake").length > 0);
      const got = (await calls(page, "KeepAwake")).map((c) => c.method);
      await page.evaluate(() => window.__fakeBridge.clear());
      return got;
    };
    assert.deepEqual(await run(() => window.__harness.keepScreenAwake(true)), ["keepAwake"]);
    assert.deepEqual(await run(() => window.__harness.keepScreenAwake(false)), ["allowSleep"]);
    assert.deepEqual(
      await run(() => {
        // With the setting off, a request to stay awake is turned into `allowSleep` rather than
        // dropped.
        localStorage.setItem("zarvino:awake", "off");
        window.__harness.keepScreenAwake(true);
      }),
      ["allowSleep"],
    );
    await context.close();
  });

  it("switches the viewport and hides the status bar for game screens", async () => {
    const { page, context } = await nativePage();
    // Start-up has already made two StatusBar calls. Without clearing them, the count of two
    // awaited below would not stand for `hide` and `show`.
    await page.evaluate(() => window.__fakeBridge.clear());
    await page.evaluate(() => window.__harness.fullScreen(true));
    const content = () => page.getAttribute('meta[name="viewport"]', "content");
    // Game screens add the last two parts, which stop zooming, to the normal content; leaving the
    // game has to bring back exactly the text without them.
    assert.equal(
      await content(),
      "width=device-width, initial-scale=1.0, viewport-fit=cover, interactive-widget=resizes-content, maximum-scale=1.0, user-scalable=no",
    );
    await page.evaluate(() => window.__harness.fullScreen(false));
    assert.equal(
      await content(),
      "width=device-width, initial-scale=1.0, viewport-fit=cover, interactive-widget=resizes-content",
    );
    await page.waitForFunction(() => window.__fakeBridge.callsOf("StatusBar").length === 2);
    assert.deepEqual(
      (await calls(page, "StatusBar")).map((c) => c.method),
      ["hide", "show"],
    );
    await context.close();
  });

  it("copies through the bridge's clipboard", async () => {
    const { page, context } = await nativePage();
    await page.evaluate(() => window.__harness.copyText("ABC123"));
    assert.deepEqual(await calls(page, "Clipboard", "write"), [
      { method: "write", options: { string: "ABC123" } },
    ]);
    await context.close();
  });
});

describe("music in the app", () => {
  it("loads the track from the site and pauses at once when the app goes to the background", async () => {
    const { page, context } = await nativePage({ audio: true });
    // Browsers let sound start only after the user has acted on the page, so the music needs this
    // press.
    await page.mouse.click(5, 700);
    await page.waitForFunction(() => window.__audio.elements[0]?.paused === false);
    const src = await page.evaluate(() => window.__audio.elements[0].src);
    // The track comes from the server that serves the page, under the name the build gave it,
    // whose last part varies with the build.
    assert.match(src, /^http:\/\/127\.0\.0\.1:\d+\/assets\/endless-ocean-[\w-]+\.m4a$/);
    // A state change sent before the music has attached its listener would be lost, and the pause
    // below would never come.
    await page.waitForFunction(() => window.__fakeBridge.listening("App", "appStateChange"));
    await page.evaluate(() => window.__fakeBridge.appState(false));
    // Read without any waiting: a pause that came only at the end of a fade would fail here.
    assert.equal(await page.evaluate(() => window.__audio.elements[0].paused), true);
    await page.evaluate(() => window.__fakeBridge.appState(true));
    // The volume climbs again after the return, so the test waits for it to pass 0.2 before it
    // checks that the track is playing.
    await page.waitForFunction(() => window.__audio.elements[0].volume > 0.2);
    assert.equal(await page.evaluate(() => window.__audio.elements[0].paused), false);
    await context.close();
  });
});
