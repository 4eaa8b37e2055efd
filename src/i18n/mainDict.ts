// The main text tables, one module per key prefix, merged in a fixed order.
import * as clan from "./main/clan";
import * as err from "./main/err";
import * as footer from "./main/footer";
import * as item from "./main/item";
import * as load from "./main/load";
import * as main from "./main/main";
import * as mis from "./main/mis";
import * as music from "./main/music";
import * as nav from "./main/nav";
import * as notFound from "./main/notFound";
import * as online from "./main/online";
import * as priv from "./main/priv";
import * as rarity from "./main/rarity";
import * as rep from "./main/rep";
import * as rulesPage from "./main/rulesPage";
import * as set from "./main/set";
import type { Dictionary } from "./types";

const PARTS = [
  set,
  music,
  main,
  nav,
  online,
  notFound,
  rarity,
  item,
  err,
  load,
  footer,
  rulesPage,
  priv,
  clan,
  mis,
  rep,
];

export const MAIN_DICT_EN: Dictionary = Object.assign({}, ...PARTS.map((p) => p.EN));
export const MAIN_DICT_FA: Dictionary = Object.assign({}, ...PARTS.map((p) => p.FA));
