// The boards: the two views read by anyone with public columns only, the two procedures over the finished
// matches and blackjack rounds of the Iran day and Saturday week (test clock), ties, the limit and the
// caller's own row beyond it.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { anonClient, createTestUser, startTestServer, type TestServer, type TestUser } from "./harness.ts";
import { ok, testmode } from "./pokerKit.ts";

/**
 * One server serves the whole file, so players and matches pile up from test to test. Period tests
 * stay apart by using dates of their own; a new one needs a day and week the others leave free, or
 * must filter by player id as some do.
 */
let t: TestServer;
let named = 0;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(async () => {
  // If the start in beforeAll failed, `t` is still undefined, and the optional call keeps that
  // first error from being followed by a second one here.
  await t?.close();
});

// The clock belongs to the shared server, so a time set by one test would otherwise carry over
// into the next.
afterEach(async () => {
  await testmode(t, { clock: null });
});

/**
 * Creates a user, then overwrites columns of his profile. Keys of `fields` go into the SQL text as
 * column names, so pass literal column names; the values travel as parameters.
 */
async function player(fields: Record<string, number | string> = {}): Promise<TestUser & { name: string }> {
  const u = await createTestUser(t);
  const name = `lb_${String(++named).padStart(3, "0")}_${Date.now().toString(36)}`;
  const keys = Object.keys(fields);
  // $1 and $2 are taken by the id and the name, so fields start at $3: { rating: 9100, wins: 2 }
  // becomes "rating = $3, wins = $4", in the same key order as the values below.
  const sets = keys.map((k, i) => `${k} = $${i + 3}`);
  await t.db.query(
    `update private.profiles set username = $2${sets.length ? `, ${sets.join(", ")}` : ""} where id = $1`,
    [u.id, name, ...keys.map((k) => fields[k])],
  );
  return { ...u, name };
}

/** A finished match table: each entry a player, his place and his rating change (null: unrated). */
async function match(endedAt: string, seats: { u: TestUser; place: number; delta: number | null }[]) {
  const { rows } = await t.db.query<{ id: string }>(
    `insert into public.matches (ended_at, players, hands, mode) values ($1, $2, 10, 'match') returning id`,
    [endedAt, seats.length],
  );
  // The seat number is the entry's index. A rated entry starts from 1000, so a delta of -12 is
  // stored as 1000 and 988; an unrated one stores null for both ratings.
  for (const [i, s] of seats.entries()) {
    await t.db.query(
      `insert into public.match_players (match_id, seat, name, place, user_id, rating_before, rating_after)
       values ($1, $2, 'x', $3, $4, $5, $6)`,
      [
        rows[0].id,
        i,
        s.place,
        s.u.id,
        s.delta === null ? null : 1000,
        s.delta === null ? null : 1000 + s.delta,
      ],
    );
  }
}

/**
 * A settled solo round whose net result is `paid` minus `staked`: 100 staked and 250 paid is a
 * gain of 150. The random ref keeps rounds of one player distinct.
 */
async function bjRound(u: TestUser, settledAt: string, staked: number, paid: number) {
  await t.db.query(
    `insert into private.bj_rounds (user_id, ref, mode, table_id, round, seated, hands, blackjacks, staked, paid, settled_at)
     values ($1, gen_random_uuid()::text, 'solo', 'solo', 1, 1, 1, 0, $2, $3, $4)`,
    [u.id, staked, paid, settledAt],
  );
}

/**
 * Sets the server's clock, which decides the day or week a board covers, so await it before
 * reading the board.
 */
const at = (iso: string) => testmode(t, { clock: { at: Date.parse(iso) } });

type Row = Record<string, unknown> & { id: string; rank: number };

/**
 * Throws the error of a refused call, so tests that expect a refusal call `rpc` directly instead.
 */
async function board(client: TestUser["client"], name: string, args: Record<string, unknown>) {
  const { data, error } = await client.rpc(name, args);
  if (error) throw error;
  return data as Row[];
}

