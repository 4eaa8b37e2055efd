// The lobby's two queries of `rooms`, on any client: the tables I sit at and the public ones.
// Row security decides what a caller sees; these only narrow it down.
import type { SupabaseClient } from "@supabase/supabase-js";
import {
  keepMyTables,
  keepOpenTables,
  LOBBY_WINDOW_MS,
  type LobbyRoom,
  MY_TABLES_LIMIT,
  OPEN_TABLES_LIMIT,
} from "./lobbyRules";

const COLUMNS = "id, code, name, status, state";
const LIVE = ["waiting", "playing"];

function since(now: number): string {
  return new Date(now - LOBBY_WINDOW_MS).toISOString();
}

function rowsOf(data: unknown): LobbyRoom[] {
  return Array.isArray(data)
    ? (data as LobbyRoom[]).filter((r) => r && typeof r === "object" && r.state && typeof r.code === "string")
    : [];
}

/** Live tables with a seat of mine, newest update first; tables I left are dropped. A failure reads as none. */
export async function queryMyTables(
  client: SupabaseClient,
  userId: string,
  now: number,
): Promise<LobbyRoom[]> {
  try {
    const { data, error } = await client
      .from("rooms")
      .select(COLUMNS)
      .in("status", LIVE)
      .contains("state", { seats: [{ userId }] })
      .gte("updated_at", since(now))
      .order("updated_at", { ascending: false })
      .limit(MY_TABLES_LIMIT);
    return error ? [] : keepMyTables(rowsOf(data), userId);
  } catch {
    return [];
  }
}

/** Live public tables, newest first, that a newcomer can still join. A failure reads as none. */
export async function queryOpenTables(client: SupabaseClient, now: number): Promise<LobbyRoom[]> {
  try {
    const { data, error } = await client
      .from("rooms")
      .select(COLUMNS)
      .in("status", LIVE)
      .eq("is_public", true)
      .gte("updated_at", since(now))
      .order("created_at", { ascending: false })
      .limit(OPEN_TABLES_LIMIT);
    return error ? [] : keepOpenTables(rowsOf(data));
  } catch {
    return [];
  }
}
