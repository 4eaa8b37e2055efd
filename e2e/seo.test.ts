// The document head, the static pages' splash and early language script, the scroll rule and the
// pausing of off-screen decorations, in real Chromium against the started local backend.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { EN as SEO_EN, FA as SEO_FA } from "../src/i18n/main/seo.ts";
import { closeLive, type Live, openLive, until } from "./lib/live";

const SHOTS = "e2e/shots/seo";
let live: Live;
let url: string;

before(async () => {
  live = await openLive(SHOTS);
  url = live.server.url;
});

after(async () => {
  await closeLive(live);
});

/**
 * Compared as an exact string, so the order and spacing of its parts count.
 */
const INDEX = "index, follow, max-image-preview:large, max-snippet:-1";

/**
 * Prepares a page but leaves the navigation to the returned go, so a caller can still add routes
 * before the first request. Stored entries are written by an init script and are thus in place
 * when the page's early script looks for them. The caller closes the context.
 */
async function open(path: string, o: { stored?: Record<string, string>; js?: boolean } = {}) {
  const context = await live.browser.newContext({
    serviceWorkers: "block",
    javaScriptEnabled: o.js ?? true,
    viewport: { width: 420, height: 820 },
  });
  const page = await context.newPage();
  if (o.stored) {
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, o.stored);
  }
  return { context, page, go: () => page.goto(`${url}${path}`) };
}

