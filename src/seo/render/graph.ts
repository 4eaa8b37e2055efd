// The structured data of a static page: one schema.org graph, its nodes linked by id.
import { canonicalUrl, type SeoPage } from "../pages.ts";
import type { RenderOptions } from "./types.ts";

/**
 * `t` takes any string, so a missing key is not caught by the types: each page key needs its
 * `seo.<key>.title`, `.desc` and `.h1` texts.
 */
export type GraphInput = {
  page: SeoPage;
  lang: "fa" | "en";
  t: (key: string) => string;
  opts: RenderOptions;
};

type Node = Record<string, unknown>;

const NAME = "Zarvino";
const NAME_FA = "زاروینو";
const LANGUAGES = ["fa-IR", "en"];
const PLATFORMS = ["Web browser", "Android"];
const PLAY_MODES = ["MultiPlayer", "SinglePlayer"];

export const APK_PATH = "/downloads/Zarvino.apk";
export const SHARE_IMAGE_PATH = "/og-image.png";

/**
 * Shared by the game and app nodes, which spread it in, so the price and the free mark stay the
 * same across them.
 */
const free = { isAccessibleForFree: true, offers: { "@type": "Offer", price: "0", priceCurrency: "USD" } };
const players = (max: number) => ({ "@type": "QuantitativeValue", minValue: 1, maxValue: max });

