// The report kinds in display order, the words the backend refuses with, and the time text of a report.
// Shared by the feedback page and the operators' inbox.
import type { Lang } from "../../i18n/types";

export type ReportKindId = "bug" | "idea" | "other";

export type ReportKind = {
  kind: ReportKindId;
  icon: "bug" | "bulb" | "mail";
  label: string;
  hint: string;
};

export const KINDS: readonly ReportKind[] = [
  { kind: "bug", icon: "bug", label: "rep.bug", hint: "rep.bugHint" },
  { kind: "idea", icon: "bulb", label: "rep.idea", hint: "rep.ideaHint" },
  { kind: "other", icon: "mail", label: "rep.other", hint: "rep.otherHint" },
];

/** The kind entry a stored kind is shown with; one the app does not know reads as "Something else". */
export function kindEntry(kind: string): ReportKind {
  return KINDS.find((k) => k.kind === kind) ?? KINDS[2];
}

export type ReportStatus = "new" | "seen" | "done";

/** The status text key; an unknown status reads as received. */
export function statusKey(status: string): string {
  return status === "seen" || status === "done" ? `rep.status.${status}` : "rep.status.new";
}

export const REPORT_ERRORS: Readonly<Record<string, string>> = {
  too_many: "rep.errTooMany",
  too_short: "rep.errShort",
};

export function reportErrorKey(word: string): string {
  return REPORT_ERRORS[word] ?? "rep.errSend";
}

export const MESSAGE_MIN = 5;
export const MESSAGE_MAX = 4000;
export const CONTACT_MAX = 200;
export const AGENT_MAX = 300;

const formats = new Map<Lang, Intl.DateTimeFormat>();

/** Day number, short month name and the time in two-digit hours and minutes, in the UI language. */
export function reportDate(time: string | number | Date, lang: Lang): string {
  let format = formats.get(lang);
  if (!format) {
    format = new Intl.DateTimeFormat(lang === "fa" ? "fa-IR" : "en-GB", {
      day: "numeric",
      month: "short",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    });
    formats.set(lang, format);
  }
  const date = time instanceof Date ? time : new Date(time);
  return Number.isNaN(date.getTime()) ? "" : format.format(date);
}