/** In-app navigation, as a link inside the app does it. */
async function navigate(page: Page, to: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is dispatched by hand to
  // tell the app. The document is not reloaded, which lets the tests see whether old head tags are
  // replaced.
  await page.evaluate((path) => {
    window.history.pushState(null, "", path);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, to);
}

/**
 * A snapshot of the head. Counts are keyed by selector, and null means that the element or its
 * attribute is absent.
 */
type Head = {
  title: string;
  counts: Record<string, number>;
  robots: string | null;
  canonical: string | null;
  ogUrl: string | null;
  locale: string | null;
  alternates: string[];
};

function readHead(page: Page): Promise<Head> {
  // Everything is read in a single evaluate, so the values belong to one moment and cannot mix two
  // routes.
  return page.evaluate(() => {
    // No helper functions in here: the page would lack the test build's own helpers for them.
    const h = document.head;
    const kinds = [
      "title",
      'meta[name="description"]',
      'meta[name="robots"]',
      'link[rel="canonical"]',
      'meta[property="og:title"]',
      'meta[property="og:description"]',
      'meta[property="og:url"]',
      'meta[property="og:locale"]',
      'meta[property="og:locale:alternate"]',
      'meta[name="twitter:title"]',
      'meta[name="twitter:description"]',
    ];
    return {
      title: document.title,
      counts: Object.fromEntries(kinds.map((k) => [k, h.querySelectorAll(k).length])),
      robots: h.querySelector('meta[name="robots"]')?.getAttribute("content") ?? null,
      canonical: h.querySelector('link[rel="canonical"]')?.getAttribute("href") ?? null,
      ogUrl: h.querySelector('meta[property="og:url"]')?.getAttribute("content") ?? null,
      locale: h.querySelector('meta[property="og:locale"]')?.getAttribute("content") ?? null,
      alternates: [...h.querySelectorAll('link[rel="alternate"]')].map(
        (l) => `${l.getAttribute("hreflang")} ${l.getAttribute("href")}`,
      ),
    };
  });
}

/**
 * What the head should hold after one move. The canonical is a path without origin or language
 * query, which expectHead adds, and langs tells whether language alternates are expected.
 */
type Step = {
  path: string;
  lang: "fa" | "en";
  title: string;
  robots: string;
  canonical: string;
  langs: boolean;
};

/** Waits for the head of a step, then holds it to one node of each kind. */
async function expectHead(page: Page, step: Step): Promise<void> {
  // Persian is the language without a query. For /download the canonical is the origin plus
  // /download in Persian, and the same with ?lang=en in English.
  const suffix = step.lang === "en" ? "?lang=en" : "";
  const canonical = `${url}${step.canonical}${suffix}`;
  // The head changes some time after the navigation, so the canonical serves as the signal that
  // the new one is in place. The other values are then checked without further waiting and must
  // have changed along with it.
  await until(async () => (await readHead(page)).canonical === canonical, `the canonical of ${step.path}`);
  const head = await readHead(page);
  // A count of 2 means a tag was added beside the old one, and 0 that it was lost. Private pages
  // are held to this too.
  for (const [kind, n] of Object.entries(head.counts)) assert.equal(n, 1, `${step.path}: ${kind}`);
  assert.equal(head.title, step.title, step.path);
  assert.equal(head.robots, step.robots, step.path);
  assert.equal(head.ogUrl, canonical, step.path);
  assert.equal(head.locale, step.lang === "fa" ? "fa_IR" : "en_US", step.path);
  // The alternates are the same whichever language is shown: the plain address stands for Persian
  // and for x-default, and the English one carries the query.
  const fa = `${url}${step.canonical}`;
  assert.deepEqual(
    head.alternates,
    step.langs ? [`fa ${fa}`, `en ${fa}?lang=en`, `x-default ${fa}`] : [],
    step.path,
  );
}

describe("document head", () => {
  it("follows a walk over public and private routes, and the language switch", async () => {
    const { context, page, go } = await open("/");
    await go();
    await page.waitForSelector('[data-page="home"]');
    // The canonical defaults to the path itself. The poker rules step passes its own, because its
    // path ends in a slash that the canonical must drop.
    const fa = (path: string, title: string, robots: string, langs: boolean, canonical = path): Step => ({
      path,
      lang: "fa",
      title,
      robots,
      canonical,
      langs,
    });
    // No two neighbouring steps share a canonical. Keep it so when adding one, or the wait in
    // expectHead could be satisfied by the head of the step before.
    const walk: Step[] = [
      fa("/", SEO_FA["seo.home.title"], INDEX, true),
      fa("/rules/poker/", SEO_FA["seo.pokerRules.title"], INDEX, true, "/rules/poker"),
      // Unguarded private pages: a guarded one would move on to the sign-in page.
      fa("/feedback", "Zarvino", "noindex, nofollow", false),
      fa("/u/someone", "Zarvino", "noindex, nofollow", false),
      fa("/nowhere", "Zarvino", "noindex, follow", false),
      fa("/practice", SEO_FA["seo.practice.title"], INDEX, true),
      fa("/download", SEO_FA["seo.download.title"], INDEX, true),
    ];
    for (const step of walk) {
      // The home page is already open through go, so the first step is checked without a
      // navigation.
      if (step.path !== "/") await navigate(page, step.path);
      await expectHead(page, step);
    }
    // A function rather than a value, so that the later check in English reads the tag afresh.
    const description = () => page.locator('meta[name="description"]').getAttribute("content");
    assert.equal(await description(), SEO_FA["seo.download.desc"]);

    // The switch lives on the settings page; the head follows the language there and after.
    await navigate(page, "/settings");
    await page.locator('label.set-lang[lang="en"]').click();
    await expectHead(page, {
      path: "/settings",
      lang: "en",
      title: "Zarvino",
      robots: "noindex, nofollow",
      canonical: "/settings",
      langs: false,
    });
    // The address carries no lang query, yet an English head is expected: the choice made on the
    // settings page must outlive the navigation.
    await navigate(page, "/download");
    await expectHead(page, {
      path: "/download",
      lang: "en",
      title: SEO_EN["seo.download.title"],
      robots: INDEX,
      canonical: "/download",
      langs: true,
    });
    assert.equal(await description(), SEO_EN["seo.download.desc"]);
    await navigate(page, "/blackjack/solo");
    await expectHead(page, {
      path: "/blackjack/solo",
      lang: "en",
      title: "Zarvino",
      robots: "noindex, nofollow",
      canonical: "/blackjack/solo",
      langs: false,
    });
    await context.close();
  });

  it("comes from the server before any script: each public page in its language, others neutral", async () => {
    for (const [path, title, lang] of [
      ["/rules/blackjack?lang=en", SEO_EN["seo.bjRules.title"], "en"],
      ["/rules/blackjack", SEO_FA["seo.bjRules.title"], "fa"],
      ["/blackjack/solo", "Zarvino", "fa"],
    ] as const) {
      // A plain fetch runs no scripts, so this sees just the HTML that the server sent.
      const res = await fetch(`${url}${path}`);
      const html = await res.text();
      assert.equal(/<title>([^<]*)<\/title>/.exec(html)?.[1], title, path);
      assert.match(html, new RegExp(`<html lang="${lang}"`), path);
      // The neutral title marks the private page. Its HTML has no canonical yet, whereas the walk
      // above finds one there once the app has run.
      if (title === "Zarvino") {
        assert.match(html, /<meta name="robots" content="noindex, nofollow">/);
        assert.doesNotMatch(html, /rel="canonical"/);
      }
    }
  });
});

describe("route effects", () => {
  // Rounded because browsers may report fractional scroll positions, which would break the exact
  // comparisons.
  const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY));

  it("open each page at its top, but leave the scroll alone when only the query or hash changes", async () => {
    const { context, page, go } = await open("/rules/poker");
    await go();
    await page.waitForSelector('[data-page="poker-rules"]');
    await page.evaluate(() => window.scrollTo(0, 1500));
    // With a viewport 820 high, the page must be at least 2320 tall to reach 1500; a shorter one
    // stops early and this wait fails.
    await until(async () => (await scrollY(page)) === 1500, "the rules page scrolled down");
    await navigate(page, "/privacy");
    await page.waitForSelector('[data-page="privacy"]');
    // Checked as soon as the new page is found, without polling, so the scroll must be reset by
    // the time the page is drawn.
    assert.equal(await scrollY(page), 0);

    await page.evaluate(() => window.scrollTo(0, 600));
    await until(async () => (await scrollY(page)) === 600, "the privacy page scrolled down");
    // The first address changes the query and the second adds a hash. The path stays /privacy in
    // both, so the scroll should remain at 600.
    for (const to of ["/privacy?from=test", "/privacy?from=test#contact"]) {
      await navigate(page, to);
      // Two frames: the router has drawn the new address by then.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
      );
      // Confirms that the address did change; otherwise an unmoved scroll would prove nothing.
      assert.equal(await page.evaluate(() => location.pathname + location.search + location.hash), to);
      assert.equal(await scrollY(page), 600, to);
    }
    await context.close();
  });

  it("pause decorative sections while they are off screen, also those added later", async () => {
    const { context, page, go } = await open("/");
    await go();
    await page.waitForSelector('[data-page="home"] .play-stage');
    // Gives null when the selector finds nothing. The callers compare strictly with true or false,
    // so a missing element does not pass as a running one.
    const paused = (sel: string) =>
      page.evaluate((s) => document.querySelector(s)?.classList.contains("fx-paused") ?? null, sel);
    await until(async () => (await paused(".play-stage")) === false, "the stage in view runs");
    // This section did not exist when the page loaded, so pausing it takes more than one look at
    // the sections present at the start. Its margin of 4000px puts it far below the 820px
    // viewport.
    const later = await page.evaluate(() => {
      const el = document.createElement("section");
      el.className = "daily test-later";
      el.style.marginBlockStart = "4000px";
      el.style.blockSize = "40px";
      document.querySelector('[data-page="home"]')?.append(el);
      return true;
    });
    assert.ok(later);
    await until(async () => (await paused(".test-later")) === true, "the section added far below is paused");
    const playState = () =>
      page.evaluate(() => {
        // Reads the computed style, so the check covers the stylesheet's response to the class and
        // not merely the class.
        const el = document.querySelector(".test-later") as HTMLElement;
        return getComputedStyle(el).animationPlayState;
      });
    assert.equal(await playState(), "paused");
    // One scroll tests both directions: the added section comes into view and should run, while
    // the stage leaves it and should pause.
    await page.evaluate(() => document.querySelector(".test-later")?.scrollIntoView({ block: "center" }));
    await until(async () => (await paused(".test-later")) === false, "the section scrolled to runs");
    assert.equal(await playState(), "running");
    await until(async () => (await paused(".play-stage")) === true, "the stage scrolled away is paused");
    await context.close();
  });
});

