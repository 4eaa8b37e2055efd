import type { CalcRaiseRule, CalcSettings } from "../engine/types";
import { parseChips, parseChipValue, parsePositiveChips } from "../shared/amounts";
import type { CalcSetupPrefs } from "./prefs";

export type SetupFieldErrors = Partial<Record<"stack" | "sb" | "bb" | "ante" | "chipValue", string>>;

/** Step 1's errors as text keys; the big-blind rules in order, only the first that fails. */
export function setupFieldErrors(p: CalcSetupPrefs): SetupFieldErrors {
  const errors: SetupFieldErrors = {};
  const stack = parsePositiveChips(p.stack);
  const sb = parsePositiveChips(p.sb);
  const bb = parseChips(p.bb);
  if (Number.isNaN(stack)) errors.stack = "err.wholeAbove0";
  if (Number.isNaN(sb)) errors.sb = "err.atLeast1";
  if (!(bb > 0)) errors.bb = "err.atLeast1";
  else if (bb < sb) errors.bb = "err.bbBelowSb";
  else if (bb > stack) errors.bb = "err.bbOverStack";
  if (Number.isNaN(parseChips(p.ante))) errors.ante = "err.ante";
  if (Number.isNaN(parseChipValue(p.chipValue))) errors.chipValue = "err.positive";
  return errors;
}

/**
 * The big blind after the small blind was retyped: doubled along when it was empty or exactly twice the
 * old small blind and the new small blind is a whole number above 0; else as it was.
 */
export function followBigBlind(oldSb: string, newSb: string, bb: string): string {
  const next = parsePositiveChips(newSb);
  if (Number.isNaN(next)) return bb;
  const old = parseChips(oldSb);
  const follows = bb.trim() === "" || (!Number.isNaN(old) && parseChips(bb) === old * 2);
  return follows ? String(next * 2) : bb;
}

/** The numbers of the worked example under the raise-rule choice. */
export function raiseExample(bbText: string, rule: CalcRaiseRule): Record<string, number> {
  const parsed = parseChips(bbText);
  const b = parsed > 0 ? parsed : 10;
  const a = Math.floor(b * 2.5 + 0.5);
  return rule === "double" ? { a, b: 2 * a } : { bb: b, a, c: a + (a - b) };
}

export interface SetupRowErrors {
  name?: string;
  buyIn?: string;
}

/** Step 2's row errors: blank names, a name used in an earlier row (case-folded), bad buy-ins. */
export function setupRowErrors(
  names: readonly string[],
  buyIns: readonly string[],
  count: number,
): SetupRowErrors[] {
  const seen = new Set<string>();
  const rows: SetupRowErrors[] = [];
  for (let i = 0; i < count; i++) {
    const row: SetupRowErrors = {};
    const name = (names[i] ?? "").trim();
    const key = name.toLowerCase();
    if (name === "") row.name = "err.nameRequired";
    else if (seen.has(key)) row.name = "err.nameUsed";
    else seen.add(key);
    const buyIn = (buyIns[i] ?? "").trim();
    if (buyIn !== "" && Number.isNaN(parsePositiveChips(buyIn))) row.buyIn = "err.wholeAbove0Short";
    rows.push(row);
  }
  return rows;
}

/** The settings and players handed to `newGame`. Call only when the form has no error. */
export function setupGame(
  p: CalcSetupPrefs,
  buyIns: readonly string[],
  shownCurrency: string,
): { settings: CalcSettings; players: { name: string; buyIn: number }[] } {
  const stack = parsePositiveChips(p.stack);
  const settings: CalcSettings = {
    smallBlind: parsePositiveChips(p.sb),
    bigBlind: parseChips(p.bb),
    ante: parseChips(p.ante),
    chipValue: parseChipValue(p.chipValue),
    currency: shownCurrency.trim().slice(0, 8),
    raiseRule: p.raiseRule,
  };
  const players = Array.from({ length: p.count }, (_, i) => {
    const typed = (buyIns[i] ?? "").trim();
    return { name: (p.names[i] ?? "").trim(), buyIn: typed === "" ? stack : parsePositiveChips(typed) };
  });
  return { settings, players };
}

/** The rules dialog's figures: the form's values, 5, 10 and 0 while a field is not valid. */
export function previewRules(p: CalcSetupPrefs) {
  const sb = parsePositiveChips(p.sb);
  const bb = parsePositiveChips(p.bb);
  const ante = parseChips(p.ante);
  return {
    smallBlind: Number.isNaN(sb) ? 5 : sb,
    bigBlind: Number.isNaN(bb) ? 10 : bb,
    ante: Number.isNaN(ante) ? 0 : ante,
    raiseRule: p.raiseRule,
  };
}
