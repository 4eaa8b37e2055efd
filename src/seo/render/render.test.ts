// The static pages as a real build writes them, read back as HTML.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { Window } from "happy-dom";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Lang } from "../../i18n/types";
import { PRIVACY_SECTIONS } from "../../lib/legal/privacy";
import { pageFileName, SEO_PAGES, type SeoKey, type SeoPage, SHELL_FILE } from "../pages";
import { renderPages } from "./page";
import { readRelease } from "./plugin";
import { SOURCES } from "./sources";
import type { PageSources } from "./types";

const ORIGIN = "https://zarvino.test";
const LANGS: Lang[] = ["fa", "en"];
/**
 * A single happy-dom window does all the parsing. `parse` only reads the markup into a new
 * document, and the cast lets the tests use the standard DOM types.
 */
const window = new Window();
const parse = (html: string) =>
  new window.DOMParser().parseFromString(html, "text/html") as unknown as globalThis.Document;

/**
 * Set in `beforeAll`, so `read` and `doc` work only inside a running test. The `it.each` tables
 * are built earlier, while the tests are collected, and must therefore draw on `SEO_PAGES` and not
 * on written files.
 */
let out: string;
const read = (file: string) => readFileSync(join(out, file), "utf8");
const doc = (page: SeoPage, lang: Lang) => parse(read(`${pageFileName(page, lang)}.html`));
const texts = (lang: Lang) => SOURCES.texts[lang];

// Runs one real build with the project's own Vite config into a temporary folder, and the tests
// below share its output. They must not change those files. The long timeout, 300 seconds, is for
// this build.
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), "zarvino-seo-"));
  const before = process.env.VITE_SITE_ORIGIN;
  // The trailing slash is deliberate input: `siteOrigin` has to strip it, or the addresses checked
  // below would hold a double slash before their path.
  process.env.VITE_SITE_ORIGIN = `${ORIGIN}/`;
  try {
    await build({
      configFile: resolve("vite.config.ts"),
      build: { outDir: out, emptyOutDir: true },
      logLevel: "silent",
    });
  } finally {
    // Assigning `undefined` to an environment variable would store the string "undefined", so a
    // variable that was unset before has to be deleted.
    if (before === undefined) delete process.env.VITE_SITE_ORIGIN;
    else process.env.VITE_SITE_ORIGIN = before;
  }
}, 300_000);

afterAll(() => {
  // `out` is still undefined if creating the folder failed, and then there is nothing to remove.
  if (out) rmSync(out, { recursive: true, force: true });
});

/** The graph's nodes as "type id" lines. */
function nodesOf(d: Document): string[] {
  // The count is asserted here, so each caller also checks that its page has exactly one
  // structured data script.
  const scripts = d.querySelectorAll('script[type="application/ld+json"]');
  expect(scripts).toHaveLength(1);
  const graph = JSON.parse(scripts[0].textContent ?? "") as { "@graph": Record<string, string>[] };
  return graph["@graph"].map((n) => `${n["@type"]} ${n["@id"]}`);
}

