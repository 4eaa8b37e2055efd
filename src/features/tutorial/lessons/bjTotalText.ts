// A blackjack hand's total as the lesson shows it: "7/17" for a soft total under 21, else the total.
import { formatNumber } from "../../../lib/numbers";
import type { Card } from "../../blackjack/engine/cards";
import { handValue } from "../../blackjack/engine/hand";

export function bjTotalText(cards: readonly string[]): string {
  const { total, soft } = handValue(cards as readonly Card[]);
  return soft && total < 21 ? `${formatNumber(total - 10)}/${formatNumber(total)}` : formatNumber(total);
}
