// The home pages in real Chromium against a really started backend: the web home for a visitor and for a
// signed-in player (seeded matches, missions and board, pinned time zone), the web home without a backend,
// and the Android home under the stand-in bridge (the play hero to a created table, or to the lobby).
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { after, before, describe, it } from "node:test";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { authStorageKey, type TestServer } from "./lib/backend";
import { launchBrowser } from "./lib/browser";
import { closeLive, openLive } from "./lib/live";
import { type Player, pokerPlayer } from "./lib/pokerTables";
import { type Site, serveBuild } from "./lib/site";

const SHOTS = ".e2e/screens/home";
/**
 * One hour in milliseconds, 60 × 60 × 1000, the unit of Date.now() and of the saved game's times.
 */
const HOUR = 3_600_000;
/**
 * Each language is tied to one screen: Persian to a phone, English to a desktop. Tests that loop
 * over this list therefore run twice, not four times.
 */
const VIEWS = [
  ["fa", 390, 844],
  ["en", 1280, 800],
] as const;
/**
 * Taken from the first item of each entry, so it is "fa" | "en" and grows by itself when a view in
 * another language is added.
 */
type Lang = (typeof VIEWS)[number][0];

let browser: Browser;
let server: TestServer;
/**
 * The build without a backend has its own server and its own browser, apart from the live pair
 * above. Tests pick one pair or the other through the first two arguments of openHome.
 */
let offline: Site;
let offlineBrowser: Browser;

before(async () => {
  ({ browser, server } = await openLive(SHOTS));
  // With recursive set, an existing folder is no error, so this line does no harm if the folder is
  // already there.
  mkdirSync(SHOTS, { recursive: true });
  offlineBrowser = await launchBrowser();
  offline = await serveBuild(".e2e/offline");
});

after(async () => {
  await closeLive({ browser, server });
  // The optional chaining is for a before hook that failed half way: these two may then still be
  // undefined, whatever their types say, and closing must not hide the first error behind another.
  await offlineBrowser?.close();
  await offline?.close();
});

/** A calculator game as the calculator stores it: five players A to E, touched `idle` ms ago. */
function savedGame(idle: number, over: Record<string, unknown> = {}) {
  // All times hang on this moment. savedGame(25 * HOUR) gives a game last touched 25 hours ago and
  // created 26 hours ago, so creation always comes before the last change.
  const touched = Date.now() - idle;
  return JSON.stringify({
    version: 1,
    createdAt: touched - HOUR,
    updatedAt: touched,
    settings: { smallBlind: 5, bigBlind: 10, ante: 0, chipValue: 1, currency: "$", raiseRule: "double" },
    players: ["A", "B", "C", "D", "E"].map((name, i) => ({
      id: String.fromCharCode(97 + i),
      name,
      stack: 1000,
      totalBuyIn: 1000,
      sittingOut: false,
    })),
    dealerIndex: 0,
    handNumber: 0,
    hand: null,
    undo: [],
    history: [],
    finished: false,
    ...over,
  });
}

/**
 * What a test may choose for its page. Without a player the page opens as a visitor, without
 * native it opens as the web app, and without a time zone the browser keeps its default.
 */
type Open = {
  lang: Lang;
  width: number;
  height: number;
  player?: Player;
  native?: boolean;
  storage?: Record<string, string>;
  timezoneId?: string;
};

/**
 * Opens the home page in a context of its own, so storage and session do not leak between tests.
 * Everything is prepared before goto, since init scripts take effect only on pages loaded after
 * they are added. The caller closes the context.
 */