describe("the written pages", () => {
  it("are the 18 files, each with its language and direction, and the shell", () => {
    // Nine pages in two languages give the 18 names. Persian files have no suffix and English ones
    // end in `.en`, as in `index.html` and `index.en.html`.
    const names = SEO_PAGES.flatMap((p) => LANGS.map((l) => `${pageFileName(p, l)}.html`));
    expect(names).toHaveLength(18);
    expect(names).toContain("index.html");
    expect(names).toContain("rules/poker.en.html");
    for (const page of SEO_PAGES) {
      for (const lang of LANGS) {
        const root = doc(page, lang).documentElement;
        // Comparing language and direction as a pair, with the path as the message, shows at once
        // which page failed and in which part.
        expect([root.lang, root.dir], `${page.path} ${lang}`).toEqual([lang, lang === "fa" ? "rtl" : "ltr"]);
      }
    }
    // Compressed twins for the server to send.
    for (const f of [...names, "sitemap.xml", SHELL_FILE]) {
      // The twins exist only if the pages were written before the compression step ran, so this
      // also guards the `order` of the plugin's `writeBundle` hook.
      expect(existsSync(join(out, `${f}.br`)), f).toBe(true);
      expect(existsSync(join(out, `${f}.gz`)), f).toBe(true);
    }
  });

  it("draw the splash's mark from the page itself, the logo's own picture", () => {
    const logo = readFileSync(join(out, "logo.svg"));
    for (const file of ["index.html", "calculator.en.html", SHELL_FILE]) {
      // A missing image gives an empty string, so the prefix check below fails with the file's
      // name and no exception is thrown.
      const mark = parse(read(file)).querySelector("img.boot-mark")?.getAttribute("src") ?? "";
      expect(mark.startsWith("data:image/svg+xml;base64,"), file).toBe(true);
      // The part after the comma is decoded and compared byte for byte with the published logo, so
      // a re-encoded or shortened picture would fail.
      expect(Buffer.from(mark.split(",")[1], "base64").equals(logo), file).toBe(true);
    }
  });

  it("hold the head in its order: page block, fixed block, language script, splash style, app, manifest", () => {
    const html = read("rules/blackjack.en.html");
    // Finds the first occurrence and fails at once when there is none. Without that check a
    // missing part would count as position -1, and as the first entry it would even pass the order
    // check.
    const at = (needle: string | RegExp) => {
      const i = typeof needle === "string" ? html.indexOf(needle) : html.search(needle);
      expect(i, String(needle)).toBeGreaterThan(-1);
      return i;
    };
    // Listed in the order the parts must have in the file. The positions are compared as a whole
    // below, so a new part has to be inserted at its real place.
    const order = [
      at('<meta charset="UTF-8"'),
      at("interactive-widget=resizes-content"),
      at("<!--seo-->"),
      at("<title>"),
      at('<script type="application/ld+json">'),
      at("<!--/seo-->"),
      at('<meta name="robots" content="index, follow, max-image-preview:large, max-snippet:-1"'),
      at('<meta name="twitter:card" content="summary_large_image"'),
      at(/<script src="\/lang\.js"[^>]* data-texts-en-core="\/assets\/[^"]+"[^>]* async>/),
      at("<style>"),
      at(/<script type="module" crossorigin src="\/assets\/index-[^"]+\.js">/),
      at(/<link rel="preload" as="style" crossorigin href="\/assets\/[^"]+\.css"/),
      at('<link rel="manifest" href="/manifest.webmanifest"'),
      at("</head>"),
      at('<main class="boot"'),
      at('<div class="boot-seo"><!--seo-body-->'),
      at('role="progressbar" aria-label="Loading"'),
      at("<noscript>"),
    ];
    // Sorts a copy, because `sort` works in place and would otherwise make both sides the same
    // array. The comparator is needed since the default order compares text and would put 1000
    // before 200.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  // The path and language come first in each row because the two `%s` of the title take them in
  // turn. The page object is third and reaches only the test function.
  it.each(SEO_PAGES.flatMap((p) => LANGS.map((l) => [p.path, l, p] as const)))(
    "%s in %s: the page block names its own title, addresses and locale",
    (_path, lang, page) => {
      const d = doc(page, lang);
      const t = texts(lang);
      // The expected address is built by hand and not with `canonicalUrl`, so a mistake in that
      // function can't hide in both sides. For the poker rules it gives `/rules/poker` in Persian
      // and `/rules/poker?lang=en` in English.
      const url = `${ORIGIN}${page.path}${lang === "en" ? "?lang=en" : ""}`;
      const content = (sel: string) => d.querySelector(sel)?.getAttribute("content");
      expect(d.querySelectorAll("title")).toHaveLength(1);
      expect(d.title).toBe(t[`seo.${page.key}.title`]);
      expect(content('meta[name="description"]')).toBe(t[`seo.${page.key}.desc`]);
      expect(d.querySelector('link[rel="canonical"]')?.getAttribute("href")).toBe(url);
      // An exact list: it fails on a missing, extra or reordered alternate. The three entries are
      // the same on the Persian and the English page, so each language points to itself and to the
      // other.
      expect(
        [...d.querySelectorAll('link[rel="alternate"]')].map(
          (l) => `${l.getAttribute("hreflang")} ${l.getAttribute("href")}`,
        ),
      ).toEqual([
        `fa ${ORIGIN}${page.path}`,
        `en ${ORIGIN}${page.path}?lang=en`,
        `x-default ${ORIGIN}${page.path}`,
      ]);
      expect(content('meta[property="og:url"]')).toBe(url);
      expect(content('meta[property="og:title"]')).toBe(t[`seo.${page.key}.title`]);
      expect(content('meta[name="twitter:description"]')).toBe(t[`seo.${page.key}.desc`]);
      expect(content('meta[property="og:locale"]')).toBe(lang === "fa" ? "fa_IR" : "en_US");
      expect(content('meta[property="og:locale:alternate"]')).toBe(lang === "fa" ? "en_US" : "fa_IR");
      expect(content('meta[property="og:image"]')).toBe(`${ORIGIN}/og-image.png`);
      expect(content('meta[name="twitter:image"]')).toBe(`${ORIGIN}/og-image.png`);
    },
  );

  // The nodes that each page adds after the two shared ones, in order. `u` is the address with its
  // language, so page, crumbs and article ids differ between languages. Ids built from `ORIGIN`
  // leave the language out: both blackjack pages describe the one `/blackjack#game`. The `Record`
  // type asks for an entry when a new page key is added.
  const PAGE_NODES: Record<SeoKey, (url: string) => string[]> = {
    home: (u) => [`WebPage ${u}#page`, `VideoGame ${ORIGIN}/#game`, `FAQPage ${u}#faq`],
    blackjack: (u) => [
      `WebPage ${u}#page`,
      `BreadcrumbList ${u}#crumbs`,
      `VideoGame ${ORIGIN}/blackjack#game`,
    ],
    pokerRules: (u) => [`WebPage ${u}#page`, `BreadcrumbList ${u}#crumbs`, `Article ${u}#article`],
    bjRules: (u) => [`WebPage ${u}#page`, `BreadcrumbList ${u}#crumbs`, `Article ${u}#article`],
    download: (u) => [
      `WebPage ${u}#page`,
      `BreadcrumbList ${u}#crumbs`,
      `MobileApplication ${ORIGIN}/download#app`,
    ],
    calculator: (u) => [
      `WebPage ${u}#page`,
      `BreadcrumbList ${u}#crumbs`,
      `WebApplication ${ORIGIN}/calculator#app`,
    ],
    practice: (u) => [`WebPage ${u}#page`, `BreadcrumbList ${u}#crumbs`],
    leaderboard: (u) => [`CollectionPage ${u}#page`, `BreadcrumbList ${u}#crumbs`],
    privacy: (u) => [`WebPage ${u}#page`, `BreadcrumbList ${u}#crumbs`],
  };

  it.each(SEO_PAGES.flatMap((p) => LANGS.map((l) => [p.path, l, p] as const)))(
    "%s in %s: the structured data holds the page's nodes",
    (_path, lang, page) => {
      const url = `${ORIGIN}${page.path}${lang === "en" ? "?lang=en" : ""}`;
      // Organization and WebSite lead the graph on every page, with ids at the site's root, so the
      // other nodes can refer to them by the same id everywhere.
      expect(nodesOf(doc(page, lang))).toEqual([
        `Organization ${ORIGIN}/#org`,
        `WebSite ${ORIGIN}/#website`,
        ...PAGE_NODES[page.key](url),
      ]);
    },
  );

  it("links the graph's nodes and fills their fields", () => {
    const graphOf = (page: SeoPage, lang: Lang) =>
      JSON.parse(doc(page, lang).querySelector('script[type="application/ld+json"]')?.textContent ?? "")[
        "@graph"
      ] as Record<string, unknown>[];
    // Picked by position: the home page must stay first in `SEO_PAGES` and the poker rules third.
    const [home, rules] = [SEO_PAGES[0], SEO_PAGES[2]];
    const homeGraph = graphOf(home, "fa");
    const webPage = homeGraph.find((n) => n["@type"] === "WebPage");
    expect(webPage).toMatchObject({
      inLanguage: "fa-IR",
      isPartOf: { "@id": `${ORIGIN}/#website` },
      about: { "@id": `${ORIGIN}/#game` },
      name: texts("fa")["seo.home.title"],
    });
    // The home page is the root of the trail, so it has no crumbs node and must not refer to one.
    expect(webPage).not.toHaveProperty("breadcrumb");
    const faq = homeGraph.find((n) => n["@type"] === "FAQPage") as { mainEntity: unknown[] };
    expect(faq.mainEntity).toHaveLength(6);
    // The list counts from 0 and the text keys from 1, so the entry at index 5 is question 6.
    expect(faq.mainEntity[5]).toEqual({
      "@type": "Question",
      name: texts("fa")["faq.q6"],
      acceptedAnswer: { "@type": "Answer", text: texts("fa")["faq.a6"] },
    });
    const game = homeGraph.find((n) => n["@id"] === `${ORIGIN}/#game`);
    expect(game).toMatchObject({ numberOfPlayers: { minValue: 1, maxValue: 9 }, offers: { price: "0" } });

    const rulesGraph = graphOf(rules, "en");
    const crumbs = rulesGraph.find((n) => n["@type"] === "BreadcrumbList");
    // `toMatchObject` lets the crumbs carry further fields but still compares the length of the
    // list, so a third crumb would fail. The Home entry keeps `?lang=en`, which keeps the trail in
    // the reader's language.
    expect(crumbs).toMatchObject({
      itemListElement: [
        { position: 1, name: "Home", item: `${ORIGIN}/?lang=en` },
        { position: 2, name: texts("en")["seo.pokerRules.h1"], item: `${ORIGIN}/rules/poker?lang=en` },
      ],
    });
    const article = rulesGraph.find((n) => n["@type"] === "Article");
    expect(article).toMatchObject({
      headline: texts("en")["seo.pokerRules.h1"],
      author: { "@id": `${ORIGIN}/#org` },
      mainEntityOfPage: { "@id": `${ORIGIN}/rules/poker?lang=en#page` },
    });
    // One build date on every page.
    const dates = new Set(
      SEO_PAGES.map((p) => graphOf(p, "en").find((n) => String(n["@id"]).endsWith("#page"))?.dateModified),
    );
    expect(dates.size).toBe(1);
  });

  it.each(SEO_PAGES.flatMap((p) => LANGS.map((l) => [p.path, l, p] as const)))(
    "%s in %s: the hidden body has its heading, paragraphs, own content and the other pages' links",
    (_path, lang, page) => {
      const d = doc(page, lang);
      const t = texts(lang);
      // The child selectors check the place as well: the hidden text has to sit directly inside
      // the splash's `main`, and that directly inside `#root`.
      const box = d.querySelector("#root > main.boot > .boot-seo");
      expect(box).not.toBeNull();
      expect(box?.querySelector("h1")?.textContent).toBe(t[`seo.${page.key}.h1`]);
      // Only direct children count, which leaves out paragraphs inside sections. The slice is
      // needed because the download page adds its link in a third direct paragraph.
      expect([...(box?.querySelectorAll(":scope > p") ?? [])].slice(0, 2).map((p) => p.textContent)).toEqual([
        t[`seo.${page.key}.p1`],
        t[`seo.${page.key}.p2`],
      ]);
      const nav = [...(box?.querySelectorAll("nav a") ?? [])];
      const others = SEO_PAGES.filter((p) => p !== page);
      // The links are relative to the root, without the origin, and keep the page's language.
      // Their order is that of `SEO_PAGES` with the page itself left out.
      expect(nav.map((a) => a.getAttribute("href"))).toEqual(
        others.map((p) => `${p.path}${lang === "en" ? "?lang=en" : ""}`),
      );
      expect(nav.map((a) => a.textContent)).toEqual(others.map((p) => t[`seo.${p.key}.h1`]));
    },
  );

  it("carries each page's own content", () => {
    const box = (key: SeoKey, lang: Lang) =>
      doc(SEO_PAGES.find((p) => p.key === key) as SeoPage, lang).querySelector(".boot-seo") as Element;
    const home = box("home", "fa");
    expect(home.querySelector("h2")?.textContent).toBe(texts("fa")["faq.title"]);
    // Every `h3` on the home page is a question, so the exact list also shows that no other
    // content adds a heading of that level.
    expect([...home.querySelectorAll("h3")].map((h) => h.textContent)).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => texts("fa")[`faq.q${n}`]),
    );
    const poker = box("pokerRules", "en");
    // The hands section plus flow, betting and showdown.
    expect(poker.querySelectorAll("section")).toHaveLength(4);
    // `querySelector` returns the first match, which is the hand ranking because that section is
    // written first. The flow section has an ordered list too, so swapping the sections would
    // break this line.
    const ranks = poker.querySelector("section ol");
    expect([...(ranks?.querySelectorAll(":scope > li > h3") ?? [])].map((h) => h.textContent)).toEqual(
      SOURCES.handOrder.map((id) => SOURCES.pokerRules.en.hands[id].name),
    );
    // The example values are filled in: no placeholder survives.
    expect(poker.textContent).not.toMatch(/\{[a-z0-9]+\}/);
    // Ten in Persian digits, which shows that the Persian page does not use the Latin ones for its
    // numbers.
    expect(box("pokerRules", "fa").textContent).toContain("۱۰");
    const bj = box("bjRules", "fa");
    expect([...bj.querySelectorAll("h2")].map((h) => h.textContent)).toContain(
      texts("fa")["bj.r.pays.title"],
    );
    // The blackjack payout, 3 to 2, in Persian digits. The text keeps the order 3, 2; only the
    // `ltr` span around it controls how it is displayed.
    expect(bj.textContent).toContain("۳ : ۲");
    const privacy = box("privacy", "en");
    expect([...privacy.querySelectorAll("section h2")].map((h) => h.textContent)).toEqual(
      PRIVACY_SECTIONS.map((s) => texts("en")[`priv.${s}.title`]),
    );
    // The download link names the package; this build has no release file, so no version.
    const link = box("download", "en").querySelector(`a[href="${ORIGIN}/downloads/Zarvino.apk"]`);
    expect(link?.textContent).toBe("Zarvino.apk");
    for (const key of ["practice", "leaderboard", "calculator", "blackjack"] as const) {
      // These keys have no case of their own in `ownContent`, so their pages hold only the
      // heading, the two paragraphs and the navigation.
      expect(box(key, "en").querySelectorAll("section")).toHaveLength(0);
    }
  });

  it("answer every other path with a neutral shell that asks not to be indexed", () => {
    const d = parse(read(SHELL_FILE));
    expect(d.title).toBe("Zarvino");
    expect(d.querySelector('meta[name="robots"]')?.getAttribute("content")).toBe("noindex, nofollow");
    // These describe one particular page, and the shell answers for many paths, so none of them
    // may remain from the template.
    for (const sel of [
      'link[rel="canonical"]',
      'link[rel="alternate"]',
      'meta[name="description"]',
      "script[type='application/ld+json']",
    ]) {
      expect(d.querySelector(sel), sel).toBeNull();
    }
    expect(d.querySelector(".boot-seo")?.textContent).toBe("");
    // The app's own script must survive, since the shell still has to start the app on paths that
    // have no static page.
    expect(d.querySelector('script[type="module"]')).not.toBeNull();
  });

  it("list both addresses of every page in the site map", () => {
    const xml = read("sitemap.xml");
    // The lazy group stops at the first closing tag, so each match holds exactly one entry.
    const urls = [...xml.matchAll(/<url>([\s\S]*?)<\/url>/g)].map((m) => m[1]);
    expect(urls).toHaveLength(18);
    for (const [i, page] of SEO_PAGES.entries()) {
      for (const [j, lang] of LANGS.entries()) {
        // Entries come in pairs, Persian before English, in the order of `SEO_PAGES`. The English
        // entry of the second page is at 1 * 2 + 1 = 3.
        const entry = urls[i * 2 + j];
        const fa = `${ORIGIN}${page.path}`;
        // The closing tag is part of the expected text. Without it the Persian address would also
        // be found at the start of the English one.
        expect(entry).toContain(`<loc>${lang === "fa" ? fa : `${fa}?lang=en`}</loc>`);
        expect(entry).toContain(`<priority>${page.priority.toFixed(1)}</priority>`);
        expect(entry).toContain(`<changefreq>${page.changefreq}</changefreq>`);
        expect(entry).toContain(`hreflang="en" href="${fa}?lang=en"`);
        expect(entry).toContain(`hreflang="x-default" href="${fa}"`);
      }
    }
    expect(parse(xml).querySelector("parsererror")).toBeNull();
  });
});

