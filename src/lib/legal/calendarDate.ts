// A date-only text such as "2026-10-28" names a calendar day, not an instant: it is read and written
// in UTC so that no time zone west of UTC shows the day before.
import type { Lang } from "../../i18n/types";

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

const TAGS: Record<Lang, string> = { fa: "fa-IR", en: "en-GB" };

/** The day written long (day, month name, year): the Persian calendar in Persian. Other texts come back as given. */
export function formatCalendarDate(date: string, lang: Lang): string {
  const m = DATE_ONLY.exec(date);
  if (!m) return date;
  const at = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  // 2026-02-30 would roll over into March.
  if (at.getUTCMonth() !== Number(m[2]) - 1 || at.getUTCDate() !== Number(m[3])) return date;
  return new Intl.DateTimeFormat(TAGS[lang], {
    day: "numeric",
    month: "long",
    year: "numeric",
    timeZone: "UTC",
  }).format(at);
}