async function openHome(b: Browser, url: string, o: Open): Promise<{ page: Page; context: BrowserContext }> {
  // With service workers blocked, requests go out from the page itself, where page.route can catch
  // them; one of the Android tests relies on that.
  const context = await b.newContext({
    serviceWorkers: "block",
    viewport: { width: o.width, height: o.height },
    timezoneId: o.timezoneId,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  if (o.native) await page.addInitScript({ path: "e2e/native/fakeBridge.js" });
  // The test's own entries are spread last, so they win over the defaults. The defaults fix the
  // language and keep the question about music from covering the page.
  const storage: Record<string, string> = {
    "zarvino:lang": o.lang,
    "zarvino:music-ask": "never",
    ...o.storage,
  };
  // Storing the session under the key the client reads makes the app start signed in, without
  // going through the login form.
  if (o.player) storage[authStorageKey(server)] = JSON.stringify(o.player.session);
  // The function is sent to the page as text and cannot see variables of this file, so the entries
  // travel as its argument.
  await page.addInitScript((entries) => {
    // Only on the first load: a reload must read what the app itself wrote.
    if (sessionStorage.getItem("seeded")) return;
    // The mark lives in sessionStorage, which survives reloads and moves within the same tab. A
    // second load in this context therefore leaves the game, language and session as the app last
    // stored them.
    sessionStorage.setItem("seeded", "1");
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  await page.goto(`${url}/`);
  return { page, context };
}

/** A signed-in player with the start-up popups out of the way. */
async function homePlayer(name: string, chips = 0): Promise<Player> {
  const player = await pokerPlayer(server, { name, chips, tutorialDone: true });
  // The claim is made as the player himself, through his own client, and a failure stops the test
  // here instead of surfacing later as a popup over the page.
  const daily = await player.client.rpc("claim_daily_chips");
  assert.equal(daily.error, null);
  await server.db.query("update private.profiles set app_bonus_at = now() where id = $1", [player.id]);
  return player;
}

/**
 * Reads the trimmed texts of all matches in page order. It does not wait, and no match gives an
 * empty list, so callers first wait for something that shows the section is drawn.
 */
const texts = (page: Page, selector: string) =>
  page.$$eval(selector, (els) => els.map((el) => (el.textContent ?? "").trim()));

describe("the web home", () => {
  for (const [lang, width, height] of VIEWS) {
    it(`greets a visitor and shows the saved calculator game (${lang}, ${width}px)`, async () => {
      const { page, context } = await openHome(browser, server.url, {
        lang,
        width,
        height,
        storage: { "zarvino:game:v1": savedGame(HOUR) },
      });
      await page.waitForSelector("main.page.home .hero h1");
      // The expected texts below are chosen by this flag, so each round checks its own language in
      // full.
      const en = lang === "en";
      const join = page.locator(".hero a", { hasText: en ? "Create a free account" : "ساخت حساب رایگان" });
      assert.equal(await join.getAttribute("href"), "/login");
      assert.deepEqual(await texts(page, ".poker-stage .ps-actions a"), [
        en ? "Sign in to play" : "برای بازی وارد شوید",
        en ? "Practice vs bots" : "تمرین با ربات‌ها",
      ]);
      // The link carries the way back in its next parameter, unlike the plain /login of the
      // account offer above.
      assert.equal(
        await page.getAttribute(".poker-stage .ps-actions a >> nth=0", "href"),
        "/login?next=/play",
      );

      // Five players: the first four, joined by the list separator.
      const names = en ? "A, B, C, D" : "A، B، C، D";
      // Characters U+2066 to U+2069 are invisible direction marks that may be set around names in
      // mixed text. They are part of textContent, so they are taken out before the comparison.
      assert.equal(
        (await page.textContent(".calc-saved"))?.trim().replace(/[\u2066-\u2069]/g, ""),
        en ? `Game in progress: ${names}` : `بازی در جریان: ${names}`,
      );
      const actions = await page.$$eval(".calc-stage .ps-actions a", (els) =>
        els.map((a) => [(a.textContent ?? "").trim(), a.getAttribute("href")]),
      );
      // Label and target are compared as pairs, so a swapped link would show. A new game is asked
      // for with ?new here, because a saved one is in progress; without one the link has no
      // parameter.
      assert.deepEqual(actions, [
        [en ? "Continue game" : "ادامهٔ بازی", "/calculator"],
        [en ? "New game" : "بازی تازه", "/calculator?new"],
        [en ? "How does it work?" : "چطور کار می‌کند؟", "/calculator?intro"],
      ]);

      // No missions or teaser for a visitor; the recent card holds the calculator list only.
      assert.equal(await page.$$eval(".home-missions, a.daily", (els) => els.length), 0);
      await page.waitForSelector(".recent-card .empty, .recent-card .match-list");
      // The tabs choose between kinds of games. A visitor has one kind, so none may be shown; the
      // signed-in tests look for them instead.
      assert.equal(await page.$$eval(".recent-card [role=tablist]", (els) => els.length), 0);
      assert.equal(
        (await page.textContent(".recent-card"))?.includes(
          en ? "No finished games yet" : "هنوز بازی تمام‌شده‌ای نیست",
        ),
        true,
      );

      // The FAQ's six entries start closed and open one by one.
      const faq = page.locator(".home-faq details");
      assert.equal(await faq.count(), 6);
      // Reads the open property of each entry, which tells the real state. The answers exist in
      // the document while closed, so finding their text would prove nothing.
      assert.deepEqual(await faq.evaluateAll((els) => els.map((d) => (d as HTMLDetailsElement).open)), [
        false,
        false,
        false,
        false,
        false,
        false,
      ]);
      await page.screenshot({ path: `${SHOTS}/visitor-${lang}-${width}.png`, fullPage: true });
      // nth counts from 0 and nth-of-type from 1, so entry 4 here and entry 5 in the next selector
      // are the same one.
      await faq.nth(4).locator("summary").click();
      await page.waitForSelector(".home-faq details:nth-of-type(5)[open] p");
      assert.equal(await faq.nth(4).locator("p").isVisible(), true);
      await context.close();
    });
  }

  it("finishes a game left for 25 hours and offers its results", async () => {
    // The other end of the visitor test: there a game idle for one hour is still in progress, here
    // 25 hours lie past the one-day limit named in the message.
    const { page, context } = await openHome(browser, server.url, {
      lang: "en",
      width: 1280,
      height: 800,
      storage: { "zarvino:game:v1": savedGame(25 * HOUR) },
    });
    await page.waitForSelector(".calc-stage .calc-auto");
    assert.equal(
      (await page.textContent(".calc-auto"))?.trim(),
      "Your last game sat untouched for a day, so it was finished automatically. The results are saved.",
    );
    // The notice takes the place of the line about a game in progress; the two must not stand
    // together.
    assert.equal(await page.$$eval(".calc-saved", (els) => els.length), 0);
    assert.equal((await page.textContent(".calc-stage .ps-actions a >> nth=0"))?.trim(), "See results");
    // The finished game now lies saved and listed among the recent games.
    const stored = await page.evaluate(() => ({
      game: JSON.parse(localStorage.getItem("zarvino:game:v1") ?? "null"),
      recent: JSON.parse(localStorage.getItem("zarvino:recent:v1") ?? "[]"),
    }));
    // The page is not merely showing a result: it has written the finished state back to the same
    // storage key the test filled.
    assert.equal(stored.game.finished, true);
    // A separate flag tells a game closed for idleness from one the players ended themselves.
    assert.equal(stored.game.autoFinished, true);
    // Finishing files the game in the recent list exactly once. The list was not seeded, so one
    // entry means this game and no double.
    assert.equal(stored.recent.length, 1);
    await page.waitForSelector(".recent-card .match-row.calc");
    await context.close();
  });

  it("reads a damaged saved game as none", async () => {
    // The stored text breaks off before its closing brace, so JSON.parse throws on it. The page
    // has to treat that as an empty store and still draw the calculator section.
    const { page, context } = await openHome(browser, server.url, {
      lang: "en",
      width: 390,
      height: 844,
      storage: { "zarvino:game:v1": '{"players": 5' },
    });
    await page.waitForSelector(".calc-stage .ps-actions a");
    assert.deepEqual(await texts(page, ".calc-stage .ps-actions a"), ["New game", "How does it work?"]);
    // With nothing saved there is nothing to replace, so the button leads to the plain calculator
    // and not to the ?new address seen in the visitor test.
    assert.equal(await page.getAttribute(".calc-stage .ps-actions a >> nth=0", "href"), "/calculator");
    await context.close();
  });

  for (const [lang, width, height] of VIEWS) {
    it(`shows a player his matches, missions, the board and the teaser (${lang}, ${width}px)`, async () => {
      const player = await homePlayer("Home");
      // Clearing last_daily takes back the claim made in homePlayer, so the teaser for the daily
      // chips shows again. The rating and the number of matches give the player a standing for the
      // board.
      await server.db.query(
        "update private.profiles set rating = 1480, matches_played = 3, last_daily = null where id = $1",
        [player.id],
      );
      // Three finished plays: ranked 4th of 6, a cash stay won, one left even. Times in Tehran (UTC+3:30).
      type Figures = [
        coins: number,
        before: number | null,
        after: number | null,
        chipsIn: number | null,
        out: number | null,
      ];
      // Inserts one seat of a match. With figures it is the player's own, carrying his name and
      // id; without them it is a normal bot named after its seat, such as Bot3, with 0 coins and
      // the other figures left null.
      const seat = (matchId: string, i: number, place: number | null, mine?: Figures) =>
        server.db.query(
          `insert into public.match_players
             (match_id, seat, name, bot, place, user_id, coins, rating_before, rating_after, chips_in, chips_out)
           values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11)`,
          [
            matchId,
            i,
            mine ? player.name : `Bot${i}`,
            mine ? null : "normal",
            place,
            mine ? player.id : null,
            ...(mine ?? [0, null, null, null, null]),
          ],
        );
      // Inserts the match itself and returns its new id. It must run before seat, which stores
      // that id in each of its rows.
      const match = async (endedAt: string, mode: string, players: number, hands: number) =>
        (
          await server.db.query<{ id: string }>(
            "insert into public.matches (ended_at, players, hands, mode) values ($1, $2, $3, $4) returning id",
            [endedAt, players, hands, mode],
          )
        ).rows[0].id;
      // 09:05 in UTC is 12:35 in Tehran, the time the row must show.
      const ranked = await match("2031-03-12T09:05:00Z", "match", 6, 31);
      // The list gives the place for each seat in turn. Seat 0 is the player, in 4th place with 40
      // coins and a rating going from 1500 to 1480, so his row must read -20; the other five are
      // bots.
      for (const [i, place] of [4, 1, 2, 3, 5, 6].entries()) {
        await seat(ranked, i, place, i === 0 ? [40, 1500, 1480, null, null] : undefined);
      }
      // A cash stay has no place and no rating, just chips in and out: 254,000 - 200,000 = 54,000,
      // shown as +54K. The end at 18:40 UTC becomes 22:10 in Tehran.
      await seat(await match("2031-03-13T18:40:00Z", "cash", 1, 12), 0, null, [
        0,
        null,
        null,
        200_000,
        254_000,
      ]);
      // The edge case of a stay that ends even: 200,000 in and 200,000 out give a net of 0, which
      // is expected without a plus sign.
      await seat(await match("2031-03-14T07:00:00Z", "cash", 1, 3), 0, null, [
        0,
        null,
        null,
        200_000,
        200_000,
      ]);
      // Sets one daily mission to its target, so exactly one reward is ready. The start of the
      // period comes from the database's own function and clock, which puts the row into the
      // period the app asks for.
      await server.db.query(
        `insert into private.mission_progress (user_id, mission_id, period_start, progress)
         select $1, id, private.mission_period_start(period, private.clock_now()), target
         from private.missions where period = 'daily' limit 1`,
        [player.id],
      );

      const { page, context } = await openHome(browser, server.url, {
        lang,
        width,
        height,
        player,
        timezoneId: "Asia/Tehran",
      });
      const en = lang === "en";
      // The four sections are waited for one by one, since having one on the page says nothing
      // about the others. The checks below read once and do not wait.
      await page.waitForSelector(".recent-card .match-list .match-row");
      await page.waitForSelector(".home-missions .mis-tile.ready");
      await page.waitForSelector(".top-players .mini-board li");
      await page.waitForSelector("a.daily");

      // A signed-in player gets no welcome. The page's heading is still there, but for screen
      // readers only.
      assert.equal(await page.$$eval("main.home .hero", (els) => els.length), 0);
      assert.equal((await page.textContent("main.home h1.sr-only"))?.trim(), en ? "Home" : "خانه");
      assert.equal(await page.getAttribute("a.daily", "href"), "/shop#daily");
      assert.deepEqual(
        await page.$$eval(".poker-stage .ps-actions a", (els) => els.map((a) => a.getAttribute("href"))),
        ["/play?quick", "/play"],
      );
      // One mission was filled above, so the badge counts 1, in the digits of the language.
      assert.equal((await page.textContent(".home-missions .hs-head .nav-badge"))?.trim(), en ? "1" : "۱");
      assert.ok(
        (await texts(page, ".top-players .mini-board a")).some((row) => row.includes(player.name)),
        "the player stands on the board",
      );

      // Collects each row in a plain form. Net, rating and coins become null when their element is
      // missing, so the comparison can tell a figure that is not shown from one that is shown
      // empty.
      const rows = await page.$$eval(".recent-card .match-row", (els) =>
        els.map((el) => ({
          cls: el.className,
          place: el.querySelector(".match-place")?.textContent ?? "",
          net: el.querySelector(".match-net")?.textContent ?? null,
          rating: el.querySelector(".match-rating")?.textContent ?? null,
          coins: el.querySelector(".match-coins")?.textContent ?? null,
          meta: el.querySelector(".match-meta")?.textContent ?? "",
          avatars: el.querySelectorAll(".match-avatars .pavatar").length,
        })),
      );
      // Removes the invisible direction marks around signed numbers and passes null through, so a
      // missing figure stays distinct from a text.
      const strip = (s: string | null) => s?.replace(/[\u2066-\u2069]/g, "") ?? null;
      // The newest comes first: 14, 13 and 12 March, the reverse of the order of insertion. The
      // Persian rows give the same days in the Persian calendar. The minus in the rating is the
      // sign U+2212, not a hyphen, and only the ranked match shows avatars, one for each of its
      // six seats.
      assert.deepEqual(
        rows.map((r) => [r.cls, r.place, strip(r.net), strip(r.rating), r.coins, r.meta, r.avatars]),
        en
          ? [
              ["match-row cash lost", "", "0", null, null, "Cash table · 3 hands · 14 Mar · 10:30", 0],
              ["match-row cash won", "", "+54K", null, null, "Cash table · 12 hands · 13 Mar · 22:10", 0],
              ["match-row place-4", "4", null, "\u221220", "+40 ◎", "4 of 6 · 31 hands · 12 Mar · 12:35", 6],
            ]
          : [
              ["match-row cash lost", "", "۰", null, null, "میز کش · ۳ دست · ۲۳ اسفند · ۱۰:۳۰", 0],
              ["match-row cash won", "", "+۵۴K", null, null, "میز کش · ۱۲ دست · ۲۲ اسفند · ۲۲:۱۰", 0],
              [
                "match-row place-4",
                "۴",
                null,
                "\u2212۲۰",
                "+۴۰ ◎",
                "نفر ۴ از ۶ · ۳۱ دست · ۲۱ اسفند · ۱۲:۳۵",
                6,
              ],
            ],
      );
      await page.screenshot({ path: `${SHOTS}/player-${lang}-${width}.png`, fullPage: true });
      await context.close();
    });
  }

  it("keeps the welcome for a player whose profile is still loading, then shows his home", async () => {
    const player = await homePlayer("Slow");
    // Each held request is kept as a function that lets it go on. Until that function is called,
    // the page sees its profile read as still under way.
    const held: (() => Promise<void>)[] = [];
    let holding = true;
    // This test builds its context by hand, because openHome loads the page at once and the route
    // below has to be in place before the first request.
    const context = await browser.newContext({
      serviceWorkers: "block",
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await page.route(/\/rest\/v1\/profiles\?/, (route) => {
      // Only reads of the profile are held back. Other methods, and every request after holding is
      // turned off, go straight through.
      if (!holding || route.request().method() !== "GET") return route.continue();
      held.push(() => route.continue());
    });
    await page.addInitScript(
      ([key, session]) => {
        localStorage.setItem(key, session);
        localStorage.setItem("zarvino:lang", "en");
        localStorage.setItem("zarvino:music-ask", "never");
      },
      [authStorageKey(server), JSON.stringify(player.session)] as const,
    );
    await page.goto(`${server.url}/`);
    // Missions and tabs belong to signed-in players, so their arrival shows that the session is
    // known while the profile is not. That is the state in which the welcome must still stand.
    await page.waitForSelector(".home-missions .mis-tile");
    await page.waitForSelector(".recent-card [role=tablist]");
    assert.equal(await page.$$eval("main.home .hero h1", (els) => els.length), 1);
    // Guards the test itself: if the route had caught nothing, the profile would have loaded
    // normally and the check above would say nothing about a slow one.
    assert.ok(held.length > 0, "the profile read is held");
    // The flag is cleared before the release, so a profile read that starts in the meantime is not
    // held with nobody left to let it go. splice(0) empties the list and returns what it held.
    holding = false;
    for (const go of held.splice(0)) await go();
    await page.waitForSelector("main.home h1.sr-only");
    assert.equal(await page.$$eval("main.home .hero", (els) => els.length), 0);
    await context.close();
  });

  it("shows the practice way in and no account offers without a backend", async () => {
    // No player is given, since there is no account to sign in to. Page and browser are those of
    // the build without a backend.
    const { page, context } = await openHome(offlineBrowser, offline.url, {
      lang: "en",
      width: 1280,
      height: 800,
    });
    await page.waitForSelector("main.page.home .hero h1");
    assert.equal(await page.$$eval(".hero-actions, .top-players", (els) => els.length), 0);
    const stage = await page.$$eval(".poker-stage .ps-actions a", (els) =>
      els.map((a) => [(a.textContent ?? "").trim(), a.getAttribute("href"), a.className]),
    );
    // One link is all that remains on the poker stage. The comparison takes in its classes too, so
    // practice must appear as the large main button and not as a lesser choice.
    assert.deepEqual(stage, [["Practice vs bots", "/practice", "btn btn-gold ps-big"]]);
    await page.waitForSelector(".recent-card .empty");
    await page.screenshot({ path: `${SHOTS}/offline-en-1280.png`, fullPage: true });
    await context.close();
  });
});

type Bridge = { calls: { plugin: string; method: string; options: Record<string, unknown> | null }[] };
/**
 * Turns the recorded haptic calls into short texts of method and options, so they can be searched
 * as strings. A call without options reads like impact:null.
 */
const haptics = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __fakeBridge: Bridge }).__fakeBridge.calls
      .filter((c) => c.plugin === "Haptics")
      .map((c) => `${c.method}:${JSON.stringify(c.options)}`),
  );

describe("the Android home", () => {
  for (const [lang, width, height] of VIEWS) {
    it(`opens a cash table with three bots from the hero (${lang}, ${width}px)`, async () => {
      // The chips have to cover a seat at the gold stake, which the room's settings are checked
      // for below.
      const player = await homePlayer("Droid", 3_000_000);
      const { page, context } = await openHome(browser, server.url, {
        lang,
        width,
        height,
        player,
        native: true,
      });
      // The button can be on the page before it is ready, so the wait is for its enabled state and
      // not merely for its presence.
      await page.waitForSelector("main.native-home .play-hero:not(:disabled)");
      await page.waitForSelector("main.native-home .recent-card .empty");
      const en = lang === "en";
      assert.equal(
        (await page.textContent(".play-hero .ph-eyebrow"))?.trim(),
        en ? "Ranked match" : "مسابقهٔ رتبه‌ای",
      );
      assert.deepEqual(
        await page.$$eval(".tile-grid a.tile", (els) => els.map((a) => a.getAttribute("href"))),
        ["/play", "/practice?bots=easy,normal,hard", "/calculator", "/clan"],
      );
      await page.screenshot({ path: `${SHOTS}/android-${lang}-${width}.png`, fullPage: true });

      await page.click(".play-hero");
      // The address ends in a code of six capitals or digits. Reaching it means that a table was
      // made and entered, not that the lobby opened.
      await page.waitForURL(/\/play\/[A-Z0-9]{6}$/);
      // The code is the last part of the path: /play/AB12CD splits into an empty text, play and
      // AB12CD.
      const code = new URL(page.url()).pathname.split("/").pop();
      const { rows } = await server.db.query<{
        state: { settings: Record<string, unknown>; seats: ({ bot: string | null } | null)[] };
      }>("select state from public.rooms where code = $1", [code]);
      const { settings, seats } = rows[0].state;
      assert.deepEqual(
        [settings.mode, settings.stake, settings.maxSeats, settings.speed],
        ["cash", "gold", 4, "normal"],
      );
      // Empty seats are null and the player's seat has no bot, so both drop out here. The rest is
      // sorted by name because the seating order is not under test; hence hard stands before
      // normal.
      assert.deepEqual(seats.flatMap((s) => (s?.bot ? [s.bot] : [])).sort(), ["easy", "hard", "normal"]);
      // The cue goes through the bridge on its own time: wait for it to be recorded.
      await page.waitForFunction(() =>
        (window as unknown as { __fakeBridge: Bridge }).__fakeBridge.calls.some(
          (c) =>
            c.plugin === "Haptics" && c.method === "impact" && JSON.stringify(c.options).includes("MEDIUM"),
        ),
      );
      assert.ok(
        (await haptics(page)).some((h) => h.startsWith("impact:") && h.includes("MEDIUM")),
        "the turn cue",
      );
      await context.close();
    });
  }

  it("opens the lobby when the table cannot be made", async () => {
    // The player has as many chips as in the test above, so the failure can come only from the
    // answer faked below and not from an empty purse.
    const player = await homePlayer("Fail", 3_000_000);
    const { page, context } = await openHome(browser, server.url, {
      lang: "en",
      width: 390,
      height: 844,
      player,
      native: true,
    });
    // Answers calls to the poker service with an error without reaching the backend. It is set
    // after the page has opened but before the click, so the request that would make the table
    // runs into it.
    await page.route(/\/functions\/v1\/poker$/, (route) =>
      route.fulfill({ status: 500, contentType: "application/json", body: '{"error":"server"}' }),
    );
    await page.waitForSelector(".play-hero:not(:disabled)");
    await page.click(".play-hero");
    // The path is compared whole: /play followed by a code would mean that a table had been opened
    // after all.
    await page.waitForURL((url) => url.pathname === "/play");
    await page.waitForSelector(".page.lobby2");
    await context.close();
  });

  for (const [lang, width, height] of VIEWS) {
    it(`practises offline and offers the shop (${lang}, ${width}px)`, async () => {
      const { page, context } = await openHome(offlineBrowser, offline.url, {
        lang,
        width,
        height,
        native: true,
      });
      await page.waitForSelector("main.native-home .play-hero");
      const en = lang === "en";
      assert.equal((await page.textContent(".play-hero .ph-eyebrow"))?.trim(), en ? "Offline" : "آفلاین");
      // Missions and daily chips need an account on a backend, so neither may show here.
      assert.equal(await page.$$eval(".home-missions, a.daily", (els) => els.length), 0);
      // The fourth tile leads to the clan when there is a backend, as the test above checks; here
      // the shop takes its place.
      assert.equal(await page.getAttribute(".tile-grid a.tile >> nth=3", "href"), "/shop");
      // The first tile, which leads a signed-in player straight to /play, goes by way of the login
      // here and carries the table page as its return address.
      assert.equal(await page.getAttribute(".tile-grid a.tile >> nth=0", "href"), "/login?next=/play");
      await page.screenshot({ path: `${SHOTS}/android-offline-${lang}-${width}.png`, fullPage: true });
      await page.click(".play-hero");
      // Path and query are compared together, because the three normal bots are named in the
      // query. The practice tile of the other Android test asks for a mixed set instead.
      await page.waitForURL(
        (url) => `${url.pathname}${url.search}` === "/practice?bots=normal,normal,normal",
      );
      await context.close();
    });
  }
});
