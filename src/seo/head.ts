// The document head's page fields, rewritten for the path and language on screen. The static
// pages carry the same elements; they are reused, never doubled.
import type { Lang, Translate } from "../i18n/types";
import { canonicalUrl, findSeoPage, robotsFor, type SeoKey } from "./pages";

// Named outright so the text build puts them with the entry's texts: the head reads them on
// every route, before any page's own texts have arrived.
const HEAD_TEXTS: Record<SeoKey, readonly [title: string, desc: string]> = {
  home: ["seo.home.title", "seo.home.desc"],
  blackjack: ["seo.blackjack.title", "seo.blackjack.desc"],
  pokerRules: ["seo.pokerRules.title", "seo.pokerRules.desc"],
  bjRules: ["seo.bjRules.title", "seo.bjRules.desc"],
  download: ["seo.download.title", "seo.download.desc"],
  calculator: ["seo.calculator.title", "seo.calculator.desc"],
  practice: ["seo.practice.title", "seo.practice.desc"],
  leaderboard: ["seo.leaderboard.title", "seo.leaderboard.desc"],
  privacy: ["seo.privacy.title", "seo.privacy.desc"],
};

export const PRODUCT_NAME = "Zarvino";

const LOCALES: Record<Lang, string> = { fa: "fa_IR", en: "en_US" };

export function ensureHeadElement<E extends Element>(selector: string, make: () => E): E {
  const found = document.head.querySelector<E>(selector);
  if (found) return found;
  const made = make();
  document.head.appendChild(made);
  return made;
}

export function setHeadMeta(kind: "name" | "property", name: string, content: string): void {
  ensureHeadElement(`meta[${kind}="${name}"]`, () => {
    const meta = document.createElement("meta");
    meta.setAttribute(kind, name);
    return meta;
  }).setAttribute("content", content);
}

function link(rel: string, href: string, hreflang?: string): HTMLLinkElement {
  const el = document.createElement("link");
  el.rel = rel;
  if (hreflang) el.hreflang = hreflang;
  el.href = href;
  return el;
}

/** Writes the head fields of `path` in `lang`. */
export function applyDocumentHead(path: string, lang: Lang, t: Translate, origin: string): void {
  const page = findSeoPage(path);
  const [titleKey, descKey] = HEAD_TEXTS[page?.key ?? "home"];
  const title = t(titleKey);
  const desc = t(descKey);
  document.title = page ? title : PRODUCT_NAME;
  setHeadMeta("name", "description", desc);
  setHeadMeta("property", "og:title", title);
  setHeadMeta("property", "og:description", desc);
  setHeadMeta("name", "twitter:title", title);
  setHeadMeta("name", "twitter:description", desc);
  setHeadMeta("property", "og:locale", LOCALES[lang]);
  setHeadMeta("property", "og:locale:alternate", LOCALES[lang === "fa" ? "en" : "fa"]);
  setHeadMeta("name", "robots", robotsFor(path));
  const canonical = canonicalUrl(origin, page?.path ?? path, lang);
  ensureHeadElement('link[rel="canonical"]', () => link("canonical", canonical)).href = canonical;
  setHeadMeta("property", "og:url", canonical);
  for (const el of document.head.querySelectorAll('link[rel="alternate"][hreflang]')) el.remove();
  if (page) {
    const fa = canonicalUrl(origin, page.path, "fa");
    document.head.append(
      link("alternate", fa, "fa"),
      link("alternate", canonicalUrl(origin, page.path, "en"), "en"),
      link("alternate", fa, "x-default"),
    );
  }
}
