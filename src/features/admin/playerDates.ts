// Moments on the players page, in the shown language's calendar and digits.
import type { Lang } from "../../i18n/types";

const formats = new Map<string, Intl.DateTimeFormat>();

function format(lang: Lang, withYear: boolean): Intl.DateTimeFormat {
  const key = `${lang}:${withYear}`;
  let f = formats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(lang === "fa" ? "fa-IR" : "en-GB", {
      day: "numeric",
      month: "short",
      ...(withYear ? { year: "numeric" } : {}),
      hour: "2-digit",
      minute: "2-digit",
    });
    formats.set(key, f);
  }
  return f;
}

/** Day, short month, hour and minute (and the year when asked); null when there is no moment. */
export function momentText(iso: string | null, lang: Lang, withYear = false): string | null {
  if (!iso) return null;
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? null : format(lang, withYear).format(at);
}
