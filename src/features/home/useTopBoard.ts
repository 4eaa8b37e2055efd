import { useEffect, useState } from "react";
import type { LeaderboardRow } from "../leaderboard/types";
import { readTopBoard } from "./topBoard";

/** The top of the all-time board, read once per mount; null while loading. */
export function useTopBoard(limit: number): LeaderboardRow[] | null {
  const [rows, setRows] = useState<LeaderboardRow[] | null>(null);
  useEffect(() => {
    let live = true;
    void readTopBoard(limit).then((read) => {
      if (live) setRows(read);
    });
    return () => {
      live = false;
    };
  }, [limit]);
  return rows;
}
