// The browse page's search: the newest search alone decides the list, whatever order replies come in.
import { useCallback, useEffect, useRef, useState } from "react";
import { clanCalls } from "../clanCalls";
import type { ClanListItem } from "../clanTypes";

/**
 * Results are null while a search runs. An empty list means either no match or a failed call;
 * callers cannot tell these apart.
 */
export function useClanSearch(): { results: ClanListItem[] | null; search: (query: string) => void } {
  const [results, setResults] = useState<ClanListItem[] | null>(null);
  const asked = useRef(0);
  const live = useRef(true);

  const search = useCallback((query: string) => {
    const n = ++asked.current;
    // Drops the old list at once, so it is not shown under a new query.
    setResults(null);
    clanCalls.search(query).then(
      (list) => {
        if (live.current && n === asked.current) setResults(list);
      },
      () => {
        if (live.current && n === asked.current) setResults([]);
      },
    );
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it and refs survive when React reruns the effect,
    // as Strict Mode does.
    live.current = true;
    search("");
    return () => {
      live.current = false;
    };
  }, [search]);

  return { results, search };
}
