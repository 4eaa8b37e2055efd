import { useEffect, useState } from "react";
import { leaderboardClient } from "./leaderboardBackend";
import { readBoard } from "./readBoard";
import type { BoardId, LeaderboardRow } from "./types";

type Held = { key: string; rows: LeaderboardRow[]; mine: LeaderboardRow | null };

/** One board: rows null while loading; replies of an earlier read are dropped. */
export function useLeaderboard(
  limit: number,
  userId: string | null,
  board: BoardId = "all",
): { rows: LeaderboardRow[] | null; mine: LeaderboardRow | null } {
  const key = `${board}|${limit}|${userId ?? ""}`;
  const [held, setHeld] = useState<Held | null>(null);

  useEffect(() => {
    let live = true;
    void (async () => {
      const client = await leaderboardClient();
      let read = { rows: [] as LeaderboardRow[], mine: null as LeaderboardRow | null };
      if (client) {
        try {
          read = await readBoard(client, board, limit, userId);
        } catch {
          // a failed read shows the empty board
        }
      }
      if (live) setHeld({ key, ...read });
    })();
    return () => {
      live = false;
    };
  }, [key, board, limit, userId]);

  // A reply held for other inputs is not shown: the new read is still loading.
  if (!held || held.key !== key) return { rows: null, mine: null };
  return { rows: held.rows, mine: held.mine };
}
