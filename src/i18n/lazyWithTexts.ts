// `React.lazy` that also waits for the part of the texts its module draws with, so a page or an
// overlay never shows a raw key while its texts are on the way.
// biome-ignore lint/style/noRestrictedImports: the one place that makes modules lazy
import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import { readStored } from "../lib/storage";
import { chooseInitialLang, LANG_KEY } from "./chooseLang";
import { loadTexts, PAGE_TEXTS, shownLang, type TextGroup } from "./dictionaryStore";

function currentLang() {
  return shownLang() ?? chooseInitialLang(window.location.search, readStored(LANG_KEY)).lang;
}

/** A lazily loaded component whose module and texts (`groups`, a page's by default) load together. */
// biome-ignore lint/suspicious/noExplicitAny: the same bound as React.lazy's
export function lazyWithTexts<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
  groups: TextGroup | readonly TextGroup[] = PAGE_TEXTS,
): LazyExoticComponent<T> {
  const parts = typeof groups === "string" ? [groups] : groups;
  return lazy(async () => {
    const lang = currentLang();
    const [mod] = await Promise.all([load(), ...parts.map((g) => loadTexts(lang, g))]);
    return mod;
  });
}
