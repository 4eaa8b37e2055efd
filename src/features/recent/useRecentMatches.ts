import { useEffect, useState } from "react";
import { readRecentMatches } from "./readRecentMatches";
import { recentClient } from "./recentBackend";
import type { MatchRow } from "./types";

type Held = { key: string; rows: MatchRow[] };

const NONE: MatchRow[] = [];

/** The player's last matches; null while loading. A reply for earlier inputs is dropped. */
export function useRecentMatches(userId: string | null | undefined, limit = 5): MatchRow[] | null {
  const key = `${userId ?? ""}|${limit}`;
  const [held, setHeld] = useState<Held | null>(null);

  useEffect(() => {
    if (!userId) return;
    let live = true;
    void (async () => {
      let rows: MatchRow[] = [];
      try {
        const client = await recentClient();
        if (client) rows = await readRecentMatches(client, userId, limit);
      } catch {
        // a failed read shows the empty list
      }
      if (live) setHeld({ key, rows });
    })();
    return () => {
      live = false;
    };
  }, [key, userId, limit]);

  if (!userId) return NONE;
  if (!held || held.key !== key) return null;
  return held.rows;
}
