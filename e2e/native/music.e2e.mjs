// Menu music in a browser, with a stubbed media element and a controlled clock.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { AUDIO_STUB, BASE, launch, openPage, queuedWorkDone, shot, where } from "./lib.mjs";

/**
 * One browser serves the whole file. Each test opens its own context and closes it, so stored
 * settings don't carry over from one test to the next.
 */
let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

const audioState = (page) =>
  page.evaluate(() => {
    // The stub lists an element only once a play() is accepted. Until then there is none, and the
    // state reads as paused with null for the volume and source.
    const el = window.__audio.elements[0];
    return {
      calls: window.__audio.calls ?? 0,
      log: window.__audio.log.map((e) => e.op),
      paused: el ? el.paused : true,
      volume: el ? el.volume : null,
      src: el ? el.src : null,
      preload: el ? el.preload : null,
      loop: el ? el.loop : null,
    };
  });

/** The music gate has tried to play once, refused for want of a gesture. */
const gateArmed = (page) => page.waitForFunction(() => window.__audio.log.some((e) => e.op === "refused"));

/** A page on a paused fake clock, its music gate armed; time moves only with runFor. */
async function clockPage(options = {}) {
  // The order matters: the clock is installed before the page loads, so that the app's timers are
  // fake from the start, and it keeps running until the gate has made its refused try. Only then
  // is it paused, at a moment one second ahead, since a clock can't be paused in its own past.
  const opened = await openPage(browser, { audio: true, ...options });
  await opened.page.clock.install();
  await opened.go();
  await opened.page.waitForSelector("#title");
  await gateArmed(opened.page);
  await opened.page.clock.pauseAt(Date.now() + 1000);
  return opened;
}

/**
 * The optional chaining keeps the wait going while no element has been accepted yet.
 */
const playing = (page) => page.waitForFunction(() => window.__audio.elements[0]?.paused === false);

/** The first press starts the music: resolves once it plays, its fade-in begun. */
async function startMusic(page) {
  // The point (5, 700) lies near the left edge and inside both viewports that openPage uses, 760
  // and 780 pixels high.
  await page.mouse.click(5, 700);
  await playing(page);
}

// Each link's route, and whether the menu music may play there.
const LINKS = {
  Home: ["/", true],
  Lobby: ["/play", true],
  Table: ["/play/ABC123", false],
  Practice: ["/practice", false],
};

/** Follows a link and waits until its route is shown and the music gate has taken it in. */
async function follow(page, name) {
  // Waits for both the shown path and the gate's own answer, because the text alone wouldn't prove
  // that the gate knows the new route. Moving the clock before that could run it without the fade
  // the test expects.
  const [path, allowed] = LINKS[name];
  await page.getByRole("link", { name, exact: true }).click();
  await page.waitForFunction(
    ([p, a]) =>
      document.querySelector("#where")?.textContent === p && window.__harness.musicRouteAllowed() === a,
    [path, allowed],
  );
}

/**
 * Counts at once without waiting, which suits checks that the prompt is absent. The locator below
 * is for waiting.
 */
const promptShown = (page) => page.locator(".music-prompt").count();
const prompt = (page) => page.locator(".music-prompt");

/** Waits for the prompt to start closing, then for the timer that removes it to be set. */
async function promptClosing(page) {
  // The closing class can show before the removal timer is armed. With the clock paused, a runFor
  // made too early would pass without firing that timer, and the prompt would stay.
  await page.locator(".music-prompt.closing").waitFor();
  await queuedWorkDone(page);
}

