// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import type { Lang } from "../i18n/types";
import { applyDocumentHead } from "./head";

const O = "https://x.test";
// A translation that shows which key it was asked for.
const t = (key: string) => `[${key}]`;

/**
 * Returns a list rather than one value, so a doubled element shows up as a second entry and a
 * missing one as an empty list.
 */
const meta = (attr: "name" | "property", name: string) =>
  [...document.head.querySelectorAll(`meta[${attr}="${name}"]`)].map((m) => m.getAttribute("content"));
const links = (sel: string) => [...document.head.querySelectorAll<HTMLLinkElement>(sel)];

/**
 * A plain snapshot of the head. Being copied strings, it can be kept and compared after a later
 * call has changed the elements.
 */
function head() {
  return {
    title: document.title,
    titles: document.head.querySelectorAll("title").length,
    description: meta("name", "description"),
    robots: meta("name", "robots"),
    canonical: links('link[rel="canonical"]').map((l) => l.getAttribute("href")),
    ogUrl: meta("property", "og:url"),
    locale: [...meta("property", "og:locale"), ...meta("property", "og:locale:alternate")],
    alternates: links('link[rel="alternate"]').map((l) => `${l.hreflang} ${l.getAttribute("href")}`),
  };
}

beforeEach(() => {
  // The document is shared by the tests in this file, and the code reuses elements it finds, so
  // leftovers would change what the next test exercises.
  document.head.innerHTML = "";
  document.title = "";
});

describe("applyDocumentHead", () => {
  // Rows list just the fields they care about. Poker rules with a trailing slash still get the
  // canonical address without it. The shop is no public page, so it shows the bare product name,
  // yet its description falls back to the home text and it carries no language links.
  it.each<[string, Lang, Partial<ReturnType<typeof head>>]>([
    [
      "/rules/poker/",
      "en",
      {
        title: "[seo.pokerRules.title]",
        robots: ["index, follow, max-image-preview:large, max-snippet:-1"],
        canonical: [`${O}/rules/poker?lang=en`],
        ogUrl: [`${O}/rules/poker?lang=en`],
        locale: ["en_US", "fa_IR"],
        alternates: [`fa ${O}/rules/poker`, `en ${O}/rules/poker?lang=en`, `x-default ${O}/rules/poker`],
      },
    ],
    [
      "/shop",
      "fa",
      {
        title: "Zarvino",
        description: ["[seo.home.desc]"],
        robots: ["noindex, nofollow"],
        canonical: [`${O}/shop`],
        locale: ["fa_IR", "en_US"],
        alternates: [],
      },
    ],
    [
      "/u/someone",
      "en",
      { title: "Zarvino", robots: ["noindex, nofollow"], canonical: [`${O}/u/someone?lang=en`] },
    ],
    ["/nowhere", "fa", { title: "Zarvino", robots: ["noindex, follow"], alternates: [] }],
    [
      "/practice",
      "fa",
      { title: "[seo.practice.title]", robots: ["index, follow, max-image-preview:large, max-snippet:-1"] },
    ],
  ])("%s in %s", (path, lang, want) => {
    applyDocumentHead(path, lang, t, O);
    // `toMatchObject` ignores fields a row leaves out, but arrays must match in full, so an extra
    // element fails.
    expect(head()).toMatchObject(want);
  });

  it("leaves one node of each kind after any walk, reusing the static page's own", () => {
    // What a static page's head brings along.
    document.head.innerHTML = `<title>Static</title><meta name="description" content="static">
      <link rel="canonical" href="${O}/"><link rel="alternate" hreflang="fa" href="${O}/">
      <link rel="alternate" hreflang="en" href="${O}/?lang=en"><link rel="alternate" hreflang="x-default" href="${O}/">
      <meta property="og:url" content="${O}/"><meta name="robots" content="index, follow">`;
    // The walk alternates between public, private and unknown paths and changes language on the
    // way, so elements must be both removed and added again.
    const walk: [string, Lang][] = [
      ["/", "fa"],
      ["/shop", "fa"],
      ["/download", "fa"],
      ["/download", "en"],
      ["/play/ABC123", "en"],
      ["/nowhere", "en"],
      ["/leaderboard", "en"],
    ];
    // Checked after every step, not just at the end, since a later step could remove a duplicate
    // left by an earlier one.
    for (const [path, lang] of walk) {
      applyDocumentHead(path, lang, t, O);
      const h = head();
      expect(h.titles).toBe(1);
      for (const list of [h.description, h.robots, h.canonical, h.ogUrl]) expect(list).toHaveLength(1);
      // The two are the current language's locale and its alternate.
      expect(h.locale).toHaveLength(2);
      for (const name of ["og:title", "og:description"]) expect(meta("property", name)).toHaveLength(1);
      for (const name of ["twitter:title", "twitter:description"]) expect(meta("name", name)).toHaveLength(1);
      // Public pages carry three links: fa, en and x-default. The others must have none, which
      // also proves that the static page's three were taken away.
      expect(h.alternates).toHaveLength(
        path === "/leaderboard" || path === "/download" || path === "/" ? 3 : 0,
      );
    }
    // The last step must have rewritten the reused elements, not merely kept their number right.
    expect(head()).toMatchObject({
      title: "[seo.leaderboard.title]",
      canonical: [`${O}/leaderboard?lang=en`],
    });
  });

  it("switching the language keeps the language links and moves the rest", () => {
    applyDocumentHead("/download", "fa", t, O);
    const before = head();
    applyDocumentHead("/download", "en", t, O);
    const after = head();
    // The alternates name both languages whichever is on screen, so they stay equal while the
    // canonical address and the locale order follow the language.
    expect(after.alternates).toEqual(before.alternates);
    expect(before.canonical).toEqual([`${O}/download`]);
    expect(after.canonical).toEqual([`${O}/download?lang=en`]);
    expect(after.locale).toEqual(["en_US", "fa_IR"]);
  });
});
