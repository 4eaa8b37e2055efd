// The players search: one request 300 ms after the last key (at once when the text is cleared), answers
// of older searches dropped, and "Show more" pages that belong to the search they were asked for.
import { useCallback, useEffect, useRef, useState } from "react";
import { type AdminPlayerRow, PLAYERS_PAGE_SIZE, searchPlayers } from "../../lib/adminPlayersApi";
import { appendNew } from "./playerAdminRules";

export const SEARCH_DELAY_MS = 300;

type Search = (text: string, offset: number) => Promise<AdminPlayerRow[]>;

export function usePlayerSearch(enabled: boolean, text: string, search: Search = searchPlayers) {
  const [rows, setRows] = useState<AdminPlayerRow[] | null>(null);
  const [more, setMore] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const request = useRef(0);
  // The text of the search that owns the list (a newer text may still wait for its timer).
  const searched = useRef("");
  const shown = useRef(0);
  const rowsRef = useRef<AdminPlayerRow[] | null>(null);
  rowsRef.current = rows;
  const searchRef = useRef(search);
  searchRef.current = search;

  useEffect(() => {
    if (!enabled) return;
    const timer = setTimeout(
      async () => {
        const id = ++request.current;
        const query = text.trim();
        setLoadingMore(false);
        let answer: AdminPlayerRow[];
        try {
          answer = await searchRef.current(query, 0);
        } catch {
          answer = [];
        }
        if (id !== request.current) return;
        searched.current = query;
        shown.current = id;
        setRows(answer);
        setMore(answer.length === PLAYERS_PAGE_SIZE);
      },
      text === "" ? 0 : SEARCH_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [enabled, text]);

  const showMore = useCallback(async () => {
    const listed = rowsRef.current;
    // Only the search whose rows are listed gets more of them.
    const id = shown.current;
    if (!listed || id !== request.current) return;
    setLoadingMore(true);
    let answer: AdminPlayerRow[] = [];
    let failed = false;
    try {
      answer = await searchRef.current(searched.current, listed.length);
    } catch {
      failed = true;
    }
    // A newer search owns the list now: this page belongs to an older one.
    if (id !== request.current) return;
    setLoadingMore(false);
    if (failed) return;
    setRows((old) => appendNew(old ?? [], answer));
    setMore(answer.length === PLAYERS_PAGE_SIZE);
  }, []);

  return { rows, setRows, more, loadingMore, showMore };
}
