// The settings, privacy and unsubscribe pages in real Chromium against the real backend (and the
// offline build), in both languages on a phone and a wide window, far west of UTC.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Browser, Page } from "playwright-core";
import { unsubscribeLink } from "../backend/server/mailLinks.ts";
import { EN as NEWS_EN, FA as NEWS_FA } from "../src/i18n/main/news.ts";
import { EN as SET_EN, FA as SET_FA } from "../src/i18n/main/set.ts";
import { authStorageKey, type TestServer } from "./lib/backend";
import { HUMAN_UA } from "./lib/browser";
import { closeLive, openLive } from "./lib/live";
import { type Player, pokerPlayer } from "./lib/pokerTables";
import { type Site, serveBuild } from "./lib/site";

/**
 * Each test makes its own players and its own browser context, while the browser, the live server
 * and the served offline build are started once and shared. A test opens a page through open,
 * works it as a visitor would, and then checks both sides: what the page shows, and what the
 * profile row or the count of sent requests says. Every count of zero comes after a wait for
 * something the page does show, because a page not yet drawn would pass it too.
 */
const SHOTS = ".e2e/screens/settings";
const ZONE = "America/Los_Angeles";
/**
 * The const assertion keeps "fa" and "en" as literal types, so Lang is a union of the two and can
 * index SET and NEWS.
 */
const VIEWS = [
  ["fa", 390, 844],
  ["en", 1280, 900],
] as const;
type Lang = (typeof VIEWS)[number][0];
const SET = { en: SET_EN, fa: SET_FA };
const NEWS = { en: NEWS_EN, fa: NEWS_FA };

let browser: Browser;
let server: TestServer;
let offline: Site;

before(async () => {
  ({ browser, server } = await openLive(SHOTS));
  offline = await serveBuild(".e2e/offline");
});

after(async () => {
  // When before fails early, offline is still unset. The optional call keeps that from throwing
  // here, ahead of closeLive.
  await offline?.close();
  await closeLive({ browser, server });
});

async function open(
  origin: string,
  path: string,
  lang: Lang,
  width: number,
  height: number,
  player?: Player,
) {
  // A new context starts with empty storage, so no session leaks from one test to the next.
  // Service workers are blocked because requests they handle would slip past the page's routes and
  // request listeners.
  const context = await browser.newContext({
    serviceWorkers: "block",
    userAgent: HUMAN_UA,
    viewport: { width, height },
    timezoneId: ZONE,
  });
  const page = await context.newPage();
  // An init script runs before the page's own scripts, so the app finds the session and language
  // on its very first read. It runs again on each later load in this page, which is why it needs
  // the flag below.
  await page.addInitScript(
    ([key, session, l]) => {
      // sessionStorage survives a reload in the same tab, so the seeding happens once. Without the
      // flag, a reload would write the first session and language over whatever the app has stored
      // since.
      if (!sessionStorage.getItem("seeded")) {
        sessionStorage.setItem("seeded", "1");
        // Without a player no session is stored and the page opens signed out; the language is set
        // either way.
        if (key) localStorage.setItem(key, session);
        localStorage.setItem("zarvino:lang", l);
      }
    },
    [player ? authStorageKey(server) : "", player ? JSON.stringify(player.session) : "", lang] as const,
  );
  await page.goto(origin + path);
  return { page, context };
}

/**
 * The label must be in the page's language and match a single switch, since Playwright refuses to
 * check or click a locator that finds several inputs.
 */
const switchOf = (page: Page, label: string) =>
  page.locator(".set-switch", { hasText: label }).locator("input");

/**
 * Reads the row straight from the database, so a switch that only looks changed on the page does
 * not pass. The id must exist: with no row, rows[0] is undefined and this throws.
 */
async function newsEmails(id: string): Promise<boolean> {
  const { rows } = await server.db.query<{ news_emails: boolean }>(
    "select news_emails from private.profiles where id = $1",
    [id],
  );
  return rows[0].news_emails;
}

/**
 * No id is passed: the call goes through the player's own signed-in client.
 */
