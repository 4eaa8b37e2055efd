// Many clients at one table at once: every tick, join and move is applied once, and a tick with nothing to
// do writes and pushes nothing.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer, type TestUser } from "./harness.ts";
import { bankOf, ok, playerWith, poker, roomState, testmode } from "./pokerKit.ts";

/**
 * The number of requests sent together; the expected counts below are worked out from it.
 */
const N = 50;
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
  await testmode(t, { seed: 11 });
});

afterAll(async () => {
  await t?.close();
});

async function openTable(host: TestUser, body: Record<string, unknown>) {
  const created = await ok(host, body);
  const joined = await ok(host, { action: "join", code: created.code });
  return { code: created.code!, roomId: joined.roomId! };
}

/**
 * Two people without chips and no bot: after the start nobody moves by himself, so each test finds
 * the table waiting for the first player to act.
 */
async function startedMatch() {
  const a = await playerWith(t, 0);
  const b = await playerWith(t, 0);
  const { code, roomId } = await openTable(a, { action: "create", settings: { maxSeats: 2 } });
  await ok(b, { action: "join", code });
  await ok(a, { action: "start", roomId });
  return { a, b, roomId };
}

/**
 * Reads the counter behind the realtime changes without advancing it, so taking the measure adds
 * no change itself.
 */
const lastChange = async () =>
  (await t.db.query<{ n: number }>("select last_value as n from realtime.changes_id_seq")).rows[0].n;

describe(`${N} requests at once`, () => {
  it("ticks: the deadline step runs once", async () => {
    const { a, b, roomId } = await startedMatch();
    const before = await roomState(t, roomId);
    const { serverNow } = await testmode(t, {});
    // Moves the clock one unit past the deadline: with a deadline of 10,000 and a time of 4,000 it
    // advances by 6,001. The empty call before it serves only to learn the server's time.
    await testmode(t, { clock: { advance: before.deadline! - serverNow + 1 } });
    const replies = await Promise.all(
      Array.from({ length: N }, (_, i) => poker(i % 2 ? a : b, { action: "tick", roomId })),
    );
    // Ticks that come too late to do the step are still answered ok.
    expect(replies.filter((r) => !r.ok)).toEqual([]);
    const after = await roomState(t, roomId);
    // A step done twice would raise seq by more than one; the single timeout is then checked on
    // the seat that was to act before.
    expect(after.seq).toBe(before.seq + 1);
    expect(after.seats[before.toAct!]).toMatchObject({ timeouts: 1, away: false });
    // A reply may show the table before or after the step, but no third state.
    for (const r of replies) expect([before.seq, after.seq]).toContain(r.state!.seq);
  });

  it("moves: the player to act moves once, the rest is out of turn", async () => {
    const { a, b, roomId } = await startedMatch();
    const before = await roomState(t, roomId);
    // All the folds come from the player on turn, so each would be valid on its own; only the
    // order in which they are handled decides which one counts.
    const mover = before.seats[before.toAct!]!.userId === a.id ? a : b;
    const replies = await Promise.all(
      Array.from({ length: N }, () => poker(mover, { action: "act", roomId, move: { type: "fold" } })),
    );
    expect(replies.filter((r) => r.ok)).toHaveLength(1);
    // As a set, the 49 refusals must share one error word, whatever order they finished in.
    expect(new Set(replies.filter((r) => !r.ok).map((r) => r.error))).toEqual(new Set(["not_your_turn"]));
    const after = await roomState(t, roomId);
    expect(after.seq).toBe(before.seq + 1);
    expect(after.handOver).toBe(true);
  });

  it("joins of one player: one seat, one buy-in", async () => {
    const host = await playerWith(t, 300_000);
    const { code, roomId } = await openTable(host, {
      action: "create",
      bots: ["easy"],
      settings: { mode: "cash", stake: "bronze", maxSeats: 6 },
    });
    const p = await playerWith(t, 1_000_000);
    const replies = await Promise.all(Array.from({ length: N }, () => poker(p, { action: "join", code })));
    // The joins that find the player already seated answer like the first one, with watching null.
    expect(replies.filter((r) => !r.ok || r.watching !== null)).toEqual([]);
    const state = await roomState(t, roomId);
    expect(state.seats.filter((s) => s?.userId === p.id)).toHaveLength(1);
    // 1,000,000 less a single buy-in of 200,000.
    expect(await bankOf(t, p.id)).toMatchObject({ chips: 800_000 });
  });

  it(`joins of ${N} players at a table of nine: nine seated and charged once, the rest watching`, async () => {
    // The host takes one of the nine seats with his 40,000, so eight are left for the fifty
    // players.
    const host = await playerWith(t, 40_000);
    const { code, roomId } = await openTable(host, {
      action: "create",
      settings: { mode: "cash", stake: "bronze", maxSeats: 9 },
    });
    const players = await Promise.all(Array.from({ length: N }, () => playerWith(t, 250_000)));
    const replies = await Promise.all(players.map((p) => poker(p, { action: "join", code })));
    expect(replies.filter((r) => !r.ok)).toEqual([]);
    const seated = replies.filter((r) => r.watching === null);
    expect(seated).toHaveLength(8);
    expect(replies.filter((r) => r.watching === "table_full")).toHaveLength(N - 8);
    const state = await roomState(t, roomId);
    // Nine different entries: a player seated twice would make the set smaller.
    expect(new Set(state.seats.map((s) => s?.userId)).size).toBe(9);
    const banks = await Promise.all(players.map((p) => bankOf(t, p.id)));
    const charged = banks.filter((b) => b.chips === 50_000).length;
    // 250,000 - 200,000 = 50,000 marks a charged player. The two counts add up to 8 + 42 = 50, so
    // no bank holds any other amount.
    expect([charged, banks.filter((b) => b.chips === 250_000).length]).toEqual([8, N - 8]);
  });
});

describe("a tick with nothing to do", () => {
  it("writes nothing and pushes nothing", async () => {
    const { a, roomId } = await startedMatch();
    // updated_at is read along with the state, so a write that stores the same state again would
    // be noticed as well.
    const row = async () =>
      (await t.db.query("select state, updated_at from public.rooms where id = $1", [roomId])).rows[0];
    const before = await row();
    // Taken after the match has started and right before the tick, so the changes of the deal are
    // already counted.
    const changes = await lastChange();
    const early = await ok(a, { action: "tick", roomId });
    expect(early.state!.seq).toBe((before.state as { seq: number }).seq);
    expect(await row()).toEqual(before);
    expect(await lastChange()).toBe(changes);
  });
});

describe("a table another request holds too long", () => {
  // PGlite has one connection: nothing can hold a row there while another request waits.
  it.runIf(Boolean(process.env.DATABASE_URL))("answers busy and changes nothing", async () => {
    const { a, roomId } = await startedMatch();
    const before = await roomState(t, roomId);
    // The transaction keeps the row locked until the callback is done, and the callback waits for
    // the service's reply. The service must therefore give up waiting for the row by itself;
    // otherwise the two would wait for each other.
    const reply = await t.db.transaction(async (tx) => {
      await tx.query("select 1 from public.rooms where id = $1 for update", [roomId]);
      return poker(a, { action: "leave", roomId });
    });
    expect(reply).toMatchObject({ ok: false, error: "busy", message: "The table is busy. Try again." });
    expect(await roomState(t, roomId)).toEqual(before);
  });
});
