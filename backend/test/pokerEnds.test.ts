// How poker tables end and pay out: cash stays settled once with the chips conserved, ranked and friendly
// match ends with their rows and awards, idle tables abandoned (moved clock), the recent-matches read, and
// the ledgers summed against the balances.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  getMoveOptions,
  hintPrice,
  type TableState,
  treatPrice,
} from "../../src/features/poker/engine/index.ts";
import { anonClient, startTestServer, type TestServer, type TestUser } from "./harness.ts";
import {
  bankOf,
  type Chooser,
  ok,
  passive,
  playerWith,
  playOn,
  poker,
  roomState,
  testmode,
} from "./pokerKit.ts";

/**
 * One server and database serve all the tests here, so accounts, rooms and the moved clock carry
 * over from one test to the next, and the ledger sums at the end cover the players of earlier
 * tests.
 */
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
  // Sent before the first table is opened, so all the tables below are dealt under the same seed.
  await testmode(t, { seed: 7 });
});

afterAll(async () => {
  // The optional call covers a start that failed before t was assigned.
  await t?.close();
});

/**
 * Creating a table gives the room code; the host then joins with that code, and this second reply
 * supplies the room id. Both calls go through ok, so a refusal throws here and not later in the
 * test.
 */
async function openTable(host: TestUser, body: Record<string, unknown>) {
  const created = await ok(host, body);
  const joined = await ok(host, { action: "join", code: created.code });
  return { code: created.code!, roomId: joined.roomId! };
}

/**
 * Reads the private table over the direct database connection, so the figures do not depend on
 * what a player is allowed to see.
 */
async function profileOf(userId: string) {
  const { rows } = await t.db.query<Record<string, number>>(
    `select rating, peak_rating, coins, xp, matches_played, wins, top3, hands_played, hands_won
       from private.profiles where id = $1`,
    [userId],
  );
  return rows[0];
}

/**
 * One row per player of each match written for the room, oldest match first and by seat within a
 * match, so tests can compare by position. A room without a written match gives an empty array.
 */
async function matchRows(roomId: string) {
  const { rows } = await t.db.query<Record<string, unknown>>(
    `select m.mode, m.players, m.hands, p.seat, p.name, p.bot, p.place, p.user_id, p.coins,
            p.rating_before, p.rating_after, p.chips_in, p.chips_out
       from public.matches m join public.match_players p on p.match_id = m.id
      where m.room_id = $1 order by m.ended_at, p.seat`,
    [roomId],
  );
  return rows;
}

/**
 * Empty seats are null and are passed over; a user who is not seated gives -1.
 */
const seatOf = (s: TableState, u: TestUser) => s.seats.findIndex((x) => x?.userId === u.id);

/** Raises the minimum on every other decision, else checks or calls. */
const lively: Chooser = (state, seat) => {
  const o = getMoveOptions(state, seat);
  // The choice depends on the state alone, so the same state gives the same move. In hand 2 with 4
  // log entries the sum 6 is even and the seat raises if it may; with 5 entries it falls through
  // to passive.
  if (o.canRaise && (state.handNo + state.log.length) % 2 === 0) return { type: "raise", to: o.minTo };
  return passive(state, seat);
};

