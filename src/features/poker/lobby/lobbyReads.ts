// The lobby's two reads of `rooms`: the tables I sit at and the public ones. The client comes through
// the online table's one door to the backend.
import { pokerClient } from "../online/pokerBackend";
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
    ? (data as LobbyRoom[]).filter((r) => r && typeof r === "object" && r.state)
    : [];
}

/** Live tables with a seat of mine, newest update first; tables I left are dropped. A failure reads as none. */
export async function readMyTables(userId: string, now = Date.now()): Promise<LobbyRoom[]> {
  const client = await pokerClient();
  if (!client) return [];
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
export async function readOpenTables(now = Date.now()): Promise<LobbyRoom[]> {
  const client = await pokerClient();
  if (!client) return [];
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
