/*
 * Words a chip event in the user's language, with the player's name and the amount filled in.
 */
import { formatNumber, formatSigned } from "../../../lib/numbers";
import type { CalcEvent, CalcTranslate } from "../engine/types";
import type { NameOf } from "../shared/names";

export function describeCalcEvent(t: CalcTranslate, event: CalcEvent, nameOf: NameOf): string {
  const name = nameOf(event.playerId);
  if (event.kind === "join") return t("hist.eventJoin", { name, n: formatNumber(event.amount) });
  if (event.kind === "rebuy") return t("hist.eventRebuy", { name, n: formatNumber(event.amount) });
  // Any kind other than join and rebuy lands here; the amount is signed because a correction can
  // lower the chips.
  return t("hist.eventCorrection", { name, n: formatSigned(event.amount) });
}
