import { useEffect, useState } from "react";
import { listMyReports, type MyReport } from "../../lib/reports/reportsApi";

/**
 * The signed-in player's reports: null until the first answer for this user, then the last list read.
 * A later load keeps the shown list until it answers; a failed load counts as empty.
 */
export function useMyReports(userId: string, reloadKey: number): MyReport[] | null {
  const [state, setState] = useState<{ user: string; rows: MyReport[] } | null>(null);

  useEffect(() => {
    let live = true;
    void reloadKey;
    listMyReports()
      .catch(() => [] as MyReport[])
      .then((rows) => {
        if (live) setState({ user: userId, rows });
      });
    return () => {
      live = false;
    };
  }, [userId, reloadKey]);

  return state && state.user === userId ? state.rows : null;
}
