import { formatMoney } from "../../../lib/numbers";
import type { CalcGame, CalcPayment, CalcStanding, CalcTranslate } from "../engine/types";

export interface CalcPaymentGroup {
  from: string;
  total: number;
  payments: CalcPayment[];
}

/**
 * Payments grouped by payer in order of first appearance; sorted by the payer's total, largest first, when
 * asked (equal totals keep their order).
 */
export function groupCalcPayments(list: readonly CalcPayment[], byTotal: boolean): CalcPaymentGroup[] {
  const groups: CalcPaymentGroup[] = [];
  for (const p of list) {
    let g = groups.find((x) => x.from === p.from);
    if (!g) {
      g = { from: p.from, total: 0, payments: [] };
      groups.push(g);
    }
    g.payments.push(p);
    g.total = Math.round((g.total + p.amount) * 100) / 100;
  }
  return byTotal ? [...groups].sort((a, b) => b.total - a.total) : groups;
}

/** The text of "Copy summary": header, standings, then the payments of the plan shown. */
export function buildCalcSummary(
  t: CalcTranslate,
  game: CalcGame,
  standings: readonly CalcStanding[],
  payments: readonly CalcPayment[],
  planName: string,
): string {
  const money = { currency: game.settings.currency };
  const lines = [t("sum.copyHeader", { n: game.handNumber }), ""];
  for (const s of standings) lines.push(`${s.name}: ${formatMoney(s.net, money, true)}`);
  lines.push("");
  if (payments.length === 0) lines.push(t("sum.copyEven"));
  else {
    lines.push(`${t("sum.copyPayments")} (${planName})`);
    for (const p of payments)
      lines.push(t("pay.sentence", { from: p.from, to: p.to, amount: formatMoney(p.amount, money) }));
  }
  return lines.join("\n");
}