describe("a cash stay", () => {
  it("keeps bank plus stacks whole but for the hint and the treats, and settles each stay once", async () => {
    // The two banks hold 1,000,000 chips together, the total all later sums are measured against.
    // Each bronze stay moves 200,000 of a bank to the table and leaves 300,000 behind.
    const a = await playerWith(t, 500_000);
    const b = await playerWith(t, 500_000);
    const { code, roomId } = await openTable(a, {
      action: "create",
      settings: { mode: "cash", stake: "bronze", maxSeats: 2 },
    });
    await ok(b, { action: "join", code });
    // The hint is asked by b, so play has to stop inside a running hand at the moment b is to act.
    const bToAct = (s: TableState) => s.handNo >= 2 && !s.handOver && s.toAct === seatOf(s, b);
    const state = await playOn(t, [a, b], roomId, bToAct, lively);
    await ok(b, { action: "hint", roomId });
    await ok(a, { action: "gift", roomId, to: seatOf(state, b), item: "tea" });
    // These 5,000 chips pass from one player to the other, so they stay in the total and are left
    // out of the sunk amount below.
    await ok(b, { action: "gift", roomId, to: "all", item: "chips", amount: 5_000 });
    // Both prices are worked out from the state as it stood before the hint and the gifts. Only
    // these 2,000 chips leave the game.
    const sunk = hintPrice(state) + treatPrice(state, "tea");
    expect(sunk).toBe(2_000);
    await playOn(t, [a, b], roomId, (s) => s.handNo >= 5, lively);

    // Once a hand is over its bets are paid out but still shown on the seats.
    const onTable = (s: TableState) =>
      s.seats.reduce((n, x) => n + (x ? x.stack + (s.handOver ? 0 : x.totalBet) : 0), 0);
    const banks = async () => (await bankOf(t, a.id)).chips + (await bankOf(t, b.id)).chips;
    // Banks and table together must give 1,000,000 - 2,000 = 998,000, whether play stopped inside
    // a hand or after one.
    expect((await banks()) + onTable(await roomState(t, roomId))).toBe(1_000_000 - sunk);

    await ok(a, { action: "leave", roomId });
    // This is the last human leaving, which finishes the table. With no stack left to count, the
    // banks alone must now hold the 998,000.
    const end = await ok(b, { action: "leave", roomId });
    expect(end.state!.phase).toBe("finished");
    expect(await banks()).toBe(1_000_000 - sunk);

    const rows = await matchRows(roomId);
    expect(rows).toHaveLength(2);
    for (const u of [a, b]) {
      const row = rows.find((r) => r.user_id === u.id)!;
      expect(row).toMatchObject({ mode: "cash", place: null, coins: 0, rating_before: null, bot: null });
      expect(row.chips_in).toBe(200_000);
      // Of the 500,000 chips 300,000 never left the bank, so the rest of the final balance is what
      // the stay paid out: a bank of 510,000 means 210,000 out. Chips taken from the bank during
      // the stay would break this equality.
      expect(Number(row.chips_out)).toBe((await bankOf(t, u.id)).chips - 300_000);
      expect((await profileOf(u.id)).matches_played).toBe(0);
      // Play went on until hand 5 had begun, so at least four hands were completed. Cash hands
      // count in the profile although the stay does not count as a match.
      expect((await profileOf(u.id)).hands_played).toBeGreaterThanOrEqual(4);
    }
  });

  it("never pays the same departure twice", async () => {
    const a = await playerWith(t, 300_000);
    const b = await playerWith(t, 300_000);
    const { code, roomId } = await openTable(a, {
      action: "create",
      bots: ["easy"],
      settings: { mode: "cash", stake: "bronze", maxSeats: 3 },
    });
    await ok(b, { action: "join", code });
    // Stopping once a hand is over means the bets are already paid out, so the stack in this state
    // is the whole amount a takes away.
    const between = await playOn(t, [a, b], roomId, (s) => s.handOver);
    const left = await ok(a, { action: "leave", roomId });
    expect(left.state!.seats.some((s) => s?.userId === a.id)).toBe(false);
    // The departure is settled within the leave request: the reply shows neither the seat nor a
    // waiting record.
    expect(left.state!.departed).toBeUndefined();
    const paid = (await bankOf(t, a.id)).chips;
    // 300,000 less the 200,000 buy-in leaves 100,000 in the bank, and the stack comes on top.
    expect(paid).toBe(100_000 + between.seats[seatOf(between, a)]!.stack);

    // The same record once more in the state: the next stored operation finds it settled.
    const { rows } = await t.db.query<{ ref: string }>(
      "select ref from private.room_departures where room_id = $1",
      [roomId],
    );
    // It carries the ref of the departure already settled but a different amount, so a second
    // payment would show up in the bank. Player a is the only one who has left, so the first row
    // is his.
    const again = {
      ref: rows[0].ref,
      userId: a.id,
      name: "a",
      avatar: "",
      seat: 0,
      buyIn: 200_000,
      chips: 999,
    };
    await t.db.query(
      "update public.rooms set state = jsonb_set(state, '{departed}', $2::jsonb) where id = $1",
      [
        roomId,
        JSON.stringify([
          { ...again, hands: 1, handsWon: 0, biggestPot: 0, humans: 2, players: 3, joinedAt: 0, bb: 2000 },
        ]),
      ],
    );
    // The record was just put in, so the condition fails at first and at least one request by b or
    // one tick has to run before it can be gone.
    await playOn(t, [b], roomId, (s) => s.departed === undefined);
    expect((await bankOf(t, a.id)).chips).toBe(paid);
    expect((await matchRows(roomId)).filter((r) => r.user_id === a.id)).toHaveLength(1);
  });
});