async function codeOf(player: Player): Promise<string> {
  const { data, error } = await player.client.rpc("referral_info");
  assert.equal(error, null);
  return (data as { code: string }).code;
}

describe("the settings page", () => {
  for (const [lang, width, height] of VIEWS) {
    it(`signed in: invite card scrolled to, switches kept, news switch and its silent revert, claim (${lang}, ${width}px)`, async () => {
      const me = await pokerPlayer(server, { name: "Set", tutorialDone: true });
      // The friend never opens a page here; only their code is needed, for the claim at the end.
      const friend = await pokerPlayer(server, { name: "Pal", tutorialDone: true });
      // The daily chips popup would stand over the page.
      assert.equal((await me.client.rpc("claim_daily_chips")).error, null);
      const { page, context } = await open(server.url, "/settings#invite", lang, width, height, me);
      const texts = SET[lang];

      // The invite card arrives after the page; the hash still brings it into view.
      await page.waitForSelector("#invite .inv-code");
      assert.equal(await page.textContent("#invite .inv-code"), await codeOf(me));
      // Scrolled to, with the card's head clear of the sticky header.
      await page.waitForFunction(() => {
        // A missing section counts as far below the window, so the wait goes on until it appears;
        // a missing header counts as height zero. In the 844px window the section's top must lie
        // at or below the header's bottom and above 422.
        const top = document.getElementById("invite-section")?.getBoundingClientRect().top ?? 1e6;
        const header = document.querySelector("header")?.getBoundingClientRect().bottom ?? 0;
        return window.scrollY > 0 && top >= header && top < window.innerHeight / 2;
      });
      await page.screenshot({ path: `${SHOTS}/invite-${lang}-${width}.png` });

      // Signed in with a profile: the sign-out row, never "Sign in".
      assert.equal(await page.locator('.settings-page a[href="/login"]').count(), 0);
      assert.equal(await page.locator(".set-danger .icon-logout").count(), 1);

      // Device switches live on the device and survive a reload.
      await switchOf(page, texts["set.sound"]).uncheck();
      await switchOf(page, texts["set.music"]).uncheck();
      assert.equal(await page.evaluate(() => localStorage.getItem("zarvino:sound")), "off");

      // The news switch writes the profile...
      const news = switchOf(page, texts["set.newsEmails"]);
      assert.equal(await news.isChecked(), true);
      // The wait is set up before the click and awaited after it, since a quick answer could
      // otherwise arrive unseen.
      const written = page.waitForResponse(
        (r) => r.url().includes("/rest/v1/profiles") && r.request().method() === "PATCH",
      );
      await news.uncheck();
      assert.equal((await written).ok(), true);
      assert.equal(await newsEmails(me.id), false);

      // The same context keeps its localStorage, so the sound and music switches must come back
      // off from the device, and the news switch from the profile.
      await page.reload();
      await page.waitForSelector("#invite .inv-code");
      assert.equal(await switchOf(page, texts["set.sound"]).isChecked(), false);
      assert.equal(await switchOf(page, texts["set.music"]).isChecked(), false);
      assert.equal(await switchOf(page, texts["set.newsEmails"]).isChecked(), false);

      // ...and a failed write puts it back without a word.
      let patches = 0;
      // Reads of the profile still go through, so only the write fails.
      await page.route(/\/rest\/v1\/profiles/, (route) => {
        if (route.request().method() !== "PATCH") return route.continue();
        patches++;
        return route.abort("connectionrefused");
      });
      // click, not check: the switch flips and flips back before a check could see it stay.
      const refused = page.waitForEvent("requestfailed", (r) => r.method() === "PATCH");
      await switchOf(page, texts["set.newsEmails"]).click();
      // The failure is reported before the page has necessarily reacted to it, so the switch is
      // polled below instead of being read once.
      await refused;
      await page.waitForFunction(() => {
        // Finds the news switch by its mail icon. It was off before the click, the click asked for
        // on, and the refused write must bring it back to off.
        const input = [...document.querySelectorAll<HTMLInputElement>(".set-switch input")].find((i) =>
          i.closest(".set-switch")?.querySelector(".icon-mail"),
        );
        return input && !input.checked;
      });
      // One click sends one write; a retry would raise the count.
      assert.equal(patches, 1);
      assert.equal(await page.locator('.settings-page [role="alert"]').count(), 0);
      assert.equal(await newsEmails(me.id), false);
      await page.unroute(/\/rest\/v1\/profiles/);

      // The claim box: upper case as typed; five letters neither enable Apply nor claim on Enter.
      let claims = 0;
      // Counts requests rather than results, so even a claim the backend refused would show.
      page.on("request", (r) => {
        if (r.url().includes("/rpc/claim_referral")) claims++;
      });
      const code = await codeOf(friend);
      const box = page.locator("#inv-claim-code");
      // For a code such as ABCDEF this types abcde, and the box must read ABCDE.
      await box.fill(code.slice(0, 5).toLowerCase());
      assert.equal(await box.inputValue(), code.slice(0, 5));
      assert.equal(await page.locator(".inv-claim .btn-gold").isDisabled(), true);
      await box.press("Enter");
      await box.fill(code.toLowerCase());
      // Read before the second Enter, which is the one meant to send a claim.
      assert.equal(claims, 0, "Enter with five letters claimed nothing");
      await page.screenshot({ path: `${SHOTS}/claim-${lang}-${width}.png` });
      await box.press("Enter");
      await page.waitForSelector(".inv-by");
      assert.equal(claims, 1);
      assert.equal(await page.locator("#inv-claim-code").count(), 0);
      assert.match((await page.textContent(".inv-by")) ?? "", new RegExp(friend.name));
      await page.screenshot({ path: `${SHOTS}/signed-in-${lang}-${width}.png`, fullPage: true });
      await context.close();
    });

    it(`signed out and offline show no account rows of a player (${lang}, ${width}px)`, async () => {
      const out = await open(server.url, "/settings", lang, width, height);
      await out.page.waitForSelector('.settings-page a[href="/login"]');
      assert.equal(await out.page.locator("#invite-section").count(), 0);
      assert.equal(await out.page.locator(".set-danger").count(), 0);
      await out.page.screenshot({ path: `${SHOTS}/signed-out-${lang}-${width}.png`, fullPage: true });
      await out.context.close();

      // The offline build has no sign-in link to wait for, so the privacy link tells that the page
      // is drawn.
      const off = await open(offline.url, "/settings", lang, width, height);
      await off.page.waitForSelector('.settings-page a[href="/privacy"]');
      assert.equal(await off.page.locator('.settings-page a[href="/login"]').count(), 0);
      assert.equal(await off.page.locator("#invite-section").count(), 0);
      assert.equal(await off.page.locator(".set-switch").count(), 2, "music and sound only");
      assert.equal(await off.page.locator(".set-lang").count(), 2);
      await off.page.screenshot({ path: `${SHOTS}/offline-${lang}-${width}.png`, fullPage: true });
      await off.context.close();
    });
  }

  it("a signed-in player whose profile cannot be read gets a spinner and sign-out, then signs out", async () => {
    const me = await pokerPlayer(server, { name: "Nop", tutorialDone: true });
    assert.equal((await me.client.rpc("claim_daily_chips")).error, null);
    // Built by hand rather than through open, because open loads the page itself and the route
    // that blocks the profile has to stand before the first load.
    const context = await browser.newContext({
      serviceWorkers: "block",
      userAgent: HUMAN_UA,
      timezoneId: ZONE,
    });
    const page = await context.newPage();
    await page.addInitScript(
      ([key, session]) => {
        if (!sessionStorage.getItem("seeded")) {
          sessionStorage.setItem("seeded", "1");
          localStorage.setItem(key, session);
          localStorage.setItem("zarvino:lang", "en");
        }
      },
      [authStorageKey(server), JSON.stringify(me.session)] as const,
    );
    // Only reads are cut off. The session in storage stays good, so the app knows someone is
    // signed in but cannot get their profile.
    await page.route(/\/rest\/v1\/profiles\?/, (route) =>
      route.request().method() === "GET" ? route.abort("connectionrefused") : route.continue(),
    );
    await page.goto(`${server.url}/settings`);
    await page.waitForSelector(".settings-page .set-loading .spinner");
    // A failed read must not be taken for being signed out.
    assert.equal(await page.locator('.settings-page a[href="/login"]').count(), 0);
    await page.screenshot({ path: `${SHOTS}/profile-failed-en.png` });
    await page.click(".settings-page .set-danger");
    // The sign-in link appears only once the session is dropped, so signing out works without a
    // profile.
    await page.waitForSelector('.settings-page a[href="/login"]');
    assert.equal(await page.locator(".settings-page .set-danger").count(), 0);
    await context.close();
  });
});

