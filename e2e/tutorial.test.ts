// The first-run tutorial in real Chromium against a really started backend: a new player's whole run to
// the paid reward, a failed claim and "Later", a skip from inside a lesson, a first page where it waits,
// reduced motion, a blackjack room link, signing out and in as another player.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Browser, Page } from "playwright-core";
import { authStorageKey, signedInPlayer, type TestServer } from "./lib/backend";
import { closeLive, openLive } from "./lib/live";

const SHOTS = ".e2e/screens/tutorial";
/**
 * Each row is language, width, height. 390 falls below the width > 900 test in the full run and
 * 1280 above it, so both coin-balance selectors get used.
 */
const VIEWS = [
  ["fa", 390, 844],
  ["en", 1280, 800],
] as const;
type Lang = "fa" | "en";

let browser: Browser;
let server: TestServer;

before(async () => {
  // The parentheses make this an assignment to the two outer variables; without them the brace
  // would open a block.
  ({ browser, server } = await openLive(SHOTS));
});

after(async () => {
  await closeLive({ browser, server });
});

/**
 * Options for one new player's browser: path falls back to "/", and native loads the fake Android
 * bridge before the app starts.
 */
type Open = {
  lang: Lang;
  width: number;
  height: number;
  path?: string;
  reducedMotion?: boolean;
  native?: boolean;
};

/**
 * Creates the player on the backend first, then plants his session in localStorage, so the app
 * starts signed in without the login form. The returned calls array is live: the request listener
 * goes on filling it while the test runs.
 */
async function newPlayerPage(o: Open) {
  const session = await signedInPlayer(server, undefined, { firstRun: true });
  const context = await browser.newContext({
    serviceWorkers: "block",
    viewport: { width: o.width, height: o.height },
    reducedMotion: o.reducedMotion ? "reduce" : "no-preference",
  });
  const page = await context.newPage();
  if (o.native) await page.addInitScript({ path: "e2e/native/fakeBridge.js" });
  // An init script runs again at every load of this page, so a reload writes this player's session
  // back, even after a sign-out. It belongs to the page and not the context: a second tab does not
  // run it, but reads the same localStorage.
  await page.addInitScript(
    ([key, value, lang]) => {
      localStorage.setItem(key, value);
      localStorage.setItem("zarvino:lang", lang);
    },
    [authStorageKey(server), JSON.stringify(session), o.lang] as const,
  );
  const calls: string[] = [];
  // The event fires when a request is issued, so a claim that a route later aborts is still
  // counted. The capture group keeps just the function name, such as "finish_tutorial".
  page.on("request", (r) => {
    const m = /\/rest\/v1\/rpc\/(finish_tutorial|skip_tutorial)/.exec(r.url());
    if (m) calls.push(m[1]);
  });
  await page.goto(`${server.url}${o.path ?? "/"}`);
  return { page, context, session, calls };
}

/**
 * Reads the database rather than the screen. The tests take null as neither finished nor skipped,
 * and any value as done. A user without a profile row makes rows[0] undefined and throws.
 */
async function tutorialAt(userId: string): Promise<string | null> {
  const { rows } = await server.db.query<{ tutorial_at: string | null }>(
    "select tutorial_at from private.profiles where id = $1",
    [userId],
  );
  return rows[0].tutorial_at;
}

async function coinsOf(userId: string): Promise<number> {
  const { rows } = await server.db.query<{ coins: number }>(
    "select coins from private.profiles where id = $1",
    [userId],
  );
  // Keeps later sums numeric even if the driver returns the column as text: "1000" + 200 would
  // give "1000200" instead of 1200.
  return Number(rows[0].coins);
}

/** Waits until no finite animation is still running, so a screenshot shows the settled screen. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );

/** The tutorial's overlay; the reward popups share its root class but carry no phase. */
const TUT = '.tut-root[class*="tut-phase-"]';