describe("static pages", () => {
  /** Opens a page whose app module never arrives: what stands is the page and its early script. */
  async function beforeTheApp(path: string, stored: Record<string, string> = {}) {
    const o = await open(path, { stored });
    // The route has to be in place before go. Its pattern covers just the index script under
    // assets, so the early script still loads and runs.
    await o.page.route(/\/assets\/index-[^/]*\.js$/, (r) => r.abort());
    await o.go();
    return o;
  }

  // The rows fix the order of precedence: query, then stored choice, then legacy key. Where two
  // sources disagree, the stronger says fa and the weaker en, so a swapped order would show as en.
  for (const [what, path, stored, lang] of [
    ["the query", "/shop?lang=en", {}, "en"],
    ["the query over storage", "/?lang=fa", { "zarvino:lang": "en" }, "fa"],
    ["the stored choice", "/", { "zarvino:lang": "en" }, "en"],
    ["the legacy key", "/", { "kestav-bet:lang": "en" }, "en"],
    ["the stored choice over the legacy key", "/", { "zarvino:lang": "fa", "kestav-bet:lang": "en" }, "fa"],
  ] as const) {
    it(`take their language from ${what} before the app starts`, async () => {
      const { context, page } = await beforeTheApp(path, stored);
      // The early script asks for that language's texts once it has set the document.
      await page.waitForSelector(`head link[rel="modulepreload"][href*="_texts-${lang}-core"]`, {
        state: "attached",
      });
      const root = await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);
      assert.deepEqual(root, [lang, lang === "fa" ? "rtl" : "ltr"]);
      // The boot element still standing directly under the root shows that the language was set
      // without the app's help.
      assert.equal(await page.locator("#root > main.boot").count(), 1, "the app has not started");
      await context.close();
    });
  }

  it("show the splash in the page's language, and with scripts off the notice too", async () => {
    for (const lang of ["fa", "en"] as const) {
      const { context, page } = await beforeTheApp(lang === "en" ? "/?lang=en" : "/");
      await page.waitForSelector(`.boot-tag[lang="${lang}"]`, { state: "visible" });
      // isVisible answers at once, which is enough here because the wait above has already seen
      // the right tagline.
      assert.equal(await page.locator(`.boot-tag:not([lang="${lang}"])`).isVisible(), false);
      // The boot-seo block may take up no more than one pixel in width. A box 1 wide passes and
      // one 200 wide fails; a block without a box counts as 0 and passes.
      assert.equal(
        await page
          .locator(".boot-seo")
          .boundingBox()
          .then((b) => (b?.width ?? 0) <= 1),
        true,
      );
      await page.screenshot({ path: `${SHOTS}/splash-${lang}.png` });
      await context.close();
    }
    // With scripts off, the early script cannot set the language either, so the lang checked below
    // must come from the served HTML.
    for (const lang of ["fa", "en"] as const) {
      const { context, page, go } = await open(lang === "en" ? "/download?lang=en" : "/download", {
        js: false,
      });
      await go();
      await page.waitForSelector(".boot-noscript", { state: "visible" });
      assert.equal(await page.locator('#root .boot [role="progressbar"]').isVisible(), true);
      // Both notices have to be in the document; the wait above is satisfied by one.
      assert.equal(await page.locator(".boot-noscript").count(), 2);
      assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
      await page.screenshot({ path: `${SHOTS}/noscript-${lang}.png`, fullPage: true });
      await context.close();
    }
  });
});
