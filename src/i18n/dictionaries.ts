import { CALC_DICT_EN } from "../features/calculator/i18n/calcDictEn";
import { CALC_DICT_FA } from "../features/calculator/i18n/calcDictFa";
import { MAIN_DICT_EN, MAIN_DICT_FA } from "./mainDict";
import type { Dictionary, Lang } from "./types";

// Where both tables hold a key, the main text wins.
export const DICT_EN: Dictionary = Object.freeze({ ...CALC_DICT_EN, ...MAIN_DICT_EN });
export const DICT_FA: Dictionary = Object.freeze({ ...CALC_DICT_FA, ...MAIN_DICT_FA });

export const DICTIONARIES: Readonly<Record<Lang, Dictionary>> = Object.freeze({ en: DICT_EN, fa: DICT_FA });
