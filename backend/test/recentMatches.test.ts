// The recent-matches read the client makes: only the player's own finished matches, newest first, each
// with his own row and every seat's.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readRecentMatches } from "../../src/features/recent/readRecentMatches.ts";
import { anonClient, startTestServer, type TestServer, type TestUser } from "./harness.ts";
import { ok, playerWith, testmode } from "./pokerKit.ts";

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
  await testmode(t, { seed: 11 });
});

afterAll(async () => {
  await t?.close();
});

/** A ranked match against one bot, ended by the host leaving; the clock then moves on a minute. */
async function finishMatch(host: TestUser, bot: string): Promise<void> {
  // With two seats, the host and one bot fill the table, which is why the rows read later show
  // `players: 2`.
  const created = await ok(host, { action: "create", bots: [bot], settings: { maxSeats: 2 } });
  // `create` is used only for its code; the room id that `start` and `leave` need comes from
  // joining.
  const { roomId } = await ok(host, { action: "join", code: created.code });
  await ok(host, { action: "start", roomId });
  await ok(host, { action: "leave", roomId });
  // Matches finished one after another thus get clearly different end times, which the strict
  // newest-first comparison below relies on.
  await testmode(t, { clock: { advance: 60_000 } });
}

describe("the recent-matches read", () => {
  it("gives only the player's matches, newest first, with his row and every seat", async () => {
    const a = await playerWith(t, 300_000);
    const b = await playerWith(t, 300_000);
    await finishMatch(a, "easy");
    // The other player's match falls between the two of `a`, so a read that ignored the owner
    // would return three rows instead of two.
    await finishMatch(b, "hard");
    await finishMatch(a, "normal");

    const rows = await readRecentMatches(a.client, a.id, 5);
    expect(rows).toHaveLength(2);
    expect(Date.parse(rows[0].ended_at)).toBeGreaterThan(Date.parse(rows[1].ended_at));
    // The bot's level tells the matches apart: "normal" was played last and so comes first, "easy"
    // was played first.
    for (const [row, bot] of [
      [rows[0], "normal"],
      [rows[1], "easy"],
    ] as const) {
      expect(row).toMatchObject({ mode: "match", players: 2 });
      expect(typeof row.hands).toBe("number");
      // `me` is a list holding exactly one row. `toEqual` also refuses extra keys, and both chip
      // fields have to be null for a row of mode "match".
      expect(row.me).toEqual([
        {
          place: expect.any(Number),
          coins: expect.any(Number),
          rating_before: expect.any(Number),
          rating_after: expect.any(Number),
          user_id: a.id,
          chips_in: null,
          chips_out: null,
        },
      ]);
      // The order inside `all` is not relied on, so a copy is sorted by seat. The host then comes
      // first with a user id and no bot, the bot second with the reverse.
      const seats = [...row.all].sort((x, y) => x.seat - y.seat);
      expect(seats.map((s) => [s.user_id, s.bot])).toEqual([
        [a.id, null],
        [null, bot],
      ]);
      // The exact key list matters: a further column showing up for every seat, such as `coins`,
      // would fail here.
      expect(Object.keys(seats[0]).sort()).toEqual(["avatar", "bot", "name", "place", "seat", "user_id"]);
    }

    // With a limit of 1 the read must keep the newest match, not just any one of them.
    const newest = await readRecentMatches(a.client, a.id, 1);
    expect(newest.map((m) => m.id)).toEqual([rows[0].id]);
    expect((await readRecentMatches(b.client, b.id, 5)).map((m) => m.all.length)).toEqual([2]);
  });
});

describe("match rows", () => {
  it("cannot be written, changed or removed by a player or a visitor", async () => {
    const a = await playerWith(t, 300_000);
    await finishMatch(a, "easy");
    const [mine] = await readRecentMatches(a.client, a.id, 1);
    // The rows are read straight from the database, ordered by seat so that the two snapshots can
    // be compared as lists.
    const before = await t.db.query("select * from public.match_players where match_id = $1 order by seat", [
      mine.id,
    ]);

    // The signed-in client belongs to the player who took part in the match, so even owning a row
    // gives no right to write it.
    for (const client of [a.client, anonClient(t)]) {
      const attempts = [
        client.from("matches").insert({ players: 2, hands: 1, mode: "match" }),
        client.from("matches").update({ hands: 99 }).eq("id", mine.id),
        client.from("matches").delete().eq("id", mine.id),
        client
          .from("match_players")
          .insert({ match_id: mine.id, seat: 7, name: "x", user_id: a.id, coins: 1_000_000 }),
        client.from("match_players").update({ coins: 1_000_000, place: 1 }).eq("match_id", mine.id),
        client.from("match_players").delete().eq("match_id", mine.id),
      ];
      // Each attempt must come back with an error. An update or delete that merely matched no rows
      // would return none, and so would fail this check.
      for (const reply of await Promise.all(attempts)) expect(reply.error).not.toBeNull();
    }

    const after = await t.db.query("select * from public.match_players where match_id = $1 order by seat", [
      mine.id,
    ]);
    expect(after.rows).toEqual(before.rows);
    const count = await t.db.query<{ n: number }>(
      "select count(*)::int as n from public.matches where id = $1",
      [mine.id],
    );
    expect(count.rows[0].n).toBe(1);
  });

  it("show a visitor and another player the same public columns of someone's matches", async () => {
    const a = await playerWith(t, 300_000);
    const other = await playerWith(t, 0);
    await finishMatch(a, "hard");
    // The player's own read is the yardstick for the other two clients.
    const own = await readRecentMatches(a.client, a.id, 5);
    expect(own).toHaveLength(1);
    for (const client of [other.client, anonClient(t)]) {
      // The id asked for stays that of `a`, whoever asks, so `me` must hold his row for strangers
      // too.
      expect(await readRecentMatches(client, a.id, 5)).toEqual(own);
    }
  });
});
