// The poker service through the real client library against a really started server: requests and their
// words, seating and banks, what each player may read, and the realtime share of the hole cards.
import { createClient, type RealtimeChannel, type SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { TableSecret } from "../../src/features/poker/engine/index.ts";
import { anonClient, createTestUser, startTestServer, type TestServer, type TestUser } from "./harness.ts";
import { bankOf, ok, playerWith, playOn, poker, roomState, testmode } from "./pokerKit.ts";

/**
 * One server and one database serve all tests in turn, so each test makes its own players and
 * tables and must not count rows that others may have left.
 */
let t: TestServer;
const realtimeClients: SupabaseClient[] = [];

beforeAll(async () => {
  t = await startTestServer();
  await testmode(t, { seed: 42 });
});

afterAll(async () => {
  // Channels go before the server they are connected to. The optional call below covers a start
  // that failed and left t unset.
  for (const c of realtimeClients) await c.removeAllChannels();
  await t?.close();
});

/**
 * maxSeats counts bots too: bronzeCash(3, ["normal"]) leaves two seats for people, the host
 * included.
 */
const bronzeCash = (maxSeats: number, bots: string[] = []) => ({
  action: "create",
  bots,
  settings: { mode: "cash", stake: "bronze", maxSeats },
});

/**
 * Goes straight to the database, past the access rules the players' clients are under. Tests
 * compare what a player reads with this row, in which holes is indexed by seat number.
 */
async function secretOf(roomId: string): Promise<TableSecret> {
  const { rows } = await t.db.query<{ secret: TableSecret }>(
    "select secret from private.room_secrets where room_id = $1",
    [roomId],
  );
  return rows[0].secret;
}

/**
 * Creating a table yields only the code used here; the join that follows seats the host, if his
 * bank allows it, and yields the room id.
 */
async function openTable(host: TestUser, body: Record<string, unknown>) {
  const created = await ok(host, body);
  const joined = await ok(host, { action: "join", code: created.code });
  return { code: created.code!, roomId: joined.roomId!, joined };
}

describe("requests the service turns down", () => {
  // Two ways to have no profile: a client that never signed in, and a user whose profile row was
  // deleted after his sign-in.
  it("answers a caller without a profile 401 no_profile", async () => {
    const anon = await poker({ client: anonClient(t) }, { action: "create" });
    expect(anon).toMatchObject({ status: 401, ok: false, error: "no_profile" });
    const gone = await createTestUser(t);
    await t.db.query("delete from private.profiles where id = $1", [gone.id]);
    expect(await poker(gone, { action: "create" })).toMatchObject({ status: 401, error: "no_profile" });
  });

  // Each row holds a name for the test, the request body and the expected error word. "toString"
  // is there because every plain object inherits a function of that name, which a careless lookup
  // of actions by name would find. The malformed room id and code must end as an ordinary no_room,
  // not as a database error.
  it.each([
    ["no action", {}, "bad_action"],
    ["an unknown action", { action: "fly" }, "bad_action"],
    ["an inherited name", { action: "toString" }, "bad_action"],
    ["a tick without a room", { action: "tick" }, "no_room"],
    ["a tick for a room id that is no id", { action: "tick", roomId: "1 or 1=1" }, "no_room"],
    [
      "a tick for an unknown room",
      { action: "tick", roomId: "00000000-0000-4000-8000-000000000000" },
      "no_room",
    ],
    ["a join with a malformed code", { action: "join", code: "AB'CD" }, "no_room"],
    ["a join with an unknown code", { action: "join", code: "ZZZZZ9" }, "no_room"],
    ["a table of ten seats", { action: "create", settings: { maxSeats: 10 } }, "bad_request"],
    [
      "a cash table at an unknown stake",
      { action: "create", settings: { mode: "cash", stake: "x" } },
      "bad_request",
    ],
    ["a cash table the bank cannot afford", bronzeCash(4), "not_enough_chips"],
  ])("refuses %s", async (_name, body, error) => {
    // One chip short of 40,000, a bank that is enough for a bronze seat elsewhere in these tests.
    // So the last row fails on money alone, and the other rows show that a refusal costs nothing.
    const u = await playerWith(t, 39_999);
    const r = await poker(u, body);
    // A refusal by the rules travels as status 200 with ok false and an error word; the 401 and
    // 500 statuses are checked in the tests around this one.
    expect(r).toMatchObject({ status: 200, ok: false, error });
    expect(typeof r.message).toBe("string");
    expect(typeof r.serverNow).toBe("number");
    expect(await bankOf(t, u.id)).toMatchObject({ chips: 39_999 });
  });

  it("answers a crash 500 server without its detail", async () => {
    const u = await playerWith(t, 0);
    const { roomId } = await openTable(u, { action: "create", bots: ["easy"], settings: { maxSeats: 2 } });
    // The constraint makes the database reject the write that would set the phase to "playing", so
    // the start fails inside the service. Adding a constraint also checks the rows already there,
    // so this test must run before any test in this file that leaves a table in play.
    await t.db.query(
      "alter table public.rooms add constraint rooms_test_fault check (state ->> 'phase' <> 'playing')",
    );
    try {
      const r = await poker(u, { action: "start", roomId });
      // The whole reply is compared, so any extra field, such as the database's own error text,
      // would fail the test.
      expect(r).toEqual({ status: 500, error: "server", message: "Server error. Try again in a moment." });
    } finally {
      // Must run even when the expectation fails: with the constraint still in place no later test
      // could start a hand.
      await t.db.query("alter table public.rooms drop constraint rooms_test_fault");
    }
  });
});

describe("seating at a cash table", () => {
  it("buys in from the bank, deals at once with a bot, and gives the player his own cards", async () => {
    const a = await playerWith(t, 500_000);
    // The bot already fills a seat, so the host's join is enough to start the first hand. Creating
    // the table costs nothing; the bank is charged at the join, 500,000 - 200,000 = 300,000.
    const created = await ok(a, bronzeCash(3, ["normal"]));
    expect(created.code).toMatch(/^[A-Z0-9]{6}$/);
    expect(await bankOf(t, a.id)).toMatchObject({ chips: 500_000 });
    // The code is sent in lower case to show that a join ignores case.
    const joined = await ok(a, { action: "join", code: created.code!.toLowerCase() });
    expect(joined.watching).toBeNull();
    const state = joined.state!;
    // The stack is left open because the hand has begun and chips may already be in the pot; buyIn
    // still holds the full 200,000.
    expect(state.seats[0]).toMatchObject({ userId: a.id, stack: expect.any(Number), buyIn: 200_000 });
    expect(state).toMatchObject({ phase: "playing", handNo: 1 });
    expect(await bankOf(t, a.id)).toMatchObject({ chips: 300_000 });
    const { rows: ledger } = await t.db.query(
      "select delta, reason, note from private.chip_ledger where user_id = $1 and reason = 'buyin'",
      [a.id],
    );
    // Exactly one entry, with the table's code as its note, ties the charge in the bank to this
    // table.
    expect(ledger).toEqual([{ delta: -200_000, reason: "buyin", note: created.code }]);

    // The query names neither user nor room, so getting a single row back is the work of the
    // access rules, not of a filter. The cards must equal those of seat 0 in the secret.
    const { data: cards } = await a.client.from("hole_cards").select("room_id, user_id, hand_no, cards");
    expect(cards).toEqual([
      { room_id: joined.roomId, user_id: a.id, hand_no: 1, cards: (await secretOf(joined.roomId!)).holes[0] },
    ]);

    // A second join by a seated player finds his seat: the same seq shows that the state was not
    // written again, and the bank that no second buy-in was taken.
    const again = await ok(a, { action: "join", code: created.code });
    expect(again.state!.seq).toBe(state.seq);
    expect(again.roomId).toBe(joined.roomId);
    expect(await bankOf(t, a.id)).toMatchObject({ chips: 300_000 });
  });

  it("lets the poor watch, seats a late player for the next deal, then lets the rest watch a full table", async () => {
    const host = await playerWith(t, 200_000);
    const { code, roomId } = await openTable(host, bronzeCash(3, ["hard"]));
    // Too few chips is no error for a join: the reply is ok, and the word in watching tells why
    // the player has no seat.
    const poor = await playerWith(t, 39_999);
    expect(await ok(poor, { action: "join", code })).toMatchObject({ watching: "not_enough_chips", roomId });
    // A bank below 200,000 goes in whole: 150,000 becomes the stack and 0 stays behind. The hand
    // is already running, so inHand is false until the next deal.
    const late = await playerWith(t, 150_000);
    const seated = await ok(late, { action: "join", code });
    expect(seated.watching).toBeNull();
    expect(seated.state!.seats[2]).toMatchObject({ userId: late.id, stack: 150_000, inHand: false });
    expect(await bankOf(t, late.id)).toMatchObject({ chips: 0 });
    // Host, bot and late player now fill the three seats, so even a rich player only watches, and
    // his bank stays untouched.
    const rich = await playerWith(t, 10_000_000);
    expect(await ok(rich, { action: "join", code })).toMatchObject({ watching: "table_full" });
    expect(await bankOf(t, poor.id)).toMatchObject({ chips: 39_999 });
    expect(await bankOf(t, rich.id)).toMatchObject({ chips: 10_000_000 });
    // Each seat is reduced to its user id or, for a bot, its level, which checks who sits where in
    // one comparison.
    expect((await roomState(t, roomId)).seats.map((s) => s?.userId ?? s?.bot)).toEqual([
      host.id,
      "hard",
      late.id,
    ]);
  });

  it("gives a player who left during the hand his seat back, uncharged", async () => {
    const a = await playerWith(t, 400_000);
    const b = await playerWith(t, 400_000);
    const { code, roomId } = await openTable(a, bronzeCash(2));
    await ok(b, { action: "join", code });
    // Leaving in mid-hand keeps the seat and marks it left, so its index can be looked up here and
    // used again after the return.
    const left = await ok(b, { action: "leave", roomId });
    const seat = left.state!.seats.findIndex((s) => s?.userId === b.id);
    expect(left.state!.seats[seat]).toMatchObject({ left: true });
    const back = await ok(b, { action: "join", code });
    expect(back.state!.seats[seat]).toMatchObject({ userId: b.id, left: false, away: false });
    // 400,000 less one buy-in of 200,000: the return neither charged a second time nor paid
    // anything back.
    expect(await bankOf(t, b.id)).toMatchObject({ chips: 200_000 });
  });
});

describe("what each player may read", () => {
  it("keeps private tables, other players' cards and the deck from everyone else", async () => {
    const a = await playerWith(t, 300_000);
    const b = await playerWith(t, 300_000);
    // With an empty bank the join makes this player a watcher although one of the three seats is
    // free. The stranger never joins, so the two differ only in having joined.
    const watcher = await playerWith(t, 0);
    const stranger = await playerWith(t, 0);
    const { code, roomId } = await openTable(a, bronzeCash(3));
    await ok(b, { action: "join", code });
    await ok(watcher, { action: "join", code });
    const state = await roomState(t, roomId);
    expect(state.phase).toBe("playing");

    // "The tables I sit at", as a containment test on the state.
    const { data: mine } = await a.client
      .from("rooms")
      .select("id")
      .contains("state", { seats: [{ userId: a.id }] })
      .neq("status", "finished");
    // JSON containment ignores the position in the array and the other fields of a seat, so naming
    // the user id alone finds the table wherever he sits.
    expect(mine).toEqual([{ id: roomId }]);
    for (const reader of [a, b, watcher]) {
      const { data } = await reader.client.from("rooms").select("id, code, state").eq("id", roomId);
      expect(data).toHaveLength(1);
    }
    // Private means hidden by id as well as by code, for a signed-in stranger and for a caller
    // without an account. Either no rows or a refusal without data passes.
    for (const query of [
      stranger.client.from("rooms").select("id").eq("id", roomId),
      stranger.client.from("rooms").select("id").eq("code", code),
      anonClient(t).from("rooms").select("id").eq("code", code),
    ]) {
      const { data } = await query;
      expect(data ?? []).toEqual([]);
    }
    // The same word as for a room that does not exist, so the answer does not tell a stranger that
    // the table is there.
    expect(await poker(stranger, { action: "tick", roomId })).toMatchObject({ ok: false, error: "no_room" });
    expect(await poker(watcher, { action: "tick", roomId })).toMatchObject({ ok: true });

    const secret = await secretOf(roomId);
    // Seat numbers are looked up because the secret lists the hole cards by seat, not by user.
    const aSeat = state.seats.findIndex((s) => s?.userId === a.id);
    const bSeat = state.seats.findIndex((s) => s?.userId === b.id);
    const { data: bCards } = await b.client.from("hole_cards").select("user_id, cards").eq("room_id", roomId);
    expect(bCards).toEqual([{ user_id: b.id, cards: secret.holes[bSeat] }]);
    // Asking for another player's cards gives an empty list, not an error: the rows are filtered
    // out before the reader sees them.
    const { data: peek } = await b.client.from("hole_cards").select("cards").eq("user_id", a.id);
    expect(peek).toEqual([]);
    const { data: watched } = await watcher.client.from("hole_cards").select("cards");
    expect(watched).toEqual([]);
    // The public state carries none of the hidden cards.
    const text = JSON.stringify(state);
    // The quotes make this a search for the card as a whole JSON string; without them its
    // characters could turn up by chance inside an id.
    for (const card of [...secret.holes[aSeat], ...secret.holes[bSeat], ...secret.deck]) {
      expect(text).not.toContain(`"${card}"`);
    }
    // Unlike hole_cards, these tables refuse the query itself, so even a player's own entries
    // cannot be read this way.
    for (const table of ["room_secrets", "room_departures", "chip_ledger", "coin_ledger", "daily_chips"]) {
      const { data, error } = await a.client.from(table).select("*");
      expect(error).not.toBeNull();
      expect(data).toBeNull();
    }
  });

  it("lists a public table to every signed-in player", async () => {
    const host = await playerWith(t, 0);
    const created = await ok(host, { action: "create", isPublic: true, name: "Open night" });
    // The reader is a fresh player who has not joined; the public flag alone lets him see the row.
    const { data } = await (await playerWith(t, 0)).client
      .from("rooms")
      .select("code, name, status, is_public")
      .eq("code", created.code!);
    expect(data).toEqual([{ code: created.code, name: "Open night", status: "waiting", is_public: true }]);
  });

  it("pushes each player his own hole cards and nobody else's", async () => {
    const a = await playerWith(t, 300_000);
    const b = await playerWith(t, 300_000);
    const { code, roomId } = await openTable(a, bronzeCash(2));
    const seen = new Map<string, { table: string; row: Record<string, unknown> }[]>();
    const channels: RealtimeChannel[] = [];
    for (const u of [a, b]) {
      // Each player gets a connection of his own, as two browsers would have. The ws package
      // supplies the socket, and the cast only quiets the type check.
      const client = createClient(t.url, t.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        realtime: { transport: WebSocket as never },
      });
      realtimeClients.push(client);
      // Set before subscribing, so that the channel is opened with this player's rights and not
      // with those of the anonymous key.
      await client.realtime.setAuth(u.token);
      const list: { table: string; row: Record<string, unknown> }[] = [];
      seen.set(u.id, list);
      // The hole_cards filter names the room and not the player, so the opponent's row matches it
      // too; only the access rules can keep it out. The profiles listener is there for the marker
      // sent after the deal.
      const channel = client
        .channel(`room:${roomId}`)
        .on(
          "postgres_changes",
          { event: "UPDATE", schema: "public", table: "rooms", filter: `id=eq.${roomId}` },
          (p) => list.push({ table: "rooms", row: p.new as Record<string, unknown> }),
        )
        .on(
          "postgres_changes",
          { event: "*", schema: "public", table: "hole_cards", filter: `room_id=eq.${roomId}` },
          (p) => list.push({ table: "hole_cards", row: p.new as Record<string, unknown> }),
        )
        .on(
          "postgres_changes",
          { event: "UPDATE", schema: "public", table: "profiles", filter: `id=eq.${u.id}` },
          (p) => list.push({ table: "profiles", row: p.new as Record<string, unknown> }),
        );
      channels.push(channel);
      // Waits until the subscription stands, since changes made before that would not arrive, and
      // turns a failed one into a test error instead of a hang.
      await new Promise<void>((resolve, reject) =>
        channel.subscribe((status) => {
          if (status === "SUBSCRIBED") resolve();
          else if (status === "CHANNEL_ERROR" || status === "TIMED_OUT") reject(new Error(status));
        }),
      );
    }
    // The second seat fills and the hand is dealt here, which is why both players had to be
    // subscribed first.
    await ok(b, { action: "join", code });
    // Changes reach a subscriber in commit order, each row re-read when it is sent: the marker is a later
    // change of other rows, and once it is in, so is every push of the deal.
    await t.db.query("update private.profiles set xp = xp + 1 where id = any($1::uuid[])", [[a.id, b.id]]);
    const marked = (u: TestUser) => seen.get(u.id)!.some((e) => e.table === "profiles");
    // Looks every 10 ms, up to 3000 times, so about 30 seconds at the least before giving up; the
    // expectation below then reports the missing marker.
    for (let i = 0; i < 3000 && ![a, b].every(marked); i++) await new Promise((r) => setTimeout(r, 10));
    for (const u of [a, b]) {
      expect(marked(u)).toBe(true);
      const cards = seen.get(u.id)!.filter((e) => e.table === "hole_cards");
      // Compares the full list, so a foreign row, a missing push and a second push of his own row
      // would all fail.
      expect(cards.map((e) => e.row.user_id)).toEqual([u.id]);
    }
  });
});

