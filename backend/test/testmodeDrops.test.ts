// Test mode's dropped pushes and hole-card rows, which browser tests use to prove that what was lost is
// recovered: only the named user loses them, only as many as asked.
import { createClient, type RealtimeChannel, type SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { anonClient, createTestUser, startTestServer, type TestServer, type TestUser } from "./harness.ts";
import { ok, testmode } from "./pokerKit.ts";

let t: TestServer;
/**
 * Clients opened by the tests are collected here, so that afterAll can close their channels before
 * the server goes away.
 */
const realtime: SupabaseClient[] = [];

beforeAll(async () => {
  t = await startTestServer();
  // A table of its own keeps the pushes countable: nothing but these tests inserts into it. It
  // must exist, be readable by signed-in users and be tracked before anyone subscribes.
  await t.db.query("create table public.td_items (id bigserial primary key, n int not null)");
  await t.db.query("grant select on public.td_items to authenticated");
  await t.db.query("select realtime.track('public.td_items')");
});

afterAll(async () => {
  for (const c of realtime) await c.removeAllChannels();
  await t?.close();
});

/**
 * A failed subscription also resolves, with the status and the message as text. The caller's
 * expect then shows the reason in its output instead of a bare rejection.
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

async function until(check: () => boolean, what: string): Promise<void> {
  // Checks about every 10 ms, up to 1000 times, so it gives up after roughly ten seconds with an
  // error that names what was missing.
  for (let i = 0; i < 1000; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`gave up waiting for ${what}`);
}

async function itemsSeen(u: TestUser): Promise<number[]> {
  const c = createClient(t.url, t.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  // The user's token is set before the channel joins, so the subscription is made as that user and
  // not with the anon key alone.
  await c.realtime.setAuth(u.token);
  realtime.push(c);
  const seen: number[] = [];
  const ch = c
    .channel(`items-${u.id}`)
    .on("postgres_changes", { event: "INSERT", schema: "public", table: "td_items" }, (p) =>
      seen.push(Number((p.new as { n: number }).n)),
    );
  expect(await subscribed(ch)).toBe("SUBSCRIBED");
  // The caller gets the live array: the handler goes on adding to it after this function has
  // returned.
  return seen;
}

describe("test mode drops", () => {
  it("drops the user's next pushes of a table, and only his", async () => {
    const a = await createTestUser(t);
    const b = await createTestUser(t);
    const seenA = await itemsSeen(a);
    const seenB = await itemsSeen(b);
    await testmode(t, { dropPush: { userId: a.id, table: "td_items", count: 2 } });
    // Each insert is awaited before the next, so 1 to 4 are committed in that order and "the next
    // two" can only mean 1 and 2.
    for (const n of [1, 2, 3, 4]) await t.db.query("insert into public.td_items (n) values ($1)", [n]);
    // Changes go out in order: once B has the last one, A has had all he will get.
    await until(() => seenB.length === 4, "B's four");
    await until(() => seenA.length === 2, "A's last two");
    // With a count of 2, A misses 1 and 2 and receives 3 and 4, while B receives all four.
    // Comparing whole arrays also catches duplicates and a changed order.
    expect({ a: seenA, b: seenB }).toEqual({ a: [3, 4], b: [1, 2, 3, 4] });
  });

  it("skips the user's hole-card row of the next deal only", async () => {
    const a = await createTestUser(t);
    const b = await createTestUser(t);
    // Set before the start action, because the cards are dealt there and the drop applies to the
    // next deal.
    await testmode(t, { dropCards: { userId: a.id, count: 1 } });
    const created = await ok(a, { action: "create", settings: { maxSeats: 2 } });
    const { roomId } = await ok(a, { action: "join", code: created.code });
    await ok(b, { action: "join", code: created.code });
    await ok(a, { action: "start", roomId });
    const owners = async () =>
      (
        await t.db.query<{ user_id: string }>("select user_id from public.hole_cards where room_id = $1", [
          roomId,
        ])
      ).rows.map((r) => r.user_id);
    // Two players were dealt in but only B has a row, so A's was skipped and not merely hidden
    // from him: the query reads the table directly.
    expect(await owners()).toEqual([b.id]);
    const { rows } = await t.db.query<{ value: string }>("select value from private.config where key = $1", [
      `test_drop_cards:${a.id}`,
    ]);
    // The counter has gone from 1 to 0, so nothing is left to drop in a later deal.
    expect(rows).toEqual([{ value: "0" }]);
  });

  it.each([
    ["a push without a user", { dropPush: { table: "td_items", count: 1 } }],
    [
      "a push of a table name that is no name",
      { dropPush: { userId: crypto.randomUUID(), table: "a;b", count: 1 } },
    ],
    ["a negative count", { dropCards: { userId: crypto.randomUUID(), count: -1 } }],
    ["a user id that is no id", { dropCards: { userId: "1 or 1=1", count: 1 } }],
  ])("refuses %s", async (_, body) => {
    const { error } = await anonClient(t).functions.invoke("testmode", { body });
    // The client library reports a refused call as an error whose context is the HTTP response,
    // which is where the status is found.
    expect((error as { context?: Response } | null)?.context?.status).toBe(400);
  });
});
