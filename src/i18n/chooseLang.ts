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
  if (typeof country !== "string" || country.trim() === "") return null;
  return country.trim().toUpperCase() === "IR" ? "fa" : "en";
}

/** The address with `lang` brought in line with the language: kept for English, removed for Persian. */
export function addressForLang(href: string, lang: Lang): string {
  const url = new URL(href);
  if (lang === "en") url.searchParams.set("lang", "en");
  else url.searchParams.delete("lang");
  return url.href;
}