describe("the head's texts", () => {
  it("ride in the entry's part of each language, which every route loads", async () => {
    for (const lang of LANGS) {
      // The build adds a hash to the file name, so the file is found by its fixed part.
      const file = readdirSync(join(out, "assets")).find((f) =>
        new RegExp(`^_texts-${lang}-core-.*\\.js$`).test(f),
      );
      expect(file, lang).toBeDefined();
      // Loads the built file as a module and reads its default export, so the check covers the
      // texts as they ship and not their source. A key that moved to another part of the language
      // would be undefined here.
      const core = (await import(join(out, "assets", file as string))) as { default: Record<string, string> };
      for (const page of SEO_PAGES) {
        for (const part of ["title", "desc"]) {
          const key = `seo.${page.key}.${part}`;
          expect(core.default[key], `${lang} ${key}`).toBe(texts(lang)[key]);
        }
      }
    }
  });
});

describe("texts that look like markup", () => {
  // Holds the characters that matter in each place: quotes for attributes, `&` and `<` for
  // elements, and `</script>`, which would end the structured data early if written as it stands.
  const NASTY = `Tom & Jerry <b>"bold"</b> </script><script>alert(1)</script>`;

  // Copies the English table and both objects around it before changing anything, because
  // `SOURCES` is shared with the other tests. The Persian texts stay as they are.
  function nastySources(): PageSources {
    const en = { ...SOURCES.texts.en };
    for (const key of ["seo.home.title", "seo.home.desc", "seo.home.h1", "faq.a1", "seo.blackjack.h1"])
      en[key] = NASTY;
    return { ...SOURCES, texts: { ...SOURCES.texts, en } };
  }

  it("stay text in the head, the body and the structured data", () => {
    // The built home page serves as the template: its blocks are filled again.
    const pages = renderPages(read("index.html"), nastySources(), {
      origin: ORIGIN,
      buildDate: "2026-01-02",
      release: null,
    });
    const html = pages.find((p) => p.file === "index.en.html")?.html ?? "";
    const d = parse(html);
    // The parser turns the entities back into characters, so getting the exact string back shows
    // that it was escaped once: neither left raw nor escaped twice.
    expect(d.title).toBe(NASTY);
    expect(d.querySelector('meta[name="description"]')?.getAttribute("content")).toBe(NASTY);
    expect(d.querySelector(".boot-seo h1")?.textContent).toBe(NASTY);
    // No script but the page's own: the structured data, the language script and the app.
    expect(d.querySelectorAll("script").length).toBe(3);
    expect(d.querySelectorAll(".boot-seo b")).toHaveLength(0);
    const graph = JSON.parse(d.querySelector('script[type="application/ld+json"]')?.textContent ?? "");
    expect(JSON.stringify(graph)).toContain(JSON.stringify(NASTY).slice(1, -1));
    // The other pages' navigation carries the label as text as well.
    const other = parse(pages.find((p) => p.file === "download.en.html")?.html ?? "");
    expect([...other.querySelectorAll(".boot-seo nav a")].map((a) => a.textContent)).toContain(NASTY);
  });
});

