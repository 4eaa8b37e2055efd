// The main text tables: one module per key prefix in ./main, merged in a fixed prefix order so
// both tables keep the same key order whichever modules exist.
import type { Dictionary } from "./types";

type PrefixModule = { EN: Dictionary; FA: Dictionary };

const PREFIX_ORDER = [
  "seo",
  "faq",
  "rulesPage",
  "footer",
  "nav",
  "set",
  "music",
  "upd",
  "ref",
  "clan",
  "photo",
  "emo",
  "tgift",
  "mis",
  "appb",
  "gift",
  "adm",
  "del",
  "nh",
  "fr",
  "dl",
  "main",
  "dshop",
  "daily",
  "recent",
  "online",
  "notFound",
  "auth",
  "news",
  "me",
  "tier",
  "lvl",
  "lb",
  "shop",
  "rarity",
  "item",
  "pl",
  "pk",
  "cat",
  "err",
  "tut",
  "chips",
  "stake",
  "topup",
  "bj",
  "bjt",
  "prof",
  "store",
  "rep",
  "priv",
  "load",
];

const modules = import.meta.glob<PrefixModule>("./main/*.ts", { eager: true });

function prefixOf(path: string): string {
  return path.replace(/^.*\/([^/]+)\.ts$/, "$1");
}

const byPrefix = new Map(Object.entries(modules).map(([path, mod]) => [prefixOf(path), mod]));
const unknown = [...byPrefix.keys()].filter((p) => !PREFIX_ORDER.includes(p));
if (unknown.length > 0) throw new Error(`Text modules without a place in the order: ${unknown.join(", ")}`);
const PARTS = PREFIX_ORDER.flatMap((p) => byPrefix.get(p) ?? []);

export const MAIN_DICT_EN: Dictionary = Object.assign({}, ...PARTS.map((p) => p.EN));
export const MAIN_DICT_FA: Dictionary = Object.assign({}, ...PARTS.map((p) => p.FA));
