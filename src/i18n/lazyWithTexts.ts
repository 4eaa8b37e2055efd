// `React.lazy` that also waits for the texts its module draws with, so a page or an overlay never
// shows a raw key while its texts are on the way. A module's own part comes with its `import()`
// (the build joins the two); `groups` names the parts it draws with besides.
// biome-ignore lint/style/noRestrictedImports: the one place that makes modules lazy
import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import { loadTexts, PAGE_TEXTS, type TextGroup, textLang } from "./dictionaryStore";

/** A lazily loaded component whose module and texts (`groups`, a page's by default) load together. */
// biome-ignore lint/suspicious/noExplicitAny: the same bound as React.lazy's
export function lazyWithTexts<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
  groups: TextGroup | readonly TextGroup[] = PAGE_TEXTS,
): LazyExoticComponent<T> {
  const parts = typeof groups === "string" ? [groups] : groups;
  return lazy(async () => {
    const lang = textLang();
    const [mod] = await Promise.all([load(), ...parts.map((g) => loadTexts(lang, g))]);
    return mod;
  });
}
