/*
 * Drives the site that offlineEnv provides in a real browser and checks its frame: the choice of
 * language, the place of each route's page, the start-up steps and the home page's layout. Each
 * test works in a new context, so stored values never pass from one test to the next. Whatever
 * must be in place before the app runs, such as mocked replies or scripts, goes in through the
 * init callback of open(), which is awaited before the navigation. Scripts inside the page leave
 * their findings on window, and the tests read them back from there.
 */
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { describe, it } from "node:test";
import type { BrowserContextOptions, Page } from "playwright-core";
import { HUMAN_UA } from "./lib/browser";
import { offlineEnv } from "./lib/offline";

/**
 * Shared by all the suites below; its browser and site are read only when a test runs.
 */
const env = offlineEnv();

async function open(
  path: string,
  options: BrowserContextOptions = {},
  init?: (page: Page) => Promise<unknown>,
) {
  // The caller's options come last and so win over the blocked service workers if they name the
  // same setting.
  const context = await env.browser.newContext({ serviceWorkers: "block", ...options });
  const page = await context.newPage();
  // Must finish before the navigation: a route or script added later would miss the first requests
  // and the app's start.
  await init?.(page);
  await page.goto(env.site.url + path);
  return { page, context };
}

const htmlLang = (page: Page) =>
  page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));

/**
 * The settled count trails the asked one until the replies are in; equal numbers mean no lookup is
 * pending.
 */
type GeoCalls = { asked: number; settled: number };

/** Counts the page's country lookups, and those whose reply the page has had. */
const countGeoCalls = (page: Page) =>
  page.addInitScript(() => {
    // The script runs again in every new document, so a full navigation starts the counts at zero,
    // while a history change inside the app keeps them.
    const geo: GeoCalls = { asked: 0, settled: 0 };
    (window as unknown as { __geo: GeoCalls }).__geo = geo;
    // Bound because the browser's fetch throws when it is called on an object other than the
    // window.
    const real = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const reply = real(input, init);
      // Fetch accepts a string, a URL or a Request, and each holds its address differently.
      const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
      if (new URL(url, location.href).pathname === "/geo") {
        // Both outcomes are counted, a failed request as well as a reply. A reply with status 500
        // is not a failure to fetch and takes the first handler.
        geo.asked += 1;
        // Registered before the caller's own handlers, so theirs have run once the count is read.
        reply.then(
          () => geo.settled++,
          () => geo.settled++,
        );
      }
      // The caller gets the original promise, so counting changes nothing in what it sees.
      return reply;
    };
  });

const geoCalls = (page: Page) => page.evaluate(() => (window as unknown as { __geo: GeoCalls }).__geo);

