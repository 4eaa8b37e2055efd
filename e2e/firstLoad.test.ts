// What a first visit of the online build asks the server for: the backend client only when a
// session or a sign-in needs it, one language's texts, a page's own module with the page.
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import type { Browser, Page } from "playwright-core";
import { authStorageKey, signedInPlayer, startBackend, type TestServer } from "./lib/backend";
import { HUMAN_UA, launchBrowser } from "./lib/browser";
import { filesOf } from "./lib/manifest";

let browser: Browser;
let server: TestServer;

before(async () => {
  browser = await launchBrowser();
  server = await startBackend();
});

// If the set-up failed halfway, one of the two may be unset; the optional calls still close the
// other.
after(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Matches the client's file by its fixed name and lets the part after it vary from build to build.
 * The end anchor means an address with a query would not match.
 */
const BACKEND_CHUNK = /\/assets\/backend-client-[^/]*\.js$/;

/** Resolves when `hit` has happened; fails the test when it has not after a generous deadline. */
function deadline<T>(hit: Promise<T>, what: string, ms = 30_000): Promise<T> {
  // Declared outside the promise so that the clean-up at the end can reach it.
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} did not happen`)), ms);
  });
  // Clearing the timer once either side settles keeps a finished wait from holding the process
  // open for the rest of its 30 seconds.
  return Promise.race([hit, late]).finally(() => clearTimeout(timer));
}

/** Opens a page recording every request it makes; optionally with a stored session. */
async function open(path: string, session?: object, stored: Record<string, string> = {}) {
  // A new context starts with empty storage, so each test is a first visit unless it passes a
  // session or stored values. Service workers are blocked so that requests are seen as the page
  // makes them.
  const context = await browser.newContext({ serviceWorkers: "block", userAgent: HUMAN_UA });
  const page = await context.newPage();
  if (Object.keys(stored).length > 0) {
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, stored);
  }
  // The same array is handed to the caller and goes on growing after this function returns, so a
  // test must read it after the step it wants to judge.
  const requests: string[] = [];
  let requested: () => void = () => {};
  // The resolver is taken out of the promise so the listener below can call it. Once resolved it
  // stays so, and a test that asks late still sees a request that came early.
  const backendRequested = new Promise<void>((ok) => {
    requested = ok;
  });
  // Attached before the navigation, as requests made earlier than the listener would be missing
  // from the record.
  page.on("request", (r) => {
    requests.push(r.url());
    if (BACKEND_CHUNK.test(r.url())) requested();
  });
  // The deadline starts when a test calls this, not when the page is opened.
  const backend = () => deadline(backendRequested, "the backend client's request");
  if (session) {
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      authStorageKey(server),
      JSON.stringify(session),
    ] as const);
  }
  await page.goto(server.url + path);
  return { page, context, requests, backend };
}

/** Waits until the page has loaded, the network is quiet and an idle moment has passed. */
async function settled(page: Page) {
  await page.waitForLoadState("load");
  await page.waitForLoadState("networkidle");
  // Work the page has put off to an idle moment gets its turn before the tests read the requests;
  // the first quiet spell alone could come before it.
  await page.evaluate(() => new Promise<void>((ok) => requestIdleCallback(() => ok())));
  await page.waitForLoadState("networkidle");
}

describe("the backend client on a first visit", () => {
  // Each path comes with a selector found on its own page, so the requests are judged after that
  // page has rendered.
  for (const [path, selector] of [
    ["/calculator", ".calc-intro"],
    ["/practice", ".table-screen"],
    ["/rules/poker", ".rules-page"],
  ] as const) {
    it(`is never requested by ${path} for a signed-out visitor`, async () => {
      const { page, context, requests } = await open(path);
      await page.waitForSelector(selector);
      await settled(page);
      // Comparing the filtered list with an empty one, not just its length, prints the offending
      // addresses on failure.
      assert.deepEqual(
        requests.filter((u) => BACKEND_CHUNK.test(u)),
        [],
      );
      await context.close();
    });
  }

  it("is never requested by the home page for a visitor who keeps no session", async () => {
    const { page, context, requests } = await open("/");
    await page.waitForSelector("[data-layout]");
    await settled(page);
    assert.equal(requests.filter((u) => BACKEND_CHUNK.test(u)).length, 0);
    await context.close();
  });

  // No session is stored here, so it is the sign-in page itself that brings the client in.
  it("is loaded by the sign-in page", async () => {
    const { page, context, backend } = await open("/login");
    await backend();
    await page.waitForSelector("[data-layout]");
    await context.close();
  });

  it("is loaded after the page on an offline page when a session is stored, and the session holds", async () => {
    const session = await signedInPlayer(server);
    const { page, context, backend } = await open("/practice", session);
    await page.waitForSelector(".table-screen");
    await backend();
    // The client refreshed nothing away: the stored session is still the player's.
    await page.waitForLoadState("networkidle");
    const stored = await page.evaluate((key) => localStorage.getItem(key), authStorageKey(server));
    // The session is stored as JSON text, so looking for the user's id in it is enough. Had the
    // client dropped the session, the value would be null and the check would fail.
    assert.ok(stored?.includes(session.user.id));
    await context.close();
  });

  it("is loaded at once on the home page when a session is stored", async () => {
    const session = await signedInPlayer(server);
    const { page, context, backend } = await open("/", session);
    await backend();
    await page.waitForSelector("[data-layout]");
    await context.close();
  });
});

/**
 * Matches any file of one language's texts, whichever part it holds; used to show that the other
 * language was not fetched.
 */
const TEXTS = { en: /\/assets\/_texts-en-[^/]*\.js$/, fa: /\/assets\/_texts-fa-[^/]*\.js$/ };
/**
 * Captures the language and the part's name. The name may hold no hyphen, so it ends where the
 * varying rest begins: /assets/_texts-en-core-x1.js gives "en" and "core". Without the global
 * flag, exec keeps no position between addresses.
 */
const PART = /\/assets\/_texts-(en|fa)-([A-Za-z0-9]+)-[^/]*\.js$/;

/** The parts of a language's texts a visit asked for, each named as often as it was asked, sorted. */
function partsAsked(requests: string[], lang: "en" | "fa"): string[] {
  // Other files and the other language's parts turn into empty lists and vanish. Repeats stay, so
  // a part fetched twice breaks an exact comparison. Sorting removes the order of arrival;
  // capitals sort before small letters, hence "RulesPages" ahead of "core" in the expected lists.
  return requests
    .map((u) => PART.exec(new URL(u).pathname))
    .flatMap((m) => (m && m[1] === lang ? [m[2]] : []))
    .sort();
}

// Every key begins with one of these; a text on screen that looks like one is a key left raw.
const KEY_PREFIXES = [
  ...new Set(
    ["src/i18n/main", "src/features/calculator/i18n"].flatMap((dir) =>
      readdirSync(dir)
        .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
        .flatMap((f) => [
          ...readFileSync(join(dir, f), "utf8").matchAll(/^\s*"([a-z][A-Za-z0-9]*)\.[^"\s]+":/gm),
        ])
        .map((m) => m[1]),
    ),
  ),
];
/**
 * A prefix counts only when no word character or dot stands before it and a letter follows its
 * dot: "pk.fold" is caught, "pk. Fold" is not. The prefixes are read from the source folders
 * relative to the working directory, so the tests have to start at the project's root.
 */
const RAW_KEY = new RegExp(`(?<![\\w.])(?:${KEY_PREFIXES.join("|")})\\.[A-Za-z][A-Za-z0-9_.]*`, "g");

/** What the page shows (its text and its labels) that reads like a text key. */
async function rawKeys(page: Page): Promise<string[]> {
  const shown = await page.evaluate(() => {
    const texts: string[] = [];
    // Walks the text nodes of the whole body, including text that styles keep out of sight.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) texts.push(walker.currentNode.textContent ?? "");
    // Joined by line breaks so that the end of one text and the start of the next can't run
    // together into something that looks like a key.
    return [
      ...texts,
      ...[...document.querySelectorAll("[aria-label], [title], [placeholder]")].flatMap((e) =>
        ["aria-label", "title", "placeholder"].map((a) => e.getAttribute(a) ?? ""),
      ),
    ].join("\n");
  });
  // A global match gives null, not an empty list, when nothing is found.
  return shown.match(RAW_KEY) ?? [];
}

describe("the texts on a first visit", () => {
  // The last column is the first breadcrumb's text, which proves that the language's texts were
  // really shown and not only fetched.
  for (const [label, path, stored, lang, home] of [
    ["a first visit", "/rules/poker", {}, "fa", "خانه"],
    ["?lang=en", "/rules/poker?lang=en", {}, "en", "Home"],
    ["a stored choice of English", "/rules/poker", { "zarvino:lang": "en" }, "en", "Home"],
  ] as const) {
    it(`come in one language for ${label}, asked for by the early language script`, async () => {
      const { page, context, requests } = await open(path, undefined, stored);
      await page.waitForSelector(".rules-page .crumbs a");
      await settled(page);
      const other = lang === "fa" ? "en" : "fa";
      // The entry's part, the site's and the rest, once each; nothing of the calculator's or the
      // other language.
      assert.deepEqual(partsAsked(requests, lang), ["RulesPages", "core", "site"]);
      assert.deepEqual(
        requests.filter((u) => TEXTS[other].test(u)),
        [],
      );
      // The href property is the absolute address even where the attribute is relative, and
      // partsAsked needs an absolute one to parse.
      const early = await page.$$eval('link[rel="modulepreload"]', (links) =>
        links.map((l) => (l as HTMLLinkElement).href),
      );
      assert.deepEqual(partsAsked(early, lang), ["RulesPages", "core", "site"]);
      assert.equal(await page.getAttribute("html", "lang"), lang);
      assert.equal(await page.textContent(".rules-page .crumbs a"), home);
      await context.close();
    });
  }
});

describe("the texts of the practice table", () => {
  for (const lang of ["fa", "en"] as const) {
    it(`are the entry's and the table's own only, and every one is shown (${lang})`, async () => {
      const { page, context, requests } = await open(`/practice?lang=${lang}`);
      await page.waitForSelector(".table-screen .seat2");
      await settled(page);
      // The hand-rankings panel, open by default on a wide window, brings its own few.
      assert.deepEqual(partsAsked(requests, lang), ["HandRanksPanel", "PracticeTable", "core"]);
      assert.deepEqual(
        requests.filter((u) => TEXTS[lang === "fa" ? "en" : "fa"].test(u)),
        [],
      );
      const early = await page.$$eval('link[rel="modulepreload"]', (links) =>
        links.map((l) => (l as HTMLLinkElement).href),
      );
      // The hand-rankings part is missing here though it was requested above: it comes with its
      // panel, not with the early links.
      assert.deepEqual(partsAsked(early, lang), ["PracticeTable", "core"]);
      assert.deepEqual(await rawKeys(page), []);
      // The check itself sees a key left raw.
      await page.evaluate(() => document.body.append("pk.fold"));
      assert.deepEqual(await rawKeys(page), ["pk.fold"]);
      await context.close();
    });
  }

  it("come in the new language before the table is shown in it after a switch", async () => {
    const { page, context, requests } = await open("/practice?lang=fa");
    await page.waitForSelector(".table-screen .seat2");
    // Off to the settings inside the app, so the table's module stays loaded, and back.
    await page.evaluate(() => {
      // Changing the history this way fires no event, so the popstate that the app listens for is
      // sent by hand. A real navigation would load the document anew and lose the table's module,
      // which the test needs to stay loaded.
      history.pushState(null, "", "/settings");
      dispatchEvent(new PopStateEvent("popstate"));
    });
    await page.locator('.set-langs label[lang="en"]').click();
    await page.waitForSelector('html[lang="en"]');
    // Checked while still on the settings page: the loaded table's English texts have to be there
    // before anyone goes back to it.
    assert.ok(partsAsked(requests, "en").includes("PracticeTable"));
    await page.goBack();
    await page.waitForSelector(".table-screen .seat2");
    await page.waitForFunction(() => location.pathname === "/practice");
    // A table drawn before its English texts had arrived could show keys here.
    assert.deepEqual(await rawKeys(page), []);
    assert.equal(await page.getAttribute("html", "lang"), "en");
    await context.close();
  });
});

describe("the texts of the calculator and the home page", () => {
  it("are the entry's and the home's own only on the home page", async () => {
    const { page, context, requests } = await open("/", undefined, {});
    await page.waitForSelector(".home-faq");
    await settled(page);
    // The default language is Persian, so the parts are looked up there. The calculator's "calc"
    // part must not be among them.
    assert.deepEqual(partsAsked(requests, "fa"), ["core", "site"]);
    await context.close();
  });

  it("are the entry's and its own only on the calculator", async () => {
    const { page, context, requests } = await open("/calculator", undefined, {});
    await page.waitForSelector("[data-page=calculator]");
    await settled(page);
    // The mirror of the home page's case: "calc" takes the place of "site".
    assert.deepEqual(partsAsked(requests, "fa"), ["calc", "core"]);
    assert.deepEqual(
      requests.filter((u) => TEXTS.en.test(u)),
      [],
    );
    await context.close();
  });
});

describe("the rules on the calculator", () => {
  it("are loaded when the rules are opened, not with the calculator", async () => {
    const entry = filesOf(".e2e/online", "index.html");
    const calculator = filesOf(".e2e/online", "src/features/calculator/CalculatorApp.tsx");
    // Files the entry or the calculator loads anyway are taken out; they are requested at the
    // start and would break the check that nothing of the rules came early.
    const rules = filesOf(".e2e/online", "src/features/rules/RulesModal.tsx").filter(
      (f) => !entry.includes(f) && !calculator.includes(f),
    );
    // Guards against an empty list, with which both checks below would pass without testing
    // anything.
    assert.ok(rules.some((f) => f.endsWith(".js")));
    const { page, context, requests } = await open("/calculator?lang=en");
    // The intro is closed first, and its removal awaited, before the navigation is used.
    await page.click("[data-guide-close]");
    await page.waitForSelector(".calc-intro", { state: "detached" });
    await settled(page);
    // Computed anew at each call, since the list is read once before the rules are opened and
    // again after.
    const asked = () => requests.map((u) => new URL(u).pathname);
    assert.deepEqual(
      asked().filter((p) => rules.includes(p)),
      [],
    );
    // Limited to the visible match, so a hidden copy of the entry is not the one clicked.
    await page.locator("[data-nav=rules]:visible").click();
    await page.waitForSelector(".rules-modal");
    for (const f of rules) assert.ok(asked().includes(f), f);
    await context.close();
  });
});

describe("a page's own module", () => {
  for (const [path, source, selector] of [
    ["/calculator", "src/features/calculator/CalculatorApp.tsx", ".calc-intro"],
    ["/practice", "src/features/poker/practice/PracticeTable.tsx", ".table-screen"],
    ["/rules/blackjack", "src/features/rules/RulesPages.tsx", ".rules-page"],
  ] as const) {
    it(`is asked for by the page of ${path} itself, with the entry`, async () => {
      const own = filesOf(".e2e/online", source);
      // The page's first asset that the entry does not load as well, thus a file that only this
      // page's module brings in.
      const moduleFile = own.find(
        (f) => f.includes("/assets/") && !filesOf(".e2e/online", "index.html").includes(f),
      );
      assert.ok(moduleFile);
      // Fetched outside the browser, so the link is shown to be in the served document and not
      // added later by a script.
      const html = await (await fetch(server.url + path)).text();
      assert.ok(html.includes(`<link rel="modulepreload" crossorigin href="${moduleFile}">`), html);
      const { page, context, requests } = await open(path);
      await page.waitForSelector(selector);
      // Exactly one request: the early link and the later import must share a single download.
      assert.equal(requests.filter((u) => new URL(u).pathname === moduleFile).length, 1);
      await context.close();
    });
  }

  it("still comes from the service worker's cache when the device is offline", async () => {
    // Made by hand because open() blocks service workers, and this test is about one.
    const context = await browser.newContext({ userAgent: HUMAN_UA });
    const page = await context.newPage();
    await page.goto(`${server.url}/calculator?lang=en`);
    await page.waitForSelector(".calc-intro");
    // A worker can be active without controlling a page that was loaded before it, so after the
    // ready promise this also waits for the change of controller. Otherwise the reload below might
    // bypass the worker and leave its cache unfilled.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((ok) =>
          navigator.serviceWorker.addEventListener("controllerchange", ok, { once: true }),
        );
      }
    });
    // Under the worker's control, this load fills its cache.
    await page.reload();
    await page.waitForSelector(".calc-intro");
    await settled(page);
    // From here the network is cut, so the reload can succeed only with what the worker kept.
    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector(".calc-intro");
    assert.equal(await page.getAttribute("html", "lang"), "en");
    await context.close();
  });
});

describe("the first paint", () => {
  it("waits for no style sheet, and the app is styled from its first render", async () => {
    const html = await (await fetch(`${server.url}/rules/poker`)).text();
    // No style sheet link may stand in the served document, as one in its head would hold back the
    // first paint.
    assert.doesNotMatch(html, /rel="stylesheet"/);
    const context = await browser.newContext({ serviceWorkers: "block", userAgent: HUMAN_UA });
    const page = await context.newPage();
    // Notes the body's font at the moment the app first replaces the splash.
    await page.addInitScript(() => {
      // It watches the document itself because the body doesn't exist yet when this script runs.
      // While the splash is present the callback returns early; the first change without it
      // records the font and stops watching, so a later state can't overwrite the value.
      new MutationObserver((_, observer) => {
        const root = document.getElementById("root");
        if (!root || root.querySelector(".boot")) return;
        (window as unknown as { fontAtFirstRender: string }).fontAtFirstRender = getComputedStyle(
          document.body,
        ).fontFamily;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${server.url}/rules/poker`);
    await page.waitForSelector(".rules-page");
    const font = await page.evaluate(
      () => (window as unknown as { fontAtFirstRender?: string }).fontAtFirstRender,
    );
    // If the observer never recorded a font, the empty string fails the match with a readable
    // message.
    assert.match(font ?? "", /Vazirmatn/);
    await context.close();
  });

  // The number is both how many font files are fetched and how many preload links are expected:
  // one in Persian, none in English.
  for (const [path, lang, fonts] of [
    ["/rules/poker", "fa", 1],
    ["/rules/poker?lang=en", "en", 0],
    ["/calculator?lang=en", "en", 0],
  ] as const) {
    it(`fetches ${fonts ? "the Persian font early" : "no font"} on ${path}`, async () => {
      const { page, context, requests } = await open(path);
      // The English cases cover two different pages, so they wait for anything but the splash
      // under the root.
      await page.waitForSelector(lang === "fa" ? ".rules-page" : "#root > :not(.boot)");
      await settled(page);
      assert.equal(requests.filter((u) => u.endsWith(".woff2")).length, fonts);
      const preloaded = await page.$$eval('link[rel="preload"][as="font"]', (links) => links.length);
      assert.equal(preloaded, fonts);
      await context.close();
    });
  }
});
