// Helpers of the blackjack service tests: calls of the two functions through the client library, stacked
// shoes, and the checks every test makes of banks and ledgers.
import type { SupabaseClient } from "@supabase/supabase-js";
import { expect } from "vitest";
import type { BlackjackState } from "../../src/features/blackjack/engine/index.ts";
import type { BjRoomState } from "../../src/features/blackjack/engine/room/index.ts";
import type { TestServer } from "./harness.ts";
import { testmode } from "./pokerKit.ts";

/**
 * The HTTP status joined with the fields of the reply's body. On a refusal error holds the word
 * the tests compare.
 */
export interface BjReply {
  status: number;
  ok?: boolean;
  error?: string;
  message?: string;
  state?: BlackjackState;
  bank?: number;
}

/**
 * The reply of a room request. When a player who joined has no seat, watching may name the reason.
 */
export interface BjTableReply {
  status: number;
  ok?: boolean;
  error?: string;
  message?: string;
  serverNow?: number;
  state?: BjRoomState;
  roomId?: string;
  code?: string;
  watching?: string;
}

async function invoke<T>(user: { client: SupabaseClient }, name: string, body: unknown): Promise<T> {
  const { data, error } = await user.client.functions.invoke(name, { body: body as Record<string, unknown> });
  if (error) {
    // For an answer outside the 2xx range the library puts the Response in the error's context.
    // The refusal's word is in that body, so it is read here; an error without a context is thrown
    // on.
    const res = (error as { context?: Response }).context;
    if (!res) throw error;
    // A body that is not JSON becomes an empty object, so the caller still gets the status.
    return { status: res.status, ...((await res.json().catch(() => ({}))) as object) } as T;
  }
  // The status is filled in as 200 because the library's data holds only the body.
  return { status: 200, ...(data as object) } as T;
}

export const blackjack = (user: { client: SupabaseClient }, body: unknown) =>
  invoke<BjReply>(user, "blackjack", body);
export const bjtable = (user: { client: SupabaseClient }, body: unknown) =>
  invoke<BjTableReply>(user, "bjtable", body);

/** The call must succeed; its reply. */
export async function soloOk(user: { client: SupabaseClient }, body: Record<string, unknown>) {
  const r = await blackjack(user, body);
  // A reply without an ok field counts as refused too.
  if (r.ok !== true) throw new Error(`${String(body.action)} refused: ${r.error}`);
  return r as BjReply & { state: BlackjackState; bank: number };
}

export async function tableOk(user: { client: SupabaseClient }, body: Record<string, unknown>) {
  const r = await bjtable(user, body);
  if (r.ok !== true) throw new Error(`${String(body.action)} refused: ${r.error}`);
  return r;
}

/** The player's solo shoe deals these cards next. */
export async function stackSolo(t: TestServer, userId: string, cards: string[]) {
  await testmode(t, { bjShoe: { userId, cards } });
}

/** Every chip in the bank came through a ledger row. */
export async function expectLedgerMatches(t: TestServer, userIds: string[]) {
  // A player without ledger rows gets a sum of 0 through coalesce, not null, and so matches an
  // empty bank.
  const { rows } = await t.db.query<{ id: string; chips: number; sum: number }>(
    `select p.id, p.chips, coalesce((select sum(delta) from private.chip_ledger l where l.user_id = p.id), 0)::bigint as sum
       from private.profiles p where p.id = any($1::uuid[])`,
    [userIds],
  );
  // An id without a profile returns no row and would slip through the loop unchecked.
  expect(rows).toHaveLength(userIds.length);
  // The id stands on both sides so that a failure names the player.
  for (const r of rows) expect({ id: r.id, chips: r.sum }).toEqual({ id: r.id, chips: r.chips });
}

export async function ledgerOf(t: TestServer, userId: string) {
  // Rows with the reason 'admin' are left out, so a test sees just what play did to the bank.
  // Ordering by id gives a fixed order to compare with.
  const { rows } = await t.db.query<{ delta: number; reason: string; note: string | null }>(
    "select delta, reason, note from private.chip_ledger where user_id = $1 and reason <> 'admin' order by id",
    [userId],
  );
  return rows;
}