describe("the views", () => {
  it("show anyone public columns only, ranking every ranked player", async () => {
    // The chips exceed the 32-bit integer range, so this also checks that large balances come
    // through whole. The coins are set to show that they stay out of the result.
    const a = await player({
      rating: 9100,
      matches_played: 3,
      wins: 2,
      xp: 40,
      chips: 7_000_000_000,
      coins: 99,
    });
    await t.db.query(`update private.profiles set equipped = '{"frame": "frame-gold"}' where id = $1`, [
      a.id,
    ]);
    // Rated above the other player but with no match played, so his absence below comes from the
    // match count and not from a low rating.
    const unranked = await player({ rating: 9500, matches_played: 0 });
    const anon = anonClient(t);

    const all = await anon.from("leaderboard").select("*").eq("id", a.id);
    expect(all.error).toBeNull();
    // An exact comparison, so an extra column such as coins would fail it. The rank is left open
    // because it depends on who else is on the server.
    expect(all.data).toEqual([
      {
        id: a.id,
        username: a.name,
        avatar: "",
        frame: "frame-gold",
        xp: 40,
        rating: 9100,
        matches_played: 3,
        wins: 2,
        rank: expect.anything(),
      },
    ]);
    expect((await anon.from("leaderboard").select("id").eq("id", unranked.id)).data).toEqual([]);

    const chips = await anon.from("chip_leaderboard").select("*").eq("id", a.id);
    expect(Object.keys(chips.data![0]).sort()).toEqual([
      "avatar",
      "chips",
      "frame",
      "id",
      "rank",
      "username",
      "xp",
    ]);
    expect(Number(chips.data![0].chips)).toBe(7_000_000_000);
    expect(Number(chips.data![0].rank)).toBe(1);
  });

  it("give tied players one rank and skip the next", async () => {
    // These ratings lie above all others in the file, so the first three rows are these players.
    const [x, y, z] = [
      await player({ rating: 20_000, matches_played: 1 }),
      await player({ rating: 20_000, matches_played: 1 }),
      await player({ rating: 19_999, matches_played: 5 }),
    ];
    const { data } = await anonClient(t).from("leaderboard").select("id, rank").order("rank").limit(3);
    expect(data).toEqual([
      { id: x.id, rank: 1 },
      { id: y.id, rank: 1 },
      { id: z.id, rank: 3 },
    ]);
  });
});

describe("the day and week boards", () => {
  // Wednesday 2031-03-12 in Iran; Iran midnight is 20:30 UTC the evening before.
  it("count the rated matches of the Iran day, either side of midnight", async () => {
    const a = await player();
    const b = await player();
    await match("2031-03-11T20:29:59Z", [{ u: a, place: 1, delta: 40 }]); // Tuesday 23:59:59 in Iran
    await match("2031-03-11T20:30:00Z", [
      { u: a, place: 2, delta: -12 },
      { u: b, place: 1, delta: 25 },
    ]);
    await match("2031-03-11T21:00:00Z", [{ u: a, place: 1, delta: 30 }]);
    await match("2031-03-11T22:00:00Z", [{ u: b, place: 1, delta: null }]); // friendly: not counted
    // 23:59 in Iran, still the day that began at 20:30 UTC on the 11th.
    await at("2031-03-12T20:29:00Z");
    const day = await board(anonClient(t), "period_leaderboard", { p_period: "day", p_limit: 10 });
    // a scores -12 + 30 = 18 from two matches and b 25 from one, so score outranks the number of
    // matches. Tuesday's +40 and b's friendly win would change these figures if counted.
    expect(day).toEqual([
      expect.objectContaining({ id: b.id, matches: 1, wins: 1, score: 25, rank: 1, username: b.name }),
      expect.objectContaining({ id: a.id, matches: 2, wins: 1, score: 18, rank: 2 }),
    ]);
    expect(Object.keys(day[0]).sort()).toEqual(
      ["avatar", "frame", "id", "matches", "rank", "score", "username", "wins", "xp"].sort(),
    );
    await at("2031-03-12T20:30:00Z"); // the next Iran day: nobody yet
    expect(await board(anonClient(t), "period_leaderboard", { p_period: "day", p_limit: 10 })).toEqual([]);
  });

  it("start the week on Saturday 00:00 Iran time", async () => {
    const a = await player();
    // Saturday 2031-03-15 starts at 2031-03-14T20:30Z.
    await match("2031-03-14T20:29:59Z", [{ u: a, place: 1, delta: 50 }]); // Friday, the week before
    await match("2031-03-14T20:30:00Z", [{ u: a, place: 3, delta: -5 }]);
    await match("2031-03-20T10:00:00Z", [{ u: a, place: 1, delta: 9 }]); // Thursday
    await at("2031-03-21T20:29:59Z"); // Friday 23:59:59
    // -5 + 9 = 4 over two matches, and just the Thursday one was won. Friday's +50 one second
    // before the week must not appear.
    expect(await board(anonClient(t), "period_leaderboard", { p_period: "week", p_limit: 5 })).toEqual([
      expect.objectContaining({ id: a.id, matches: 2, wins: 1, score: 4, rank: 1 }),
    ]);
    await at("2031-03-14T20:29:00Z"); // the week before, which the day test's matches share
    const before = await board(anonClient(t), "period_leaderboard", { p_period: "week", p_limit: 50 });
    expect(before.filter((r) => r.id === a.id)).toEqual([
      expect.objectContaining({ id: a.id, matches: 1, score: 50 }),
    ]);
  });

  it("add the caller's row beyond the limit, with his rank", async () => {
    const players = [];
    for (let i = 0; i < 6; i++) players.push(await player());
    // Changes run 60, 50, 40, 30, 20, 10, so players[4] is fifth with 20.
    await match(
      "2031-05-05T10:00:00Z",
      players.map((u, i) => ({ u, place: i + 1, delta: 60 - i * 10 })),
    );
    await at("2031-05-05T12:00:00Z");
    const me = players[4];
    // A limit of 3 gives four rows here: the fourth player is skipped and the caller's row keeps
    // its true rank of 5.
    const rows = await board(me.client, "period_leaderboard", { p_period: "day", p_limit: 3 });
    expect(rows.map((r) => [r.id, r.rank])).toEqual([
      [players[0].id, 1],
      [players[1].id, 2],
      [players[2].id, 3],
      [me.id, 5],
    ]);
    // Within the limit the own row is not repeated.
    expect(
      await board(players[1].client, "period_leaderboard", { p_period: "day", p_limit: 3 }),
    ).toHaveLength(3);
    // An anonymous caller has no row of his own to add.
    expect(await board(anonClient(t), "period_leaderboard", { p_period: "day", p_limit: 3 })).toHaveLength(3);
  });

  it.each([
    [{ p_period: "month", p_limit: 5 }],
    [{ p_period: "day", p_limit: 0 }],
    [{ p_period: "day", p_limit: -4 }],
    [{ p_period: null, p_limit: 5 }],
  ])("refuse %j with bad_argument", async (args) => {
    const { error } = await anonClient(t).rpc("period_leaderboard", args);
    expect(error?.message).toBe("bad_argument");
  });

  it("read a limit above 100 as 100", async () => {
    const seats = [];
    // Five players more than the cap, read anonymously below so that no caller's row can add to
    // the 100.
    for (let i = 0; i < 105; i++) seats.push({ u: await createTestUser(t), place: i + 1, delta: i });
    await match("2031-07-01T10:00:00Z", seats);
    await at("2031-07-01T11:00:00Z");
    expect(
      await board(anonClient(t), "period_leaderboard", { p_period: "day", p_limit: 10_000 }),
    ).toHaveLength(100);
  });
});