/**
 * Resolves once the overlay's root carries the phase's class and is visible; a phase that does not
 * come fails the test by timeout.
 */
const phase = (page: Page, name: string) => page.waitForSelector(`.tut-root.tut-phase-${name}`);

type Rect = { x: number; y: number; width: number; height: number };
const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of the spotted element (its first displayed match), the hole and the bubble. */
async function stopBoxes(page: Page, selector: string) {
  // getBoundingClientRect and Playwright's boundingBox both measure from the viewport, so the
  // three boxes can be compared directly. The fields are copied into a plain object because the
  // result has to be serialised on its way out of the browser.
  const target = await page.evaluate((sel) => {
    for (const el of Array.from(document.querySelectorAll(sel))) {
      const r = el.getBoundingClientRect();
      // An element under display: none measures 0 by 0, so a hidden copy of the same link is
      // passed over.
      if (r.width > 0 && r.height > 0) return { x: r.x, y: r.y, width: r.width, height: r.height };
    }
    return null;
  }, selector);
  return {
    target,
    hole: await page.locator(".tut-hole").boundingBox(),
    bubble: await page.locator(".tut-tour-say .tut-say-card").boundingBox(),
  };
}

/** Goes to the next tour stop: a first press may only finish the typing. */
async function nextStop(page: Page) {
  const from = await page.getAttribute(".tut-tour", "data-stop");
  // While a press has only completed the typing, data-stop still equals the old name and the loop
  // presses again. Once the tour is gone the read rejects, and the null from catch differs from
  // the old name, which ends the loop.
  while ((await page.getAttribute(".tut-tour", "data-stop").catch(() => null)) === from) {
    // Without this check, a tour that closed after the read would leave the click waiting for a
    // button that is no longer there.
    if (!(await page.$(".tut-tour"))) return;
    await page.click(".tut-tour-say .tut-next");
  }
}

/**
 * Presses through the stops until none can be read, taking a picture at those named in shots.at.
 * Call it while the tour is on or about to open, since it first waits for that phase.
 */
async function tourToEnd(page: Page, shots?: { lang: Lang; at: string[] }) {
  await phase(page, "tour");
  for (;;) {
    const stop = await page.getAttribute(".tut-tour", "data-stop").catch(() => null);
    if (!stop) break;
    if (shots?.at.includes(stop)) {
      // The ghost element is empty once the line is fully typed. An empty element may have no box
      // and so not count as visible, hence the wait for "attached" only.
      await page.waitForSelector(".tut-tour-say .tut-ghost:empty", { state: "attached" });
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/tour-${stop}-${shots.lang}.png` });
    }
    await nextStop(page);
  }
}

const stepCount = (page: Page) => page.textContent(".tl-count");

/** Moves a lesson on one step by whatever it asks: its lit control, the next button, or its wait. */
async function lessonStep(page: Page) {
  // Taken before any press, because the final wait compares against it.
  const before = await stepCount(page);
  // An enabled control goes first, then the next button. With neither present, the step is one
  // that passes by itself, and only the wait at the end applies.
  const go = await page.$(".tut-lesson .tl-go:not(:disabled)");
  if (go) await go.click();
  else if (await page.$(".tut-lesson .tut-next")) {
    await page.click(".tut-lesson .tut-next");
    // The first press may just complete the typing. The second is sent only if the count has not
    // moved and the button is still there, so that a step is not jumped over.
    if ((await stepCount(page).catch(() => null)) === before && (await page.$(".tut-lesson .tut-next")))
      await page.click(".tut-lesson .tut-next");
  }
  // Also resolves when the counter leaves the page, as undefined differs from the old text; that
  // is how the last step of a lesson can end.
  await page.waitForFunction((b) => document.querySelector(".tl-count")?.textContent !== b, before);
}

/**
 * Runs one lesson until its phase class leaves the root. The names in shots.at are step numbers in
 * Latin digits, whatever the page's language.
 */
async function lessonToEnd(page: Page, name: "lesson" | "bj", shots?: { lang: Lang; at: string[] }) {
  await phase(page, name);
  while (await page.$(`.tut-root.tut-phase-${name}`)) {
    const count = await stepCount(page).catch(() => null);
    if (count === null) break;
    // Takes the part before the slash and turns Persian digits into Latin ones by their position
    // in the string: "۱۰" becomes "10", so one list of steps serves both languages.
    const n = count.split("/")[0].replace(/[۰-۹]/g, (d) => String("۰۱۲۳۴۵۶۷۸۹".indexOf(d)));
    if (shots?.at.includes(n)) {
      await page.waitForSelector(".tl-say .tut-ghost:empty", { state: "attached" });
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/${name}-${n}-${shots.lang}.png` });
    }
    // The last step may take the lesson away in the middle of a press or a read. An error is
    // therefore dropped if the phase has ended, and thrown again if the lesson is still open.
    await lessonStep(page).catch(async (e) => {
      if (await page.$(`.tut-root.tut-phase-${name}`)) throw e;
    });
  }
}

