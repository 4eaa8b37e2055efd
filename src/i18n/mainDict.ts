// The main text tables, one module per key prefix, merged in a fixed order.

import * as auth from "./main/auth";
import * as err from "./main/err";
import * as item from "./main/item";
import * as load from "./main/load";
import * as main from "./main/main";
import * as music from "./main/music";
import * as notFound from "./main/notFound";
import * as online from "./main/online";
import * as rarity from "./main/rarity";
import * as ref from "./main/ref";
import * as set from "./main/set";
import type { Dictionary } from "./types";

const PARTS = [set, music, ref, main, online, notFound, auth, rarity, item, err, load];

export const MAIN_DICT_EN: Dictionary = Object.assign({}, ...PARTS.map((p) => p.EN));
export const MAIN_DICT_FA: Dictionary = Object.assign({}, ...PARTS.map((p) => p.FA));
