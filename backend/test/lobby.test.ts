// The lobby's two reads of `rooms` through the real client and server: what each player sees, in what
// order and how many; the containment read on a large fixture; and "create" refusing what the lobby's own
// limits only offer as a convenience.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { queryMyTables, queryOpenTables } from "../../src/features/poker/lobby/lobbyQueries.ts";
import type { Claims, Sql } from "../db/types.ts";
import { startTestServer, type TestServer, type TestUser } from "./harness.ts";
import { insertLobbyRooms } from "./lobbyFixture.ts";
import { ok, playerWith, poker, testmode } from "./pokerKit.ts";

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
  await testmode(t, { seed: 7 });
});

afterAll(async () => {
  await t?.close();
});

const cash = (extra: Record<string, unknown> = {}, settings: Record<string, unknown> = {}) => ({
  action: "create",
  settings: { mode: "cash", stake: "bronze", maxSeats: 4, ...settings },
  ...extra,
});

/** A table made by `host` and joined by him, so he sits at it. */
async function seatedAt(host: TestUser, body: Record<string, unknown>): Promise<string> {
  const { code } = await ok(host, body);
  await ok(host, { action: "join", code });
  return code!;
}

const codes = (rows: { code: string }[]) => rows.map((r) => r.code);

describe("the lobby's reads", () => {
  it("show my live tables and the public ones, never another player's private table", async () => {
    const me = await playerWith(t, 5_000_000);
    const other = await playerWith(t, 5_000_000);

    // A day and an hour ago: too old for either list.
    const { serverNow } = await testmode(t, {});
    await testmode(t, { clock: { at: serverNow - 25 * 3_600_000 } });
    const stale = await seatedAt(me, cash({ isPublic: true }));
    await testmode(t, { clock: null });

    const waiting = await seatedAt(me, cash());
    const playing = await seatedAt(me, cash({ bots: ["easy"] }, { maxSeats: 2 }));
    const theirsPrivate = await seatedAt(other, cash());
    const theirsPublic = await seatedAt(other, cash({ isPublic: true }));
    const theirsFullPlaying = await seatedAt(
      other,
      cash({ isPublic: true, bots: ["easy"] }, { maxSeats: 2 }),
    );

    const now = Date.now();
    const mine = await queryMyTables(me.client, me.id, now);
    expect(codes(mine)).toEqual([playing, waiting]);
    expect(mine.map((r) => r.status)).toEqual(["playing", "waiting"]);

    const open = codes(await queryOpenTables(me.client, now));
    expect(open).toContain(theirsPublic);
    // Public, but playing with no seat free: nothing to join.
    expect(open).not.toContain(theirsFullPlaying);
    for (const hidden of [theirsPrivate, stale, waiting]) expect(open).not.toContain(hidden);
    expect(codes(await queryMyTables(other.client, me.id, now))).toEqual([]);
  });

  it("put the newest first and stop at five of mine and twenty open ones", async () => {
    const me = await playerWith(t, 5_000_000);
    const made: string[] = [];
    for (let i = 0; i < 7; i++) made.push(await seatedAt(me, cash({ isPublic: true })));
    const host = await playerWith(t, 5_000_000);
    for (let i = 0; i < 16; i++) await seatedAt(host, cash({ isPublic: true }));

    const now = Date.now();
    expect(codes(await queryMyTables(me.client, me.id, now))).toEqual(made.slice(2).reverse());
    const open = await queryOpenTables(host.client, now);
    expect(open).toHaveLength(20);
    expect(codes(open).slice(16)).toEqual(made.slice(3).reverse());
  });

  it("drop a table where my seat is marked left", async () => {
    const me = await playerWith(t, 5_000_000);
    const friend = await playerWith(t, 5_000_000);
    const code = await seatedAt(me, cash({}, { maxSeats: 3 }));
    const { roomId } = await ok(friend, { action: "join", code });
    expect(codes(await queryMyTables(friend.client, friend.id, Date.now()))).toEqual([code]);
    const left = await ok(friend, { action: "leave", roomId });
    const seat = left.state!.seats.find((s) => s?.userId === friend.id);
    // Leaving mid-hand keeps the seat, marked; a waiting table frees it. Either way the table is gone.
    if (seat) expect(seat.left).toBe(true);
    expect(codes(await queryMyTables(friend.client, friend.id, Date.now()))).toEqual([]);
    expect(codes(await queryMyTables(me.client, me.id, Date.now()))).toEqual([code]);
  });
});

