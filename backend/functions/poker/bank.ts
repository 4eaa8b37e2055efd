// Players' balances: every change of the chip bank or the coins writes its ledger row in the same transaction.
import type { Sql } from "../../db/types.ts";

export interface Profile {
  id: string;
  username: string;
  avatar: string;
  rating: number;
  chips: number;
  equipped: Record<string, unknown> | null;
}

/** The caller's profile, locked until the transaction ends; null when there is none. */
export async function lockProfile(sql: Sql, userId: string): Promise<Profile | null> {
  const { rows } = await sql.query<Profile>(
    "select id, username, avatar, rating, chips, equipped from private.profiles where id = $1 for update",
    [userId],
  );
  return rows[0] ?? null;
}

/** Adds (or with a negative delta takes) bank chips; false when the player is gone. */
export async function moveChips(
  sql: Sql,
  userId: string,
  delta: number,
  reason: string,
  note: string | null,
): Promise<boolean> {
  if (delta === 0) return true;
  const { rows } = await sql.query(
    "update private.profiles set chips = chips + $2 where id = $1 returning id",
    [userId, delta],
  );
  if (!rows.length) return false;
  await sql.query("insert into private.chip_ledger (user_id, delta, reason, note) values ($1, $2, $3, $4)", [
    userId,
    delta,
    reason,
    note,
  ]);
  return true;
}

export async function addCoins(sql: Sql, userId: string, delta: number, reason: string, ref: string | null) {
  if (delta === 0) return;
  await sql.query("update private.profiles set coins = coins + $2 where id = $1", [userId, delta]);
  await sql.query("insert into private.coin_ledger (user_id, delta, reason, ref) values ($1, $2, $3, $4)", [
    userId,
    delta,
    reason,
    ref,
  ]);
}
