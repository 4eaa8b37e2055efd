// The blackjack rooms through the real client library against a really started server: requests and
// their words, seating and watching, bets and refunds, a round to its end with banks, ledgers and the
// round log, what each player may read, and the hidden shoe and hole card.
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { BjRoomState } from "../../src/features/blackjack/engine/room/index.ts";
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
import { anonClient, createTestUser, startTestServer, type TestServer, type TestUser } from "./harness.ts";
import { bankOf, playerWith, testmode } from "./pokerKit.ts";

let t: TestServer;
/**
 * Everyone made by player() below, kept for the ledger check after the last test.
 */
const players: TestUser[] = [];
const realtimeClients: SupabaseClient[] = [];

beforeAll(async () => {
  t = await startTestServer();
  await testmode(t, { seed: 3 });
});

afterAll(async () => {
  // The live subscriptions are ended while the server is still up to answer.
  for (const c of realtimeClients) await c.removeAllChannels();
  // This has to run before the server closes, since it reads the database. Whatever path the chips
  // took in any test, each bank must equal the sum of its ledger.
  if (players.length)
    await expectLedgerMatches(
      t,
      players.map((p) => p.id),
    );
  await t?.close();
});

async function player(chips = 100_000): Promise<TestUser> {
  const p = await playerWith(t, chips);
  players.push(p);
  return p;
}

/**
 * Builds the shape the service expects: the main bet and two side bets, zero unless given.
 */
const bets = (main: number, pp = 0, t213 = 0) => ({ main, pp, t213 });

/** A bronze room with these players seated at seats 0, 1, ... */
async function seated(...users: TestUser[]) {
  const { code, roomId } = await openRoom(users[0]);
  // The joins run one after another, and the place in the argument list is the seat number.
  for (const [i, u] of users.entries()) await tableOk(u, { action: "join", code, seat: i });
  return { code, roomId };
}

describe("requests the service turns down", () => {
  it("answers a caller without a session or a profile 401 with the service clock", async () => {
    const r = await bjtable({ client: anonClient(t) }, { action: "quick", table: "bronze" });
    expect(r).toMatchObject({
      status: 401,
      ok: false,
      error: "not_signed_in",
      serverNow: expect.any(Number),
    });
    // The session stays valid while the profile behind it is gone, which gives a different word
    // from having no session. The user is not made with player(), because the final ledger check
    // expects a profile for everyone in its list.
    const gone = await createTestUser(t);
    await t.db.query("delete from private.profiles where id = $1", [gone.id]);
    expect(await bjtable(gone, { action: "quick", table: "bronze" })).toMatchObject({
      status: 401,
      error: "no_profile",
    });
  });

  it("refuses bad bodies with a word and changes nothing", async () => {
    // One chip short of 5,000, so that a main bet of 4,000 with a side bet of 1,000 keeps to the
    // limits and fails on the bank alone.
    const a = await player(4_999);
    const watcher = await player(0);
    const { code, roomId } = await seated(a);
    // Joining without a seat makes this player a watcher, whose bet must be refused as not_seated
    // and not as no_room.
    await tableOk(watcher, { action: "join", code });
    const before = await roomRow(t, roomId);
    // Some rows fix which check wins. "hasOwnProperty" is a name plain objects inherit, so looking
    // an action up must not find it. A main bet of 1,000 with a side bet of 4,001 exceeds both the
    // side limit and the bank, and the limit is named. A move sent as an object is refused for its
    // shape even though it is nobody's turn.
    for (const [user, body, error] of [
      [a, {}, "bad_action"],
      [a, { action: "hasOwnProperty" }, "bad_action"],
      [a, { action: "quick" }, "bad_table"],
      [a, { action: "quick", table: "silver" }, "not_enough_chips"],
      [a, { action: "create", table: "bronze", isPublic: "yes" }, "bad_request"],
      [a, { action: "join", code: "AB/CD" }, "no_room"],
      [a, { action: "join", code: "ABC" }, "no_room"],
      [a, { action: "join", code: "ZZZZZZZZ" }, "no_room"],
      [a, { action: "join", code, seat: 7 }, "bad_request"],
      [a, { action: "join", code, seat: "1" }, "bad_request"],
      [a, { action: "tick" }, "no_room"],
      [a, { action: "tick", roomId: "1 or 1=1" }, "no_room"],
      [a, { action: "tick", roomId: "00000000-0000-4000-8000-000000000000" }, "no_room"],
      [a, { action: "bet", roomId }, "bad_bet"],
      [a, { action: "bet", roomId, bets: [1_000, 0, 0] }, "bad_bet"],
      [a, { action: "bet", roomId, bets: bets(1_000.5) }, "bad_bet"],
      [a, { action: "bet", roomId, bets: bets(999) }, "bet_limits"],
      [a, { action: "bet", roomId, bets: bets(1_000, 4_001) }, "side_limits"],
      [a, { action: "bet", roomId, bets: bets(4_000, 1_000) }, "not_enough_chips"],
      [watcher, { action: "bet", roomId, bets: bets(1_000) }, "not_seated"],
      [a, { action: "unbet", roomId }, "no_bet"],
      [a, { action: "insurance", roomId, take: "yes" }, "bad_request"],
      [a, { action: "insurance", roomId, take: true }, "no_insurance"],
      [a, { action: "act", roomId, move: "hit" }, "not_your_turn"],
      [a, { action: "act", roomId, move: { type: "hit" } }, "not_allowed"],
    ] as const) {
      const r = await bjtable(user, body);
      // The body is on both sides so that a failure shows which request it was. Refusals carry the
      // service clock as well.
      expect([body, r.ok, r.error, typeof r.serverNow]).toEqual([body, false, error, "number"]);
    }
    // The whole row is compared, so even a changed step counter would show that a refused request
    // had written something.
    expect(await roomRow(t, roomId)).toEqual(before);
    expect(await ledgerOf(t, a.id)).toEqual([]);
  });
});

