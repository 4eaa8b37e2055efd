// The texts of each language, loaded on first need: the first language before the first render,
// another one when the player switches to it.
import type { Dictionary, Lang } from "./types";

const LOADERS: Record<Lang, () => Promise<{ default: Dictionary }>> = {
  en: () => import("virtual:dictionary/en"),
  fa: () => import("virtual:dictionary/fa"),
};

const loaded: Partial<Record<Lang, Dictionary>> = {};
const pending: Partial<Record<Lang, Promise<Dictionary>>> = {};

/** The table of `lang`; a failed load rejects and the next call tries again. */
export function loadDictionary(lang: Lang): Promise<Dictionary> {
  const have = loaded[lang];
  if (have) return Promise.resolve(have);
  const inFlight =
    pending[lang] ??
    LOADERS[lang]().then(
      (mod) => {
        loaded[lang] = mod.default;
        return mod.default;
      },
      (e: unknown) => {
        delete pending[lang];
        throw e;
      },
    );
  pending[lang] = inFlight;
  return inFlight;
}

/** The table of `lang` when it has been loaded, else undefined; never starts a load. */
export function loadedDictionary(lang: Lang): Dictionary | undefined {
  return loaded[lang];
}
