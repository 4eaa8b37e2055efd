/*
 * Pins down how numbers are written and read in English and Persian: plain, compact, signed and
 * money formats, the two parsers, and the digit conversion between the scripts. The formatters
 * follow a locale held by the numbers module, so tests switch it with setNumberLocale and it is
 * put back to English after each one. The parsers answer NaN for text they refuse.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  formatCompact,
  formatMoney,
  formatNumber,
  formatSigned,
  formatSignedCompact,
  localizeDigits,
  normalizeDigits,
  numberFormatterRebuilds,
  parseDecimal,
  parseInteger,
  setNumberLocale,
} from "./numbers";

/**
 * Left-to-right isolate and its closing mark, which keep a sign on the proper side of the number
 * in right-to-left text. M is the true minus sign, not the hyphen.
 */
const LRI = "\u2066";
const PDI = "\u2069";
const M = "\u2212";

afterEach(() => setNumberLocale("en"));

describe("formatNumber", () => {
  it.each([
    [1234.5678, "1,234.568"],
    [0, "0"],
    [-0, "0"],
    [-0.0001, "0"],
    [1.25, "1.25"],
    [12.5, "12.5"],
    [1500, "1,500"],
  ])("%s -> %s in English", (n, out) => expect(formatNumber(n)).toBe(out));

  it("writes Persian digits and separators", () => {
    setNumberLocale("fa");
    expect(formatNumber(1234.5678)).toBe("۱٬۲۳۴٫۵۶۸");
  });
});

describe("formatCompact", () => {
  // Halves round away from zero: 1150 gives 1.2K and -1050 gives -1.1K. The unit is settled before
  // rounding, so 999999 becomes 1,000K and not 1M, and above B there is no larger unit. From 100
  // units up the decimal is dropped.
  it.each([
    [999, "999"],
    [1000, "1K"],
    [1150, "1.2K"],
    [1234, "1.2K"],
    [1450, "1.5K"],
    [12345, "12.3K"],
    [99960, "100K"],
    [123456, "123K"],
    [1250000, "1.3M"],
    [999999, "1,000K"],
    [999999999, "1,000M"],
    [2500000000, "2.5B"],
    [4200000000000, "4,200B"],
    [-1500, "-1.5K"],
    [-1050, "-1.1K"],
  ])("%s -> %s", (n, out) => expect(formatCompact(n)).toBe(out));

  it("keeps Latin unit letters in Persian", () => {
    setNumberLocale("fa");
    expect(formatCompact(1234)).toBe("۱٫۲K");
  });
});

describe("formatSigned", () => {
  it.each([
    [0, "0"],
    [-1500, `${M}1,500`],
    [1500, "+1,500"],
    [-0.0001, "0"],
  ])("%s -> %s", (n, out) => expect(formatSigned(n)).toBe(out));

  it("isolates in Persian", () => {
    setNumberLocale("fa");
    expect(formatSigned(-1500)).toBe(`${LRI}${M}۱٬۵۰۰${PDI}`);
  });
});

describe("formatSignedCompact", () => {
  // The second argument is the sign put before a zero; other values ignore it.
  it.each([
    [54_000, "", "+54K"],
    [-50_000, "", `${M}50K`],
    [0, "", "0"],
    [0, "+", "+0"],
    [-1500, "+", `${M}1.5K`],
  ] as const)("%s with zero sign '%s' -> %s", (n, zero, out) =>
    expect(formatSignedCompact(n, zero)).toBe(out),
  );

  it("isolates in Persian", () => {
    setNumberLocale("fa");
    expect(formatSignedCompact(1234, "+")).toBe(`${LRI}+۱٫۲K${PDI}`);
  });
});

