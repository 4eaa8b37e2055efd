import { readStoredJson, writeStoredJson } from "../../../lib/storage";
import type { CalcGame, CalcRaiseRule } from "../engine/types";
import { CALC_NAME_MAX } from "../store/names";

export const CALC_SETUP_KEY = "zarvino:setup:v1";
export const CALC_MIN_PLAYERS = 2;
export const CALC_MAX_PLAYERS = 10;
const NAME_SLOTS = CALC_MAX_PLAYERS;

export interface CalcSetupPrefs {
  count: number;
  stack: string;
  sb: string;
  bb: string;
  ante: string;
  chipValue: string;
  /** null while the user has not touched the field: the language's default currency shows. */
  currency: string | null;
  raiseRule: CalcRaiseRule;
  names: string[];
}

export const CALC_SETUP_DEFAULTS: Readonly<CalcSetupPrefs> = Object.freeze({
  count: 4,
  stack: "1000",
  sb: "5",
  bb: "10",
  ante: "0",
  chipValue: "1",
  currency: null,
  raiseRule: "double",
  names: [],
});

const isText = (v: unknown): v is string => typeof v === "string";
const isCount = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) >= CALC_MIN_PLAYERS && (v as number) <= CALC_MAX_PLAYERS;
const isRule = (v: unknown): v is CalcRaiseRule => v === "double" || v === "standard";

/** Ten name slots: texts kept (cut to the name limit, which the fields enforce too), anything else empty. */
function nameSlots(v: readonly unknown[]): string[] {
  return Array.from({ length: NAME_SLOTS }, (_, i) => (isText(v[i]) ? v[i].slice(0, CALC_NAME_MAX) : ""));
}

/**
 * The stored form read field by field: each field that is missing or of the wrong kind falls back to its
 * default, so one damaged field never spoils the rest (nor reaches the form as a non-text).
 */
export function readCalcSetupPrefs(value: unknown): CalcSetupPrefs | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const d = CALC_SETUP_DEFAULTS;
  const text = (x: unknown, fallback: string) => (isText(x) ? x.slice(0, 40) : fallback);
  return {
    count: isCount(v.count) ? v.count : d.count,
    stack: text(v.stack, d.stack),
    sb: text(v.sb, d.sb),
    bb: text(v.bb, d.bb),
    ante: text(v.ante, d.ante),
    chipValue: text(v.chipValue, d.chipValue),
    currency: v.currency === null || !isText(v.currency) ? null : v.currency.slice(0, 8),
    raiseRule: isRule(v.raiseRule) ? v.raiseRule : d.raiseRule,
    names: Array.isArray(v.names) ? nameSlots(v.names) : nameSlots([]),
  };
}

/** The buy-in most players share; a tie goes to the one met first in seating order. */
function commonBuyIn(game: CalcGame): number | null {
  const counts = new Map<number, number>();
  for (const p of game.players) counts.set(p.totalBuyIn, (counts.get(p.totalBuyIn) ?? 0) + 1);
  let best: number | null = null;
  let bestCount = 0;
  for (const [amount, count] of counts) {
    if (count > bestCount) {
      best = amount;
      bestCount = count;
    }
  }
  return best;
}

function fromGame(game: CalcGame): CalcSetupPrefs {
  const d = CALC_SETUP_DEFAULTS;
  const s = game.settings;
  const stack = commonBuyIn(game);
  return {
    count: Math.min(CALC_MAX_PLAYERS, Math.max(CALC_MIN_PLAYERS, game.players.length)),
    stack: stack === null ? d.stack : String(stack),
    sb: s.smallBlind > 0 ? String(s.smallBlind) : d.sb,
    bb: s.bigBlind > 0 ? String(s.bigBlind) : d.bb,
    ante: String(s.ante),
    chipValue: String(s.chipValue),
    currency: s.currency ? s.currency : null,
    raiseRule: s.raiseRule ?? "double",
    names: nameSlots(game.players.map((p) => p.name)),
  };
}

/** The form's first values: the stored form, else the saved game's, else the defaults. */
export function loadCalcSetupPrefs(saved: CalcGame | null): { prefs: CalcSetupPrefs; remembered: boolean } {
  const stored = readCalcSetupPrefs(readStoredJson(CALC_SETUP_KEY));
  if (stored) return { prefs: stored, remembered: true };
  if (saved) return { prefs: fromGame(saved), remembered: true };
  return { prefs: { ...CALC_SETUP_DEFAULTS, names: nameSlots([]) }, remembered: false };
}

export function saveCalcSetupPrefs(prefs: CalcSetupPrefs): void {
  writeStoredJson(CALC_SETUP_KEY, prefs);
}
