import type { CalcPot, CalcTranslate } from "../engine/types";

/** "Main pot" for the first, "Returned (uncalled)" for a pot with one eligible player, else "Side pot {n}". */
export function calcPotLabel(t: CalcTranslate, pot: Pick<CalcPot, "eligible">, index: number): string {
  if (index === 0) return t("sd.main");
  if (pot.eligible.length === 1) return t("sd.returned");
  return t("sd.side", { n: index });
}