describe("a new player's first run", () => {
  for (const [lang, width, height] of VIEWS) {
    it(`goes from the welcome card through the tour and both lessons to the paid reward (${lang})`, async () => {
      const { page, context, session, calls } = await newPlayerPage({ lang, width, height });
      const userId = session.user.id;
      // Read before anything is claimed, so the reward is checked as a difference and not against
      // a fixed starting balance.
      const start = await coinsOf(userId);
      await page.waitForSelector(".tut-root.tut-phase-welcome .tut-welcome");
      assert.match((await page.textContent(".tut-plan")) ?? "", lang === "en" ? /200 coins/ : /۲۰۰ سکه/);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/welcome-${lang}.png` });
      await page.click(".tut-welcome .tut-go");

      // The play stop spots the top navigation on a wide window and the tab bar on a phone.
      const wide = width > 900;
      await tourToEnd(page, { lang, at: ["coins", "play", "missions"] });
      await lessonToEnd(page, "lesson", { lang, at: ["10", "16"] });
      await lessonToEnd(page, "bj", { lang, at: ["9", "10"] });

      await phase(page, "done");
      // The first claim cannot reach the server: the card keeps the claim and offers "Later".
      let refused = 0;
      // The request is aborted in the browser, so the backend does not see this claim. The counter
      // shows that one press made one attempt, with no silent retry before the error appeared.
      await page.route(/\/rest\/v1\/rpc\/finish_tutorial/, (route) => {
        refused += 1;
        return route.abort("connectionrefused");
      });
      await page.click(".tut-finish .tut-go");
      await page.waitForSelector(".tut-finish .tut-error");
      assert.equal(refused, 1);
      assert.ok(await page.$(".tut-finish .tut-skip"));
      assert.equal(await tutorialAt(userId), null);
      // Must come before the chest is pressed, or the second claim would be aborted as well.
      await page.unroute(/\/rest\/v1\/rpc\/finish_tutorial/);
      await page.click(".tut-finish .tut-chest");
      await page.waitForSelector(".tut-finish .tut-paid");
      assert.match((await page.textContent(".tut-paid")) ?? "", lang === "en" ? /200/ : /۲۰۰/);
      assert.equal(await coinsOf(userId), start + 200);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/finish-${lang}.png` });

      // The same button class that stood beside the error now closes the paid card; the empty skip
      // list further down proves that this press does not call skip_tutorial.
      await page.click(".tut-finish .tut-skip");
      await page.waitForSelector(TUT, { state: "detached" });
      // The text as the page draws it, without thousands separators: a start of 1000 gives "1200"
      // in English and "۱۲۰۰" in Persian.
      const balance =
        lang === "en" ? String(start + 200) : (start + 200).toLocaleString("fa-IR", { useGrouping: false });
      const pill = wide ? ".coin-pill" : ".coin-pill, .hud-coins";
      // Polls, because the balance on the page may follow the closing of the overlay with a delay.
      // One matching element is enough, since the selector can also find others.
      await page.waitForFunction(
        ([sel, text]) =>
          Array.from(document.querySelectorAll(sel)).some((el) => el.textContent?.includes(text)),
        [pill, balance] as const,
      );
      assert.notEqual(await tutorialAt(userId), null);
      // Only skips are filtered out for the check, as calls already holds the aborted claim and
      // the paid one.
      assert.deepEqual(
        calls.filter((c) => c === "skip_tutorial"),
        [],
      );

      // Done: a reload offers it no more.
      const profileRead = page.waitForResponse(/\/rest\/v1\/profiles/);
      await page.reload();
      await profileRead;
      await page.waitForSelector("[data-layout]");
      // Absence means something only now: the profile has been answered and the layout is drawn,
      // so the app had what it needs to open the overlay.
      assert.equal(await page.$(TUT), null);
      await context.close();
    });
  }
});

