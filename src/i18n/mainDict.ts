// The main text tables, one module per key prefix, merged in a fixed order.
import * as bj from "./main/bj";
import * as cat from "./main/cat";
import * as err from "./main/err";
import * as item from "./main/item";
import * as load from "./main/load";
import * as main from "./main/main";
import * as music from "./main/music";
import * as notFound from "./main/notFound";
import * as online from "./main/online";
import * as pk from "./main/pk";
import * as rarity from "./main/rarity";
import * as rulesPage from "./main/rulesPage";
import * as seo from "./main/seo";
import * as set from "./main/set";
import * as tgift from "./main/tgift";
import type { Dictionary } from "./types";

const PARTS = [
  seo,
  rulesPage,
  set,
  music,
  tgift,
  main,
  online,
  notFound,
  rarity,
  item,
  pk,
  cat,
  err,
  bj,
  load,
];

export const MAIN_DICT_EN: Dictionary = Object.assign({}, ...PARTS.map((p) => p.EN));
export const MAIN_DICT_FA: Dictionary = Object.assign({}, ...PARTS.map((p) => p.FA));
