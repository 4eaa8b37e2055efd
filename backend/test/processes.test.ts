// Two server processes on one PostgreSQL database: a subscriber on either sees every row change written
// through the other, bursts included, and owner-only rows still reach their owner alone.
import { createClient, type RealtimeChannel, type SupabaseClient } from "@supabase/supabase-js";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import {
  clientOptions,
  createTestUser,
  freshPostgresDatabase,
  type ServerProcess,
  startServerProcess,
  startTestServer,
  type TestServer,
  type TestUser,
} from "./harness.ts";
import { ok } from "./pokerKit.ts";

/**
 * An unset or blank DATABASE_URL turns off the setup as well as the tests.
 */
const onPostgres = Boolean(process.env.DATABASE_URL?.trim());
const BURST = 20;

let t: TestServer;
let other: ServerProcess;
/**
 * Collects the clients made by listener so that their channels can be removed at the end.
 */
const realtime: SupabaseClient[] = [];

beforeAll(async () => {
  // Leaves t and other unset when the tests are skipped, which is why the cleanup calls them
  // optionally.
  if (!onPostgres) return;
  t = await startTestServer();
  await t.db.query(
    "create table public.rt_burst (id bigserial primary key, n int not null, tag text not null)",
  );
  await t.db.query("grant select on public.rt_burst to authenticated");
  // Registers the new table for change events; the select grant before it lets signed-in users
  // read the rows they are told about.
  await t.db.query("select realtime.track('public.rt_burst')");
  other = await startServerProcess(t);
});

afterAll(async () => {
  // Channels go first, while the servers they are connected to still run.
  for (const c of realtime) await c.removeAllChannels();
  await other?.close();
  await t?.close();
});