describe("the tour's spotlight", () => {
  for (const [name, lang, width, height, native, selector] of [
    ["the top navigation on a wide window", "en", 1280, 800, false, '.top-nav a[href="/play"]'],
    ["the tab bar on a phone", "fa", 390, 844, true, '.tab-bar a[href="/play"]'],
  ] as const) {
    it(`spots ${name}, the bubble beside it`, async () => {
      const { page, context } = await newPlayerPage({ lang, width, height, native });
      await page.click(".tut-welcome .tut-go");
      await phase(page, "tour");
      // Stops are reached by name and not by a number of presses, so a stop added before "play"
      // does not break the test.
      while ((await page.getAttribute(".tut-tour", "data-stop")) !== "play") await nextStop(page);
      // Waits for the hole to settle around the link with a margin of 6 px, to within 1 px: a link
      // at x 100, y 50 needs a hole near x 94, y 44.
      await page.waitForFunction((sel) => {
        const t = document.querySelector(sel)?.getBoundingClientRect();
        const h = document.querySelector(".tut-hole")?.getBoundingClientRect();
        return !!t && !!h && Math.abs(t.x - 6 - h.x) < 1 && Math.abs(t.y - 6 - h.y) < 1;
      }, selector);
      const b = await stopBoxes(page, selector);
      // A missing box fails here, and the check also narrows the nullable types for the overlap
      // test.
      assert.ok(b.target && b.hole && b.bubble);
      assert.ok(!overlaps(b.bubble, b.target), "the bubble leaves the spotted link in sight");
      await page.screenshot({ path: `${SHOTS}/spot-play-${lang}-${width}.png` });
      await context.close();
    });
  }
});