describe("the privacy page", () => {
  for (const [lang, width, height] of VIEWS) {
    it(`shows nine sections, the list of what we keep and the day it changed (${lang}, ${width}px)`, async () => {
      const { page, context } = await open(server.url, "/privacy", lang, width, height);
      await page.waitForSelector(".legal-card#contact");
      assert.equal(await page.locator(".legal-card").count(), 9);
      assert.equal(await page.locator("#collect li").count(), 5);
      assert.equal(await page.locator("#use li").count(), 0);
      assert.equal(await page.locator("#use p").count(), 3);
      assert.equal(await page.getAttribute("#delete a", "href"), "/settings");
      assert.equal(await page.getAttribute("#contact a", "href"), "/feedback");
      const foot = (await page.textContent(".legal-foot")) ?? "";
      // The same day in two calendars, with Persian digits for Farsi. Since the browser is set
      // west of UTC, a page that turned a UTC midnight into local time would show the day before.
      assert.ok(foot.includes(lang === "en" ? "28 October 2026" : "۶ آبان ۱۴۰۵"), foot);
      await page.screenshot({ path: `${SHOTS}/privacy-${lang}-${width}.png`, fullPage: true });
      await context.close();
    });
  }
});

describe("the unsubscribe page", () => {
  for (const [lang, width, height] of VIEWS) {
    it(`switches news mails off from a mailed link, and fails a broken one (${lang}, ${width}px)`, async () => {
      const me = await pokerPlayer(server, { name: "Uns" });
      // Signed with the running server's own secret, so the backend accepts it. No player is
      // handed to open, so the link alone must be enough, without signing in.
      const link = new URL(unsubscribeLink(server.url, server.settings.mailLinkSecret, me.id));
      const { page, context } = await open(server.url, link.pathname + link.search, lang, width, height);
      // The listener is added after the first load has begun, so that load's calls may be missing
      // from the count. That is why the reload is measured as a difference and not as a total.
      let calls = 0;
      page.on("request", (r) => {
        if (r.url().includes("/functions/v1/mail")) calls++;
      });
      await page.waitForSelector(".unsub-card[data-state=done]");
      assert.equal(await page.textContent(".unsub-card h1"), NEWS[lang]["news.unsubDone"]);
      assert.equal(await newsEmails(me.id), false);
      await page.screenshot({ path: `${SHOTS}/unsub-done-${lang}-${width}.png` });

      // Reloading asks again, once, and the backend still says yes.
      const before = calls;
      await page.reload();
      await page.waitForSelector(".unsub-card[data-state=done]");
      assert.equal(calls, before + 1);

      // The id is real and only the signature is wrong, so the failure comes from the signature
      // check.
      await page.goto(`${server.url}/unsubscribe?u=${me.id}&s=forged`);
      await page.waitForSelector(".unsub-card[data-state=failed]");
      assert.equal(await page.textContent(".unsub-card h1"), NEWS[lang]["news.unsubFailed"]);
      // A link with neither id nor signature must fail as well. The goto loads a new document, so
      // the failed card found next is not the one left from the forged link.
      await page.goto(`${server.url}/unsubscribe`);
      await page.waitForSelector(".unsub-card[data-state=failed]");
      await page.screenshot({ path: `${SHOTS}/unsub-failed-${lang}-${width}.png` });
      await context.close();
    });
  }
});