describe("the actions' words", () => {
  it("refuses moves out of turn, unknown moves and amounts out of range, changing nothing", async () => {
    const a = await playerWith(t, 0);
    const b = await playerWith(t, 0);
    const watcher = await playerWith(t, 0);
    // Without a cash mode in the settings no bank is needed: both players have 0 chips and can
    // still sit down and play.
    const { code, roomId } = await openTable(a, { action: "create", settings: { maxSeats: 2 } });
    await ok(b, { action: "join", code });
    await ok(watcher, { action: "join", code });
    await ok(a, { action: "start", roomId });
    const state = await roomState(t, roomId);
    // Who acts first is read from the state, so the test does not depend on where the deal puts
    // the button.
    const turn = state.seats[state.toAct!]!.userId === a.id ? a : b;
    const other = turn === a ? b : a;
    // The rows also fix the order of checks. A kick with the seat as text is bad_request while the
    // same kick with a number is already_started, so the form of a request is judged before the
    // state of the table. A guest's start is not_host although the hand is running, so the host
    // check comes before that too.
    for (const [user, body, error] of [
      [other, { action: "act", roomId, move: { type: "check" } }, "not_your_turn"],
      [watcher, { action: "act", roomId, move: { type: "fold" } }, "not_seated"],
      [turn, { action: "act", roomId, move: { type: "bet", to: 40 } }, "bad_move"],
      [turn, { action: "act", roomId, move: "fold" }, "bad_move"],
      [turn, { action: "act", roomId }, "bad_move"],
      [turn, { action: "act", roomId, move: { type: "raise", to: 39 } }, "bad_amount"],
      [turn, { action: "act", roomId, move: { type: "raise", to: "60" } }, "bad_amount"],
      [turn, { action: "act", roomId, move: { type: "raise", to: 1e9 } }, "bad_amount"],
      [turn, { action: "act", roomId, move: { type: "check" } }, "cannot_check"],
      [b, { action: "start", roomId }, "not_host"],
      [a, { action: "start", roomId }, "already_started"],
      [b, { action: "addBot", roomId, level: "easy" }, "not_host"],
      [a, { action: "kick", roomId, seat: 1 }, "already_started"],
      [a, { action: "kick", roomId, seat: "1" }, "bad_request"],
      [b, { action: "kick", roomId, seat: 0 }, "not_host"],
      [watcher, { action: "back", roomId }, "not_seated"],
      [watcher, { action: "hint", roomId }, "not_seated"],
      [a, { action: "rebuy", roomId }, "not_cash"],
      [turn, { action: "gift", roomId, to: "all", item: "dragon" }, "bad_gift"],
      [turn, { action: "gift", roomId, to: { seat: 1 }, item: "tea" }, "bad_gift"],
      [turn, { action: "gift", roomId, to: 7, item: "tea" }, "no_one"],
      [watcher, { action: "gift", roomId, to: "all", item: "tea" }, "not_seated"],
    ] as const) {
      const r = await poker(user, body);
      // The body is part of the comparison so that a failure shows which row of the list it came
      // from.
      expect([body, r.ok, r.error]).toEqual([body, false, error]);
    }
    // An unchanged seq after all these refusals means that none of them moved the table on.
    expect((await roomState(t, roomId)).seq).toBe(state.seq);
    // Fractions are cut off, not rounded: 60.9 becomes a bet of 60. One accepted move raises seq
    // by exactly one.
    const raise = await ok(turn, { action: "act", roomId, move: { type: "raise", to: 60.9 } });
    expect(raise.state!.currentBet).toBe(60);
    expect(raise.state!.seq).toBe(state.seq + 1);
  });

  it("lets only the host seat bots, kick and start, within the table's rules", async () => {
    const host = await playerWith(t, 0);
    const guest = await playerWith(t, 0);
    const { code, roomId } = await openTable(host, { action: "create", settings: { maxSeats: 3 } });
    await ok(guest, { action: "join", code });
    // Host and guest hold seats 0 and 1, so seat 0 is the host's own and seat 1 is taken, which
    // leaves seat 2 as the only free one.
    expect(await poker(host, { action: "kick", roomId, seat: 0 })).toMatchObject({ error: "kick_self" });
    expect(await poker(host, { action: "addBot", roomId, level: "expert" })).toMatchObject({
      error: "bad_request",
    });
    expect(await poker(host, { action: "addBot", roomId, level: "easy", seat: 1 })).toMatchObject({
      error: "seat_taken",
    });
    // Without a seat number the bot goes to the free seat, here 2. That fills the table, so the
    // next addBot is refused; this must be tried before the kick opens a seat again.
    const bot = await ok(host, { action: "addBot", roomId, level: "hard" });
    expect(bot.state!.seats[2]).toMatchObject({
      bot: "hard",
      userId: null,
      rating: 1200,
      avatar: "bot:hard",
    });
    expect(await poker(host, { action: "addBot", roomId, level: "easy" })).toMatchObject({
      error: "table_full",
    });
    const kicked = await ok(host, { action: "kick", roomId, seat: 1 });
    expect(kicked.state!.seats[1]).toBeNull();
    // One empty seat does not prevent the start: the host and one bot are enough.
    const started = await ok(host, { action: "start", roomId });
    expect(started.state!.phase).toBe("playing");
  });

  it("sells the hint once a hand and tops up an empty cash seat between hands", async () => {
    const a = await playerWith(t, 300_000);
    const { roomId } = await openTable(a, bronzeCash(2, ["easy"]));
    // The hint needs a running hand with this player in it, so play goes on until seat 0, the
    // host's, is to act.
    const myTurn = await playOn(t, [a], roomId, (s) => s.toAct === 0 && !s.handOver);
    const first = await ok(a, { action: "hint", roomId });
    expect(first.state!.seats[0]!.hintHand).toBe(myTurn.handNo);
    // The price of 1000 comes off the stack at the table, not out of the bank.
    expect(first.state!.seats[0]!.stack).toBe(myTurn.seats[0]!.stack - 1000);
    // hintHand remembers the hand the hint was bought for, so asking again in that hand answers ok
    // with an unchanged seq and takes no more chips.
    const twice = await ok(a, { action: "hint", roomId });
    expect(twice.state!.seq).toBe(first.state!.seq);
    expect(await poker(a, { action: "rebuy", roomId })).toMatchObject({ error: "in_hand" });

    // Against a single opponent a fold ends the hand at once, which opens the gap between hands
    // that a rebuy needs.
    const over = await ok(a, { action: "act", roomId, move: { type: "fold" } });
    expect(over.state!.handOver).toBe(true);
    expect(await poker(a, { action: "hint", roomId })).toMatchObject({ error: "not_in_hand" });
    // The stack lost, as after a called all-in.
    await t.db.query(
      "update public.rooms set state = jsonb_set(state, '{seats,0,stack}', '0'::jsonb) where id = $1",
      [roomId],
    );
    // Of the 300,000 chips 200,000 went into the first buy-in, so the top-up can add only the
    // remaining 100,000. buyIn is a running total, 200,000 + 100,000, and the bank is then empty,
    // which refuses the next rebuy.
    const top = await ok(a, { action: "rebuy", roomId });
    expect(top.added).toBe(100_000);
    expect(top.state!.seats[0]).toMatchObject({ stack: 100_000, buyIn: 300_000 });
    expect(await bankOf(t, a.id)).toMatchObject({ chips: 0 });
    expect(await poker(a, { action: "rebuy", roomId })).toMatchObject({ error: "not_enough_chips" });
  });
});
