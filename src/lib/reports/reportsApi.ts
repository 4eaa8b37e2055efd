// Every backend call about reports: the player's own and the operators' inbox. A failure throws an
// Error whose message is the backend's word.
import type { Lang } from "../../i18n/types";
import { callRpc } from "../backend/callRpc";
import { buildReportContext, type ReportContext } from "./reportContext";
import type { ReportKindId } from "./reportKinds";

/**
 * Sent as p_limit with every listReports call; the test expects the value 50.
 */
export const REPORTS_PAGE_SIZE = 50;

export type ReportFilter = "open" | "done" | "all";

export type MyReport = {
  id: string;
  kind: string;
  message: string;
  status: string;
  reply: string | null;
  created_at: string;
};

/**
 * An inbox row has all the fields of the player's own view, so code that shows a MyReport can take
 * it too.
 */
export type ReportRow = MyReport & {
  user_id: string | null;
  username: string | null;
  email: string | null;
  contact: string | null;
  context: ReportContext;
  replied_at: string | null;
};

/**
 * The context is built first and its app info lookup cannot reject, so an unknown version does not
 * stop the report. An empty contact is sent as null, but one of only spaces goes as it is.
 */
export async function sendReport(
  kind: ReportKindId,
  message: string,
  contact: string,
  where: { page: string; lang: Lang },
): Promise<void> {
  const context = await buildReportContext(where.page, where.lang);
  await callRpc("send_report", {
    p_kind: kind,
    p_message: message,
    p_contact: contact === "" ? null : contact,
    p_context: context,
  });
}

export async function listMyReports(): Promise<MyReport[]> {
  // Only a null reply becomes an empty list; a failed call still throws, so callers can tell no
  // reports from an error.
  return (await callRpc<MyReport[] | null>("my_reports")) ?? [];
}

/**
 * The offset is passed on unchanged and is not a page number: with pages of 50, the second one
 * starts at 50.
 */
export async function listReports(filter: ReportFilter, offset = 0): Promise<ReportRow[]> {
  const rows = await callRpc<ReportRow[] | null>("admin_reports", {
    p_status: filter,
    p_limit: REPORTS_PAGE_SIZE,
    p_offset: offset,
  });
  return rows ?? [];
}

export async function countNewReports(): Promise<number> {
  const n = await callRpc<unknown>("admin_reports_new");
  // The reply is checked at run time because the type argument proves nothing about it. Null, "3"
  // and NaN all give 0.
  return typeof n === "number" && Number.isFinite(n) ? n : 0;
}

export async function markReportsSeen(ids: readonly string[]): Promise<void> {
  // Nothing to mark, so the round trip is spared.
  if (ids.length === 0) return;
  await callRpc("admin_seen_reports", { p_ids: ids });
}

/**
 * A field left out is sent as null, while an empty reply stays "", because ?? replaces only null
 * and undefined.
 */
export async function updateReport(
  id: string,
  patch: { status?: "seen" | "done"; reply?: string },
): Promise<void> {
  await callRpc("admin_update_report", {
    p_id: id,
    p_status: patch.status ?? null,
    p_reply: patch.reply ?? null,
  });
}

export async function deleteReport(id: string): Promise<void> {
  await callRpc("admin_delete_report", { p_id: id });
}