describe("language", () => {
  it("starts in Persian, right to left", async () => {
    const { page, context } = await open("/");
    await page.waitForSelector("[data-layout]");
    assert.deepEqual(await htmlLang(page), { lang: "fa", dir: "rtl" });
    await context.close();
  });

  it("switches with ?lang=en, keeps the key in the address and remembers it", async () => {
    const { page, context } = await open("/?lang=en");
    await page.waitForSelector("[data-layout]");
    assert.deepEqual(await htmlLang(page), { lang: "en", dir: "ltr" });
    assert.match(page.url(), /\?lang=en$/);
    assert.equal(await page.evaluate(() => localStorage.getItem("zarvino:lang")), "en");
    // This address has no lang key and loads a new document, so the English title can only come
    // from the remembered choice.
    await page.goto(`${env.site.url}/nowhere`);
    await page.waitForSelector("[data-page=not-found]");
    assert.equal(await page.textContent("[data-page=not-found] .empty-title"), "Page not found");
    await context.close();
  });

  it("drops an unknown lang value and ?lang=fa overrides a stored English", async () => {
    const { page, context } = await open("/?lang=de&x=1");
    await page.waitForSelector("[data-layout]");
    // Only the unknown lang value goes; the unrelated x=1 has to survive.
    assert.equal(new URL(page.url()).search, "?x=1");
    await page.evaluate(() => localStorage.setItem("zarvino:lang", "en"));
    await page.goto(`${env.site.url}/?lang=fa`);
    await page.waitForSelector("[data-layout]");
    assert.deepEqual(await htmlLang(page), { lang: "fa", dir: "rtl" });
    // Unlike English, which stays in the address, Persian is taken out of it once it has been
    // applied.
    assert.equal(new URL(page.url()).search, "");
    assert.equal(await page.evaluate(() => localStorage.getItem("zarvino:lang")), "fa");
    await context.close();
  });

  for (const [country, lang] of [
    ["DE", "en"],
    ["IR", "fa"],
  ]) {
    it(`follows the country lookup: ${country} gives ${lang}`, async () => {
      // The human user agent is needed: with the browser's default one no lookup is made, as the
      // crawler test below shows. The mocked reply decides the country.
      const { page, context } = await open("/", { userAgent: HUMAN_UA }, (p) =>
        p.route("**/geo", (route) => route.fulfill({ json: { country } })),
      );
      await page.waitForFunction((l) => document.documentElement.lang === l, lang);
      // For IR the wait above passes at once, since the page starts in Persian anyway. The stored
      // value is what shows that the answer was received and used.
      await page.waitForFunction((l) => localStorage.getItem("zarvino:lang") === l, lang);
      await context.close();
    });
  }

  it("stays Persian and stores nothing when the lookup fails", async () => {
    const { page, context } = await open("/", { userAgent: HUMAN_UA }, async (p) => {
      await countGeoCalls(p);
      await p.route("**/geo", (route) => route.fulfill({ status: 500, body: "no" }));
    });
    // Waits for the reply to be handled. Checking sooner would find Persian and an empty storage
    // even if the failure were treated wrongly afterwards.
    await page.waitForFunction(() => (window as unknown as { __geo: GeoCalls }).__geo.settled === 1);
    assert.deepEqual(await geoCalls(page), { asked: 1, settled: 1 });
    assert.equal(await page.evaluate(() => document.documentElement.lang), "fa");
    assert.equal(await page.evaluate(() => localStorage.getItem("zarvino:lang")), null);
    await context.close();
  });

  it("asks no country for crawlers", async () => {
    // No user agent is set, so the browser's default is the crawler here. The mocked DE would turn
    // the page English if the lookup were made after all.
    const { page, context } = await open("/", {}, async (p) => {
      await countGeoCalls(p);
      await p.route("**/geo", (route) => route.fulfill({ json: { country: "DE" } }));
    });
    await page.waitForSelector("[data-layout]");
    // A later render: the effects of the first one, where the lookup would start, have run.
    await page.evaluate(() => {
      window.history.pushState({}, "", "/nowhere");
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    await page.waitForSelector("[data-page=not-found]");
    assert.deepEqual(await geoCalls(page), { asked: 0, settled: 0 });
    assert.equal(await page.evaluate(() => document.documentElement.lang), "fa");
    await context.close();
  });

  it("lets the early script use the legacy key before the app starts", async () => {
    const { page, context } = await open("/", {}, (p) =>
      p.addInitScript(() => {
        // Only the legacy key is set, so a left-to-right page can come from nothing else.
        localStorage.setItem("kestav-bet:lang", "en");
        document.addEventListener("DOMContentLoaded", () => {
          (window as unknown as { early: string }).early = document.documentElement.dir;
        });
      }),
    );
    await page.waitForSelector("[data-layout]");
    assert.equal(await page.evaluate(() => (window as unknown as { early: string }).early), "ltr");
    await context.close();
  });
});

/**
 * Path, place and the data-page name to expect. A "layout" page stands inside the [data-layout]
 * element, a "full" one outside it. Many routes expect the same "online-off" name, so for these
 * the table does not show which route was matched.
 */
const ROUTES: [string, "layout" | "full", string][] = [
  ["/", "layout", "home"],
  ["/login", "layout", "login"],
  // Without keys the callback page goes home at once.
  ["/auth/callback", "layout", "home"],
  ["/auth/google", "layout", "auth-google"],
  ["/reset-password", "layout", "online-off"],
  ["/play", "layout", "online-off"],
  ["/blackjack", "layout", "blackjack-hub"],
  ["/friends", "layout", "online-off"],
  ["/leaderboard", "layout", "online-off"],
  ["/shop", "layout", "online-off"],
  ["/profile", "layout", "online-off"],
  ["/u/someone", "layout", "online-off"],
  ["/download", "layout", "download"],
  ["/rules/poker", "layout", "poker-rules"],
  ["/rules/blackjack", "layout", "blackjack-rules"],
  ["/settings", "layout", "settings"],
  ["/missions", "layout", "online-off"],
  ["/clan", "layout", "online-off"],
  ["/clan/7", "layout", "online-off"],
  ["/admin/gifts", "layout", "online-off"],
  ["/admin/players", "layout", "online-off"],
  ["/admin/news", "layout", "online-off"],
  ["/admin/reports", "layout", "online-off"],
  ["/feedback", "layout", "feedback"],
  ["/privacy", "layout", "privacy"],
  ["/unsubscribe", "layout", "unsubscribe"],
  ["/nowhere", "layout", "not-found"],
  ["/calculator", "full", "calculator"],
  ["/play/ABC123", "full", "online-off"],
  ["/practice", "full", "practice"],
  ["/blackjack/solo", "full", "blackjack-solo"],
  ["/blackjack/t/ABC123", "full", "online-off"],
];

describe("route table", () => {
  it("renders every route's page in its place", async () => {
    const context = await env.browser.newContext({ serviceWorkers: "block" });
    const page = await context.newPage();
    // Faults are collected rather than thrown, so one run names every wrong route.
    const wrong: string[] = [];
    for (const [path, place, name] of ROUTES) {
      await page.goto(env.site.url + path);
      // A page that never appears becomes an entry in the list after the wait times out, and the
      // loop goes on.
      await page.waitForSelector(`[data-page="${name}"]`).catch(() => wrong.push(`${path}: page`));
      const inLayout = await page.$(`[data-layout] [data-page="${name}"]`);
      // Wrong either way round: a full page found inside the layout, or a layout page not found
      // there. A layout route whose page is missing altogether is thus listed twice.
      if ((place === "layout") !== Boolean(inLayout)) wrong.push(`${path}: place`);
    }
    assert.deepEqual(wrong, []);
    await context.close();
  });

  it("shows a reload button when a page's code cannot be loaded", async () => {
    const { page, context } = await open("/");
    await page.waitForSelector("[data-layout]");
    // Blocked only after the home page is up, so the app itself runs and just the code of the next
    // page fails. The move to it stays inside the app, because a reload would test the start
    // instead.
    await page.route("**/assets/Placeholder-*.js", (route) => route.abort());
    await page.evaluate(() => {
      window.history.pushState({}, "", "/download");
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    await page.waitForSelector("[data-page=load-failed] button");
    await context.close();
  });
});

describe("start-up", () => {
  it("stores ?ref= and removes it before the first render", async () => {
    const { page, context } = await open("/?ref=ab12cd&lang=en#x", {}, (p) =>
      p.addInitScript(() => {
        // Records the address the first time the layout is seen and then stops watching, since a
        // removal after the first render would otherwise go unnoticed.
        new MutationObserver((_, obs) => {
          if (document.querySelector("[data-layout]")) {
            (window as unknown as { firstHref: string }).firstHref = location.href;
            obs.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      }),
    );
    await page.waitForSelector("[data-layout]");
    const first = await page.evaluate(() => (window as unknown as { firstHref: string }).firstHref);
    // Only ref is removed; the lang key and the hash stay. The code is stored in capitals: ab12cd
    // becomes AB12CD.
    assert.equal(new URL(first).search, "?lang=en");
    assert.equal(new URL(first).hash, "#x");
    assert.equal(await page.evaluate(() => localStorage.getItem("zarvino:ref")), "AB12CD");
    await context.close();
  });

  it("selects amount fields on focus and marks typing", async () => {
    const { page, context } = await open("/");
    await page.waitForSelector("[data-layout]");
    // The fields are added straight to the body after start-up, so the focus handling has to work
    // for elements the app did not render.
    await page.evaluate(() => {
      document.body.insertAdjacentHTML(
        "beforeend",
        '<input id="amt" inputmode="numeric" value="1500"><input id="name" value="x"><input id="box" type="checkbox">',
      );
    });
    await page.focus("#amt");
    await page.waitForFunction(() => {
      const el = document.getElementById("amt") as HTMLInputElement;
      // "1500" has four characters, so a range from 0 to 4 is the whole value. It is polled
      // because the selection may be set a moment after the focus.
      return el.selectionStart === 0 && el.selectionEnd === 4;
    });
    const typing = () => page.evaluate(() => document.documentElement.classList.contains("typing"));
    assert.equal(await typing(), true);
    await page.focus("#name");
    assert.equal(await typing(), true);
    // A checkbox takes no text, so moving to it from a text field has to clear the mark.
    await page.focus("#box");
    assert.equal(await typing(), false);
    await context.close();
  });
});

describe("home page", () => {
  it("stands in its layout in both languages at phone and desktop size, with no sideways scroll", async () => {
    // With the recursive option an existing folder is no error.
    mkdirSync("e2e/shots", { recursive: true });
    for (const [w, h] of [
      [390, 844],
      [1280, 800],
    ]) {
      for (const lang of ["fa", "en"]) {
        const { page, context } = await open(`/?lang=${lang}`, { viewport: { width: w, height: h } });
        await page.waitForSelector("[data-layout] [data-page=home]");
        await page.waitForSelector(".site-footer");
        // The layout is measured with its final fonts, as a late one could change the widths. The
        // result is mapped to undefined because only the waiting matters.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        const where = `${lang} ${w}`;
        assert.deepEqual(await htmlLang(page), { lang, dir: lang === "fa" ? "rtl" : "ltr" }, where);
        // All three values are read in one call, so they describe the same moment. A missing
        // header counts as height 0 and fails below.
        const shown = await page.evaluate(() => ({
          overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
          header: document.querySelector(".shell-header")?.getBoundingClientRect().height ?? 0,
          persian: /[\u0600-\u06ff]/.test(document.querySelector("[data-layout]")?.textContent ?? ""),
        }));
        // Content wider than the window makes the scroll width exceed the client width; 400
        // against 390, for example, gives 10.
        assert.equal(shown.overflow, 0, `${where}: sideways scroll`);
        assert.ok(shown.header > 0, `${where}: header shown`);
        // A single letter from the tested range is enough to count as Persian, so the English page
        // may not hold even one inside the layout.
        assert.equal(shown.persian, lang === "fa", `${where}: text in the page's language`);
        await page.screenshot({ path: `e2e/shots/home-${lang}-${w}.png` });
        await context.close();
      }
    }
  });
});
