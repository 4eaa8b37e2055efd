// The texts of each language, loaded in parts on first need (scripts/build/textGroups.ts): the
// entry's part before the first render; the calculator's, the site's (frame, homes, overlays) and
// the rest with the first page that draws them; the same parts of another language when the player
// switches to it.
import type { Dictionary, Lang } from "./types";

export type TextGroup = "core" | "calc" | "site" | "more";

/** What a page other than the homes and the calculator draws with. */
export const PAGE_TEXTS: readonly TextGroup[] = ["site", "more"];

type Loader = () => Promise<{ default: Dictionary }>;

const LOADERS: Record<Lang, Record<TextGroup, Loader>> = {
  en: {
    core: () => import("virtual:dictionary/en/core"),
    calc: () => import("virtual:dictionary/en/calc"),
    site: () => import("virtual:dictionary/en/site"),
    more: () => import("virtual:dictionary/en/more"),
  },
  fa: {
    core: () => import("virtual:dictionary/fa/core"),
    calc: () => import("virtual:dictionary/fa/calc"),
    site: () => import("virtual:dictionary/fa/site"),
    more: () => import("virtual:dictionary/fa/more"),
  },
};

const GROUPS: readonly TextGroup[] = ["core", "calc", "site", "more"];

// One growing table per language: a part adds its keys when it arrives.
const tables: Partial<Record<Lang, Record<string, string>>> = {};
const done: Record<Lang, Set<TextGroup>> = { en: new Set(), fa: new Set() };
const pending = new Map<string, Promise<void>>();
let shown: Lang | null = null;

/** Loads one part of `lang`'s texts; a failed load rejects and the next call tries again. */
export function loadTexts(lang: Lang, group: TextGroup): Promise<void> {
  if (done[lang].has(group)) return Promise.resolve();
  const id = `${lang}/${group}`;
  let inFlight = pending.get(id);
  if (!inFlight) {
    inFlight = LOADERS[lang][group]().then(
      (mod) => {
        const table = tables[lang] ?? {};
        tables[lang] = Object.assign(table, mod.default);
        done[lang].add(group);
        pending.delete(id);
      },
      (e: unknown) => {
        pending.delete(id);
        throw e;
      },
    );
    pending.set(id, inFlight);
  }
  return inFlight;
}

/** Whether a part of `lang`'s texts is here. */
export function hasTexts(lang: Lang, group: TextGroup): boolean {
  return done[lang].has(group);
}

/** The parts of `lang` that have arrived or are on the way: another language needs the same. */
export function wantedGroups(lang: Lang): TextGroup[] {
  return GROUPS.filter((g) => done[lang].has(g) || pending.has(`${lang}/${g}`));
}

/** The parts a first visit of `path` draws with besides the entry's. */
export function textGroupsForPath(path: string): readonly TextGroup[] {
  if (/^\/calculator(\/|$)/.test(path)) return ["calc"];
  return path === "/" ? ["site"] : PAGE_TEXTS;
}

/** Every part of `lang` (tests, and a page that needs the whole table). */
export async function loadDictionary(lang: Lang): Promise<Dictionary> {
  await Promise.all(GROUPS.map((g) => loadTexts(lang, g)));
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
