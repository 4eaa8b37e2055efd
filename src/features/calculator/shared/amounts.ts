import { normalizeDigits, parseDecimal, parseInteger } from "../../../lib/numbers";

/** The largest chip amount a field accepts: far beyond any home game, still exact in a double. */
export const CALC_MAX_CHIPS = 1_000_000_000_000;

/** A typed whole number of chips from 0 to the cap, or NaN. */
export function parseChips(text: string): number {
  const n = parseInteger(text);
  return Number.isSafeInteger(n) && n >= 0 && n <= CALC_MAX_CHIPS ? n : Number.NaN;
}

/** A typed whole number of chips above 0 (within the cap), or NaN. */
export function parsePositiveChips(text: string): number {
  const n = parseChips(text);
  return n > 0 ? n : Number.NaN;
}

/** A typed positive decimal (the money value of a chip), or NaN. */
export function parseChipValue(text: string): number {
  const n = parseDecimal(text);
  return Number.isFinite(n) && n > 0 && n <= CALC_MAX_CHIPS ? n : Number.NaN;
}

/**
 * The raise box's text: Western digits, group separators and blanks dropped. A decimal point stays, so
 * that "30.5" reads as an invalid amount instead of turning into 305.
 */
export function cleanRaiseText(raw: string): string {
  return normalizeDigits(raw)
    .replace(/[\s\u066c\u2019'_]/gu, "")
    .replace(/[^0-9.]/gu, "");
}

/** The raise box's amount: digits only and within the cap, else NaN. */
export function parseRaiseText(text: string): number {
  return /^\d+$/u.test(text) ? parseChips(text) : Number.NaN;
}
