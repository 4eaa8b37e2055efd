import { getStreetLabel } from "../../../i18n/streets";
import type { CalcHistoryEntry, CalcTranslate } from "../engine/types";

/** How the hand ended: "Ended on the {street}" when won by fold, else "showdown". */
export function calcHandEnding(t: CalcTranslate, hand: CalcHistoryEntry): string {
  return hand.byFold
    ? t("hist.endedAt", { street: getStreetLabel(t, hand.lastStreet ?? "preflop") })
    : t("res.showdown");
}
