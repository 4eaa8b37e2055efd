import { getCalcOptions } from "../engine/betting";
import type { CalcGame, CalcHand, CalcLogEntry, CalcOptions, CalcTranslate } from "../engine/types";

/** The sentence under the action panel: what the seat to act may do. */
export function describeCalcRule(
  t: CalcTranslate,
  hand: CalcHand,
  o: CalcOptions = getCalcOptions(hand),
): string {
  const seat = hand.toAct === null ? null : hand.seats[hand.toAct];
  const target = o.toCall + (seat?.streetBet ?? 0);
  if (o.canCall) {
    if (o.callIsAllIn) return t("rule.callAllIn", { bet: hand.currentBet, amount: o.callAmount });
    return o.canRaise
      ? t("rule.callRaise", { target, amount: o.callAmount, min: o.minTo })
      : t("rule.callOnly", { target, amount: o.callAmount });
  }
  if (o.isBet) return o.canRaise ? t("rule.noBet", { min: o.minTo }) : t("rule.noBetCheck");
  return o.canRaise ? t("rule.matched", { min: o.minTo }) : t("rule.checkOnly");
}

export type CalcPresetKey = "min" | "half" | "threeQuarter" | "pot" | "allIn";

/** The five raise presets, each rounded and clamped to the allowed range. */
export function calcRaisePresets(hand: CalcHand, o: CalcOptions): { key: CalcPresetKey; to: number }[] {
  const clamp = (n: number) => Math.min(o.maxTo, Math.max(o.minTo, Math.floor(n + 0.5)));
  const part = (k: number) => (o.isBet ? o.pot * k : hand.currentBet + (o.pot + o.toCall) * k);
  return [
    { key: "min", to: o.minTo },
    { key: "half", to: clamp(part(0.5)) },
    { key: "threeQuarter", to: clamp(part(0.75)) },
    { key: "pot", to: clamp(part(1)) },
    { key: "allIn", to: o.maxTo },
  ];
}

/** The hint under the raise box and whether it reads as an error. */
export function describeRaiseHint(
  t: CalcTranslate,
  hand: CalcHand,
  o: CalcOptions,
  typed: number,
): { text: string; error: boolean } {
  const error = !(typed >= o.minTo && typed <= o.maxTo);
  if (typed < o.minTo)
    return { text: t(o.isBet ? "hint.tooSmallBet" : "hint.tooSmallRaise", { min: o.minTo }), error };
  if (typed > o.maxTo) return { text: t("hint.tooBig", { max: o.maxTo }), error };
  if (o.allInOnly) return { text: t("hint.allInOnly"), error };
  if (o.isBet) return { text: t("hint.bet", { bb: hand.bigBlind }), error };
  if (hand.raiseRule === "standard")
    return { text: t("hint.raise", { bet: hand.currentBet, last: hand.lastRaiseSize, min: o.minTo }), error };
  return { text: t("hint.raiseDouble", { bet: hand.currentBet, min: o.minTo }), error };
}

/** Chips offered for a rebuy or a new player: the most shared buy-in, ties to the smaller amount. */
export function getCalcRebuyDefault(game: CalcGame): number {
  if (game.players.length === 0) return 100 * game.settings.bigBlind;
  const counts = new Map<number, number>();
  for (const p of game.players) counts.set(p.totalBuyIn, (counts.get(p.totalBuyIn) ?? 0) + 1);
  let best = 0;
  let bestCount = 0;
  for (const [amount, count] of counts) {
    if (count > bestCount || (count === bestCount && amount < best)) {
      best = amount;
      bestCount = count;
    }
  }
  return best;
}

/** A seat's newest move that is not an ante: of the current street, or of the whole hand once betting is over. */
export function lastCalcMoveOf(hand: CalcHand, playerId: string): CalcLogEntry | null {
  const whole = hand.street === "showdown" || hand.street === "complete";
  for (let i = hand.log.length - 1; i >= 0; i--) {
    const e = hand.log[i];
    if (e.playerId !== playerId || e.type === "ante") continue;
    if (!whole && e.street !== hand.street) return null;
    return e;
  }
  return null;
}

/** The hand's newest move that is not an ante. */
export function latestCalcMove(hand: CalcHand): CalcLogEntry | null {
  for (let i = hand.log.length - 1; i >= 0; i--) if (hand.log[i].type !== "ante") return hand.log[i];
  return null;
}
