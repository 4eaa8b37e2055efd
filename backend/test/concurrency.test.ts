/*
 * Fires batches of 50 overlapping requests at one started server, then checks what is left in the
 * database. The server and its five users are set up once and shared, so what one test changes is
 * still there for the next. Each test looks at the replies first and then reads the table through
 * t.db instead of a user's client.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { installRestFixture } from "./fixtures.ts";
import { createTestUser, startTestServer, type TestServer, type TestUser } from "./harness.ts";

const N = 50;
let t: TestServer;
let users: TestUser[];

beforeAll(async () => {
  t = await startTestServer();
  await installRestFixture(t);
  users = await Promise.all(Array.from({ length: 5 }, () => createTestUser(t)));
  await t.db.query(
    "insert into public.t_members (team_id, user_id, nick, score) values (1, $1, 'racer', 0)",
    [users[0].id],
  );
});

afterAll(async () => {
  await t?.close();
});

describe(`${N} parallel identical updates`, () => {
  it("through a procedure: every increment counts once", async () => {
    const results = await Promise.all(
      Array.from({ length: N }, (_, i) => users[i % users.length].client.rpc("t_bump", { p_id: 1 })),
    );
    expect(results.filter((r) => r.error)).toEqual([]);
    // Promise.all keeps the order of the requests, not the order in which the server ran them, so
    // the returned counts are sorted first. A lost update would show as a duplicate and a gap,
    // such as 1, 2, 2, 4.
    const values = results.map((r) => r.data as number).sort((a, b) => a - b);
    expect(values).toEqual(Array.from({ length: N }, (_, i) => i + 1));
    const { rows } = await t.db.query<{ n: number }>("select n from public.t_counters where id = 1");
    expect(rows[0].n).toBe(N);
  });

  it("through the REST layer: one row, one of the written values, no failures", async () => {
    const owner = users[0];
    const results = await Promise.all(
      Array.from({ length: N }, (_, i) =>
        owner.client
          .from("t_members")
          .update({ score: i + 1 })
          .eq("nick", "racer")
          .select("score"),
      ),
    );
    expect(results.filter((r) => r.error)).toEqual([]);
    // An update whose filter matches nothing returns an empty list without an error, so the row
    // count is checked as well.
    for (const r of results) expect(r.data).toHaveLength(1);
    const { rows } = await t.db.query<{ score: number }>(
      "select score from public.t_members where nick = 'racer'",
    );
    expect(rows).toHaveLength(1);
    // Which write lands last is open, so any score from 1 to 50 passes; the starting 0 does not.
    expect(rows[0].score).toBeGreaterThanOrEqual(1);
    expect(rows[0].score).toBeLessThanOrEqual(N);
  });

  it("on the own profile: the same change many times leaves one consistent row", async () => {
    const me = users[1];
    const results = await Promise.all(
      Array.from({ length: N }, () =>
        me.client
          .from("profiles")
          .update({ news_emails: false, email_lang: "en" })
          .eq("id", me.id)
          .select("id"),
      ),
    );
    expect(results.filter((r) => r.error)).toEqual([]);
    const { rows } = await t.db.query(
      "select news_emails, email_lang, coins from private.profiles where id = $1",
      [me.id],
    );
    // The update leaves coins alone, so 500 has to survive all 50 writes.
    expect(rows).toEqual([{ news_emails: false, email_lang: "en", coins: 500 }]);
  });

  it("racing for one username: exactly one player gets it", async () => {
    const results = await Promise.all(
      users.flatMap((u) =>
        Array.from({ length: N / users.length }, () =>
          u.client.from("profiles").update({ username: "winner" }).eq("id", u.id).select("id"),
        ),
      ),
    );
    // The winner may repeat its own update without a clash, so the number of failures stays open.
    // Only their code is fixed: 23505, a unique violation in Postgres.
    const failures = results.filter((r) => r.error);
    for (const f of failures) expect(f.error?.code).toBe("23505");
    const { rows } = await t.db.query("select id from private.profiles where lower(username) = 'winner'");
    expect(rows).toHaveLength(1);
  });
});
