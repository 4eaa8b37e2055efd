// The plain rules of the reports inbox: the device line of a card, what a save makes of a row, when an
// answer may be sent, and which rows an appended page adds.
import type { ReportFilter, ReportRow } from "../../lib/reports/reportsApi";

export const REPORT_FILTERS: readonly { id: ReportFilter; label: string }[] = [
  { id: "open", label: "rep.adm.open" },
  { id: "done", label: "rep.adm.doneList" },
  { id: "all", label: "rep.adm.all" },
];

export const REPLY_MAX = 2000;

const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** Version, platform (with its store), screen, language and page of a report, joined by " · ". */
export function whereLine(context: unknown): string {
  const c = (context && typeof context === "object" ? context : {}) as Record<string, unknown>;
  const platform = text(c.platform);
  const store = text(c.store);
  const shownPlatform =
    platform === "android" ? (store && store !== "site" ? `Android · ${store}` : "Android") : platform;
  return [text(c.version), shownPlatform, text(c.screen), text(c.lang), text(c.page)]
    .filter((part) => part !== "")
    .join(" · ");
}

export type ReportPatch = { status?: "seen" | "done"; reply?: string };

/** The row as the backend keeps it after `patch` was saved at `now`. */
export function patchedRow(row: ReportRow, patch: ReportPatch, now: Date): ReportRow {
  const next: ReportRow = { ...row, status: patch.status ?? row.status };
  if (patch.reply !== undefined) {
    const reply = patch.reply.trim();
    next.reply = reply === "" ? null : reply;
    next.replied_at = now.toISOString();
  }
  return next;
}

/** An answer is worth sending once its trimmed text differs from the saved one. */
export function answerChanged(typed: string, saved: string | null): boolean {
  return typed.trim() !== (saved ?? "");
}

/** Saving an answer closes the report; saving an empty one only clears the answer. */
export function answerPatch(typed: string): ReportPatch {
  return typed.trim() === "" ? { reply: typed } : { reply: typed, status: "done" };
}

/** The rows of `page` that the list does not hold yet, so a page read after new reports came in
 * (and the rest moved down) shows none twice. */
export function freshRows(list: readonly ReportRow[], page: readonly ReportRow[]): ReportRow[] {
  const listed = new Set(list.map((r) => r.id));
  return page.filter((r) => !listed.has(r.id));
}

/** Whether a row of this status is one the backend lists under `filter`. */
export function inFilter(filter: ReportFilter, status: string): boolean {
  if (filter === "all") return true;
  return filter === "done" ? status === "done" : status !== "done";
}

/**
 * Where the next page starts: the listed rows the backend still counts under the filter. A row closed
 * under "open" (or reopened under "done") stays on screen but has left the backend's list, and counting
 * it would step over a report nobody has seen.
 */
export function nextOffset(filter: ReportFilter, list: readonly ReportRow[]): number {
  return list.filter((r) => inFilter(filter, r.status)).length;
}
