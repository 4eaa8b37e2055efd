// Everything the static pages are written from, gathered for the build step, which loads this
// module in Node (through Vite's module runner, as the text build does): no browser code here.
import { PP_PAYS, T213_PAYS } from "../../features/blackjack/engine/rules";
import { fillRule, pageRuleValues } from "../../features/rules/fillRules";
import { HAND_EXAMPLES } from "../../features/rules/handExamples";
import { POKER_RULES_EN } from "../../features/rules/pokerRulesEn";
import { POKER_RULES_FA } from "../../features/rules/pokerRulesFa";
import { SHIPPED_DICTIONARIES } from "../../i18n/dictionaries";
import type { Lang } from "../../i18n/types";
import { PRIVACY_LIST_SECTIONS, PRIVACY_SECTIONS } from "../../lib/legal/privacy";
import { formatNumber, setNumberLocale } from "../../lib/numbers";
import type { PageSources } from "./types";

export const SOURCES: PageSources = {
  texts: SHIPPED_DICTIONARIES,
  pokerRules: { en: POKER_RULES_EN, fa: POKER_RULES_FA },
  handOrder: HAND_EXAMPLES.map((h) => h.id),
  privacySections: PRIVACY_SECTIONS,
  privacyLists: PRIVACY_LIST_SECTIONS,
  bjPays: { pp: PP_PAYS, t213: T213_PAYS },
  numbers: (lang: Lang) => {
    setNumberLocale(lang);
    const values = pageRuleValues();
    return { format: formatNumber, fillRule: (text: string) => fillRule(text, values) };
  },
};
