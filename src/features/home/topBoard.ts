// The five best players for the home. The board is public, so this one read goes out with the
// anonymous key alone: a visitor's landing page never has to load the backend client for it.
import { BUILD_HEADERS, backendFetch } from "../../lib/backend/client";
import { ANON_KEY, BACKEND_URL, ONLINE_ENABLED } from "../../lib/config";
import { fromView } from "../leaderboard/readBoard";
import type { LeaderboardRow } from "../leaderboard/types";

/** The first `limit` rows of the all-time board, in the backend's order; none when the read fails. */
export async function readTopBoard(limit: number): Promise<LeaderboardRow[]> {
  if (!ONLINE_ENABLED) return [];
  const query = new URLSearchParams({
    select: "*",
    order: "rank.asc,username.asc,id.asc",
    limit: String(limit),
  });
  try {
    const response = await backendFetch(`${BACKEND_URL}/rest/v1/leaderboard?${query}`, {
      headers: {
        ...BUILD_HEADERS,
        apikey: ANON_KEY,
        authorization: `Bearer ${ANON_KEY}`,
        accept: "application/json",
      },
    });
    if (!response.ok) return [];
    const data: unknown = await response.json();
    if (!Array.isArray(data)) return [];
    return data
      .filter((r): r is Record<string, unknown> => typeof r === "object" && r !== null)
      .slice(0, limit)
      .map((r) => fromView("all", r));
  } catch {
    return [];
  }
}
