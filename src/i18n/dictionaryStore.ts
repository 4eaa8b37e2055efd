// The texts of each language, loaded in parts on first need (scripts/build/textGroups.ts): the
// entry's part before the first render; the calculator's and the site's (the frame and the homes)
// with the first page that draws them; every other module's own part with the module itself (the
// build joins each such `import()` to `withTexts`); the same parts of another language when the
// player switches to it. Under the dev server and in tests every part is the whole table.
import PAGE_PARTS from "virtual:dictionary/pages";
import { readStored } from "../lib/storage";
import { chooseInitialLang, LANG_KEY } from "./chooseLang";
import type { Dictionary, Lang } from "./types";

/** A part's name: a base part the entry knows, or a module's own part that the build names. */
export type TextGroup = "core" | "calc" | "site" | (string & {});

/**
 * What a page draws with besides its module's own texts, which come with its module: nothing more
 * (the frame brings the site's part to the pages inside it).
 */
export const PAGE_TEXTS: readonly TextGroup[] = [];

type Loader = () => Promise<{ default: Dictionary }>;

const LOADERS: Record<Lang, Record<string, Loader>> = {
  en: {
    core: () => import("virtual:dictionary/en/core"),
    calc: () => import("virtual:dictionary/en/calc"),
    site: () => import("virtual:dictionary/en/site"),
  },
  fa: {
    core: () => import("virtual:dictionary/fa/core"),
    calc: () => import("virtual:dictionary/fa/calc"),
    site: () => import("virtual:dictionary/fa/site"),
  },
};

const BASE: readonly TextGroup[] = ["core", "calc", "site"];
// The parts in the order they became known: a language switch asks for them in the same order.
const known: string[] = [...BASE];

// One growing table per language: a part adds its keys when it arrives.
const tables: Partial<Record<Lang, Record<string, string>>> = {};
const done: Record<Lang, Set<string>> = { en: new Set(), fa: new Set() };
const pending = new Map<string, Promise<void>>();
let shown: Lang | null = null;

/** Loads one part of `lang`'s texts; a failed load rejects and the next call tries again. */
export function loadTexts(lang: Lang, group: TextGroup): Promise<void> {
  if (done[lang].has(group)) return Promise.resolve();
  const id = `${lang}/${group}`;
  let inFlight = pending.get(id);
  if (!inFlight) {
    const loader = Object.hasOwn(LOADERS[lang], group) ? LOADERS[lang][group] : undefined;
    if (!loader) return Promise.reject(new Error(`no texts part named ${group}`));
    inFlight = loader()
      .then((mod) => {
        // A part without its table fails like one that did not arrive, never as missing texts.
        if (typeof mod.default !== "object") throw new Error(`texts part ${group} has no table`);
        const table = tables[lang] ?? {};
        tables[lang] = Object.assign(table, mod.default);
        done[lang].add(group);
      })
      .finally(() => pending.delete(id));
    pending.set(id, inFlight);
  }
  return inFlight;
}

/** The language texts load in now: the one on screen, or the one the visit starts in. */
export function textLang(): Lang {
  return shown ?? chooseInitialLang(window.location.search, readStored(LANG_KEY)).lang;
}

/** The file of a module's own part, beside the app's chunks (scripts/build/dictionaries.ts). */
function partLoader(lang: Lang, group: string, stamp: string): Loader {
  // A name in a variable: the bundler reads a literal here as a file to bundle.
  const file = `_texts-${lang}-${group}-${stamp}.js`;
  const url = new URL(file, import.meta.url).href;
  return () => import(/* @vite-ignore */ url);
}

/**
 * `mod` once it and its texts are here: what the build makes of an `import()` of a module that
 * draws with `group`; `stamp` names the files of a part the entry does not know.
 */
export function withTexts<T>(mod: Promise<T>, group: TextGroup, stamp?: string): Promise<T> {
  if (stamp && !Object.hasOwn(LOADERS.en, group)) {
    LOADERS.en[group] = partLoader("en", group, stamp);
    LOADERS.fa[group] = partLoader("fa", group, stamp);
    known.push(group);
  }
  return Promise.all([mod, loadTexts(textLang(), group)]).then(([m]) => m);
}

/** Whether a part of `lang`'s texts is here. */
export function hasTexts(lang: Lang, group: TextGroup): boolean {
  return done[lang].has(group);
}

/** The parts of `lang` that have arrived or are on the way: another language needs the same. */
export function wantedGroups(lang: Lang): TextGroup[] {
  return known.filter((g) => done[lang].has(g) || pending.has(`${lang}/${g}`));
}

/**
 * The parts the entry knows that a first visit of `path` draws with besides its own; the page's
 * module brings the rest (the early language script has usually asked for them all already).
 */
export function textGroupsForPath(path: string): readonly TextGroup[] {
  const parts = PAGE_PARTS[path.replace(/\/+$/, "") || "/"] ?? ["site"];
  return parts.filter((p) => BASE.includes(p));
}

/** The parts the entry knows of `lang`: under the dev server and in tests, the whole table. */
export async function loadDictionary(lang: Lang): Promise<Dictionary> {
  await Promise.all(BASE.map((g) => loadTexts(lang, g)));
  return tables[lang] ?? {};
}

/** The texts of `lang` that have arrived (a table that grows), else undefined; never starts a load. */
export function loadedDictionary(lang: Lang): Dictionary | undefined {
  return done[lang].size > 0 ? tables[lang] : undefined;
}

/** Tells the store which language is on screen, so pages load their parts in it. */
export function setShownLang(lang: Lang): void {
  shown = lang;
}

/** The language on screen, once the text provider has drawn. */
export function shownLang(): Lang | null {
  return shown;
}
