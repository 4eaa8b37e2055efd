// The lobby's reads through the online table's one door to the backend client.
import { pokerClient } from "../online/pokerBackend";
import { queryMyTables, queryOpenTables } from "./lobbyQueries";
import type { LobbyRoom } from "./lobbyRules";

export async function readMyTables(userId: string): Promise<LobbyRoom[]> {
  const client = await pokerClient();
  return client ? queryMyTables(client, userId, Date.now()) : [];
}

export async function readOpenTables(): Promise<LobbyRoom[]> {
  const client = await pokerClient();
  return client ? queryOpenTables(client, Date.now()) : [];
}
