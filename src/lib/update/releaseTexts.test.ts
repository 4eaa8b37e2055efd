/*
 * Checks release dates and sizes as shown to the reader, in English and in Persian with its own
 * calendar and digits.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { formatReleaseDate, formatSizeMb } from "./releaseTexts";

describe("release texts", () => {
  beforeAll(() => {
    // West of UTC, where reading a date-only text as a moment would land on the day before.
    process.env.TZ = "America/Los_Angeles";
    // Confirms the zone change took effect: the offset is positive west of UTC. Month 4 is May, as
    // months count from 0.
    expect(new Date(2026, 4, 1).getTimezoneOffset()).toBeGreaterThan(0);
  });

  it.each([
    ["2026-05-01", "en", "1 May 2026"],
    ["2026-01-01", "en", "1 January 2026"],
    ["2026-05-01", "fa", "۱۱ اردیبهشت ۱۴۰۵"],
    ["2026-03-21", "fa", "۱ فروردین ۱۴۰۵"],
  ] as const)("%s in %s reads %s", (date, lang, text) => {
    expect(formatReleaseDate(date, lang)).toBe(text);
  });

  it("an unreadable date gives no text", () => {
    expect(formatReleaseDate("soon", "en")).toBe("");
    expect(formatReleaseDate("", "fa")).toBe("");
  });

  // Sizes count 1,048,576 bytes to the MB and keep at most one decimal: 15.46 reads 15.5, and a
  // whole 15 gets no ".0".
  it.each([
    [15 * 1_048_576, "en", "15"],
    [15.5 * 1_048_576, "en", "15.5"],
    [15.46 * 1_048_576, "en", "15.5"],
    [1_234 * 1_048_576, "en", "1,234"],
    [15 * 1_048_576, "fa", "۱۵"],
    [15.5 * 1_048_576, "fa", "۱۵٫۵"],
  ] as const)("%i bytes in %s read %s MB", (bytes, lang, text) => {
    expect(formatSizeMb(bytes, lang)).toBe(text);
  });
});