describe("the end of a match", () => {
  it("pays a ranked match by place: rating, coins, XP, counts, and the inviter's first-match reward", async () => {
    const a = await playerWith(t, 0);
    const b = await playerWith(t, 0);
    const inviter = await playerWith(t, 0);
    // Must be in place before a finishes his first match, since that match earns the inviter his
    // reward.
    await t.db.query("insert into private.referrals (invitee, inviter) values ($1, $2)", [a.id, inviter.id]);
    // The host is b, so b holds seat 0 and a seat 1; the expected seats and rows below follow that
    // order.
    const { code, roomId } = await openTable(b, { action: "create", settings: { maxSeats: 2 } });
    await ok(a, { action: "join", code });
    await ok(b, { action: "start", roomId });
    await ok(a, { action: "leave", roomId });
    // Returns at once if a's leaving has already ended the match; otherwise b plays on until it
    // ends.
    const end = await playOn(t, [b], roomId, (s) => s.phase === "finished");
    expect(end.seats.map((s) => [s?.userId, s?.place])).toEqual([
      [b.id, 1],
      [a.id, 2],
    ]);
    const won = await profileOf(b.id);
    const lost = await profileOf(a.id);
    // From the starting values: rating 1000 + 20 and coins 500 + 70.
    expect(won).toMatchObject({
      rating: 1020,
      peak_rating: 1020,
      coins: 570,
      matches_played: 1,
      wins: 1,
      top3: 1,
    });
    // The loser drops to 980 but his peak stays at 1000. Second place earns 10 coins and counts as
    // a top-three finish even at a table of two.
    expect(lost).toMatchObject({
      rating: 980,
      peak_rating: 1000,
      coins: 510,
      matches_played: 1,
      wins: 0,
      top3: 1,
    });
    // 50 points are fixed and each hand won adds 2, up to 40: one hand won gives 52, twenty or
    // more give 90.
    expect(won.xp).toBe(20 + 30 + Math.min(2 * end.seats[0]!.handsWon, 40));
    expect(await matchRows(roomId)).toEqual([
      expect.objectContaining({
        mode: "match",
        players: 2,
        seat: 0,
        place: 1,
        coins: 70,
        rating_before: 1000,
        rating_after: 1020,
      }),
      expect.objectContaining({
        mode: "match",
        players: 2,
        seat: 1,
        place: 2,
        coins: 10,
        rating_before: 1000,
        rating_after: 980,
      }),
    ]);
    // The inviter played nothing himself: his 500 starting coins plus 300 for a's first match.
    expect((await bankOf(t, inviter.id)).coins).toBe(800);
  });

  it("halves the coins of a lone human and rates him against the bot's fixed rating", async () => {
    const a = await playerWith(t, 0);
    const { roomId } = await openTable(a, { action: "create", bots: ["hard"], settings: { maxSeats: 2 } });
    await ok(a, { action: "start", roomId });
    const end = await ok(a, { action: "leave", roomId });
    // Nobody is left to tick a table of bots: it ends within the same request.
    expect(end.state!.phase).toBe("finished");
    // Second of two earns 10 coins among humans, as in the test above; alone with a bot it is 5,
    // hence 505. The rating falls by 10.
    expect(await profileOf(a.id)).toMatchObject({ rating: 990, coins: 505, matches_played: 1 });
    // The bot gets a row with its place but no rating, so its rating_after is null.
    expect((await matchRows(roomId)).map((r) => [r.bot, r.place, r.rating_after])).toEqual([
      [null, 2, 990],
      ["hard", 1, null],
    ]);
  });

  it("writes a friendly match's rows without touching rating, coins or XP", async () => {
    const a = await playerWith(t, 0);
    const { roomId } = await openTable(a, {
      action: "create",
      bots: ["easy"],
      settings: { maxSeats: 2, friendly: true, startStack: 1500 },
    });
    const started = await ok(a, { action: "start", roomId });
    // Seat 0 may already have posted a blind when the start reply comes, so its bet is added back
    // to the stack.
    expect(started.state!.seats[0]!.stack + started.state!.seats[0]!.totalBet).toBe(1500);
    await ok(a, { action: "leave", roomId });
    // These are the values a new account starts with.
    expect(await profileOf(a.id)).toMatchObject({ rating: 1000, coins: 500, xp: 0, matches_played: 0 });
    expect(await matchRows(roomId)).toEqual([
      expect.objectContaining({ place: 2, coins: 0, rating_before: null, rating_after: null }),
      expect.objectContaining({ place: 1, bot: "easy" }),
    ]);
  });
});