describe("the tables-I-sit-at read on 10,000 rooms", () => {
  it("finds my rooms through an index, the containment one where row security allows", async () => {
    const me = await playerWith(t, 0);
    await insertLobbyRooms(t.db, 10_000, me.id);

    // The SQL the server really runs for the client's query, with the claims it runs under.
    const seen: { claims: Claims; text: string; params: unknown[] }[] = [];
    const asCaller = t.db.asCaller.bind(t.db);
    t.db.asCaller = (claims, fn, opts) =>
      asCaller(
        claims,
        (tx) =>
          fn({
            query: (text: string, params?: unknown[]) => {
              seen.push({ claims, text, params: params ?? [] });
              return tx.query(text, params);
            },
          } as Sql),
        opts,
      );
    let mine: Awaited<ReturnType<typeof queryMyTables>>;
    try {
      mine = await queryMyTables(me.client, me.id, Date.now());
    } finally {
      t.db.asCaller = asCaller;
    }
    // Every 500th room is his; a third of those are finished, and only the newest five come back.
    expect(mine).toHaveLength(5);
    const read = seen.find((q) => q.text.includes("@>"));
    expect(read).toBeDefined();
    const planOf = async (run: (sql: string) => Promise<{ rows: Record<string, unknown>[] }>) =>
      (await run(`explain ${read!.text}`)).rows.map((r) => String(Object.values(r)[0])).join("\n");
    // The containment itself is served by the GIN index.
    const bare = await planOf((sql) => t.db.query(sql, read!.params));
    expect(bare).toContain("Bitmap Index Scan on rooms_state_idx");
    // Under row security a non-leakproof operator such as @> may not run before the policy, so the caller's
    // plan starts from the (status, updated_at) index instead: still an index, bounded by the day's window.
    const asPlayer = await planOf((sql) => t.db.asCaller(read!.claims, (tx) => tx.query(sql, read!.params)));
    expect(asPlayer).toMatch(/Index Scan on rooms_(state|status_updated)_idx/);
    expect(asPlayer).not.toContain("Seq Scan on rooms");
  });
});

describe("create refuses what the lobby only limits", () => {
  it.each([
    ["a name of 41 characters", cash({ name: "n".repeat(41) })],
    ["ten seats", cash({}, { maxSeats: 10 })],
    ["as many bots as seats", cash({ bots: ["easy", "normal", "hard"] }, { maxSeats: 3 })],
    ["a sixth bot at a six-seat table", cash({ bots: Array(6).fill("easy") }, { maxSeats: 6 })],
  ])("%s", async (_name, body) => {
    const me = await playerWith(t, 5_000_000);
    expect(await poker(me, body)).toMatchObject({ ok: false, error: "bad_request" });
    const { rows } = await t.db.query("select 1 from public.room_watchers where user_id = $1", [me.id]);
    expect(rows).toEqual([]);
  });

  it("takes a trimmed name of exactly 40 characters and nine seats", async () => {
    const me = await playerWith(t, 5_000_000);
    const name = "ن".repeat(40);
    const { code } = await ok(me, cash({ name: `  ${name} ` }, { maxSeats: 9 }));
    const { rows } = await t.db.query<{ name: string; seats: number }>(
      "select name, jsonb_array_length(state -> 'seats') as seats from public.rooms where code = $1",
      [code],
    );
    expect(rows[0]).toEqual({ name, seats: 9 });
  });
});