describe("formatMoney", () => {
  // "$" stands between sign and digits, while a longer currency is trimmed and follows the number.
  // 1.005 and 1.255 are stored slightly below the half, so they round down to 1 and 1.25.
  it.each([
    [-12.5, "$", false, `${M}$12.5`],
    [12.5, " USD ", true, "+12.5 USD"],
    [12.5, " USD ", false, "12.5 USD"],
    [3, "", false, "3"],
    [0, "$", true, "$0"],
    [1234.567, "", false, "1,234.57"],
    [1.005, "", false, "1"],
    [-0.001, "", false, "0"],
    [1.255, "", false, "1.25"],
  ])("%s with %j", (amount, currency, plus, out) =>
    expect(formatMoney(amount, { currency }, plus)).toBe(out),
  );

  it("puts a long currency after the isolate in Persian", () => {
    setNumberLocale("fa");
    // The long currency stays outside the isolate, so only the signed number is forced left to
    // right.
    expect(formatMoney(-12.5, { currency: "تومان" })).toBe(`${LRI}${M}۱۲٫۵${PDI} تومان`);
    expect(formatMoney(12.5, { currency: "$" })).toBe(`${LRI}$۱۲٫۵${PDI}`);
  });
});

describe("parsers", () => {
  it.each([
    [" ۱۲ ", 12],
    ["١٢٣", 123],
    ["1,000", 1000],
    ["۱٬۰۰۰", 1000],
    ["\u00a07\u00a0", 7],
    ["9007199254740991", Number.MAX_SAFE_INTEGER],
  ])("parseInteger(%j) = %s", (text, n) => expect(parseInteger(text)).toBe(n));

  // Surrounding white space is every Unicode space and line break, and nothing else.
  it.each([
    ["\u0085", 12],
    ["\u2028", 12],
    ["\u202f", 12],
    ["\u3000", 12],
    ["\r\n", 12],
    ["\ufeff", Number.NaN],
    ["\u200b", Number.NaN],
  ])("both parsers around %j", (space, n) => {
    // A plain trim() would not pass: it strips U+FEFF, which must be refused here, and leaves
    // U+0085, which must be accepted.
    expect(parseInteger(`${space}12${space}`)).toBe(n);
    expect(parseDecimal(`${space}12${space}`)).toBe(n);
  });

  // The last text is one above the largest safe integer, where neighbouring integers can no longer
  // be told apart.
  it.each(["1.5", "-3", "+3", "", "12a", "1e3", "9007199254740992"])("parseInteger(%j) is NaN", (text) =>
    expect(parseInteger(text)).toBeNaN(),
  );

  // A comma is a grouping mark and is dropped, so "2,5" reads as 25.
  it.each([
    ["٫۵", 0.5],
    ["2.75", 2.75],
    ["7", 7],
    [".5", 0.5],
    ["2,5", 25],
  ])("parseDecimal(%j) = %s", (text, n) => expect(parseDecimal(text)).toBe(n));

  // Digits may be missing before the point but not after it.
  it.each(["5.", ".", "", "-1", "1e2", "1.2.3"])("parseDecimal(%j) is NaN", (text) =>
    expect(parseDecimal(text)).toBeNaN(),
  );

  it("normalizes Persian text with separators", () => {
    expect(normalizeDigits("۱۲٬۳۴۵٫۶")).toBe("12345.6");
    expect(normalizeDigits("a،b")).toBe("ab");
  });
});

describe("localizeDigits", () => {
  it.each([
    ["fa", "1000", "۱۰۰۰"],
    ["fa", "0.25", "۰٫۲۵"],
    ["fa", "١٢ab ۳", "۱۲ab ۳"],
    ["en", "۱۰۰۰", "1000"],
    ["en", "٫۵", ".5"],
    ["en", "12a", "12a"],
  ] as const)("in %s shows %s as %s, and the parsers still read it", (lang, text, shown) => {
    setNumberLocale(lang);
    expect(localizeDigits(text)).toBe(shown);
    // Each character is replaced by exactly one, so the length holds.
    expect(shown.length).toBe(text.length);
    expect(parseDecimal(shown)).toEqual(parseDecimal(text));
  });
});

describe("setNumberLocale", () => {
  // The counter keeps running across tests, so only the difference counts: one rebuild for the
  // change to Persian, one for the change back, none for a repeated locale.
  it("rebuilds only when the locale changes", () => {
    const before = numberFormatterRebuilds();
    setNumberLocale("en");
    expect(numberFormatterRebuilds()).toBe(before);
    setNumberLocale("fa");
    setNumberLocale("fa");
    setNumberLocale("en");
    expect(numberFormatterRebuilds()).toBe(before + 2);
  });
});
