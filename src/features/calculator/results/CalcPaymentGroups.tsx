/*
 * Draws a list of payments as one group per payer, with the payer's total in the head and a line
 * for each receiver below. Grouping, totals and order come from `groupCalcPayments`; this
 * component only chooses between two ways of writing them. With `sentences` each line names both
 * sides and the signed total is left out; without it a line shows just the receiver and the
 * amount.
 */
import { formatMoney } from "../../../lib/numbers";
import { InitialsAvatar } from "../../../ui/InitialsAvatar";
import type { CalcPayment, CalcTranslate } from "../engine/types";
import { groupCalcPayments } from "./summary";

type Props = {
  list: readonly CalcPayment[];
  money: { currency: string };
  t: CalcTranslate;
  /** The screen sorts the payers by total; the report keeps their first appearance. */
  byTotal?: boolean;
  /** The report writes each payment as a whole sentence. */
  sentences?: boolean;
};

export function CalcPaymentGroups({ list, money, t, byTotal = false, sentences = false }: Props) {
  // Payers are told apart by name, and grouping has already merged equal names, so the name can
  // serve as key. Within a group the key is payer and receiver together, so a plan should hold at
  // most one payment for each such pair.
  return (
    <ul className="pay-groups">
      {groupCalcPayments(list, byTotal).map((g) => (
        <li key={g.from} className="pay-group" data-payer={g.from}>
          <div className="pay-head">
            <InitialsAvatar name={g.from} size="sm" />
            <span className="pay-from">
              <b>{g.from}</b>
              <span className="muted small">
                {t("pay.totalOut", { amount: formatMoney(g.total, money) })}
              </span>
            </span>
            {sentences ? null : <span className="signed neg">{formatMoney(-g.total, money)}</span>}
          </div>
          <ul className="pay-lines">
            {g.payments.map((p) => (
              <li key={`${p.from}>${p.to}`} data-pay={`${p.from}>${p.to}`}>
                {sentences ? (
                  <span>
                    {t("pay.sentence", { from: p.from, to: p.to, amount: formatMoney(p.amount, money) })}
                  </span>
                ) : (
                  <>
                    <span>{t("pay.to", { name: p.to })}</span>
                    <b className="gold">{formatMoney(p.amount, money)}</b>
                  </>
                )}
              </li>
            ))}
          </ul>
        </li>
      ))}
    </ul>
  );
}
