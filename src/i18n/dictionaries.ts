import { CALC_DICT_EN } from "../features/calculator/i18n/calcDictEn";
import { CALC_DICT_FA } from "../features/calculator/i18n/calcDictFa";
import { MAIN_DICT_EN, MAIN_DICT_FA } from "./mainDict";
import type { Dictionary, Lang } from "./types";

// The full tables of both languages. The app itself never imports this module: the build turns
// SHIPPED_DICTIONARIES into one chunk per language (scripts/build/dictionaries.ts).

// Where both tables hold a key, the main text wins.
export const DICT_EN: Dictionary = Object.freeze({ ...CALC_DICT_EN, ...MAIN_DICT_EN });
export const DICT_FA: Dictionary = Object.freeze({ ...CALC_DICT_FA, ...MAIN_DICT_FA });

/** The keys of the calculator's own tables: its route's texts (scripts/build/textGroups.ts). */
export const CALC_KEYS: ReadonlySet<string> = new Set(Object.keys(CALC_DICT_EN));

export const DICTIONARIES: Readonly<Record<Lang, Dictionary>> = Object.freeze({ en: DICT_EN, fa: DICT_FA });

/** `dict` with the entries it lacks taken from `fallback`, in the fallback's key order. */
export function withFallback(dict: Dictionary, fallback: Dictionary): Dictionary {
  const out: Record<string, string> = {};
  for (const key of Object.keys(fallback)) out[key] = Object.hasOwn(dict, key) ? dict[key] : fallback[key];
  for (const key of Object.keys(dict)) if (!Object.hasOwn(out, key)) out[key] = dict[key];
  return Object.freeze(out);
}

/**
 * What the app ships, one table per language: each is complete on its own, so the Persian table
 * carries the English text of any key Persian lacks and English never has to be loaded with it.
 */
export const SHIPPED_DICTIONARIES: Readonly<Record<Lang, Dictionary>> = Object.freeze({
  en: DICT_EN,
  fa: withFallback(DICT_FA, DICT_EN),
});
