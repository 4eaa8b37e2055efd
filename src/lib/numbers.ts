// Number display formats and input parsers. Display rounding works on the exact value of the
// stored double, halves away from zero; the locale formatter only groups and localises digits.
import type { Lang } from "../i18n/types";

const LRI = "\u2066";
const PDI = "\u2069";
const MINUS = "\u2212";

// Fraction digits each formatter allows. Rounding is done before formatting, so the formatters
// never see more digits than they allow.
const KINDS = { grouped: 3, oneDecimal: 1, whole: 0, money: 2 } as const;
type Kind = keyof typeof KINDS;

let locale = "en-US";
let isPersian = false;
let rebuilds = 0;

// Made on first use and kept per locale: making one costs a locale-data lookup, and a visit in
// one language never needs the other's.
const made = new Map<string, Intl.NumberFormat>();

function formatterFor(tag: string, kind: Kind): Intl.NumberFormat {
  const key = `${tag} ${kind}`;
  let f = made.get(key);
  if (!f) {
    f = new Intl.NumberFormat(tag, {
      maximumFractionDigits: KINDS[kind],
      minimumFractionDigits: 0,
      signDisplay: "negative",
    });
    made.set(key, f);
  }
  return f;
}

const formatter = (kind: Kind) => formatterFor(locale, kind);

const tagOf = (lang: Lang) => (lang === "fa" ? "fa-IR" : "en-US");

/** Makes a language's formatters ahead of need, so the first render does not wait for them. */
export function prepareNumberFormats(lang: Lang): void {
  for (const kind of Object.keys(KINDS) as Kind[]) formatterFor(tagOf(lang), kind);
}

export function setNumberLocale(lang: Lang): void {
  const tag = tagOf(lang);
  isPersian = lang === "fa";
  if (tag === locale) return;
  locale = tag;
  rebuilds++;
}

/** How often the locale changed; lets tests see that asking for the same locale costs nothing. */
export function numberFormatterRebuilds(): number {
  return rebuilds;
}

export function getNumberLocale(): string {
  return locale;
}

/** The exact value of a finite double as digits / 10^scale (digits carries the sign). */
function exactDecimal(n: number): { digits: bigint; scale: number } {
  if (Number.isInteger(n)) return { digits: BigInt(n), scale: 0 };
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, n);
  const hi = view.getUint32(0);
  const lo = view.getUint32(4);
  const negative = hi >>> 31 === 1;
  const exponentBits = (hi >>> 20) & 0x7ff;
  let mantissa = (BigInt(hi & 0xfffff) << 32n) | BigInt(lo);
  let exponent: number;
  if (exponentBits === 0) {
    exponent = -1074;
  } else {
    mantissa |= 1n << 52n;
    exponent = exponentBits - 1075;
  }
  // Non-integers have a negative binary exponent: m * 2^e = m * 5^-e / 10^-e.
  const scale = -exponent;
  const digits = mantissa * 5n ** BigInt(scale);
  return { digits: negative ? -digits : digits, scale };
}

/**
 * Rounds digits / 10^scale to at most `max` fraction digits, halves away from zero, and returns
 * a plain decimal string the formatters take as an exact value, or "0" for a zero result.
 */
function roundDecimal(digits: bigint, scale: number, max: number): string {
  let d = digits;
  let s = scale;
  if (s > max) {
    const div = 10n ** BigInt(s - max);
    const neg = d < 0n;
    const abs = neg ? -d : d;
    let q = abs / div;
    if ((abs % div) * 2n >= div) q += 1n;
    d = neg ? -q : q;
    s = max;
  }
  if (d === 0n) return "0";
  return s === 0 ? d.toString() : `${d}e-${s}`;
}

function roundExact(n: number, max: number): string {
  if (Number.isInteger(n)) return Object.is(n, -0) ? "0" : String(n);
  const { digits, scale } = exactDecimal(n);
  return roundDecimal(digits, scale, max);
}

function isZeroText(decimal: string): boolean {
  return decimal === "0";
}

/** In Persian, the text as a left-to-right isolate, so runs of numbers keep their order; else unchanged. */
export function isolateLtr(text: string): string {
  return isPersian ? LRI + text + PDI : text;
}

function formatWith(f: Intl.NumberFormat, n: number, max: number): string {
  if (!Number.isFinite(n)) return f.format(n);
  // Intl accepts decimal strings as exact values.
  return f.format(roundExact(n, max) as unknown as number);
}

export function formatNumber(n: number): string {
  return formatWith(formatter("grouped"), n, 3);
}

