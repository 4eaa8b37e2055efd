// The countdown text: whole seconds left, rounded up, as hours:minutes:seconds in two-digit parts.
import type { Lang } from "../../i18n/types";

const made = new Map<Lang, Intl.NumberFormat>();

function twoDigits(lang: Lang): Intl.NumberFormat {
  let f = made.get(lang);
  if (!f) {
    f = new Intl.NumberFormat(lang === "fa" ? "fa-IR" : "en-US", {
      minimumIntegerDigits: 2,
      useGrouping: false,
      maximumFractionDigits: 0,
    });
    made.set(lang, f);
  }
  return f;
}

/** Whole seconds left, rounded up, so zero is reached only at the moment itself. */
export function secondsLeft(msLeft: number): number {
  return msLeft > 0 ? Math.ceil(msLeft / 1000) : 0;
}

export function countdownText(msLeft: number, lang: Lang): string {
  const s = secondsLeft(msLeft);
  const f = twoDigits(lang);
  const parts = [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60];
  return parts.map((n) => f.format(n)).join(":");
}

/** Milliseconds until the shown whole-second count changes next, or null when it is at zero. */
export function nextTickIn(msLeft: number): number | null {
  if (msLeft <= 0) return null;
  const rest = msLeft % 1000;
  return rest === 0 ? 1000 : rest;
}
