// The layout's chrome in real Chromium: the web header and tab bar of both builds, the badges and the
// account menu of a signed-in player against the real backend, and the Android HUD under the fake bridge.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { iranToday } from "../src/lib/daily";
import { authStorageKey, type TestServer } from "./lib/backend";
import { HUMAN_UA } from "./lib/browser";
import { closeLive, openLive } from "./lib/live";
import { makeTable, type Player, pokerPlayer } from "./lib/pokerTables";
import { type Site, serveBuild } from "./lib/site";

const SHOTS = ".e2e/screens/layout";
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
/**
 * The order matters: the tests without a backend take the first two entries, which cover both
 * languages and both sizes once, while the signed-in tests run all four.
 */
const VIEWS = [
  ["fa", PHONE],
  ["en", DESKTOP],
  ["en", PHONE],
  ["fa", DESKTOP],
] as const;

type Lang = "fa" | "en";
type View = { width: number; height: number };
/**
 * `errors` is a live list that keeps filling while the page runs, so tests compare it with an
 * empty list at their end. The caller owns the context and closes it.
 */
type Opened = { page: Page; context: BrowserContext; errors: string[] };

let browser: Browser;
let server: TestServer;
let offline: Site;

// The browser and the live server are shared by all the tests here; each test gets its isolation
// from a browser context of its own. The offline site is served from a build folder that must
// already exist.
before(async () => {
  ({ browser, server } = await openLive(SHOTS));
  offline = await serveBuild(".e2e/offline");
});

after(async () => {
  // `offline` is still unset if the set-up failed before serving it, and the optional call lets
  // the clean-up go on.
  await offline?.close();
  await closeLive({ browser, server });
});

/**
 * Opens a path in a fresh context with everything prepared before the first navigation: error
 * listener, fake bridge, stored session and language, then the caller's own hook. It waits for the
 * layout element, so it suits only routes drawn inside the layout; a full-screen one such as
 * /practice would time out here.
 */
