/*
 * Writes a moment as a short day and a 24-hour clock in the viewer's time zone, reusing its
 * formatters between calls.
 */
import type { Lang } from "../../i18n/types";

/**
 * Building Intl formatters is costly next to using them, so one pair per language tag is kept.
 */
const made = new Map<string, { day: Intl.DateTimeFormat; clock: Intl.DateTimeFormat }>();

function formatsFor(lang: Lang) {
  const tag = lang === "fa" ? "fa-IR" : "en-GB";
  let f = made.get(tag);
  if (!f) {
    f = {
      day: new Intl.DateTimeFormat(tag, { day: "numeric", month: "short" }),
      clock: new Intl.DateTimeFormat(tag, { hour: "2-digit", minute: "2-digit", hourCycle: "h23" }),
    };
    made.set(tag, f);
  }
  return f;
}

/** "12 Mar · 09:05": the day and short month, then the 24-hour clock. */
export function formatMatchTime(time: string | number | Date, lang: Lang): string {
  const when = time instanceof Date ? time : new Date(time);
  // Formatting an invalid date would throw a RangeError.
  if (Number.isNaN(when.getTime())) return "";
  const f = formatsFor(lang);
  return `${f.day.format(when)} · ${f.clock.format(when)}`;
}
