// Helpers of the poker service tests: players with chips, calls through the client library, the test clock.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { TableState } from "../../src/features/poker/engine/index.ts";
import { anonClient, createTestUser, type TestServer, type TestUser } from "./harness.ts";

export interface PokerReply {
  ok?: boolean;
  error?: string;
  message?: string;
  serverNow?: number;
  state?: TableState;
  roomId?: string;
  code?: string;
  watching?: string | null;
  added?: number;
}

/** Calls the poker function as the player; a non-2xx answer comes back with its status. */
export async function poker(
  user: { client: SupabaseClient },
  body: Record<string, unknown>,
): Promise<PokerReply & { status: number }> {
  const { data, error } = await user.client.functions.invoke("poker", { body });
  if (error) {
    const res = (error as { context?: Response }).context;
    if (!res) throw error;
    return { status: res.status, ...((await res.json().catch(() => ({}))) as PokerReply) };
  }
  return { status: 200, ...(data as PokerReply) };
}

/** The call must succeed; its reply. */
export async function ok(user: TestUser, body: Record<string, unknown>): Promise<PokerReply> {
  const r = await poker(user, body);
  if (r.ok !== true) throw new Error(`${String(body.action)} refused: ${r.error} ${r.message ?? ""}`);
  return r;
}

export async function testmode(t: TestServer, body: Record<string, unknown>) {
  const { data, error } = await anonClient(t).functions.invoke("testmode", { body });
  if (error) throw error;
  return data as { ok: boolean; serverNow: number; swept?: number };
}

/** A player whose bank holds `chips`, given the way an administrator would (with its ledger row). */
export async function playerWith(t: TestServer, chips = 0): Promise<TestUser> {
  const u = await createTestUser(t);
  if (chips > 0) {
    await t.db.query("update private.profiles set chips = chips + $2 where id = $1", [u.id, chips]);
    await t.db.query("insert into private.chip_ledger (user_id, delta, reason) values ($1, $2, 'admin')", [
      u.id,
      chips,
    ]);
  }
  return u;
}

export async function bankOf(t: TestServer, userId: string): Promise<{ chips: number; coins: number }> {
  const { rows } = await t.db.query<{ chips: number; coins: number }>(
    "select chips, coins from private.profiles where id = $1",
    [userId],
  );
  return rows[0];
}

export async function roomState(t: TestServer, roomId: string): Promise<TableState> {
  const { rows } = await t.db.query<{ state: TableState }>("select state from public.rooms where id = $1", [
    roomId,
  ]);
  return rows[0].state;
}

/** Moves the test clock just past the table's deadline (when it is ahead) and ticks once. */
export async function tickDue(t: TestServer, user: TestUser, roomId: string): Promise<PokerReply> {
  const s = await roomState(t, roomId);
  if (s.deadline !== null) {
    const { serverNow } = await testmode(t, {});
    if (s.deadline >= serverNow) await testmode(t, { clock: { advance: s.deadline - serverNow + 1 } });
  }
  return ok(user, { action: "tick", roomId });
}

export type Chooser = (state: TableState, seat: number) => Record<string, unknown>;

/** Checks when it can, else calls. */
export const passive: Chooser = (state, seat) => {
  const s = state.seats[seat]!;
  return state.currentBet > s.streetBet ? { type: "call" } : { type: "check" };
};

/**
 * Plays the table on until `until` holds: a listed player to act moves by `choose`, anything else (bots,
 * the pause after a hand, players away) runs by ticks past the deadline.
 */
export async function playOn(
  t: TestServer,
  players: TestUser[],
  roomId: string,
  until: (state: TableState) => boolean,
  choose: Chooser = passive,
  maxSteps = 400,
): Promise<TableState> {
  const byId = new Map(players.map((p) => [p.id, p]));
  for (let i = 0; i < maxSteps; i++) {
    const s = await roomState(t, roomId);
    if (until(s)) return s;
    if (s.phase !== "playing") throw new Error(`table stopped in phase ${s.phase}`);
    const seat = s.toAct === null ? null : s.seats[s.toAct];
    const mover = seat?.userId && !seat.away && !seat.left ? byId.get(seat.userId) : undefined;
    if (!s.handOver && mover) await ok(mover, { action: "act", roomId, move: choose(s, s.toAct!) });
    else await tickDue(t, players[0], roomId);
  }
  throw new Error("the table did not get there");
}