describe("the recent-matches read", () => {
  it("gives a player's matches with his own row and every player's, to himself and to visitors", async () => {
    const a = await playerWith(t, 300_000);
    const other = await playerWith(t, 0);
    const { roomId } = await openTable(a, { action: "create", bots: ["normal"], settings: { maxSeats: 2 } });
    await ok(a, { action: "start", roomId });
    await ok(a, { action: "leave", roomId });
    // Played after the ranked match, so it is the newer entry and must come first in the list
    // below.
    const cash = await openTable(a, {
      action: "create",
      bots: ["easy"],
      settings: { mode: "cash", stake: "bronze", maxSeats: 2 },
    });
    await ok(a, { action: "leave", roomId: cash.roomId });

    for (const client of [a.client, other.client, anonClient(t)]) {
      // The players are embedded twice. The inner join named me, filtered by user, keeps only
      // matches he took part in and shows his row alone; the embed named all has no filter and
      // brings every player's row.
      const { data, error } = await client
        .from("matches")
        .select(
          "id, ended_at, players, hands, mode, me:match_players!inner(place, coins, rating_before, rating_after, user_id, chips_in, chips_out), all:match_players(seat, name, avatar, bot, place, user_id)",
        )
        .eq("me.user_id", a.id)
        .order("ended_at", { ascending: false })
        .limit(5);
      expect(error).toBeNull();
      expect(data!.map((m) => m.mode)).toEqual(["cash", "match"]);
      const [stay, match] = data!;
      expect(stay.me).toEqual([
        {
          place: null,
          coins: 0,
          rating_before: null,
          rating_after: null,
          user_id: a.id,
          chips_in: 200_000,
          chips_out: expect.anything(),
        },
      ]);
      // A cash stay is recorded for the one who left, so the bot at the same table has no row in
      // it.
      expect(stay.all).toHaveLength(1);
      expect(match.me).toEqual([expect.objectContaining({ user_id: a.id, place: 2, rating_before: 1000 })]);
      // The query sets no order for the embedded rows, so a copy is sorted by seat before
      // comparing.
      const seats = [...match.all].sort((x: { seat: number }, y: { seat: number }) => x.seat - y.seat);
      expect(seats.map((p: { bot: string | null }) => p.bot)).toEqual([null, "normal"]);
    }
  });
});

describe("idle tables", () => {
  it("end as abandoned a day later: cash chips back, no match rows, no awards", async () => {
    const a = await playerWith(t, 500_000);
    const b = await playerWith(t, 0);
    const cash = await openTable(a, {
      action: "create",
      bots: ["easy"],
      settings: { mode: "cash", stake: "bronze", maxSeats: 2 },
    });
    const match = await openTable(b, { action: "create", bots: ["easy"], settings: { maxSeats: 2 } });
    await ok(b, { action: "start", roomId: match.roomId });
    expect(await bankOf(t, a.id)).toMatchObject({ chips: 300_000 });
    const before = await profileOf(b.id);

    // 86,400,000 ms is a day; less 600,000 ms the tables have been idle for 23 hours 50 minutes,
    // and a sweep must leave them running.
    await testmode(t, { clock: { advance: 86_400_000 - 600_000 } });
    await testmode(t, { sweep: true });
    expect(await roomState(t, cash.roomId)).toMatchObject({ phase: "playing" });
    // Another 20 minutes bring the idle time to 24 hours 10 minutes, past the limit.
    await testmode(t, { clock: { advance: 1_200_000 } });
    // The next request of any player sweeps.
    const seen = await ok(a, { action: "join", code: cash.code });
    expect(seen.state).toMatchObject({ phase: "finished", abandoned: true });
    expect(seen.state!.seats.every((s) => s === null)).toBe(true);
    expect(await bankOf(t, a.id)).toMatchObject({ chips: 500_000 });
    const { rows } = await t.db.query(
      "select reason, delta from private.chip_ledger where user_id = $1 order by id",
      [a.id],
    );
    // The newest ledger row returns the whole buy-in as a refund, which takes the bank from
    // 300,000 back to 500,000.
    expect(rows.slice(-1)).toEqual([{ reason: "refund", delta: 200_000 }]);

    // The request came from a for his own table, yet b's match was ended by the same sweep.
    expect(await roomState(t, match.roomId)).toMatchObject({ phase: "finished", abandoned: true });
    expect(await matchRows(match.roomId)).toEqual([]);
    expect(await profileOf(b.id)).toEqual(before);
    // Uses poker and not ok, because ok throws on a refusal and here the refusal is the expected
    // answer.
    expect(await poker(b, { action: "start", roomId: match.roomId })).toMatchObject({
      error: "already_started",
    });
  });
});

describe("the ledgers", () => {
  // Reads the accounts the tests above created, so it has to run after them and cannot pass alone.
  it("add up to every player's chips and coins (accounts start with 500 coins)", async () => {
    const { rows } = await t.db.query<{
      id: string;
      chips: number;
      coins: number;
      chip_sum: number;
      coin_sum: number;
    }>(
      `select p.id, p.chips, p.coins,
              coalesce((select sum(delta) from private.chip_ledger l where l.user_id = p.id), 0)::bigint as chip_sum,
              coalesce((select sum(delta) from private.coin_ledger l where l.user_id = p.id), 0)::bigint as coin_sum
         from private.profiles p`,
    );
    // Keeps the loop below from passing on an empty or nearly empty table.
    expect(rows.length).toBeGreaterThan(5);
    // The 500 starting coins have no ledger row and are added by hand: the inviter's 300 + 500
    // matches his 800. The id stands on both sides so that a failure names the account.
    for (const r of rows) expect([r.id, r.chip_sum, r.coin_sum + 500]).toEqual([r.id, r.chips, r.coins]);
  });
});
