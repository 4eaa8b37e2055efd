// The release's date and size as the download page shows them.
import type { Lang } from "../../i18n/types";

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A date-only text names a calendar day, not a moment: it is read and shown in UTC so that no
 * time zone west of UTC moves it a day back.
 */
export function formatReleaseDate(date: string, lang: Lang): string {
  const m = DATE_ONLY.exec(date.trim());
  const at = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : new Date(date);
  if (Number.isNaN(at.getTime())) return "";
  return new Intl.DateTimeFormat(lang === "fa" ? "fa-IR" : "en-GB", {
    day: "numeric",
    month: "long",
    year: "numeric",
    ...(m ? { timeZone: "UTC" } : {}),
  }).format(at);
}

export function formatSizeMb(bytes: number, lang: Lang): string {
  return new Intl.NumberFormat(lang === "fa" ? "fa-IR" : "en-US", { maximumFractionDigits: 1 }).format(
    bytes / 1_048_576,
  );
}
