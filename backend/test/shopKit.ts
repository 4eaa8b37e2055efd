// Helpers of the shop, gift-code and admin tests: coin-ledger rows, the profile channel, set balances.
import { createClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import type { TestServer, TestUser } from "./harness.ts";

export type LedgerRow = { delta: number; reason: string; ref: string | null };

export async function coinLedger(t: TestServer, userId: string): Promise<LedgerRow[]> {
  const { rows } = await t.db.query<LedgerRow>(
    "select delta, reason, ref from private.coin_ledger where user_id = $1 order by id",
    [userId],
  );
  return rows.map((r) => ({ ...r, delta: Number(r.delta) }));
}

export async function setCoins(t: TestServer, userId: string, coins: number): Promise<void> {
  await t.db.query("update private.profiles set coins = $2 where id = $1", [userId, coins]);
}

export async function coinsOf(t: TestServer, userId: string): Promise<number> {
  const { rows } = await t.db.query<{ coins: number }>("select coins from private.profiles where id = $1", [
    userId,
  ]);
  return Number(rows[0]?.coins);
}

/** Polls until the condition holds (bounded, so a fault fails the test rather than hanging it). */
export async function waitFor(cond: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    if (cond()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`never saw ${what}`);
}

/** Subscribes to the player's profile channel; `rows` collects every UPDATE pushed to it. */
export async function watchProfile(t: TestServer, u: TestUser) {
  const client = createClient(t.url, t.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  await client.realtime.setAuth(u.token);
  const rows: Record<string, unknown>[] = [];
  const channel = client
    .channel(`profile:${u.id}`)
    .on(
      "postgres_changes",
      { event: "UPDATE", schema: "public", table: "profiles", filter: `id=eq.${u.id}` },
      (p) => rows.push(p.new as Record<string, unknown>),
    );
  await new Promise<void>((resolve, reject) =>
    channel.subscribe((s) =>
      s === "SUBSCRIBED" ? resolve() : s === "CHANNEL_ERROR" && reject(new Error(s)),
    ),
  );
  return {
    rows,
    /** Waits for a pushed row whose coins are this balance. */
    coins: (n: number) => waitFor(() => rows.some((r) => Number(r.coins) === n), `a push with ${n} coins`),
    stop: () => client.removeAllChannels(),
  };
}
