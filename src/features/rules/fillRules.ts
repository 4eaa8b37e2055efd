// The numbers of the rules texts: placeholders filled from the table's or the calculator's settings.
import { formatCompact, formatNumber } from "../../lib/numbers";
import type { TableState } from "../poker/engine/types";
import { getMatchCoins } from "../poker/stakes";

/**
 * Each field may be missing or null, and both mean "not set".
 */
export interface RulesSettings {
  smallBlind?: number | null;
  bigBlind?: number | null;
  ante?: number | null;
  /**
   * Not used for any number: ruleValues ignores it. It matters to the dialog, which picks the
   * raise card by it.
   */
  raiseRule?: "standard" | "double" | null;
}

/**
 * ruleValues reads `state` alone; `practice` affects which cards are shown, not what they say.
 */
export interface RulesTable {
  state: TableState;
  practice: boolean;
}

/**
 * Keys are placeholder names without braces, and values are text already formatted for display, so
 * nothing should calculate with them.
 */
export type RuleValues = Record<string, string>;

/**
 * Without a table the values that need one (stack, hands, secs, players, min, max and the coins)
 * are a formatted zero and not missing. A text that uses them would then show 0, so such texts
 * belong where a table is passed in.
 */
export function ruleValues(settings: RulesSettings, table?: RulesTable): RuleValues {
  // Missing, null, zero and negative blinds all fall back to 10, so the examples built on
  // multiples of the big blind never turn into raises to 0.
  const bb = settings.bigBlind && settings.bigBlind > 0 ? settings.bigBlind : 10;
  // Depends on the line before: the fallback is half of the big blind already settled there, so a
  // big blind of 30 alone gives 15, and no blinds at all give 5.
  const sb = settings.smallBlind && settings.smallBlind > 0 ? settings.smallBlind : bb / 2;
  const state = table?.state;
  // Empty seats are null. An occupied seat counts whatever its stack, so the number of places
  // stays the same when a player runs out of chips.
  const players = state ? state.seats.filter((s) => s !== null).length : 0;
  // The 2 is the number of humans and is fixed, whoever sits at the table; the coins text itself
  // mentions the half rate for games against computers only. Last place is asked for as place
  // number `players`, so at a table of six c0 is the payout for 6th.
  const coins = (place: number) => (state ? getMatchCoins(place, players, 2) : 0);
  return {
    sb: formatNumber(sb),
    bb: formatNumber(bb),
    bb2: formatNumber(bb * 2),
    bb3: formatNumber(bb * 3),
    bb5: formatNumber(bb * 5),
    bb6: formatNumber(bb * 6),
    ante: formatNumber(settings.ante ?? 0),
    stack: formatNumber(state?.settings.startStack ?? 0),
    hands: formatNumber(state?.settings.handsPerLevel ?? 0),
    secs: formatNumber(state?.settings.turnSeconds ?? 0),
    players: formatNumber(players),
    min: formatCompact(state?.settings.buyIn?.min ?? 0),
    max: formatCompact(state?.settings.buyIn?.max ?? 0),
    c1: formatNumber(coins(1)),
    c2: formatNumber(coins(2)),
    c3: formatNumber(coins(3)),
    c0: formatNumber(coins(players)),
  };
}

/** The public page's fixed example: blinds 5 and 10, no ante. */
export function pageRuleValues(): RuleValues {
  // No table is passed, so only the blinds, their multiples and the ante carry meaningful numbers:
  // 5, 10, 20, 30, 50, 60 and 0. Texts shown with these values should use no other placeholder.
  return ruleValues({ smallBlind: 5, bigBlind: 10, ante: 0 });
}

/**
 * Works in a single pass, so a filled value is not searched for placeholders again. Names are
 * lower-case letters and digits; anything else in braces stays as it is.
 */
export function fillRule(text: string, values: RuleValues): string {
  // A name without a value returns the whole match, braces included, so a mistyped placeholder is
  // visible in the text instead of leaving a gap.
  return text.replace(/\{([a-z0-9]+)\}/g, (whole, name: string) => values[name] ?? whole);
}
