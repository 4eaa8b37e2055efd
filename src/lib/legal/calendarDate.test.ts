/*
 * Checks that a date-only text keeps its calendar day in time zones far west and far east of UTC,
 * in both languages. The zone is switched through the process-wide TZ variable, so it is saved
 * before each test and put back after.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { formatCalendarDate } from "./calendarDate";

describe("formatCalendarDate", () => {
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env.TZ;
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ["America/Los_Angeles", "en", "28 October 2026"],
    ["Pacific/Honolulu", "en", "28 October 2026"],
    ["Asia/Tehran", "en", "28 October 2026"],
    ["Pacific/Kiritimati", "en", "28 October 2026"],
    ["America/Los_Angeles", "fa", "۶ آبان ۱۴۰۵"],
    ["Asia/Tehran", "fa", "۶ آبان ۱۴۰۵"],
  ] as const)("in %s writes the day itself in %s", (tz, lang, text) => {
    process.env.TZ = tz;
    // The zone really is in force: midnight UTC of that day is still the day before in Los Angeles.
    if (tz === "America/Los_Angeles") expect(new Date("2026-10-28").getDate()).toBe(27);
    expect(formatCalendarDate("2026-10-28", lang)).toBe(text);
  });

  // The first row has the right shape but no such day: it would roll over to 2 March, and the
  // month check catches that. The other two fail the pattern.
  it.each([["2026-02-30"], ["28/10/2026"], [""]])("gives back %j, which names no day, unchanged", (text) => {
    expect(formatCalendarDate(text, "en")).toBe(text);
  });
});