describe("the latest release", () => {
  it("names the version and size on the download page when the site publishes one", () => {
    // `renderPages` takes the release directly, so this needs no second build; only the template
    // comes from the written site.
    const pages = renderPages(read("index.html"), SOURCES, {
      origin: ORIGIN,
      buildDate: "2026-01-02",
      release: { version: "1.4.0", size: 25 * 1024 * 1024 },
    });
    const d = parse(pages.find((p) => p.file === "download.html")?.html ?? "");
    expect(d.querySelector(`.boot-seo a[href="${ORIGIN}/downloads/Zarvino.apk"]`)?.textContent).toBe(
      "Zarvino.apk (1.4.0)",
    );
    const app = JSON.parse(d.querySelector('script[type="application/ld+json"]')?.textContent ?? "")[
      "@graph"
    ].find((n: Record<string, unknown>) => n["@type"] === "MobileApplication");
    // The size is given in bytes and shown in units of 1024 * 1024 with one decimal, so 25 * 1024
    // * 1024 becomes "25.0 MB".
    expect(app).toMatchObject({ softwareVersion: "1.4.0", fileSize: "25.0 MB" });
    // Without one, this build's own page says neither.
    const plain = JSON.stringify(nodesOf(doc(SEO_PAGES[4], "fa")));
    // The shared build found no release file, so its download page must leave the field out
    // altogether. The app node itself is still there, as the next line checks.
    expect(read("download.html")).not.toContain("softwareVersion");
    expect(plain).toContain("MobileApplication");
  });

  // Each row gives the file's body and the expected result, with `null` as the body when no file
  // is to be written. A missing or unreadable file makes `readRelease` go on to the next path,
  // while valid JSON without a version ends the search; with a single path both give `null`.
  // Fields other than version and size are dropped, and a missing size becomes 0.
  it.each([
    ["missing", null, null],
    ["not JSON", "{", null],
    ["without a version", JSON.stringify({ code: 48 }), null],
    [
      "with a version",
      JSON.stringify({ version: "1.4.0", code: 48, size: 1000 }),
      { version: "1.4.0", size: 1000 },
    ],
    ["without a size", JSON.stringify({ version: "2.0" }), { version: "2.0", size: 0 }],
  ])("is read from a release file %s", (_what, body, want) => {
    const dir = mkdtempSync(join(tmpdir(), "zarvino-release-"));
    try {
      const file = join(dir, "downloads", "latest.json");
      // In the missing case the `downloads` folder is not created either, so reading fails on the
      // path itself.
      if (body !== null) {
        mkdirSync(join(dir, "downloads"));
        writeFileSync(file, body);
      }
      expect(readRelease([file])).toEqual(want);
    } finally {
      // Runs even when the expectation fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