describe("a match played through the poker service", () => {
  it("moves the day board and the all-time view when ranked, and counts nothing when friendly", async () => {
    await at("2032-01-05T10:00:00Z");
    const ranked = await player();
    const friendly = await player();
    for (const [u, settings] of [
      [ranked, { maxSeats: 2 }],
      [friendly, { maxSeats: 2, friendly: true, startStack: 1500 }],
    ] as const) {
      // The order matters: create gives the code, join turns it into the room id, and start and
      // leave need that id.
      const created = await ok(u, { action: "create", bots: ["hard"], settings });
      const { roomId } = await ok(u, { action: "join", code: created.code });
      await ok(u, { action: "start", roomId });
      // Leaving a table of bots ends the match within the request.
      await ok(u, { action: "leave", roomId });
    }
    const day = await board(ranked.client, "period_leaderboard", { p_period: "day", p_limit: 50 });
    // Leaving costs the ranked player 10 points and gives no win; the same steps at the friendly
    // table leave no row.
    expect(day.filter((r) => r.id === ranked.id || r.id === friendly.id)).toEqual([
      expect.objectContaining({ id: ranked.id, matches: 1, wins: 0, score: -10 }),
    ]);
    const all = await anonClient(t)
      .from("leaderboard")
      .select("id, rating, matches_played")
      .in("id", [ranked.id, friendly.id]);
    // The ranked player drops from 1000 to 990. The friendly one still has no counted match, so
    // the view omits him.
    expect(all.data).toEqual([{ id: ranked.id, rating: 990, matches_played: 1 }]);
  });
});

describe("the blackjack board", () => {
  it("ranks the week's rounds by net chips, with the caller's row beyond the limit", async () => {
    const [a, b, c] = [await player(), await player(), await player()];
    // A net of 4900 that would put a first if the week's start were read wrongly.
    await bjRound(a, "2031-09-05T20:29:59Z", 100, 5000); // Friday before the week
    await bjRound(a, "2031-09-06T09:00:00Z", 100, 250);
    await bjRound(a, "2031-09-07T09:00:00Z", 200, 0);
    await bjRound(b, "2031-09-06T09:00:00Z", 100, 200);
    await bjRound(c, "2031-09-08T09:00:00Z", 500, 0);
    await at("2031-09-10T12:00:00Z");
    const rows = await board(c.client, "bj_leaderboard", { p_period: "week", p_limit: 1 });
    // Nets are b 100, a 150 - 200 = -50 and c -500. The limit keeps b alone, a is skipped, and c
    // comes back as the caller with rank 3.
    expect(rows).toEqual([
      expect.objectContaining({ id: b.id, rounds: 1, won: 1, net: 100, rank: 1, username: b.name }),
      expect.objectContaining({ id: c.id, rounds: 1, won: 0, net: -500, rank: 3 }),
    ]);
    // "day" is valid for the match board but refused here.
    const { error } = await anonClient(t).rpc("bj_leaderboard", { p_period: "day", p_limit: 5 });
    expect(error?.message).toBe("bad_argument");
  });
});
