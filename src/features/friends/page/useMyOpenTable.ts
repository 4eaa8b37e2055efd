import { useEffect, useState } from "react";
import { friendsClient } from "../friendsBackend";

export type OpenTable = { id: string; code: string; name: string };

export const OPEN_TABLE_MAX_AGE_MS = 86_400_000;

/** The newest waiting or playing poker table of the last day where the player sits, not left. */
export async function readMyOpenTable(userId: string, now = Date.now()): Promise<OpenTable | null> {
  try {
    const client = await friendsClient();
    if (!client) return null;
    const { data, error } = await client
      .from("rooms")
      .select("id, code, name")
      .in("status", ["waiting", "playing"])
      .contains("state", { seats: [{ userId, left: false }] })
      .gte("updated_at", new Date(now - OPEN_TABLE_MAX_AGE_MS).toISOString())
      .order("updated_at", { ascending: false })
      .limit(1);
    const row = !error && Array.isArray(data) ? (data[0] as Partial<OpenTable> | undefined) : undefined;
    if (!row || typeof row.id !== "string" || typeof row.code !== "string") return null;
    return { id: row.id, code: row.code, name: typeof row.name === "string" ? row.name : "" };
  } catch {
    return null;
  }
}

/** The player's open table, read once per user; none while reading or when the read failed. */
export function useMyOpenTable(userId: string | null): OpenTable | null {
  const [table, setTable] = useState<{ user: string; table: OpenTable | null } | null>(null);
  useEffect(() => {
    if (!userId) return;
    let live = true;
    void readMyOpenTable(userId).then((found) => {
      if (live) setTable({ user: userId, table: found });
    });
    return () => {
      live = false;
    };
  }, [userId]);
  return table && table.user === userId ? table.table : null;
}
