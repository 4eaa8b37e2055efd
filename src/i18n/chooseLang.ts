import { isLang, type Lang } from "./types";

export const LANG_KEY = "zarvino:lang";

/** Crawlers get the language the address asks for, never one guessed from their country. */
export const CRAWLER_RE = /bot|crawl|spider|slurp|lighthouse|headless/i;

export type LangChoice = { lang: Lang; chosen: boolean };

/** The first language of a visit: the query key, then the stored choice, then Persian. */
export function chooseInitialLang(search: string, stored: string | null): LangChoice {
  const fromQuery = new URLSearchParams(search).get("lang");
  if (isLang(fromQuery)) return { lang: fromQuery, chosen: true };
  if (isLang(stored)) return { lang: stored, chosen: true };
  return { lang: "fa", chosen: false };
}

/** The country service's answer as a language, or null for no answer. */
export function langForCountry(country: unknown): Lang | null {
  if (typeof country !== "string" || country === "") return null;
  // The service answers ISO codes in capitals; only Iran's keeps Persian.
  return country === "IR" ? "fa" : "en";
}

function entryName(entry: string): string {
  const raw = entry.split("=", 1)[0].replace(/\+/g, " ");
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * The query text with every entry named `key` removed, or, given a value, one entry in the place
 * of the first. Other entries stay exactly as written: re-encoding them would change the address
 * (a bare "?intro" would become "?intro=").
 */
export function withQueryKey(search: string, key: string, value: string | null): string {
  const body = search.replace(/^\?/, "");
  const entries = body === "" ? [] : body.split("&");
  const own = value === null ? [] : [`${encodeURIComponent(key)}=${encodeURIComponent(value)}`];
  const first = entries.findIndex((entry) => entryName(entry) === key);
  const kept = entries.filter((entry) => entryName(entry) !== key);
  // No entry before the first match is removed, so its index is also its place among the kept.
  kept.splice(first === -1 ? kept.length : first, 0, ...own);
  return kept.length === 0 ? "" : `?${kept.join("&")}`;
}

/** The address with `lang` brought in line with the language: kept for English, removed for Persian. */
export function addressForLang(href: string, lang: Lang): string {
  const url = new URL(href);
  const search = withQueryKey(url.search, "lang", lang === "en" ? "en" : null);
  if (search === url.search) return href;
  url.search = search;
  return url.href;
}