async function setHidden(page, hidden) {
  await page.evaluate((h) => {
    // An own property on document hides the built-in getter. It must be configurable, because the
    // tests call this a second time to make the page visible again.
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (h ? "hidden" : "visible"),
    });
    // Redefining the property fires nothing by itself, so the event has to be sent by hand.
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

describe("menu music", () => {
  it("is refused before a gesture, starts with the first press, fades in, and drops the listeners", async () => {
    const { page, context } = await clockPage();
    let s = await audioState(page);
    assert.ok(s.log.includes("refused"), "the first try is refused without a gesture");
    assert.equal(s.paused, true);

    await startMusic(page);
    s = await audioState(page);
    assert.equal(s.paused, false);
    assert.match(s.src, /\/assets\/endless-ocean-[\w-]+\.m4a$/);
    assert.equal(s.loop, true);
    assert.equal(s.preload, "none");
    // The clock stops midway in the fade-in, where the volume should be near half of 0.22, about
    // 0.11. The wide bounds leave room for frame timing. Another 700 ms makes 1300 in all, past
    // the end of the fade.
    await page.clock.runFor(600);
    const mid = (await audioState(page)).volume;
    assert.ok(mid > 0.05 && mid < 0.2, `half-way volume ${mid}`);
    await page.clock.runFor(700);
    assert.equal((await audioState(page)).volume, 0.22);

    // The stub counts every play(), refused ones included, so an unchanged count shows that
    // neither the click nor the key reached it.
    const callsBefore = (await audioState(page)).calls;
    await page.mouse.click(5, 700);
    await page.keyboard.press("a");
    assert.equal((await audioState(page)).calls, callsBefore, "gesture listeners are gone once it plays");
    await context.close();
  });

  it("fades out over 1200 ms on a game route, stays on the lobby, and comes back on the way home", async () => {
    const { page, context } = await clockPage();
    await startMusic(page);
    await page.clock.runFor(1300);

    await follow(page, "Lobby");
    // Long enough for a whole 1200 ms fade-out, so a fade wrongly begun on the lobby would have
    // ended in a pause by the check below.
    await page.clock.runFor(1300);
    assert.equal((await audioState(page)).paused, false, "/play is not a game route");
    assert.equal((await audioState(page)).volume, 0.22);

    await follow(page, "Practice");
    // Two steps, 600 and 700 ms, look at the fade-out first midway, still playing, and then after
    // its 1200 ms, paused at volume 0.
    await page.clock.runFor(600);
    let s = await audioState(page);
    assert.equal(s.paused, false);
    assert.ok(s.volume > 0.05 && s.volume < 0.2, `fading: ${s.volume}`);
    await page.clock.runFor(700);
    s = await audioState(page);
    assert.equal(s.paused, true);
    assert.equal(s.volume, 0);

    await follow(page, "Home");
    await playing(page);
    await page.clock.runFor(1300);
    s = await audioState(page);
    assert.equal(s.paused, false);
    assert.equal(s.volume, 0.22);
    await context.close();
  });

  it("pauses at once when the page is hidden and fades back in when it is visible", async () => {
    const { page, context } = await clockPage();
    await startMusic(page);
    await page.clock.runFor(1300);
    await setHidden(page, true);
    // The clock hasn't moved since the page was hidden, so this pause can't have come from a timed
    // fade.
    let s = await audioState(page);
    assert.equal(s.paused, true, "paused without waiting for animation frames");
    await setHidden(page, false);
    await page.clock.runFor(1300);
    s = await audioState(page);
    assert.equal(s.paused, false);
    assert.equal(s.volume, 0.22);
    await context.close();
  });

  it("stays silent when muted in the settings", async () => {
    const { page, context } = await clockPage();
    // Stored before the first press, so the gesture itself must find the music switched off.
    await page.evaluate(() => localStorage.setItem("zarvino:music", "off"));
    await page.mouse.click(5, 700);
    assert.equal((await audioState(page)).paused, true);
    // Starts the music with no second press: the earlier click already gave the page the user
    // activation that the stub asks for.
    await page.evaluate(() => window.__harness.setMusicOn(true));
    await page.clock.runFor(50);
    assert.equal((await audioState(page)).paused, false);
    await context.close();
  });
});

describe("music prompt", () => {
  it("shows 1600 ms after the music starts, closes itself after 14 s, and only once a session", async () => {
    const { page, context } = await clockPage();
    await startMusic(page);
    // Checks both sides of the 1600 ms delay: nothing at 1500, shown by 1650.
    await page.clock.runFor(1500);
    assert.equal(await promptShown(page), 0);
    await page.clock.runFor(150);
    await prompt(page).waitFor();
    const dialog = page.getByRole("dialog", { name: "Menu music is on" });
    assert.equal(await dialog.count(), 1);
    assert.match(await dialog.textContent(), /Endless Ocean/);
    // the shown prompt sets its closing timer
    await queuedWorkDone(page);
    // Stops short of the 14 s limit, with the prompt still open; the next 300 ms bring the total
    // to 14.1 s and start the closing.
    await page.clock.runFor(13800);
    assert.equal(await page.locator(".music-prompt:not(.closing)").count(), 1);
    await page.clock.runFor(300);
    await promptClosing(page);
    await page.clock.runFor(400);
    await prompt(page).waitFor({ state: "detached" });

    // same browsing session: the music starting again asks nothing
    await follow(page, "Practice");
    await page.clock.runFor(1300);
    assert.equal((await audioState(page)).paused, true, "stopped, so coming home starts it afresh");
    await follow(page, "Home");
    await playing(page);
    // Well past the 1600 ms delay, so a second prompt would have appeared by now.
    await page.clock.runFor(3000);
    assert.equal(await promptShown(page), 0);
    await context.close();
  });

  it("Mute stores off, pauses the music and says where to turn it back on", async () => {
    const { page, context } = await clockPage({ touch: true });
    await startMusic(page);
    await page.clock.runFor(1700);
    await prompt(page).waitFor();
    await shot(page, "music-prompt-en");
    await page.click(".music-prompt-mute");
    assert.equal(await page.evaluate(() => localStorage.getItem("zarvino:music")), "off");
    assert.equal(await page.textContent(".flash-toast"), "Music off. Turn it back on any time in Settings.");
    await promptClosing(page);
    // Leaves time for a 1200 ms fade before the music is checked for being paused.
    await page.clock.runFor(1300);
    assert.equal((await audioState(page)).paused, true);
    await page.clock.runFor(400);
    await prompt(page).waitFor({ state: "detached" });
    await context.close();
  });

  it("Don't ask again keeps the music and no later session asks", async () => {
    const { page, context } = await clockPage();
    await startMusic(page);
    await page.clock.runFor(1700);
    await prompt(page).waitFor();
    await page.click(".music-prompt-never");
    await promptClosing(page);
    await page.clock.runFor(400);
    await prompt(page).waitFor({ state: "detached" });
    assert.equal(await page.evaluate(() => localStorage.getItem("zarvino:music-ask")), "never");
    assert.equal((await audioState(page)).paused, false);

    // a new session in the same profile, on the same paused clock
    const next = await context.newPage();
    // The stub was added to the first page only, so this one needs its own, before it loads. The
    // new page shares localStorage with the first but has a fresh sessionStorage, so only the
    // stored "never" can hold the prompt back.
    await next.addInitScript(AUDIO_STUB);
    await next.goto(BASE);
    await next.waitForSelector("#title");
    await gateArmed(next);
    await startMusic(next);
    await next.clock.runFor(3000);
    assert.equal(await promptShown(next), 0);
    await context.close();
  });

  it("waits while a tutorial overlay is open", async () => {
    const { page, context } = await clockPage();
    await startMusic(page);
    await page.evaluate(() => {
      const tut = document.createElement("div");
      tut.className = "tut-root";
      document.body.append(tut);
    });
    // Covers the first attempt at 1600 ms and three more spans of 1500, up to 6100 of the 6200 ms
    // run. One further span after the overlay is removed is then enough for the prompt to show.
    await page.clock.runFor(1700 + 1500 * 3);
    assert.equal(await promptShown(page), 0);
    await page.evaluate(() => document.querySelector(".tut-root")?.remove());
    await page.clock.runFor(1500);
    await prompt(page).waitFor();
    await context.close();
  });

  it("is not shown, or closes, when a game screen opens meanwhile", async () => {
    const planned = await clockPage();
    await startMusic(planned.page);
    // Leaves the menu while the prompt is still pending, 1100 ms before it is due. The 3000 ms
    // that follow run well past that moment.
    await planned.page.clock.runFor(500);
    await follow(planned.page, "Table");
    await planned.page.clock.runFor(3000);
    assert.equal(await promptShown(planned.page), 0);
    assert.equal(await where(planned.page), "/play/ABC123");
    await planned.context.close();

    const shown = await clockPage();
    await startMusic(shown.page);
    await shown.page.clock.runFor(1700);
    await prompt(shown.page).waitFor();
    // The second case: the prompt is already open when the route changes, so it has to close
    // instead of never appearing.
    await follow(shown.page, "Practice");
    await promptClosing(shown.page);
    await shown.page.clock.runFor(400);
    await prompt(shown.page).waitFor({ state: "detached" });
    await shown.context.close();
  });

  it("sits above the whole tab bar, raised play button included", async () => {
    const { page, context } = await clockPage({ touch: true });
    await page.evaluate(() => {
      // The two heights differ so that the result tells which one is used: 96px is 84 plus a 12px
      // gap, while the bar's 64 would give 76px with the same gap.
      document.documentElement.style.setProperty("--dock-h", "64px");
      document.documentElement.style.setProperty("--dock-full", "84px");
    });
    await startMusic(page);
    await page.clock.runFor(1700);
    await prompt(page).waitFor();
    assert.equal(await page.$eval(".music-prompt", (el) => getComputedStyle(el).bottom), "96px");
    await context.close();
  });

  it("is not shown when the music was muted while it waited", async () => {
    const { page, context } = await clockPage();
    await startMusic(page);
    await page.clock.runFor(500);
    // Muted at 500 ms, before the prompt is due, so the check has to happen when the delay ends
    // and not only when it starts.
    await page.evaluate(() => window.__harness.setMusicOn(false));
    await page.clock.runFor(3000);
    assert.equal(await promptShown(page), 0);
    await context.close();
  });

  it("speaks Persian right to left, with the track title left to right", async () => {
    const { page, context } = await clockPage({ lang: "fa", touch: true });
    await startMusic(page);
    await page.clock.runFor(1700);
    await page.getByRole("dialog", { name: "موسیقی منو روشن است" }).waitFor();
    assert.equal(await page.getAttribute(".music-prompt-track", "dir"), "ltr");
    assert.equal(await page.evaluate(() => document.documentElement.dir), "rtl");
    await shot(page, "music-prompt-fa");
    await context.close();
  });
});

describe("the track", () => {
  it("is a file this Chromium decodes: a loop of about half a minute", async () => {
    const { page, context } = await clockPage();
    await startMusic(page);
    // Read before the context closes, since the built file's name has a varying part and is known
    // only from the playing element.
    const src = (await audioState(page)).src;
    await context.close();

    // A fresh context has neither the media stub nor the paused clock. Loading the site first
    // makes the fetch of the track a same-origin request.
    const plain = await browser.newContext();
    const p = await plain.newPage();
    await p.goto(BASE);
    const info = await p.evaluate(async (url) => {
      const canPlay = new Audio().canPlayType('audio/mp4; codecs="mp4a.40.2"');
      const buf = await (await fetch(url)).arrayBuffer();
      // The context is one frame long because nothing is rendered; it serves only to decode, which
      // needs no user gesture.
      const decoded = await new OfflineAudioContext(2, 1, 44100).decodeAudioData(buf);
      return {
        canPlay,
        duration: decoded.duration,
        channels: decoded.numberOfChannels,
        bytes: buf.byteLength,
      };
    }, src);
    // canPlayType answers with an empty string for a format the browser can't play.
    assert.notEqual(info.canPlay, "");
    assert.ok(info.duration > 31 && info.duration < 33, `duration ${info.duration}`);
    assert.ok(info.bytes < 1_000_000);
    await plain.close();
  });
});
