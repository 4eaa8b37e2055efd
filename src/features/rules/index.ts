export { exampleCardCode, HAND_EXAMPLES } from "./handExamples";
export { POKER_RULES_EN } from "./pokerRulesEn";
export { POKER_RULES_FA } from "./pokerRulesFa";
export type { HandCategory, HandExample, HandText, PokerRulesText, RuleItem, RuleSection } from "./types";
