import { formatNumber } from "../../../lib/numbers";
import type { Card } from "../engine/cards";
import { handValue } from "../engine/hand";

/** A hand's total as shown: a soft total below 21 with both counts ("7/17"), any other as one number. */
export function totalLabel(cards: readonly Card[]): string {
  const { total, soft } = handValue(cards);
  return soft && total < 21 ? `${formatNumber(total - 10)}/${formatNumber(total)}` : formatNumber(total);
}
