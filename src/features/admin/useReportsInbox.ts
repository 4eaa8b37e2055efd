// The inbox's list: pages of one filter, the reports that came in new on this visit, and the marking of
// those as seen. Only the latest request's answer is used, so a slow reply for an earlier filter or
// page never lands in the list of another.
import { useCallback, useEffect, useRef, useState } from "react";
import {
  listReports,
  markReportsSeen,
  REPORTS_PAGE_SIZE,
  type ReportFilter,
  type ReportRow,
} from "../../lib/reports/reportsApi";
import { freshRows, nextOffset } from "./reportInboxRules";

export type ReportsInbox = {
  /** The rows, or null while the first page of the filter loads. */
  list: ReportRow[] | null;
  more: boolean;
  loading: boolean;
  /** Ids of the reports that were new when listed; kept across filters while the page lives. */
  fresh: ReadonlySet<string>;
  loadMore: () => void;
  replace: (row: ReportRow) => void;
  remove: (id: string) => void;
};

export function useReportsInbox(filter: ReportFilter): ReportsInbox {
  const [list, setList] = useState<ReportRow[] | null>(null);
  const [more, setMore] = useState(false);
  const [loading, setLoading] = useState(false);
  const [fresh, setFresh] = useState<ReadonlySet<string>>(() => new Set());
  const request = useRef(0);
  const listRef = useRef<ReportRow[] | null>(null);
  listRef.current = list;

  const load = useCallback(async (which: ReportFilter, offset: number) => {
    const n = ++request.current;
    setLoading(true);
    let page: ReportRow[];
    try {
      page = await listReports(which, offset);
    } catch {
      if (n !== request.current) return;
      if (offset === 0) setList([]);
      setLoading(false);
      return;
    }
    if (n !== request.current) return;
    setList((old) => (offset > 0 && old ? [...old, ...freshRows(old, page)] : page));
    setMore(page.length === REPORTS_PAGE_SIZE);
    const arrived = page.filter((r) => r.status === "new").map((r) => r.id);
    if (arrived.length > 0) {
      setFresh((old) => new Set([...old, ...arrived]));
      markReportsSeen(arrived).catch(() => {
        // they stay new on the backend and are marked at the next listing
      });
    }
    setLoading(false);
  }, []);

  useEffect(() => {
    setList(null);
    setMore(false);
    void load(filter, 0);
    return () => {
      // An answer still on its way belongs to a filter no longer shown.
      request.current++;
    };
  }, [filter, load]);

  const loadMore = useCallback(() => {
    const shown = listRef.current;
    if (!shown) return;
    void load(filter, nextOffset(filter, shown));
  }, [filter, load]);

  const replace = useCallback((row: ReportRow) => {
    setList((old) => (old === null ? null : old.map((r) => (r.id === row.id ? row : r))));
  }, []);

  const remove = useCallback((id: string) => {
    setList((old) => (old === null ? null : old.filter((r) => r.id !== id)));
  }, []);

  return { list, more, loading, fresh, loadMore, replace, remove };
}