describe("leaving early", () => {
  it("closes for this run by Later after a failed claim, and offers the reward again at the next start", async () => {
    const { page, context, session, calls } = await newPlayerPage({
      lang: "en",
      width: 390,
      height: 844,
      reducedMotion: true,
    });
    await page.click(".tut-welcome .tut-go");
    await tourToEnd(page);
    await lessonToEnd(page, "lesson");
    await lessonToEnd(page, "bj");
    await phase(page, "done");
    await page.route(/\/rest\/v1\/rpc\/finish_tutorial/, (route) => route.abort("connectionrefused"));
    await page.click(".tut-finish .tut-go");
    await page.waitForSelector(".tut-finish .tut-error");
    await page.click(".tut-finish .tut-skip");
    await page.waitForSelector(TUT, { state: "detached" });
    assert.equal(await tutorialAt(session.user.id), null);
    // The aborted claim is listed, and Later added no skip_tutorial, which would have recorded the
    // tutorial as over and lost the second offer.
    assert.deepEqual(calls, ["finish_tutorial"]);
    // Other pages of this run stay free of it: a move inside the app, not a new start.
    await page.evaluate(() => {
      // pushState fires no popstate by itself, so the event is sent by hand for the app's router
      // to notice the move.
      history.pushState(null, "", "/leaderboard");
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    await page.waitForURL(/\/leaderboard/);
    assert.equal(await page.$(TUT), null);
    await page.unroute(/\/rest\/v1\/rpc\/finish_tutorial/);
    // A reload is a new start, unlike the move above. tutorial_at is still null, so the welcome
    // card returns with its reward.
    await page.reload();
    await page.waitForSelector(".tut-root.tut-phase-welcome");
    assert.match((await page.textContent(".tut-plan")) ?? "", /200 coins/);
    await context.close();
  });

  it("skips from inside a lesson: Keep learning returns to the same step, Skip calls skip_tutorial once", async () => {
    const { page, context, session, calls } = await newPlayerPage({ lang: "fa", width: 360, height: 740 });
    await page.click(".tut-welcome .tut-go");
    await tourToEnd(page);
    await phase(page, "lesson");
    // Moves away from the first step, so that returning to the same step can be told from starting
    // the lesson over.
    for (let i = 0; i < 3; i++) await lessonStep(page);
    const at = await stepCount(page);
    // Nothing of the lesson is cut at 360 px.
    const overflow = await page.evaluate(() => {
      const el = document.querySelector(".tut-lesson") as HTMLElement;
      // Positive when the content is wider than its box: 372 against 360 would report 12.
      return el.scrollWidth - el.clientWidth;
    });
    assert.ok(overflow <= 0, `the lesson overflows by ${overflow}px`);
    await page.screenshot({ path: `${SHOTS}/lesson-360-fa.png` });
    await page.click(".tl-skip");
    await page.waitForSelector(".tut-confirm");
    assert.ok(await page.$(".tut-confirm .tut-lead"), "a first run names the lost reward");
    await page.click(".tut-confirm .tut-go");
    await page.waitForSelector(".tut-confirm", { state: "detached" });
    assert.equal(await stepCount(page), at);
    await page.click(".tl-skip");
    // Set up before the press so a fast answer is not missed. It is awaited before the database
    // read, which could otherwise run ahead of the write.
    const skipped = page.waitForResponse(/\/rest\/v1\/rpc\/skip_tutorial/);
    await page.click(".tut-confirm .tut-skip-yes");
    await page.waitForSelector(TUT, { state: "detached" });
    await skipped;
    assert.notEqual(await tutorialAt(session.user.id), null);
    assert.deepEqual(calls, ["skip_tutorial"]);
    await context.close();
  });
});

describe("where it waits", () => {
  it("shows nothing on a first page of /calculator, then welcomes on the next page", async () => {
    const { page, context } = await newPlayerPage({
      lang: "en",
      width: 1280,
      height: 800,
      path: "/calculator",
    });
    const profileRead = page.waitForResponse(/\/rest\/v1\/profiles/);
    await profileRead;
    await page.waitForLoadState("networkidle");
    // Checked after the network has gone quiet, so the page had its chance to open the overlay and
    // did not.
    assert.equal(await page.$(TUT), null);
    await page.goto(`${server.url}/leaderboard`);
    await page.waitForSelector(".tut-root.tut-phase-welcome");
    await context.close();
  });

  it("keeps a player who came by a blackjack room link on the table, and opens once he leaves", async () => {
    const { page, context } = await newPlayerPage({
      lang: "en",
      width: 390,
      height: 844,
      path: "/blackjack/t/ABC234",
    });
    await page.waitForResponse(/\/rest\/v1\/profiles/);
    await page.waitForLoadState("networkidle");
    assert.equal(await page.$(TUT), null);
    assert.match(page.url(), /\/blackjack\/t\/ABC234/);
    // A full page load, not a move inside the app, so this is a new start on a page where the
    // welcome may open.
    await page.goto(`${server.url}/blackjack`);
    await page.waitForSelector(".tut-root.tut-phase-welcome");
    await context.close();
  });
});

describe("a replay", () => {
  it("opens from the settings page with no reward, and its skip calls nothing", async () => {
    // Set up by hand because newPlayerPage asks for a firstRun player, while a replay needs one
    // without that option.
    const session = await signedInPlayer(server);
    const context = await browser.newContext({
      serviceWorkers: "block",
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await page.addInitScript(
      ([key, value]) => {
        localStorage.setItem(key, value);
        localStorage.setItem("zarvino:lang", "en");
      },
      [authStorageKey(server), JSON.stringify(session)] as const,
    );
    const calls: string[] = [];
    page.on("request", (r) => {
      if (/\/rest\/v1\/rpc\/(finish|skip)_tutorial/.test(r.url())) calls.push(r.url());
    });
    await page.goto(`${server.url}/settings`);
    await page.getByRole("button", { name: /Watch the tutorial/ }).click();
    await page.waitForSelector(".tut-root.tut-phase-welcome");
    assert.match((await page.textContent(".tut-plan")) ?? "", /A refresher, whenever you like/);
    await page.click(".tut-welcome .tut-skip");
    await page.waitForSelector(".tut-confirm");
    // The lead line names the lost reward on a first run; a replay has none to lose, so it must be
    // missing.
    assert.equal(await page.$(".tut-confirm .tut-lead"), null);
    await page.click(".tut-confirm .tut-skip-yes");
    await page.waitForSelector(TUT, { state: "detached" });
    assert.deepEqual(calls, []);
    await context.close();
  });
});

describe("reduced motion", () => {
  it("shows each line whole, so one press of Next moves on", async () => {
    const { page, context } = await newPlayerPage({
      lang: "en",
      width: 1280,
      height: 800,
      reducedMotion: true,
    });
    await page.click(".tut-welcome .tut-go");
    await phase(page, "tour");
    assert.equal(await page.textContent(".tut-tour-say .tut-ghost"), "");
    // A single plain click, not nextStop, whose loop would hide a second press being needed.
    await page.click(".tut-tour-say .tut-next");
    await page.waitForSelector('.tut-tour[data-stop="coins"]');
    assert.equal(await page.textContent(".tut-tour-say .tut-ghost"), "");
    await context.close();
  });
});

describe("changing players", () => {
  it("removes the overlay at sign-out and opens a new first run for the next new player", async () => {
    const { page, context } = await newPlayerPage({ lang: "en", width: 1280, height: 800 });
    await page.waitForSelector(".tut-root.tut-phase-welcome");
    // Sign out in a second tab of the same browser; the first follows it.
    const other = await context.newPage();
    await other.goto(`${server.url}/leaderboard`);
    await other.waitForSelector(".tut-root");
    // The overlay covers this tab too and would catch the clicks on the player menu. It is hidden
    // by style alone, leaving the tutorial's own state as it is.
    await other.evaluate(() => {
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(".tut-root")))
        el.style.display = "none";
    });
    await other.click(".me-chip");
    await other.click(".me-panel .me-item.danger");
    await page.waitForSelector(TUT, { state: "detached" });
    await other.close();

    // Signing in as another new player in the same run opens a first run for him.
    const next = await signedInPlayer(server, "correct-horse-9", { firstRun: true });
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.getByRole("link", { name: "Sign in", exact: true }).first().click();
    await page.waitForURL(/\/login/);
    await page.fill('input[name="email"]', next.user.email ?? "");
    await page.fill('input[name="password"]', "correct-horse-9");
    await page.locator('form button[type="submit"]').click();
    await page.waitForSelector(".tut-root.tut-phase-welcome");
    // The part of the email before the @ is expected in the player chip, which proves the page now
    // belongs to the second player and not the first.
    const name = (next.user.email ?? "").split("@")[0];
    await page.waitForFunction((n) => document.querySelector(".me-chip")?.textContent?.includes(n), name);
    await context.close();
  });
});
