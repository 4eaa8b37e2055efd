import type { HandCategory, PokerRulesText } from "../../features/rules/types";
import type { Dictionary, Lang } from "../../i18n/types";

/** What the static pages are written from (see sources.ts); tests hand in their own. */
export type PageSources = {
  texts: Readonly<Record<Lang, Dictionary>>;
  pokerRules: Readonly<Record<Lang, PokerRulesText>>;
  handOrder: readonly HandCategory[];
  privacySections: readonly string[];
  privacyLists: ReadonlySet<string>;
  bjPays: { pp: Readonly<Record<string, number>>; t213: Readonly<Record<string, number>> };
  /** Number formats of a language, with the rules page's example values filled in. */
  numbers: (lang: Lang) => { format: (n: number) => string; fillRule: (text: string) => string };
};

/** The newest Android package, as the site's release file gives it. */
export type Release = { version: string; size: number };

export type RenderOptions = {
  origin: string;
  /** The build's day, `YYYY-MM-DD`, the same on every page. */
  buildDate: string;
  release: Release | null;
};