/** n / 10^shift as exact decimal digits: the given number's shortest text, with the point moved. */
function shiftedDecimal(n: number, shift: number): { digits: bigint; scale: number } {
  const text = Math.abs(n).toString();
  const [mantissa, expText] = text.split("e");
  const exp = expText ? Number(expText) : 0;
  const [intPart, fracPart = ""] = mantissa.split(".");
  const digits = BigInt(intPart + fracPart) * (n < 0 ? -1n : 1n);
  let scale = fracPart.length - exp + shift;
  let d = digits;
  if (scale < 0) {
    d *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits: d, scale };
}

export function formatCompact(n: number): string {
  if (!Number.isFinite(n)) return formatNumber(n);
  const a = Math.abs(n);
  let unit = "";
  let shift = 0;
  if (a >= 1_000_000_000) {
    unit = "B";
    shift = 9;
  } else if (a >= 1_000_000) {
    unit = "M";
    shift = 6;
  } else if (a >= 1_000) {
    unit = "K";
    shift = 3;
  }
  if (!unit) return formatNumber(n);
  const { digits, scale } = shiftedDecimal(n, shift);
  const small = a / 10 ** shift < 100;
  const text = roundDecimal(digits, scale, small ? 1 : 0);
  return formatter(small ? "oneDecimal" : "whole").format(text as unknown as number) + unit;
}

export function formatSigned(n: number): string {
  const rounded = Number.isFinite(n) ? roundExact(Math.abs(n), 3) : "";
  const zero = isZeroText(rounded);
  const sign = zero ? "" : n > 0 ? "+" : n < 0 ? MINUS : "";
  return isolateLtr(sign + formatNumber(Math.abs(n)));
}

/** A compact amount with "+" above 0 and a true minus below; 0 takes `zeroSign` ("+0" on boards, a bare "0" on a cash stay). */
export function formatSignedCompact(n: number, zeroSign: "" | "+" = ""): string {
  const sign = n > 0 ? "+" : n < 0 ? MINUS : zeroSign;
  return isolateLtr(sign + formatCompact(Math.abs(n)));
}

export function formatMoney(
  amount: number,
  settings: { currency?: string | null },
  showPlus = false,
): string {
  const abs = Math.abs(amount);
  const rounded = Number.isFinite(abs) ? roundExact(abs, 2) : "";
  const zero = isZeroText(rounded);
  const digits = formatWith(formatter("money"), abs, 2);
  const sign = zero ? "" : amount < 0 ? MINUS : showPlus && amount > 0 ? "+" : "";
  const currency = (settings.currency ?? "").trim();
  if (!currency) return isolateLtr(sign + digits);
  if (currency.length === 1) return isolateLtr(sign + currency + digits);
  return `${isolateLtr(sign + digits)} ${currency}`;
}

export function normalizeDigits(text: string): string {
  let out = "";
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (code >= 0x06f0 && code <= 0x06f9) out += String.fromCharCode(48 + code - 0x06f0);
    else if (code >= 0x0660 && code <= 0x0669) out += String.fromCharCode(48 + code - 0x0660);
    else if (ch === "\u066b") out += ".";
    else if (ch === "," || ch === "\u066c" || ch === "\u060c") continue;
    else out += ch;
  }
  return out;
}

// Unicode white space: every space character and line break (NEL included, the BOM not).
const INTEGER_RE = /^\p{White_Space}*(\d+)\p{White_Space}*$/u;
const DECIMAL_RE = /^\p{White_Space}*(\d*\.?\d+)\p{White_Space}*$/u;

export function parseInteger(text: string): number {
  const m = INTEGER_RE.exec(normalizeDigits(text));
  if (!m) return Number.NaN;
  const value = Number(m[1]);
  return value > Number.MAX_SAFE_INTEGER ? Number.NaN : value;
}

export function parseDecimal(text: string): number {
  const m = DECIMAL_RE.exec(normalizeDigits(text));
  return m ? Number(m[1]) : Number.NaN;
}

/**
 * A typed number shown in the current language's digits: in Persian every ASCII or Arabic-Indic digit
 * becomes a Persian one and "." the Persian decimal mark, in English the other way round. Everything else
 * stays, and each character stays one character, so a caret keeps its place. The parsers read either.
 */
export function localizeDigits(text: string): string {
  let out = "";
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    const digit =
      code >= 0x30 && code <= 0x39
        ? code - 0x30
        : code >= 0x06f0 && code <= 0x06f9
          ? code - 0x06f0
          : code >= 0x0660 && code <= 0x0669
            ? code - 0x0660
            : -1;
    if (digit >= 0) out += String.fromCharCode((isPersian ? 0x06f0 : 0x30) + digit);
    else if (ch === "." || ch === "\u066b") out += isPersian ? "\u066b" : ".";
    else out += ch;
  }
  return out;
}
