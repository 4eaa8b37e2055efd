// Many clients at one blackjack room at once: a deadline steps once however many ticks arrive, one
// player's repeated requests apply once, a leaver is paid once, and a tick with nothing to do writes and
// pushes nothing.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  bjtable,
  expectLedgerMatches,
  ledgerOf,
  openRoom,
  pastDeadline,
  roomRow,
  stackRoom,
  tableOk,
} from "./bjKit.ts";
import { startTestServer, type TestServer, type TestUser } from "./harness.ts";
import { bankOf, playerWith, testmode } from "./pokerKit.ts";

/**
 * With 50 requests and three clients taken by i % 3, the first two send 17 each and the third 16,
 * so the rush mixes several callers with repeats from one caller.
 */
const N = 50;
let t: TestServer;
const players: TestUser[] = [];

beforeAll(async () => {
  t = await startTestServer();
  await testmode(t, { seed: 19 });
});

// The ledger check runs over the players of every test at once, so a chip lost or paid twice in
// any of them fails here. The length guard and t?.close() keep a failed start from raising a
// second error on top of the first.
afterAll(async () => {
  if (players.length)
    await expectLedgerMatches(
      t,
      players.map((p) => p.id),
    );
  await t?.close();
});

/**
 * Players made here are remembered for the closing ledger check; one created another way would
 * escape it.
 */
async function player(chips = 100_000): Promise<TestUser> {
  const p = await playerWith(t, chips);
  players.push(p);
  return p;
}

const bets = (main: number) => ({ main, pp: 0, t213: 0 });

/**
 * Builds the common starting point: a in seat 0, b in seat 1 and a watcher who joins without
 * naming a seat and owns no chips. The joins run one after another, so the seats are settled
 * before a test starts its rush.
 */
async function pair() {
  const a = await player();
  const b = await player();
  const watcher = await player(0);
  const { code, roomId } = await openRoom(a);
  await tableOk(a, { action: "join", code, seat: 0 });
  await tableOk(b, { action: "join", code, seat: 1 });
  await tableOk(watcher, { action: "join", code });
  return { a, b, watcher, code, roomId };
}

/**
 * Reading last_value does not advance the sequence, so two equal readings mean that no change row
 * took an id in between. Ids are not given back on rollback, so even an abandoned insert would
 * show.
 */
const lastChange = async () =>
  (await t.db.query<{ n: number }>("select last_value as n from realtime.changes_id_seq")).rows[0].n;