async function open(
  base: string,
  path: string,
  o: {
    lang: Lang;
    view: View;
    player?: Player;
    native?: boolean;
    prepare?: (page: Page) => Promise<unknown>;
  },
): Promise<Opened> {
  const context = await browser.newContext({
    serviceWorkers: "block",
    userAgent: HUMAN_UA,
    viewport: o.view,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // As an init script it is run before the page's own scripts, so the app finds the bridge when it
  // starts.
  if (o.native) await page.addInitScript({ path: "e2e/native/fakeBridge.js" });
  // Runs again on every navigation and reload, which writes the session and the language back each
  // time. Without a player the key is "", and the session entry is skipped rather than stored as
  // the text "null".
  await page.addInitScript(
    ([key, session, lang]) => {
      if (key) localStorage.setItem(key, session);
      localStorage.setItem("zarvino:lang", lang);
    },
    [o.player ? authStorageKey(server) : "", JSON.stringify(o.player?.session ?? null), o.lang] as const,
  );
  // Awaited before `goto`, so a route it registers catches even the first requests of the page.
  await o.prepare?.(page);
  await page.goto(base + path);
  await page.waitForSelector("[data-layout]");
  return { page, context, errors };
}

/**
 * Counts elements that take up width. One under `display: none` measures 0 and is left out, though
 * it is still in the document.
 */
const shown = (page: Page, selector: string) =>
  page.$$eval(selector, (els) => els.filter((el) => el.getBoundingClientRect().width > 0).length);
/**
 * Reads links from the document whether or not they are visible, which is why the top navigation
 * can be checked at phone width too.
 */
const hrefs = (page: Page, selector: string) =>
  page.$$eval(selector, (els) => els.map((el) => el.getAttribute("href")));
/**
 * Reads the inline style of the root element, not the computed one. That keeps two cases apart:
 * "0px" means the dock is hidden, "" means the variable has been removed.
 */
const dockVars = (page: Page) =>
  page.evaluate(() => {
    const s = document.documentElement.style;
    return [s.getPropertyValue("--dock-h"), s.getPropertyValue("--dock-full")];
  });

describe("without a backend key", () => {
  for (const [lang, view] of VIEWS.slice(0, 2)) {
    it(`shows the home tab alone, an empty top navigation and only the settings link (${lang} ${view.width})`, async () => {
      const { page, context, errors } = await open(offline.url, "/", { lang, view });
      await page.waitForSelector(".shell-header .settings-btn");
      assert.deepEqual(await hrefs(page, ".tab-bar a"), ["/"]);
      assert.deepEqual(await hrefs(page, ".top-nav a"), []);
      assert.deepEqual(await hrefs(page, ".shell-actions a"), ["/settings"]);
      assert.equal(await page.$(".bg-suits *"), null, "the background is one element");
      assert.equal(await page.$$eval(".bg-suits", (b) => b.length), 1);
      await page.screenshot({ path: `${SHOTS}/offline-header-${lang}-${view.width}.png` });

      await page.goto(`${offline.url}/no/such/page`);
      // The not-found element is accepted inside the layout's main or anywhere else, so this waits
      // for the page and not for its exact nesting.
      await page.waitForSelector("main.page.center-page [data-page], [data-page=not-found]");
      const link = page.locator("[data-page=not-found] .empty-actions a.btn.btn-gold");
      assert.equal(await link.getAttribute("href"), "/");
      assert.equal(await page.$(".tab-bar .tab.on"), null, "no tab is lit on an unknown path");
      await page.screenshot({ path: `${SHOTS}/not-found-${lang}-${view.width}.png` });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it("shows the offline notice while the device has no network", async () => {
    const { page, context } = await open(offline.url, "/", { lang: "en", view: PHONE });
    assert.equal(await page.$(".offline-banner"), null);
    // Cuts the network for the whole context after the page has loaded, so the notice must appear
    // without a navigation, and below it must go away the same way.
    await context.setOffline(true);
    await page.waitForSelector(".offline-banner");
    assert.equal(
      await page.textContent(".offline-banner"),
      "You’re offline. Practice and the calculator still work.",
    );
    await page.screenshot({ path: `${SHOTS}/offline-banner-en-390.png` });
    await context.setOffline(false);
    await page.waitForSelector(".offline-banner", { state: "detached" });
    await context.close();
  });
});

describe("with a backend", () => {
  it("shows a visitor the sign-in link and every tab, and lights tabs by whole path segments", async () => {
    const { page, context, errors } = await open(server.url, "/", { lang: "en", view: PHONE });
    await page.waitForSelector('.shell-actions a[href="/login"].btn-gold');
    // The two bars list different links in a different order: the tab bar has the home page and no
    // missions, the top navigation the reverse.
    assert.deepEqual(await hrefs(page, ".tab-bar a"), ["/", "/clan", "/play", "/leaderboard", "/shop"]);
    assert.deepEqual(await hrefs(page, ".tab-bar a.tab-play"), ["/play"]);
    assert.deepEqual(await hrefs(page, ".top-nav a"), [
      "/play",
      "/clan",
      "/missions",
      "/leaderboard",
      "/shop",
    ]);
    assert.deepEqual(await hrefs(page, ".tab-bar a.on"), ["/"]);
    assert.equal(await page.getAttribute(".tab-bar", "aria-label"), "Main menu");

    // "/playground" starts with "/play" but must light nothing, since only whole path segments
    // count. "/settings" has no tab of its own, and "/" must not stay lit on other paths.
    for (const [path, lit] of [
      ["/leaderboard", ["/leaderboard"]],
      ["/playground", []],
      ["/settings", []],
      ["/", ["/"]],
    ] as const) {
      // `pushState` fires no event by itself. The hand-made popstate tells the router to read the
      // address again, which changes the route without reloading the page.
      await page.evaluate((p) => {
        history.pushState(null, "", p);
        dispatchEvent(new PopStateEvent("popstate"));
      }, path);
      // The tabs redraw some time after the event, so this polls until the lit links equal the
      // wanted list. Both sides are compared as JSON text, so a second lit tab fails it as well.
      await page.waitForFunction(
        ([want]) =>
          JSON.stringify(
            [...document.querySelectorAll(".tab-bar a.on")].map((a) => a.getAttribute("href")),
          ) === want,
        [JSON.stringify(lit)] as const,
      );
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("switches between the top navigation and the tab bar across 900 px, the dock variables with it", async () => {
    // One pixel below the switch, so the tab bar should be the one in use.
    const { page, context } = await open(server.url, "/", { lang: "fa", view: { width: 899, height: 800 } });
    // The variables are written after the first render; reading them at once could give "".
    await page.waitForFunction(() => document.documentElement.style.getPropertyValue("--dock-h") !== "");
    const [h, full] = await dockVars(page);
    assert.ok(Number.parseFloat(h) > 40 && Number.parseFloat(full) >= Number.parseFloat(h), `${h} ${full}`);
    assert.equal(await shown(page, ".top-nav"), 0);
    await page.setViewportSize({ width: 900, height: 800 });
    // At 900 the tab bar is hidden and its height must fall to zero, or pages would keep room for
    // a bar that is not there.
    await page.waitForFunction(() => document.documentElement.style.getPropertyValue("--dock-h") === "0px");
    assert.deepEqual(await dockVars(page), ["0px", "0px"]);
    assert.equal(await shown(page, ".top-nav"), 1);
    assert.equal(await shown(page, ".tab-bar"), 0);
    await page.setViewportSize({ width: 600, height: 800 });
    await page.waitForFunction(() => document.documentElement.style.getPropertyValue("--dock-h") !== "0px");
    assert.equal(await shown(page, ".tab-bar"), 1);

    // A full-screen route replaces the layout and takes the variables with it.
    await page.click('.tab-bar a[href="/"]');
    // Changes the route in place, so the same document lives on and any variable left behind would
    // still be visible below.
    await page.evaluate(() => {
      history.pushState(null, "", "/practice");
      dispatchEvent(new PopStateEvent("popstate"));
    });
    await page.waitForSelector("[data-layout]", { state: "detached" });
    // Empty strings, not "0px": the properties are gone from the root element.
    assert.deepEqual(await dockVars(page), ["", ""]);
    await context.close();
  });
});

/** A player with two friend requests and one table invite, two claimable missions and a claimable streak. */
async function busyPlayer(): Promise<Player> {
  const me = await pokerPlayer(server, { name: "Chrome" });
  // Both requests are sent by real signed-in clients through the same remote call, so they pass
  // the server's own rules. The invite below is written straight to the table.
  for (const name of ["Asker", "Other"]) {
    const asker = await pokerPlayer(server, { name });
    const { error } = await asker.client.rpc("send_friend_request", { p_username: me.name });
    assert.equal(error, null);
  }
  const host = await pokerPlayer(server, { name: "Host" });
  const { roomId } = await makeTable(host, { settings: { maxSeats: 4, speed: "turbo" } });
  await server.db.query("insert into public.room_invites (room_id, from_user, to_user) values ($1, $2, $3)", [
    roomId,
    host.id,
    me.id,
  ]);
  // Progress is set equal to each mission's target, which makes the two chosen daily missions
  // complete but not yet claimed. The period start comes from the database's own clock function,
  // so the rows belong to the current period.
  await server.db.query(
    `insert into private.mission_progress (user_id, mission_id, period_start, progress)
     select $1, id, private.mission_period_start(period, private.clock_now()), target
     from (select * from private.missions where period = 'daily' order by id limit 2) m`,
    [me.id],
  );
  // Offsets 0 to 6 give seven days in a row, ending today in the server's Iranian calendar day.
  // That run is the claimable streak.
  await server.db.query(
    `insert into private.play_days (user_id, day)
     select $1, private.iran_day(private.clock_now()) - d from generate_series(0, 6) d`,
    [me.id],
  );
  return me;
}

/**
 * Has three outcomes: the badge's text, null when the element is there without a badge, and
 * "missing" when the selector finds nothing. A check for null therefore cannot pass just because
 * the link itself is gone.
 */
const badge = (page: Page, selector: string) =>
  page.$eval(selector, (el) => el.querySelector(".nav-badge")?.textContent ?? null).catch(() => "missing");

describe("a signed-in player", () => {
  for (const [lang, view] of VIEWS) {
    it(`sees the counts on the tabs, the account menu and the coin pill (${lang} ${view.width})`, async () => {
      // Made anew for each language and size, because the test later deletes this player's
      // missions and play days.
      const me = await busyPlayer();
      const { page, context, errors } = await open(server.url, "/", { lang, view, player: me });
      // Counts are written in the digits of the page's language, so the same 3 is looked for as a
      // Persian digit under "fa".
      const three = lang === "fa" ? "۳" : "3";
      const one = lang === "fa" ? "۱" : "1";
      await page.waitForSelector(".coin-pill .coin-badge");
      // Waited for separately from the coin badge, as the two counts need not arrive together.
      await page.waitForFunction(() => document.querySelector('.tab-bar a[href="/clan"] .nav-badge'));
      // Two friend requests and one table invite make 3. The missions link below also shows 3,
      // from two missions and one streak, and the shop shows 1 for the daily reward that is still
      // open.
      assert.equal(await badge(page, '.tab-bar a[href="/clan"]'), three);
      assert.equal(await badge(page, '.top-nav a[href="/missions"]'), three);
      assert.equal(await badge(page, '.tab-bar a[href="/shop"]'), one);
      assert.equal(await badge(page, '.top-nav a[href="/shop"]'), one);
      assert.equal(await page.getAttribute(".coin-pill", "href"), "/missions");
      if (lang === "en")
        assert.equal(await page.getAttribute(".coin-pill", "aria-label"), "3 rewards to collect");
      assert.equal(await page.textContent(".coin-pill .coin-badge"), three);
      assert.equal(await page.getAttribute(".chips-pill", "href"), "/play");
      assert.ok(await page.$(".me-chip .me-dot"));
      // The invite's toast would cover the header on a phone; the invite itself stays.
      await page.addStyleTag({ content: ".invite-toasts { display: none !important; }" });
      await page.screenshot({ path: `${SHOTS}/header-${lang}-${view.width}.png` });

      await page.click(".me-chip");
      await page.waitForSelector(".me-panel[role=menu]");
      assert.equal(await page.getAttribute(".me-chip", "aria-expanded"), "true");
      assert.deepEqual(await hrefs(page, ".me-panel a[role=menuitem]"), [
        "/profile",
        "/friends",
        "/settings#invite",
        "/settings",
        "/download",
      ]);
      // The same three as on the clan tab: the requests and the invite.
      assert.equal(await badge(page, '.me-panel a[href="/friends"]'), three);
      await page.screenshot({ path: `${SHOTS}/menu-${lang}-${view.width}.png` });

      // Closes on Escape, on a press outside it and on a link to another page.
      await page.keyboard.press("Escape");
      await page.waitForSelector(".me-panel", { state: "detached" });
      await page.click(".me-chip");
      await page.waitForSelector(".me-panel");
      // Looks for a point where the header bar itself is the topmost element, stepping 4 px along
      // its middle line. A press on a link or button there would do something of its own, so it
      // would not show that an outside press closes the menu.
      const bare = await page.evaluate(() => {
        const bar = document.querySelector(".shell-bar") as HTMLElement;
        const y = bar.getBoundingClientRect().top + bar.offsetHeight / 2;
        for (let x = 4; x < innerWidth; x += 4) if (document.elementFromPoint(x, y) === bar) return { x, y };
        return null;
      });
      assert.ok(bare, "some bare header to press");
      await page.mouse.click(bare.x, bare.y);
      await page.waitForSelector(".me-panel", { state: "detached" });
      await page.click(".me-chip");
      await page.click('.me-panel a[href="/download"]');
      await page.waitForURL(/\/download$/);
      await page.waitForSelector(".me-panel", { state: "detached" });

      // Nothing to claim: the pill leads to the shop; today's daily reward taken: no shop mark.
      await server.db.query("delete from private.mission_progress where user_id = $1", [me.id]);
      await server.db.query("delete from private.play_days where user_id = $1", [me.id]);
      // The date is the Iranian day, the one the daily reward goes by; near midnight it can differ
      // from the machine's own date.
      await server.db.query("update private.profiles set last_daily = $2 where id = $1", [
        me.id,
        iranToday(),
      ]);
      // The rows were changed behind the page's back, so it has to load them again. The init
      // script restores the session on this load, and the player stays signed in.
      await page.reload();
      await page.waitForSelector('.coin-pill[href="/shop"]');
      if (lang === "en") assert.equal(await page.getAttribute(".coin-pill", "aria-label"), "Shop");
      assert.equal(await page.$(".coin-pill .nav-badge"), null);
      // Null and not "missing": the shop tab must still be there, only without its badge.
      assert.equal(await badge(page, '.tab-bar a[href="/shop"]'), null);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  // The counterpart of the "/playground" case: a deeper path whose first whole segment is the
  // tab's own lights that tab.
  it("lights the clan tab on one clan's page", async () => {
    const me = await pokerPlayer(server, { name: "Clan" });
    const { page, context } = await open(server.url, "/clan/abc123", { lang: "en", view: PHONE, player: me });
    await page.waitForSelector(".tab-bar a.on");
    assert.deepEqual(await hrefs(page, ".tab-bar a.on"), ["/clan"]);
    await context.close();
  });

  it("shows no pills and no account chip while the profile is still loading", async () => {
    const me = await pokerPlayer(server, { name: "Slow" });
    // The promise's callback runs at once, so `release` is already the real resolver when the
    // route below starts to wait. The empty function only gives the variable a value until then.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const { page, context } = await open(server.url, "/", {
      lang: "en",
      view: DESKTOP,
      player: me,
      // Holds back each profile request until the test lets go, then passes it on to the real
      // server. Other requests are not touched, so the session is read as usual.
      prepare: (p) =>
        p.route(/\/rest\/v1\/profiles/, async (route) => {
          await held;
          await route.continue();
        }),
    });
    // Signed in (no sign-in link once the session is read), the profile held back.
    await page.waitForFunction(() => document.querySelector(".shell-actions")?.childElementCount === 0);
    assert.equal(await page.$(".chips-pill, .coin-pill, .me-chip, .settings-btn"), null);
    await page.screenshot({ path: `${SHOTS}/loading-en-1280.png` });
    // Lets the held requests through, and the pills must then appear without a reload.
    release();
    await page.waitForSelector(".me-chip");
    await page.waitForSelector(".coin-pill");
    await context.close();
  });

  it("signs out from the account menu: the menu goes and guarded pages ask for sign-in", async () => {
    const me = await pokerPlayer(server, { name: "Bye" });
    const { page, context } = await open(server.url, "/", { lang: "fa", view: DESKTOP, player: me });
    await page.click(".me-chip");
    await page.click(".me-panel button.danger");
    await page.waitForSelector(".me-menu", { state: "detached" });
    await page.waitForSelector('.shell-actions a[href="/login"]');
    await page.click('.top-nav a[href="/missions"]');
    // The login address carries the page that was asked for, with "/missions" encoded as
    // "%2Fmissions".
    await page.waitForURL(/\/login\?next=%2Fmissions$/);
    await context.close();
  });
});

describe("in the Android app", () => {
  it("shows the HUD and the game tab bar at every width, with haptic cues", async () => {
    const me = await pokerPlayer(server, { name: "Droid" });
    for (const [lang, view] of [
      ["fa", PHONE],
      ["en", DESKTOP],
    ] as const) {
      const { page, context, errors } = await open(server.url, "/", { lang, view, player: me, native: true });
      await page.waitForSelector(".game-hud .hud-me");
      await page.waitForSelector(".game-hud .hud-coins .coin-icon");
      // The web header, the footer and the background must be absent from the document, not merely
      // hidden.
      assert.equal(await page.$(".shell-header, .site-footer, .bg-suits"), null);
      assert.ok(await page.$(".app.shell.no-footer"));
      assert.equal(await shown(page, ".tab-bar.game"), 1, "the game tab bar shows at every width");
      // `raised` is how far the icon's top lies above the bar's top. With the bar at 780 and the
      // icon at 760 it is 20, which passes the check for more than 10; an icon inside the bar
      // gives a negative number.
      const play = await page.$eval(".tab-bar .tab-play .tab-icon", (el) => {
        const icon = el.getBoundingClientRect();
        const bar = el.closest(".tab-bar")?.getBoundingClientRect();
        return { w: icon.width, h: icon.height, raised: (bar?.top ?? 0) - icon.top };
      });
      assert.deepEqual([play.w, play.h], [62, 62]);
      assert.ok(play.raised > 10, `play button sticks out: ${play.raised}`);
      const [h, full] = await dockVars(page);
      // Strictly greater here, while the web tab bar may have both values equal.
      assert.ok(Number.parseFloat(full) > Number.parseFloat(h), `${h} ${full}`);
      await page.screenshot({ path: `${SHOTS}/android-${lang}-${view.width}.png` });

      // Reads the fake bridge's call log afresh each time and keeps the method names of the haptic
      // calls, in the order they were made.
      const calls = () =>
        page.evaluate(() =>
          (
            window as unknown as { __fakeBridge: { calls: { plugin: string; method: string }[] } }
          ).__fakeBridge.calls
            .filter((c) => c.plugin === "Haptics")
            .map((c) => c.method),
        );
      // Haptic calls may have been logged before this point, so the count is kept as a base and
      // only later entries are compared.
      const before = (await calls()).length;
      await page.click('.tab-bar a[href="/leaderboard"]');
      await page.waitForURL(/\/leaderboard$/);
      // Waits for two more haptic calls, as the address can change before both have been logged.
      await page.waitForFunction((n) => {
        const f = (window as unknown as { __fakeBridge: { calls: { plugin: string }[] } }).__fakeBridge;
        return f.calls.filter((c) => c.plugin === "Haptics").length >= n + 2;
      }, before);
      assert.deepEqual((await calls()).slice(before), ["selectionStart", "selectionChanged"]);
      await page.click(".hud-gear");
      await page.waitForURL(/\/settings$/);
      // Three above the base: two from the tab and one from the gear. Slicing at `before + 2` then
      // leaves the gear's call alone.
      await page.waitForFunction((n) => {
        const f = (window as unknown as { __fakeBridge: { calls: { plugin: string }[] } }).__fakeBridge;
        return f.calls.filter((c) => c.plugin === "Haptics").length >= n + 3;
      }, before);
      assert.deepEqual((await calls()).slice(before + 2), ["impact"]);
      assert.deepEqual(errors, []);
      await context.close();
    }
  });

  it("shows the brand and the gear while the profile is loading", async () => {
    const me = await pokerPlayer(server, { name: "DroidSlow" });
    const { page, context } = await open(server.url, "/", {
      lang: "fa",
      view: PHONE,
      player: me,
      native: true,
      // Never answers the profile request, so the loading state lasts for the whole test. Unlike
      // the web test above, nothing here needs the profile to arrive.
      prepare: (p) => p.route(/\/rest\/v1\/profiles/, () => new Promise(() => {})),
    });
    await page.waitForSelector(".game-hud .hud-brand");
    // The sign-in link may show until the stored session has been read. Only after it has gone do
    // the links stand for a signed-in player whose profile is loading.
    await page.waitForFunction(() => !document.querySelector('.game-hud a[href="/login"]'));
    assert.deepEqual(await hrefs(page, ".game-hud a"), ["/", "/settings"]);
    await page.screenshot({ path: `${SHOTS}/android-loading-fa-390.png` });
    await context.close();
  });
});