describe("joining a room", () => {
  it("watches without a seat, sits where asked, and gives a seated player his seat back uncharged", async () => {
    const host = await player();
    const { code, roomId } = await openRoom(host);
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    // Blanks around the code and lower-case letters are accepted.
    const watched = await tableOk(host, { action: "join", code: ` ${code.toLowerCase()} ` });
    expect(watched).toMatchObject({ roomId, state: { phase: "waiting", table: "bronze" } });
    // No seat was asked for and the bank is large enough, so there is no reason to report.
    expect(watched.watching).toBeUndefined();
    expect(watched.state!.seats).toEqual(Array(7).fill(null));

    const sat = await tableOk(host, { action: "join", code, seat: 3 });
    expect(sat.watching).toBeUndefined();
    expect(sat.state!.seats[3]).toMatchObject({
      userId: host.id,
      left: false,
      bets: bets(0),
      credited: true,
    });
    // Once seated, a second join gives back seat 3 whether no seat or another one is named. An
    // unchanged step shows that the room's state did not move.
    for (const again of [{ code }, { code, seat: 5 }]) {
      const r = await tableOk(host, { action: "join", ...again });
      expect(r.state!.step).toBe(sat.state!.step);
      expect(r.state!.seats[3]!.userId).toBe(host.id);
    }
    // Sitting down costs nothing; chips leave the bank with a bet.
    expect(await bankOf(t, host.id)).toMatchObject({ chips: 100_000 });
    expect(await ledgerOf(t, host.id)).toEqual([]);
  });

  it("names why a player only watches: a bank below the minimum, a taken seat, a full table", async () => {
    const host = await player();
    const { code } = await openRoom(host);
    await tableOk(host, { action: "join", code, seat: 0 });
    // One chip below 1,000, the smallest main bet this table takes. The join itself still
    // succeeds, and the player watches.
    const poor = await player(999);
    expect((await tableOk(poor, { action: "join", code })).watching).toBe("not_enough_chips");
    expect((await tableOk(poor, { action: "join", code, seat: 1 })).watching).toBe("not_enough_chips");
    const late = await player();
    // The word is table_full although six seats are free: a taken seat is not swapped for another
    // one.
    expect((await tableOk(late, { action: "join", code, seat: 0 })).watching).toBe("table_full");
    // Six new players take seats 1 to 6, which with the host fills all seven.
    for (let seat = 1; seat < 7; seat++) await tableOk(await player(), { action: "join", code, seat });
    // Naming no seat now gives a reason as well, because there is none to offer.
    const last = await tableOk(late, { action: "join", code });
    expect(last.watching).toBe("table_full");
    expect(last.state!.seats.every((s) => s !== null)).toBe(true);
  });
});