describe(`${N} requests at once`, () => {
  // Only a bets, so the passed deadline deals to a alone and b, though seated, ends with no hands.
  // The stacked cards give a 9 and 7 against a dealer 6, which leaves the round in play instead of
  // settling it in the same step.
  it("ticks on one deadline: the step runs once", async () => {
    const { a, b, watcher, roomId } = await pair();
    await stackRoom(t, roomId, ["9s", "6h", "7d", "8h"]);
    await tableOk(a, { action: "bet", roomId, bets: bets(1_000) });
    const before = await pastDeadline(t, roomId);
    const clients = [a, b, watcher];
    const replies = await Promise.all(
      Array.from({ length: N }, (_, i) => bjtable(clients[i % 3], { action: "tick", roomId })),
    );
    expect(replies.filter((r) => !r.ok)).toEqual([]);
    const after = (await roomRow(t, roomId)).state;
    expect(after).toMatchObject({ step: before.step + 1, phase: "playing", round: before.round + 1 });
    expect(after.seats[1]!.hands).toEqual([]);
    // A reply may carry the state from before the step or after it, depending on when its request
    // got through. A third step number would mean that a second tick had moved the room on.
    for (const r of replies) expect([before.step, after.step]).toContain(r.state!.step);
  });

  // Seat 0 has not bet, so the room is still taking bets when the test looks at seat 1. One debit
  // of 2,000 leaves 98,000; a second would show in the bank even if the seat's bets looked right.
  it("bets of one player: one bet, one debit", async () => {
    const { b, roomId } = await pair();
    const replies = await Promise.all(
      Array.from({ length: N }, () => bjtable(b, { action: "bet", roomId, bets: bets(2_000) })),
    );
    expect(replies.filter((r) => r.ok)).toHaveLength(1);
    for (const r of replies.filter((r) => !r.ok)) expect(["already_bet", "busy"]).toContain(r.error);
    expect(await bankOf(t, b.id)).toMatchObject({ chips: 98_000 });
    expect((await roomRow(t, roomId)).state.seats[1]!.bets).toEqual(bets(2_000));
  });

  // Seat numbers wrap at seven, so eight players ask for seat 0 and seven for each other seat. The
  // host opens the room but takes no seat, which leaves all seven to the crowd.
  it(`joins of ${N} players asking for seats: seven seated, the rest watching a full table`, async () => {
    const host = await player();
    const { code, roomId } = await openRoom(host);
    const crowd = await Promise.all(Array.from({ length: N }, () => player()));
    const replies = await Promise.all(crowd.map((p, i) => bjtable(p, { action: "join", code, seat: i % 7 })));
    expect(replies.filter((r) => !r.ok && r.error !== "busy")).toEqual([]);
    // Finding no seat is not an error: such a reply is ok and has watching set, so a missing
    // watching field is what marks a seated player.
    const sat = replies.filter((r) => r.ok && r.watching === undefined);
    expect(sat).toHaveLength(7);
    const { state } = await roomRow(t, roomId);
    expect(new Set(state.seats.map((s) => s?.userId)).size).toBe(7);
  });

  it("a mid-round leaver is paid once however many ticks end the round", async () => {
    const { a, b, watcher, roomId } = await pair();
    // Cards go round seat by seat with the dealer last: a gets T and 8, b gets 9 and 9, the dealer
    // 7 and K. Both 18s beat 17, so b's 3,000 must come back as 6,000 although he has left.
    await stackRoom(t, roomId, ["Ts", "9c", "7s", "8h", "9d", "Ks"]);
    await tableOk(a, { action: "bet", roomId, bets: bets(1_000) });
    await tableOk(b, { action: "bet", roomId, bets: bets(3_000) });
    await tableOk(b, { action: "leave", roomId });
    // A lets his turn run out: his hand stands, the leaver's stands, the dealer settles.
    await pastDeadline(t, roomId);
    const clients = [a, watcher];
    const settling = await Promise.all(
      Array.from({ length: N }, (_, i) => bjtable(clients[i % 2], { action: "tick", roomId })),
    );
    expect(settling.filter((r) => !r.ok)).toEqual([]);
    expect((await roomRow(t, roomId)).state.phase).toBe("done");
    // The second deadline ends the "done" phase. Its ticks must clear the leaver's seat without
    // settling again, which the ledger and the single bj_rounds row below confirm.
    await pastDeadline(t, roomId);
    await Promise.all(
      Array.from({ length: N }, (_, i) => bjtable(clients[i % 2], { action: "tick", roomId })),
    );
    const { state } = await roomRow(t, roomId);
    expect(state).toMatchObject({ phase: "waiting" });
    expect(state.seats[1]).toBeNull();
    expect(await ledgerOf(t, b.id)).toEqual([
      { delta: -3_000, reason: "bj_bet", note: expect.any(String) },
      { delta: 6_000, reason: "bj_win", note: expect.any(String) },
    ]);
    const { rows } = await t.db.query("select count(*)::int as n from private.bj_rounds where user_id = $1", [
      b.id,
    ]);
    expect(rows[0]).toEqual({ n: 1 });
  });
});

describe("a tick with nothing to do", () => {
  it("writes nothing and pushes nothing, before the deadline and once it has been stepped", async () => {
    const { a, roomId } = await pair();
    await tableOk(a, { action: "bet", roomId, bets: bets(1_000) });
    const row = () => roomRow(t, roomId);
    const before = await row();
    // Taken after the bet, whose own change would otherwise count against the tick.
    const changes = await lastChange();
    const early = await tableOk(a, { action: "tick", roomId });
    expect(early.state).toEqual(before.state);
    expect(await row()).toEqual(before);
    expect(await lastChange()).toBe(changes);

    await pastDeadline(t, roomId);
    await tableOk(a, { action: "tick", roomId });
    const stepped = await row();
    const afterStep = await lastChange();
    // The previous tick used up the passed deadline, so this one finds nothing due. Comparing the
    // whole row catches a write that leaves the state alone but touches another column.
    await tableOk(a, { action: "tick", roomId });
    expect(await row()).toEqual(stepped);
    expect(await lastChange()).toBe(afterStep);
  });
});

describe("a room another request holds too long", () => {
  // PGlite has one connection: nothing can hold a row there while another request waits.
  it.runIf(Boolean(process.env.DATABASE_URL))("answers busy and changes nothing", async () => {
    const { a, roomId } = await pair();
    const before = await roomRow(t, roomId);
    const reply = await t.db.transaction(async (tx) => {
      // The row lock lasts until this callback returns, and the callback waits for the bet's
      // reply. The bet must therefore give up waiting by itself; if it waited for the lock without
      // limit, neither side could finish.
      await tx.query("select 1 from public.bj_rooms where id = $1 for update", [roomId]);
      return bjtable(a, { action: "bet", roomId, bets: bets(1_000) });
    });
    expect(reply).toMatchObject({ ok: false, error: "busy" });
    expect(await roomRow(t, roomId)).toEqual(before);
    // The refusal must come without a debit: an unchanged room with fewer chips in the bank would
    // be a lost bet.
    expect(await bankOf(t, a.id)).toMatchObject({ chips: 100_000 });
  });
});