/** A realtime client of the user on the server at `url`. */
async function listener(url: string, user: TestUser): Promise<SupabaseClient> {
  const c = createClient(url, t.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  // The token has to be set before a channel subscribes, so that the server decides by this user
  // which rows to send.
  await c.realtime.setAuth(user.token);
  realtime.push(c);
  return c;
}

/**
 * Resolves with the error text instead of rejecting, so a comparison with SUBSCRIBED shows the
 * reason when it fails.
 */
function subscribed(channel: RealtimeChannel): Promise<string> {
  return new Promise((resolve) => {
    channel.subscribe((status, err) => {
      if (status === "SUBSCRIBED") resolve(status);
      else if (status === "CHANNEL_ERROR" || status === "TIMED_OUT")
        resolve(`${status}: ${err?.message ?? ""}`);
    });
  });
}

/**
 * Polls every 10 ms up to 1000 times, so it gives up after roughly ten seconds.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** Numbers of the burst rows with `tag` a subscriber has seen. */
async function burstSeen(c: SupabaseClient, name: string, tag: string): Promise<number[]> {
  // The array is returned while still empty and goes on filling as events arrive; callers keep the
  // reference and poll its length. Waiting for the subscription first means rows inserted after
  // the return are not missed.
  const seen: number[] = [];
  const ch = c
    .channel(name)
    .on(
      "postgres_changes",
      { event: "INSERT", schema: "public", table: "rt_burst", filter: `tag=eq.${tag}` },
      (p) => seen.push(Number((p.new as { n: number }).n)),
    );
  expect(await subscribed(ch)).toBe("SUBSCRIBED");
  return seen;
}

const all = Array.from({ length: BURST }, (_, i) => i);

describe.skipIf(!onPostgres)("two server processes on one database", () => {
  it(`deliver a burst of ${BURST} inserts written through one to subscribers on both`, async () => {
    const u = await createTestUser(t);
    // A random tag keeps the rows of different tests apart in the shared table.
    const tag = crypto.randomUUID();
    const here = await burstSeen(await listener(t.url, u), "burst-here", tag);
    const there = await burstSeen(await listener(other.url, u), "burst-there", tag);
    // Written through the other process's REST service, all at once.
    const writer = createClient(other.url, t.serviceKey, clientOptions());
    // Each number is a request of its own, and none waits for the one before.
    const results = await Promise.all(all.map((n) => writer.from("rt_burst").insert({ n, tag })));
    expect(results.map((r) => r.error)).toEqual(all.map(() => null));
    await until(() => here.length >= BURST && there.length >= BURST, "the whole burst on both");
    // Arrival order is not fixed, so the numbers are sorted. Comparing the full list catches a
    // number that came twice as well as one that is missing.
    expect([...here].sort((a, b) => a - b)).toEqual(all);
    expect([...there].sort((a, b) => a - b)).toEqual(all);
  });

  it("send hole cards dealt through one process to their owner alone on the other", async () => {
    const a = await createTestUser(t);
    const b = await createTestUser(t);
    const watcher = await createTestUser(t);
    // The same user and token with a client that talks to the second process, so the game runs
    // there while the subscriptions stay on the first.
    const onOther = (u: TestUser): TestUser => ({
      ...u,
      client: createClient(other.url, t.anonKey, clientOptions({ Authorization: `Bearer ${u.token}` })),
    });
    const seen: Record<string, string[]> = { a: [], b: [], watcher: [] };
    for (const [key, u] of [
      ["a", a],
      ["b", b],
      ["watcher", watcher],
    ] as const) {
      // No filter by user is set, so what each channel receives is decided by the server alone.
      const ch = (await listener(t.url, u))
        .channel(`cards-${key}`)
        .on("postgres_changes", { event: "*", schema: "public", table: "hole_cards" }, (p) =>
          seen[key].push(String((p.new as { user_id: string }).user_id)),
        );
      expect(await subscribed(ch)).toBe("SUBSCRIBED");
    }
    const created = await ok(onOther(a), { action: "create", settings: { maxSeats: 2 } });
    const { roomId } = await ok(onOther(a), { action: "join", code: created.code });
    await ok(onOther(b), { action: "join", code: created.code });
    // Joins last, when both seats of the table are taken, and so gets no cards.
    await ok(onOther(watcher), { action: "join", code: created.code });
    await ok(onOther(a), { action: "start", roomId });
    await until(() => seen.a.length > 0 && seen.b.length > 0, "each player's cards");
    // A later change the watcher does receive marks that everything before it has gone out.
    const tag = crypto.randomUUID();
    const marks = await burstSeen(await listener(t.url, watcher), "cards-mark", tag);
    await t.db.query("insert into public.rt_burst (n, tag) values (0, $1)", [tag]);
    await until(() => marks.length === 1, "the mark");
    // A set, because an owner may receive more than one event for his cards; what counts is that
    // no other id appears.
    expect(new Set(seen.a)).toEqual(new Set([a.id]));
    expect(new Set(seen.b)).toEqual(new Set([b.id]));
    expect(seen.watcher).toEqual([]);
  });

  it("started at once on an empty database, apply each migration once and both serve", async () => {
    const fresh = await freshPostgresDatabase(process.env.DATABASE_URL ?? "");
    // Sharing the secret of the first server makes its anon key valid on the new processes too.
    const settings = { databaseUrl: fresh.url, jwtSecret: t.settings.jwtSecret, siteOrigin: t.url };
    // With allSettled a failed start does not hide the other process, which still has to be closed
    // below.
    const started = await Promise.allSettled([startServerProcess(settings), startServerProcess(settings)]);
    try {
      expect(started.map((s) => s.status)).toEqual(["fulfilled", "fulfilled"]);
      const db = new pg.Client({ connectionString: fresh.url });
      await db.connect();
      const { rows } = await db
        .query<{ name: string; n: number }>(
          "select name, count(*)::int as n from zarvino_meta.migrations group by name having count(*) > 1",
        )
        .finally(() => db.end());
      // A migration recorded twice would appear here as a group with a count above 1.
      expect(rows).toEqual([]);
      for (const s of started) {
        if (s.status !== "fulfilled") continue;
        const res = await fetch(`${s.value.url}/rest/v1/matches?select=id&limit=1`, {
          headers: { apikey: t.anonKey },
        });
        expect(res.status).toBe(200);
      }
    } finally {
      // The servers are closed before the database is dropped, since PostgreSQL refuses to drop
      // one that still has connections.
      for (const s of started) if (s.status === "fulfilled") await s.value.close();
      await fresh.drop();
    }
  });
});