/** A size in bytes the way package listings write it. */
export function fileSizeText(bytes: number): string {
  // `toFixed(1)` keeps one decimal even when it is zero: 15,728,640 bytes / 1,048,576 gives "15.0
  // MB".
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

export function pageGraph({ page, lang, t, opts }: GraphInput): Node {
  const o = opts.origin;
  // Carries `?lang=en` for English, so ids built on `url` differ by language, while ids built on
  // `o` are shared by both.
  const url = canonicalUrl(o, page.path, lang);
  // A bare reference; the full organization node is the first in the list.
  const org = { "@id": `${o}/#org` };
  const image = `${o}${SHARE_IMAGE_PATH}`;
  const title = t(`seo.${page.key}.title`);
  const desc = t(`seo.${page.key}.desc`);
  const h1 = t(`seo.${page.key}.h1`);
  const inLanguage = lang === "fa" ? "fa-IR" : "en";
  const isRules = page.key === "pokerRules" || page.key === "bjRules";
  // The main subject of each page, pointing at a node pushed further down. For English poker rules
  // the id ends in `/rules/poker?lang=en#article`, while the blackjack game keeps
  // `/blackjack#game` in both languages. Keys without an entry, such as practice, get no `about`.
  const about: Record<string, string> = {
    home: `${o}/#game`,
    blackjack: `${o}/blackjack#game`,
    calculator: `${o}/calculator#app`,
    download: `${o}/download#app`,
    pokerRules: `${url}#article`,
    bjRules: `${url}#article`,
  };

  // The optional fields on the page node rely on spreading `false` or `undefined` adding nothing.
  // The breadcrumb is left out for home under the same condition that skips its node below, so no
  // reference is left hanging.
  const nodes: Node[] = [
    { "@type": "Organization", "@id": org["@id"], name: NAME, url: `${o}/`, logo: `${o}/icons/icon-512.png` },
    {
      "@type": "WebSite",
      "@id": `${o}/#website`,
      name: NAME,
      alternateName: [NAME_FA, "Zarvino Poker"],
      url: `${o}/`,
      inLanguage: LANGUAGES,
      publisher: org,
    },
    {
      "@type": page.key === "leaderboard" ? "CollectionPage" : "WebPage",
      "@id": `${url}#page`,
      url,
      name: title,
      description: desc,
      inLanguage,
      isPartOf: { "@id": `${o}/#website` },
      primaryImageOfPage: { "@type": "ImageObject", url: image, width: 1200, height: 630 },
      dateModified: opts.buildDate,
      ...(page.key !== "home" && { breadcrumb: { "@id": `${url}#crumbs` } }),
      ...(about[page.key] && { about: { "@id": about[page.key] } }),
    },
  ];
  // Two levels, whatever the depth of the path: `/rules/poker` is listed directly under home.
  if (page.key !== "home") {
    nodes.push({
      "@type": "BreadcrumbList",
      "@id": `${url}#crumbs`,
      itemListElement: [
        {
          "@type": "ListItem",
          position: 1,
          name: t("rulesPage.crumbHome"),
          item: canonicalUrl(o, "/", lang),
        },
        { "@type": "ListItem", position: 2, name: h1, item: url },
      ],
    });
  }
  // The id has no language part, so the Persian and English home pages describe one and the same
  // game.
  if (page.key === "home") {
    nodes.push({
      "@type": "VideoGame",
      "@id": `${o}/#game`,
      name: NAME,
      alternateName: NAME_FA,
      description: desc,
      url,
      image,
      inLanguage: LANGUAGES,
      genre: ["Poker", "Blackjack", "Card game"],
      gamePlatform: PLATFORMS,
      applicationCategory: "GameApplication",
      operatingSystem: "Android, Windows, macOS, Linux, iOS (web)",
      playMode: PLAY_MODES,
      numberOfPlayers: players(9),
      ...free,
      publisher: org,
    });
  }
  // A game of its own with a separate id, seating up to 7 where the main game lists 9.
  if (page.key === "blackjack") {
    nodes.push({
      "@type": "VideoGame",
      "@id": `${o}/blackjack#game`,
      name: `${NAME} Blackjack`,
      description: desc,
      url,
      genre: ["Blackjack", "Card game"],
      gamePlatform: PLATFORMS,
      playMode: PLAY_MODES,
      numberOfPlayers: players(7),
      ...free,
      publisher: org,
    });
  }
  if (page.key === "calculator") {
    nodes.push({
      "@type": "WebApplication",
      "@id": `${o}/calculator#app`,
      name: `${NAME} Poker Chip Calculator`,
      description: desc,
      url,
      applicationCategory: "UtilitiesApplication",
      operatingSystem: "Any",
      browserRequirements: "Requires JavaScript",
      ...free,
      publisher: org,
    });
  }
  if (page.key === "download") {
    // A release of size 0 still gives its version but no `fileSize`, which would otherwise read
    // "0.0 MB".
    const release = opts.release;
    nodes.push({
      "@type": "MobileApplication",
      "@id": `${o}/download#app`,
      name: NAME,
      operatingSystem: "ANDROID",
      applicationCategory: "GameApplication",
      description: desc,
      downloadUrl: `${o}${APK_PATH}`,
      installUrl: url,
      inLanguage: LANGUAGES,
      ...free,
      // Without a published release the build knows no version or size, and says none.
      ...(release && { softwareVersion: release.version }),
      ...(release && release.size > 0 && { fileSize: fileSizeText(release.size) }),
      publisher: org,
    });
  }
  // The article and the page point at each other: `mainEntityOfPage` here, `about` on the page
  // node.
  if (isRules) {
    nodes.push({
      "@type": "Article",
      "@id": `${url}#article`,
      headline: h1,
      description: desc,
      inLanguage,
      image,
      author: org,
      publisher: org,
      dateModified: opts.buildDate,
      mainEntityOfPage: { "@id": `${url}#page` },
    });
  }
  // The numbers select the text pairs `faq.q1`/`faq.a1` to `faq.q6`/`faq.a6`; adding a question
  // means extending this list as well as the texts.
  if (page.key === "home") {
    nodes.push({
      "@type": "FAQPage",
      "@id": `${url}#faq`,
      inLanguage,
      mainEntity: [1, 2, 3, 4, 5, 6].map((n) => ({
        "@type": "Question",
        name: t(`faq.q${n}`),
        acceptedAnswer: { "@type": "Answer", text: t(`faq.a${n}`) },
      })),
    });
  }
  return { "@context": "https://schema.org", "@graph": nodes };
}
