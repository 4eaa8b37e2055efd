// Helpers of the clan tests: players with coins, clans made and filled the way players make them, roles
// set directly for the rights tables, and the clan's stream as stored.

import { must, type Player, player, rpc } from "./friendsKit.ts";
import type { TestServer } from "./harness.ts";

/**
 * A badge the server accepts; tests derive bad ones by changing, adding or dropping a key.
 */
export const BADGE = { s: "hex", c: "red", i: "moon" } as const;

/**
 * The keys are the parameter names of create_clan and update_clan, so an object goes into the call
 * as it is.
 */
export type ClanFields = {
  p_name: string;
  p_description: string;
  p_badge: unknown;
  p_type: string;
  p_min_rating: number;
};

/**
 * A valid set by default, so a test that overrides one field knows which one caused the refusal.
 */
export function fields(over: Partial<ClanFields> = {}): ClanFields {
  return { p_name: "Lions", p_description: "", p_badge: BADGE, p_type: "open", p_min_rating: 0, ...over };
}

export async function setCoins(t: TestServer, p: Player, coins: number): Promise<void> {
  await t.db.query("update private.profiles set coins = $2 where id = $1", [p.id, coins]);
}

export async function coinsOf(t: TestServer, p: Player): Promise<number> {
  const { rows } = await t.db.query<{ coins: string }>("select coins from private.profiles where id = $1", [
    p.id,
  ]);
  // The column arrives as a string, which would never equal the numbers in the tests.
  return Number(rows[0].coins);
}

/**
 * The default of 5000 covers the 1000 a clan costs.
 */
export async function richPlayer(t: TestServer, coins = 5000): Promise<Player> {
  const p = await player(t);
  await setCoins(t, p, coins);
  return p;
}

/**
 * Null when the player is in no clan. A player has at most one membership row, so the first is the
 * only one.
 */
export async function clanOf(t: TestServer, p: Player): Promise<string | null> {
  const { rows } = await t.db.query<{ clan_id: string }>(
    "select clan_id from public.clan_members where user_id = $1",
    [p.id],
  );
  return rows[0]?.clan_id ?? null;
}

/** A clan the leader created; its id. */
export async function newClan(
  t: TestServer,
  leader: Player,
  over: Partial<ClanFields> = {},
): Promise<string> {
  await must(leader, "create_clan", fields(over));
  // create_clan answers with null data, so the id is looked up through the leader's membership.
  const id = await clanOf(t, leader);
  if (!id) throw new Error("no clan after create_clan");
  return id;
}

/** Players who joined the open clan one after another. */
export async function joined(t: TestServer, clanId: string, n: number): Promise<Player[]> {
  const out: Player[] = [];
  // One at a time on purpose: the order of joining decides who takes over a clan.
  for (let i = 0; i < n; i++) {
    const p = await player(t);
    if ((await must<string>(p, "join_clan", { p_clan: clanId, p_message: "" })) !== "joined") {
      throw new Error("not joined");
    }
    out.push(p);
  }
  return out;
}

export async function roleOf(t: TestServer, p: Player): Promise<string | null> {
  const { rows } = await t.db.query<{ role: string }>(
    "select role from public.clan_members where user_id = $1",
    [p.id],
  );
  return rows[0]?.role ?? null;
}

/** Puts the player into the clan with the role, as the table of rights needs it. */
export async function placeAs(t: TestServer, clanId: string, p: Player, role: string): Promise<void> {
  // Someone already in a clan is moved or given the new role, and the other columns of his row
  // stay as they were. No stream line is written.
  await t.db.query(
    `insert into public.clan_members (clan_id, user_id, role) values ($1, $2, $3)
     on conflict (user_id) do update set clan_id = excluded.clan_id, role = excluded.role`,
    [clanId, p.id, role],
  );
}

export interface Line {
  id: number;
  user_id: string | null;
  kind: string;
  body: string;
  meta: Record<string, unknown>;
}

/** The clan's stream as stored, oldest first. */
export async function lines(t: TestServer, clanId: string, kind?: string): Promise<Line[]> {
  // The id is cast so that it arrives as a number. The cast on $2 gives a null parameter a type;
  // null means all kinds.
  const { rows } = await t.db.query<Line>(
    `select id::integer as id, user_id, kind, body, meta from public.clan_messages
      where clan_id = $1 and ($2::text is null or kind = $2) order by id`,
    [clanId, kind ?? null],
  );
  return rows;
}

/**
 * The player's ledger rows for one reason, oldest first, with the amounts turned from strings into
 * numbers.
 */
export async function ledger(t: TestServer, p: Player, reason: string) {
  const { rows } = await t.db.query<{ delta: string; ref: string }>(
    "select delta, ref from private.coin_ledger where user_id = $1 and reason = $2 order by id",
    [p.id, reason],
  );
  return rows.map((r) => ({ delta: Number(r.delta), ref: r.ref }));
}

export type { Player };
export { must, player, rpc };
