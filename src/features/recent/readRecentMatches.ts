import type { SupabaseClient } from "@supabase/supabase-js";
import type { MatchRow } from "./types";

/** The player's own row as an inner join (only his matches), and every seat of each. */
export const RECENT_MATCHES_SELECT =
  "id, ended_at, players, hands, mode, " +
  "me:match_players!inner(place, coins, rating_before, rating_after, user_id, chips_in, chips_out), " +
  "all:match_players(seat, name, avatar, bot, place, user_id)";

/** The player's last finished matches, newest first; a failed read gives none. */
export async function readRecentMatches(
  client: SupabaseClient,
  userId: string,
  limit: number,
): Promise<MatchRow[]> {
  const { data, error } = await client
    .from("matches")
    .select(RECENT_MATCHES_SELECT)
    .eq("me.user_id", userId)
    .order("ended_at", { ascending: false })
    .limit(limit);
  if (error || !Array.isArray(data)) return [];
  return data as unknown as MatchRow[];
}