describe("bets, a round and its payouts", () => {
  it("debits a bet, opens betting with it, and refunds it when taken back or when the player leaves", async () => {
    const a = await player();
    const b = await player();
    const { roomId } = await seated(a, b);
    // The main and the side bet, 1,000 each, leave the bank together: 100,000 becomes 98,000. The
    // second player has not bet, so the table stays in betting with 15 seconds on the clock.
    const first = await tableOk(a, { action: "bet", roomId, bets: bets(1_000, 1_000) });
    expect(first.state).toMatchObject({ phase: "betting", deadline: first.serverNow! + 15_000 });
    expect(await bankOf(t, a.id)).toMatchObject({ chips: 98_000 });
    // A second bet does not replace the first; it must be taken back before another can be placed.
    expect(await bjtable(a, { action: "bet", roomId, bets: bets(1_000) })).toMatchObject({
      error: "already_bet",
    });
    // With the only bet gone, the phase returns to waiting and the deadline is cleared.
    const back = await tableOk(a, { action: "unbet", roomId });
    expect(back.state).toMatchObject({ phase: "waiting", deadline: null });
    await tableOk(a, { action: "bet", roomId, bets: bets(2_000) });
    // Leaving before the deal returns the 2,000 and empties the seat at once, unlike leaving
    // during a round.
    await tableOk(a, { action: "leave", roomId });
    expect(await bankOf(t, a.id)).toMatchObject({ chips: 100_000 });
    const code = (await roomRow(t, roomId)).state;
    expect(code.seats[0]).toBeNull();
    // A refund is a row of its own beside the bet it reverses, so the four rows add up to zero.
    expect(await ledgerOf(t, a.id)).toEqual([
      { delta: -2_000, reason: "bj_bet", note: expect.any(String) },
      { delta: 2_000, reason: "refund", note: expect.any(String) },
      { delta: -2_000, reason: "bj_bet", note: expect.any(String) },
      { delta: 2_000, reason: "refund", note: expect.any(String) },
    ]);
  });

  it("deals once every seated player has bet, plays seat by seat and pays each seat at the end", async () => {
    const a = await player();
    const b = await player();
    const { code, roomId } = await seated(a, b);
    // Cards go out one to each seat and then the dealer, twice over: seat 0 gets 9 and 7, seat 1
    // gets 5 and 6, the dealer 6 and 10. Next come the hit (4), the double (9) and the dealer's
    // draw (8).
    await stackRoom(t, roomId, ["9s", "5d", "6h", "7h", "6c", "Td", "4c", "9d", "8s"]);
    await tableOk(b, { action: "bet", roomId, bets: bets(1_000) });
    // This is the last missing bet, so the same request deals the cards and its reply already
    // shows the round in play.
    const dealt = await tableOk(a, { action: "bet", roomId, bets: bets(2_000) });
    expect(dealt.state).toMatchObject({
      phase: "playing",
      round: 1,
      turn: { seat: 0, hand: 0 },
      dealer: ["6h"],
      holeDown: true,
      deadline: dealt.serverNow! + 20_000,
    });
    // An empty seat is null in the state, and the optional access turns it into undefined.
    expect(dealt.state!.seats.map((s) => s?.hands.map((h) => h.cards))).toEqual([
      [["9s", "7h"]],
      [["5d", "6c"]],
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Seat 1 holds 11 but must wait until seat 0 is finished.
    expect(await bjtable(b, { action: "act", roomId, move: "double" })).toMatchObject({
      error: "not_your_turn",
    });
    // 16 and 4 make 20. The hand is still open, so the turn passes only with the stand that
    // follows.
    await tableOk(a, { action: "act", roomId, move: "hit" });
    const aStood = await tableOk(a, { action: "act", roomId, move: "stand" });
    expect(aStood.state!.turn).toEqual({ seat: 1, hand: 0 });
    // Doubling takes a second 1,000, draws the 9 for 20 and ends the hand. It is the last one, so
    // the dealer plays in the same request: 6, 10 and 8 make 24, a bust.
    const done = await tableOk(b, { action: "act", roomId, move: "double" });
    expect(done.state).toMatchObject({ phase: "done", dealer: ["6h", "Td", "8s"], holeDown: false });
    // What is paid includes the stake: 2,000 staked comes back as 4,000, which takes the bank from
    // 98,000 to 102,000.
    expect(done.state!.seats[0]).toMatchObject({ staked: 2_000, paid: 4_000, credited: true });
    expect(done.state!.seats[1]).toMatchObject({ staked: 2_000, paid: 4_000, credited: true });
    expect(await bankOf(t, a.id)).toMatchObject({ chips: 102_000 });
    expect(await bankOf(t, b.id)).toMatchObject({ chips: 102_000 });
    // The double has its own debit row, while the win is one row for the whole seat. The room's
    // code is the note that ties them together.
    expect(await ledgerOf(t, b.id)).toEqual([
      { delta: -1_000, reason: "bj_bet", note: code },
      { delta: -1_000, reason: "bj_bet", note: code },
      { delta: 4_000, reason: "bj_win", note: code },
    ]);
    const { data: stats } = await a.client.rpc("my_bj_stats");
    // The net is what was paid less what was staked: 4,000 - 2,000 = 2,000.
    expect(stats).toEqual({ rounds: 1, won: 1, blackjacks: 0, best: 2_000, net: 2_000 });
    const { rows: log } = await t.db.query(
      "select mode, room_id, seated, hands, staked, paid from private.bj_rounds where user_id = $1",
      [b.id],
    );
    // The stake logged is the doubled one, and seated counts both players although the row is
    // about one.
    expect(log).toEqual([{ mode: "room", room_id: roomId, seated: 2, hands: 1, staked: 2_000, paid: 4_000 }]);

    // A finished round stays on the table until its own deadline; the tick after that clears it.
    await pastDeadline(t, roomId);
    const next = await tableOk(a, { action: "tick", roomId });
    expect(next.state).toMatchObject({ phase: "waiting", deadline: null, dealer: [] });
    // The bets go back to zero, and the last ones are kept apart in lastBets.
    expect(next.state!.seats[0]).toMatchObject({ bets: bets(0), lastBets: bets(2_000), hands: [] });
  });

  it("debits insurance at half the main bet and lets an unanswered seat decline at the deadline", async () => {
    const a = await player();
    const b = await player();
    const { roomId } = await seated(a, b);
    // The dealer shows an ace with a 6 underneath, so insurance is offered but there is no
    // blackjack, and play goes on afterwards. Both players hold 18.
    await stackRoom(t, roomId, ["Ts", "9c", "Ah", "8h", "9d", "6s"]);
    // An odd bet shows the rounding: half of 2,001 is 1,000.5, and the insurance costs 1,000. The
    // total staked is 3,001, which leaves 96,999.
    await tableOk(a, { action: "bet", roomId, bets: bets(2_001) });
    const asked = await tableOk(b, { action: "bet", roomId, bets: bets(1_000) });
    expect(asked.state).toMatchObject({
      phase: "insurance",
      dealer: ["Ah"],
      deadline: asked.serverNow! + 10_000,
    });
    const insured = await tableOk(a, { action: "insurance", roomId, take: true });
    expect(insured.state!.seats[0]).toMatchObject({ insurance: 1_000, insured: true, staked: 3_001 });
    expect(await bankOf(t, a.id)).toMatchObject({ chips: 96_999 });
    await pastDeadline(t, roomId);
    // The second player never answered. Any request after the deadline, here a plain tick, is
    // enough to move the table on.
    const play = await tableOk(b, { action: "tick", roomId });
    expect(play.state).toMatchObject({ phase: "playing", turn: { seat: 0, hand: 0 }, dealer: ["Ah"] });
    // insured with an insurance of 0 means the question is settled, not that insurance was bought.
    expect(play.state!.seats[1]).toMatchObject({ insurance: 0, insured: true });
  });

  it("plays a leaver's hands on and pays them once; the seat goes when the round is cleared", async () => {
    const a = await player();
    const b = await player();
    const { roomId } = await seated(a, b);
    // Seat 0 gets 10 and 8, seat 1 gets 9 and 9, the dealer 7 and a king. Both 18s beat the
    // dealer's 17, and no further card is needed.
    await stackRoom(t, roomId, ["Ts", "9c", "7s", "8h", "9d", "Ks"]);
    await tableOk(a, { action: "bet", roomId, bets: bets(1_000) });
    await tableOk(b, { action: "bet", roomId, bets: bets(3_000) });
    // The cards are already dealt, so the bet stays in play and the seat stays in the state,
    // marked as left.
    const left = await tableOk(b, { action: "leave", roomId });
    expect(left.state!.seats[1]).toMatchObject({ left: true });
    // The seat is still there, but the player who left can no longer act for it.
    expect(await bjtable(b, { action: "act", roomId, move: "stand" })).toMatchObject({ error: "not_seated" });
    // Leaving twice is accepted and changes nothing, as the unchanged step shows.
    const again = await tableOk(b, { action: "leave", roomId });
    expect(again.state!.step).toBe(left.state!.step);
    // The leaver's hand comes next and is played without him, so this one stand brings the round
    // to its end.
    const done = await tableOk(a, { action: "act", roomId, move: "stand" });
    // 18 and 18 against the dealer's 7 and K.
    expect(done.state).toMatchObject({ phase: "done", dealer: ["7s", "Ks"] });
    // 3,000 staked pays 6,000 to a player who is no longer at the table, and his bank ends 3,000
    // up.
    expect(done.state!.seats[1]).toMatchObject({ left: true, paid: 6_000, credited: true });
    expect(await bankOf(t, b.id)).toMatchObject({ chips: 103_000 });
    await pastDeadline(t, roomId);
    const cleared = await tableOk(a, { action: "tick", roomId });
    // The seat becomes free when the round is cleared, not when the player leaves.
    expect(cleared.state!.seats[1]).toBeNull();
    // Read after the clearing tick, so a second payment at that point would show up as another
    // row.
    expect((await ledgerOf(t, b.id)).filter((l) => l.reason === "bj_win")).toEqual([
      { delta: 6_000, reason: "bj_win", note: expect.any(String) },
    ]);
  });

  it("plays the round out and closes the room when the last player leaves", async () => {
    const a = await player();
    const { code, roomId } = await seated(a);
    // The player holds 18 against the dealer's 17.
    await stackRoom(t, roomId, ["Ts", "7s", "8h", "Ks"]);
    await tableOk(a, { action: "bet", roomId, bets: bets(1_000) });
    // Nobody is left to wait for, so the leave request itself finishes the round, pays it, empties
    // the seats and closes the room.
    const gone = await tableOk(a, { action: "leave", roomId });
    expect(gone.state!.seats).toEqual(Array(7).fill(null));
    expect((await roomRow(t, roomId)).status).toBe("closed");
    // The win is still credited: 100,000 - 1,000 + 2,000.
    expect(await bankOf(t, a.id)).toMatchObject({ chips: 101_000 });
    // A closed room can no longer be found by its code, yet leaving it again is answered with ok.
    expect(await bjtable(a, { action: "join", code })).toMatchObject({ ok: false, error: "no_room" });
    expect(await tableOk(a, { action: "leave", roomId })).toMatchObject({ ok: true });
  });

  it("sends quick play to the player's own room, then to the fullest open room, else to a new one", async () => {
    const a = await player();
    const b = await player();
    const quickA = await tableOk(a, { action: "quick", table: "silver" });
    // Seating the first player makes this his own room, which the next quick request has to return
    // to.
    const roomA = await tableOk(a, { action: "join", code: quickA.code, seat: 0 });
    expect(await tableOk(a, { action: "quick", table: "silver" })).toMatchObject({ code: quickA.code });
    // The second player has no room yet, so he is sent to the one that is open at this level.
    const quickB = await tableOk(b, { action: "quick", table: "silver" });
    expect(quickB.code).toBe(quickA.code);
    // Reading the row as the second player also shows that it is a public room, open to quick
    // play.
    const { data } = await b.client
      .from("bj_rooms")
      .select("code, is_public, table_id, status")
      .eq("id", roomA.roomId!);
    expect(data).toEqual([{ code: quickA.code, is_public: true, table_id: "silver", status: "open" }]);
    // Another level has none open: a new room.
    const gold = await tableOk(await player(600_000), { action: "quick", table: "gold" });
    expect(gold.code).not.toBe(quickA.code);
  });
});

describe("what each player may read", () => {
  it("shows a private room only to those who joined it, and lets nobody write one", async () => {
    const a = await player();
    const watcher = await player(0);
    const stranger = await player();
    const { code, roomId } = await seated(a);
    // Joining is what opens the room to him; the watcher has no chips and never takes a seat.
    await tableOk(watcher, { action: "join", code });
    for (const reader of [a, watcher]) {
      const { data } = await reader.client
        .from("bj_rooms")
        .select("id, code, status, state")
        .eq("id", roomId);
      expect(data).toHaveLength(1);
    }
    // A player can find his room without knowing its id. The containment test matches a seat with
    // this userId anywhere in the array, whatever its number.
    const { data: mine } = await a.client
      .from("bj_rooms")
      .select("id")
      .eq("status", "open")
      .contains("state", { seats: [{ userId: a.id }] });
    expect(mine).toEqual([{ id: roomId }]);
    // Knowing the id or the code is not enough to read the row, and the list of watchers is closed
    // to strangers too. The library sends a query when it is awaited, so these run one by one in
    // the loop.
    for (const query of [
      stranger.client.from("bj_rooms").select("id").eq("id", roomId),
      stranger.client.from("bj_rooms").select("id").eq("code", code),
      stranger.client.from("bj_room_watchers").select("user_id").eq("room_id", roomId),
      anonClient(t).from("bj_rooms").select("id").eq("code", code),
    ]) {
      const { data } = await query;
      // A refused read may come back as null or as an empty list; both mean nothing was shown.
      expect(data ?? []).toEqual([]);
    }
    // The word is the same as for a room that does not exist, so the answer does not reveal that
    // this one does.
    expect(await bjtable(stranger, { action: "tick", roomId })).toMatchObject({
      ok: false,
      error: "no_room",
    });
    expect(await bjtable(stranger, { action: "leave", roomId })).toMatchObject({
      ok: false,
      error: "no_room",
    });
    const before = await roomRow(t, roomId);
    // The first three come from a player seated in the room, who may read it but not write. The
    // last would make a stranger a watcher, and so a reader, without joining.
    const writes = [
      a.client.from("bj_rooms").update({ status: "closed" }).eq("id", roomId),
      a.client.from("bj_rooms").insert({ code: "ZZZZZZ", table_id: "bronze", state: before.state }),
      a.client.from("bj_room_watchers").insert({ room_id: roomId, user_id: stranger.id }),
      stranger.client.from("bj_room_watchers").insert({ room_id: roomId, user_id: stranger.id }),
    ];
    // An explicit error is required, because an update that merely matched no row would come back
    // without one.
    for (const w of writes) expect((await w).error).not.toBeNull();
    expect(await roomRow(t, roomId)).toEqual(before);
    // These tables must answer with an error and no data at all. An empty list would mean the
    // player may query them.
    for (const table of ["bj_room_secrets", "bj_solo", "bj_rounds"]) {
      const { data, error } = await a.client.from(table).select("*");
      expect([table, data, error === null]).toEqual([table, null, false]);
    }
  });

  it("keeps the shoe and the hole card out of replies, rows and pushes while the card is down", async () => {
    const a = await player();
    const b = await player();
    const { roomId } = await seated(a, b);
    // Seat 0 gets 2 and 4, seat 1 gets 3 and 5, the dealer the ten with the queen of diamonds face
    // down. The jack is the first draw and the 9 stays in the shoe.
    const shoe = ["2s", "3s", "Tc", "4s", "5s", "Qd", "Jh", "9h"];
    await stackRoom(t, roomId, shoe);
    const pushed: BjRoomState[] = [];
    let marked = false;
    const client = createClient(t.url, t.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    realtimeClients.push(client);
    // The subscription must run under the second player's token, set before subscribing, so that
    // the pushes are the ones that player is allowed to receive.
    await client.realtime.setAuth(b.token);
    const channel = client
      .channel(`bjroom:${roomId}`)
      .on(
        "postgres_changes",
        { event: "UPDATE", schema: "public", table: "bj_rooms", filter: `id=eq.${roomId}` },
        (p) => pushed.push((p.new as { state: BjRoomState }).state),
      )
      .on(
        "postgres_changes",
        { event: "UPDATE", schema: "public", table: "profiles", filter: `id=eq.${b.id}` },
        (p) => {
          // Turns true with the extra change of this player's profile made after the round, the
          // sign that waiting can stop.
          if (Number((p.new as { xp: number }).xp) > 0) marked = true;
        },
      );
    // The first bet must wait for the confirmed subscription, or early pushes would be missed. A
    // failed subscription rejects at once instead of leaving the test hanging.
    await new Promise<void>((resolve, reject) =>
      channel.subscribe((status) => {
        if (status === "SUBSCRIBED") resolve();
        else if (status === "CHANNEL_ERROR" || status === "TIMED_OUT") reject(new Error(status));
      }),
    );
    await tableOk(a, { action: "bet", roomId, bets: bets(1_000) });
    const dealt = await tableOk(b, { action: "bet", roomId, bets: bets(1_000) });
    const hit = await tableOk(a, { action: "act", roomId, move: "hit" });
    const { data: rows } = await a.client.from("bj_rooms").select("state").eq("id", roomId);
    // Three views from the time the card is down: the reply to the deal, the reply to the hit, and
    // the row as another player reads it.
    const down = [dealt.state!, hit.state!, rows![0].state as BjRoomState];
    for (const state of down) {
      expect(state).toMatchObject({ holeDown: true, dealer: ["Tc"] });
      // Searching the whole text finds a hidden card under whatever field it might appear.
      const text = JSON.stringify(state);
      for (const hidden of ["Qd", "9h"]) expect(text).not.toContain(hidden);
      // The quotes around hole matter: the field holeDown belongs in the state and must not match.
      expect(text).not.toMatch(/"hole"|"shoe":\[/);
    }
    // The hit drew the jack of hearts; the 9 of hearts is still in the shoe.
    expect(hit.state!.seats[0]!.hands[0].cards).toEqual(["2s", "4s", "Jh"]);
    await tableOk(a, { action: "act", roomId, move: "stand" });
    // The last hand is finished, so this request turns the hole card up and ends the round.
    await tableOk(b, { action: "act", roomId, move: "stand" });
    // Changes reach a subscriber in commit order, each row re-read when it is sent: the marker is a later
    // change of another row, and once it is in, so is every push of the round.
    await t.db.query("update private.profiles set xp = xp + 1 where id = $1", [b.id]);
    // Waits up to 3,000 times 10 ms, about 30 seconds, and stops as soon as the marker arrives.
    for (let i = 0; i < 3000 && !marked; i++) await new Promise((r) => setTimeout(r, 10));
    expect(marked).toBe(true);
    // Without at least one such push, the loop below would check nothing and still pass.
    expect(pushed.filter((s) => s.holeDown).length).toBeGreaterThan(0);
    for (const state of pushed.filter((s) => s.holeDown)) {
      expect(state.dealer).toEqual(["Tc"]);
      expect(JSON.stringify(state)).not.toContain("Qd");
    }
    // The last push is the finished round. Only now does the queen stand beside the ten, which
    // shows that the earlier pushes held back a card already dealt.
    expect(pushed.at(-1)).toMatchObject({ phase: "done", holeDown: false });
    expect(pushed.at(-1)!.dealer.slice(0, 2)).toEqual(["Tc", "Qd"]);
  });
});

describe("idle rooms", () => {
  it("closes a room unchanged for a day and gives back the bets still placed", async () => {
    const a = await player();
    const b = await player();
    const { roomId } = await seated(a, b);
    // Only one of the two seated players bets, so no cards are dealt and the 5,000 are still a
    // placed bet when the room goes idle.
    await tableOk(a, { action: "bet", roomId, bets: bets(5_000) });
    // A full day in milliseconds and one minute more, so the room is clearly past the limit.
    await testmode(t, { clock: { advance: 86_400_000 + 60_000 } });
    const { swept } = await testmode(t, { sweep: true });
    // Rooms left open by earlier tests are a day old by now as well, so the count may be above
    // one.
    expect(swept).toBeGreaterThanOrEqual(1);
    const row = await roomRow(t, roomId);
    expect(row.status).toBe("closed");
    // The player who had not bet loses his seat too.
    expect(row.state.seats).toEqual(Array(7).fill(null));
    // The 5,000 are back in the bank, and the ledger check after the last test requires rows that
    // account for them.
    expect(await bankOf(t, a.id)).toMatchObject({ chips: 100_000 });
  });
});
