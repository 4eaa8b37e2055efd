/*
 * Checks the server's REST endpoint through the Supabase client, with plain `fetch` where a test
 * has to set request headers itself. All tests share one database, filled once in `beforeAll`:
 * fixture tables first, then two users, then four members tied to them. Reads mostly run as a
 * visitor, writes as `alice` under row security, and upserts through the service client. Tests run
 * in order and some depend on it: the nesting test expects a score that a later one changes, and
 * the delete test removes a row the defaults test inserted.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { installRestFixture } from "./fixtures.ts";
import {
  anonClient,
  createTestUser,
  serviceClient,
  startTestServer,
  type TestServer,
  type TestUser,
} from "./harness.ts";

let t: TestServer;
let anon: SupabaseClient;
let alice: TestUser;
let bob: TestUser;

beforeAll(async () => {
  t = await startTestServer();
  await installRestFixture(t);
  anon = anonClient(t);
  alice = await createTestUser(t, "alice@example.com");
  bob = await createTestUser(t, "bob@example.com");
  // Alpha gets two members, beta one, gamma one without a user, and delta none. The embedding
  // tests rely on just this spread, delta being the team with an empty list.
  await t.db.query(
    `insert into public.t_members (team_id, user_id, nick, score) values
       (1, $1, 'a1', 10), (1, $2, 'b1', 30), (2, $1, 'a2', 20), (3, null, 'x3', 5)`,
    [alice.id, bob.id],
  );
});

afterAll(async () => {
  await t?.close();
});

describe("select", () => {
  it("reads columns with aliases, casts and JSON paths", async () => {
    // The cast turns the rank into the text "1". `->>` reads a JSON value as text, while `->`
    // keeps it as JSON, so the level stays a number.
    const { data, error } = await anon
      .from("t_teams")
      .select("id, title:name, rank::text, city:meta->>city, level:meta->level")
      .eq("id", 1);
    expect(error).toBeNull();
    expect(data).toEqual([{ id: 1, title: "alpha", rank: "1", city: "Tehran", level: 1 }]);
  });

  it("embeds many-to-one, one-to-many and nested rows through the profiles view", async () => {
    // The embedded rows are ordered through the alias `members`, not the table's name. Descending
    // by nick puts "b1" before "a1".
    const { data, error } = await anon
      .from("t_teams")
      .select("name, members:t_members(nick, profiles(username))")
      .eq("id", 1)
      .order("nick", { referencedTable: "members", ascending: false })
      .single();
    expect(error).toBeNull();
    expect(data).toEqual({
      name: "alpha",
      members: [
        { nick: "b1", profiles: { username: "bob" } },
        { nick: "a1", profiles: { username: "alice" } },
      ],
    });
    // Seen from the member's side there is only one team, so the embed is an object and not a
    // list.
    const m2o = await anon.from("t_members").select("nick, team:t_teams(name)").eq("nick", "x3");
    expect(m2o.data).toEqual([{ nick: "x3", team: { name: "gamma" } }]);
  });

  it("filters on embedded columns, with and without !inner", async () => {
    // A filter on an embed trims the embedded list and keeps the parent. Alpha loses "a1" with 10
    // and keeps "b1" with 30; beta keeps "a2", whose 20 is just enough.
    const loose = await anon
      .from("t_teams")
      .select("name, t_members(nick)")
      .gte("t_members.score", 20)
      .order("id")
      .limit(2);
    expect(loose.data).toEqual([
      { name: "alpha", t_members: [{ nick: "b1" }] },
      { name: "beta", t_members: [{ nick: "a2" }] },
    ]);
    // `!inner` makes the embed a condition on the parent too, so teams without a matching member
    // drop out.
    const inner = await anon.from("t_teams").select("name, t_members!inner(nick)").eq("t_members.nick", "a2");
    expect(inner.data).toEqual([{ name: "beta", t_members: [{ nick: "a2" }] }]);
    // Asking for an embed that is not null keeps teams with at least one member, so only delta is
    // missing.
    const withMembers = await anon
      .from("t_teams")
      .select("name, t_members(id)")
      .not("t_members", "is", null)
      .order("id");
    expect(withMembers.data?.map((r) => r.name)).toEqual(["alpha", "beta", "gamma"]);
    // Limit and order apply inside the embed: of alpha's two members the one with the lower score,
    // "a1" with 10, remains.
    const limited = await anon
      .from("t_teams")
      .select("name, t_members(nick)")
      .eq("id", 1)
      .limit(1, { referencedTable: "t_members" })
      .order("score", { referencedTable: "t_members" });
    expect(limited.data).toEqual([{ name: "alpha", t_members: [{ nick: "a1" }] }]);
  });

  it("tells two keys to the same table apart by hint, and embeds one-to-one as an object", async () => {
    await t.db.query("insert into public.t_duels (challenger, opponent) values ($1, $2)", [alice.id, bob.id]);
    // A duel points to `profiles` twice, so the bare name does not say which key to follow, and
    // the server answers 300 instead of picking one.
    const ambiguous = await anon.from("t_duels").select("id, profiles(username)");
    expect(ambiguous.status).toBe(300);
    expect(ambiguous.error?.code).toBe("PGRST201");
    // A hint may be the column, as in `!challenger`, or the name of the foreign key, as in
    // `!t_duels_opponent_fkey`.
    const hinted = await anon
      .from("t_duels")
      .select("challenger:profiles!challenger(username), opponent:profiles!t_duels_opponent_fkey(username)")
      .single();
    expect(hinted.data).toEqual({ challenger: { username: "alice" }, opponent: { username: "bob" } });
    // A team has at most one badge, so the embed is an object, and null instead of an empty list
    // when there is none.
    const reverse = await anon
      .from("t_teams")
      .select("name, t_team_badges(badge)")
      .in("id", [1, 2])
      .order("id");
    expect(reverse.data).toEqual([
      { name: "alpha", t_team_badges: { badge: "gold" } },
      { name: "beta", t_team_badges: null },
    ]);
  });

  it("orders by an embedded to-one column", async () => {
    // Sorting goes by team name first: alpha, beta, gamma. The nick only settles the tie between
    // alpha's two members.
    const { data, error } = await anon
      .from("t_members")
      .select("nick, t_teams(name)")
      .order("t_teams(name)")
      .order("nick");
    expect(error).toBeNull();
    expect(data?.map((r) => r.nick)).toEqual(["a1", "b1", "a2", "x3"]);
  });

  // Each case adds one filter and lists the teams expected in id order: alpha, beta, gamma, delta.
  // Beta's rank is null, and a comparison with null is not true, so beta is absent from every
  // plain rank filter. In the nested case it comes in by name, and delta by its rank of 2.
  it.each([
    ["eq", (q: Q) => q.eq("name", "beta"), ["beta"]],
    ["neq", (q: Q) => q.neq("name", "beta"), ["alpha", "gamma", "delta"]],
    ["gt", (q: Q) => q.gt("rank", 1), ["gamma", "delta"]],
    ["gte", (q: Q) => q.gte("rank", 2), ["gamma", "delta"]],
    ["lt", (q: Q) => q.lt("rank", 2), ["alpha"]],
    ["lte", (q: Q) => q.lte("rank", 2), ["alpha", "delta"]],
    ["in with a comma inside a value", (q: Q) => q.in("name", ["alpha", "x,y", "delta"]), ["alpha", "delta"]],
    ["is null", (q: Q) => q.is("rank", null), ["beta"]],
    ["not is null", (q: Q) => q.not("rank", "is", null), ["alpha", "gamma", "delta"]],
    ["cs on an array", (q: Q) => q.contains("tags", ["red"]), ["alpha", "gamma"]],
    ["cs on JSON", (q: Q) => q.contains("meta", { level: 2 }), ["beta"]],
    ["like", (q: Q) => q.like("name", "%ta"), ["beta", "delta"]],
    ["ilike", (q: Q) => q.ilike("name", "AL%"), ["alpha"]],
    ["or", (q: Q) => q.or("name.eq.alpha,rank.gt.2"), ["alpha", "gamma"]],
    ["or with nested and", (q: Q) => q.or("name.eq.beta,and(rank.gte.2,rank.lt.3)"), ["beta", "delta"]],
    ["not in", (q: Q) => q.not("name", "in", '("alpha","beta")'), ["gamma", "delta"]],
    ["JSON path filter", (q: Q) => q.eq("meta->>city", "Shiraz"), ["gamma"]],
    [
      "or with lists inside",
      (q: Q) => q.or("tags.cs.{red,fast},name.in.(delta,beta)"),
      ["alpha", "beta", "delta"],
    ],
  ])("filter %s", async (_label, apply, expected) => {
    // The order is added after the filter under test, so the expected lists do not depend on how
    // the database happens to return rows.
    const { data, error } = await apply(anon.from("t_teams").select("name")).order("id");
    expect(error).toBeNull();
    expect((data as { name: string }[] | null)?.map((r) => r.name)).toEqual(expected);
  });

  it("orders with nulls first or last", async () => {
    // Postgres by itself puts nulls first when descending and last when ascending. Both queries
    // ask for the opposite, so beta's place shows that the option was honoured.
    const last = await anon
      .from("t_teams")
      .select("name")
      .order("rank", { ascending: false, nullsFirst: false });
    expect(last.data?.map((r) => r.name)).toEqual(["gamma", "delta", "alpha", "beta"]);
    const first = await anon.from("t_teams").select("name").order("rank", { nullsFirst: true });
    expect(first.data?.map((r) => r.name)).toEqual(["beta", "alpha", "delta", "gamma"]);
  });

  it("pages with range, limit and the Range header, counting exactly", async () => {
    // The range counts from 0 and includes both ends, so 1 to 2 means the second and third team.
    // The count covers all four rows, not just this page.
    const r = await anon.from("t_teams").select("name", { count: "exact" }).order("id").range(1, 2);
    expect(r.data?.map((x) => x.name)).toEqual(["beta", "gamma"]);
    expect(r.count).toBe(4);
    // A head request returns no rows, yet its count still follows the filter: three teams have an
    // id above 1.
    const head = await anon.from("t_teams").select("*", { count: "exact", head: true }).gt("id", 1);
    expect(head.data).toBeNull();
    expect(head.count).toBe(3);
    // The range is sent here as a header, not as query parameters. In the reply's "2-3/4" the last
    // number is the total.
    const res = await fetch(`${t.url}/rest/v1/t_teams?select=name&order=id`, {
      headers: { apikey: t.anonKey, Range: "2-3", Prefer: "count=exact" },
    });
    expect(res.headers.get("content-range")).toBe("2-3/4");
    expect(await res.json()).toEqual([{ name: "gamma" }, { name: "delta" }]);
  });

  it("answers JSON to a browser's Accept and 406 to types it cannot give", async () => {
    const browser = await fetch(`${t.url}/rest/v1/t_teams?select=name&id=eq.1`, {
      headers: { apikey: t.anonKey, Accept: "text/html,application/xhtml+xml,*/*;q=0.8" },
    });
    expect(await browser.json()).toEqual([{ name: "alpha" }]);
    const csv = await fetch(`${t.url}/rest/v1/t_teams?select=name`, {
      headers: { apikey: t.anonKey, Accept: "text/csv" },
    });
    expect(csv.status).toBe(406);
    expect((await csv.json()).code).toBe("PGRST107");
  });

  it("answers single-object requests with 406 when not exactly one row", async () => {
    const none = await anon.from("t_teams").select("name").eq("name", "nobody").single();
    expect(none.status).toBe(406);
    expect(none.error?.code).toBe("PGRST116");
    // Four teams match, and too many rows fail with the same status as none.
    const many = await anon.from("t_teams").select("name").single();
    expect(many.status).toBe(406);
    // `maybeSingle` treats a missing row as a normal result, so both the error and the data are
    // null.
    const maybe = await anon.from("t_teams").select("name").eq("name", "nobody").maybeSingle();
    expect(maybe.error).toBeNull();
    expect(maybe.data).toBeNull();
  });

  it("answers errors for unknown tables, columns and relationships, never a stack trace", async () => {
    const cases = [
      await anon.from("no_such_table").select(),
      await anon.from("t_teams").select("no_such_column"),
      await anon.from("t_teams").select("name").eq("no_such_column", 1),
      await anon.from("t_teams").select("name, t_counters(id)"),
      await anon.from("t_teams").select("name").eq("id", "not-a-number"),
    ];
    // The codes follow the order of the cases: unknown table, unknown column in the select,
    // unknown column in a filter, no relationship between the tables, and text that cannot be read
    // as a number.
    expect(cases.map((c) => c.error?.code)).toEqual(["PGRST205", "42703", "42703", "PGRST200", "22P02"]);
    for (const c of cases) {
      expect(c.status).toBeGreaterThanOrEqual(400);
      // The pattern looks for a stack frame, the word "at" followed by a `.ts` file and a line
      // number.
      expect(JSON.stringify(c.error)).not.toMatch(/\bat .*\.ts:\d+/);
    }
    expect(cases[0].status).toBe(404);
  });

  it("embeds up to eight levels deep and refuses deeper nesting with a clear error", async () => {
    // t_teams -> t_members -> t_teams -> ..., `depth` embeds deep.
    const nested = (depth: number) => {
      // The text is built from the inside out, odd levels naming `t_members` and even ones
      // `t_teams`. For a depth of 2 it goes from `id` to `id,t_teams(id)` and then to
      // `id,t_members(id,t_teams(id))`.
      let inner = "id";
      for (let level = depth; level >= 1; level--)
        inner = `id,${level % 2 ? "t_members" : "t_teams"}(${inner})`;
      return inner;
    };
    const ok = await anon.from("t_teams").select(nested(8)).eq("id", 1);
    expect(ok.error).toBeNull();
    expect(ok.data).toHaveLength(1);
    // Nine is the first depth over the limit, and forty shows that far deeper nesting gets the
    // same answer.
    for (const depth of [9, 40]) {
      const r = await anon.from("t_teams").select(nested(depth));
      expect(r.status).toBe(400);
      expect(r.error).toMatchObject({
        code: "PGRST100",
        message: "Embedded resources may be nested at most 8 levels deep",
      });
    }
    const write = await alice.client
      .from("t_members")
      .update({ score: 99 })
      .eq("nick", "a1")
      .select(`id,t_teams(${nested(40)})`);
    expect(write.status).toBe(400);
    // The score is still 10, so an update whose reply cannot be built leaves nothing behind.
    const { rows } = await t.db.query("select score from public.t_members where nick = 'a1'");
    expect(rows[0]).toEqual({ score: 10 });
  });

  it("keeps tables without grants and other schemas out of reach", async () => {
    // 42501 is Postgres's code for a missing privilege. The table is known here, unlike `users`
    // below, which is answered as if it did not exist.
    const secret = await anon.from("t_secrets").select();
    expect(secret.error?.code).toBe("42501");
    // `Accept-Profile` picks the schema to read, and asking for `private` is refused with 406.
    const priv = await fetch(`${t.url}/rest/v1/profiles?select=id`, {
      headers: { apikey: t.anonKey, "Accept-Profile": "private" },
    });
    expect(priv.status).toBe(406);
    expect((await priv.json()).code).toBe("PGRST106");
    const authUsers = await anon.from("users").select();
    expect(authUsers.error?.code).toBe("PGRST205");
  });
});

/**
 * The query builder that `select` returns, which the filter cases above take and give back. A type
 * may be used before the line that declares it.
 */
type Q = ReturnType<ReturnType<SupabaseClient["from"]>["select"]>;

describe("SQL-looking values stay values", () => {
  // These values try to close a quote or a bracket, add a condition that is always true, or start
  // a second statement. One has a `%`, which is a wildcard in `like`, and one a backslash.
  const evil = [
    "alpha' or '1'='1",
    'alpha"; drop table t_teams; --',
    "1) or (1=1",
    "%' or 1=1 --",
    "\\'; select pg_sleep(1); --",
  ];
  it.each(evil)("is inert in every filter: %s", async (v) => {
    // `neq` and `gt` can rightly match real teams, so those queries also ask for the name
    // "nobody". This way every query here should return nothing, and any row at all means that the
    // value changed the query.
    const results = await Promise.all([
      anon.from("t_teams").select("name").eq("name", v),
      anon.from("t_teams").select("name").neq("name", v).eq("name", "nobody"),
      anon.from("t_teams").select("name").gt("name", v).eq("name", "nobody"),
      anon.from("t_teams").select("name").like("name", v),
      anon.from("t_teams").select("name").ilike("name", v),
      anon
        .from("t_teams")
        .select("name")
        .in("name", [v, `${v},x`]),
      anon.from("t_teams").select("name").contains("tags", [v]),
      anon.from("t_teams").select("name").contains("meta", { city: v }),
      anon
        .from("t_teams")
        .select("name")
        .or(`name.eq."${v.replace(/"/g, '\\"')}"`),
      anon.from("t_teams").select("name").eq("meta->>city", v),
      anon.from("t_teams").select("name, t_members(nick)").eq("t_members.nick", v).eq("name", "nobody"),
      anon.rpc("t_teams_like", { p_prefix: v }),
    ]);
    for (const r of results) {
      // Either no row matches, or the value is refused as malformed input (never run as SQL).
      if (r.error) expect(r.error.code).toMatch(/^22/);
      else expect(r.data).toEqual([]);
    }
    // All four teams are still there, so no `drop table` was carried out.
    const still = await anon.from("t_teams").select("name", { count: "exact", head: true });
    expect(still.count).toBe(4);
  });

  it("refuses identifiers that are not in the schema", async () => {
    // The quoted text is taken whole as one column name, so the answer is the ordinary error for
    // an unknown column.
    const r1 = await anon.from("t_teams").select('name,"name; drop table t_teams"');
    expect(r1.error?.code).toBe("42703");
    const r2 = await anon.from("t_teams").select("name").order("name; drop table t_teams");
    expect(r2.error).not.toBeNull();
    // The whole string is looked up as a table name, semicolon included, and no such table is
    // found.
    const r3 = await anon.from("t_teams; drop table t_teams").select();
    expect(r3.error?.code).toBe("PGRST205");
    const r4 = await anon.from("t_teams").select("name::text; drop table x");
    expect(r4.error).not.toBeNull();
    // A quoted alias may hold anything; it stays an output name.
    const r5 = await anon.from("t_teams").select('"x from t_teams; drop table t_teams; --":name').eq("id", 1);
    expect(r5.data).toEqual([{ "x from t_teams; drop table t_teams; --": "alpha" }]);
    const still = await anon.from("t_teams").select("name", { count: "exact", head: true });
    expect(still.count).toBe(4);
  });
});

describe("writes", () => {
  it("inserts with representation, minimal and counts, and rolls back a failing batch", async () => {
    const rep = await alice.client
      .from("t_members")
      .insert({ team_id: 4, user_id: alice.id, nick: "ins1" })
      .select("nick, t_teams(name)")
      .single();
    expect(rep.error).toBeNull();
    expect(rep.status).toBe(201);
    expect(rep.data).toEqual({ nick: "ins1", t_teams: { name: "delta" } });
    // Without a `select` the reply carries no rows, so `data` is null and the count alone tells
    // how many went in.
    const minimal = await alice.client.from("t_members").insert(
      [
        { team_id: 4, user_id: alice.id, nick: "ins2", score: 2 },
        { team_id: 4, user_id: alice.id, nick: "ins3", score: 3 },
      ],
      { count: "exact" },
    );
    expect(minimal.error).toBeNull();
    expect(minimal.data).toBeNull();
    expect(minimal.count).toBe(2);
    // The second row names `bob` as its user, which row security refuses to `alice`. The first row
    // would be fine alone, but the batch stands or falls as one, so "ins4" is missing below.
    const bad = await alice.client.from("t_members").insert([
      { team_id: 4, user_id: alice.id, nick: "ins4", score: 0 },
      { team_id: 4, user_id: bob.id, nick: "forged", score: 0 },
    ]);
    expect(bad.error?.code).toBe("42501");
    const rows = await anon.from("t_members").select("nick").eq("team_id", 4).order("id");
    expect(rows.data?.map((r) => r.nick)).toEqual(["ins1", "ins2", "ins3"]);
  });

  it("fills missing keys with defaults when asked", async () => {
    // With `defaultToNull` off, the score missing from "d1" takes the column's default, 0,
    // although the other row in the batch names that column.
    const r = await alice.client
      .from("t_members")
      .insert(
        [
          { team_id: 4, user_id: alice.id, nick: "d1" },
          { team_id: 4, user_id: alice.id, nick: "d2", score: 7 },
        ],
        {
          defaultToNull: false,
        },
      )
      .select("nick, score");
    expect(r.error).toBeNull();
    expect(r.data).toEqual([
      { nick: "d1", score: 0 },
      { nick: "d2", score: 7 },
    ]);
    const nulls = await alice.client.from("t_members").insert([
      { team_id: 4, user_id: alice.id, nick: "d3" },
      { team_id: 4, user_id: alice.id, nick: "d4", score: 7 },
    ]);
    // Without defaults the missing score is null, which the column refuses.
    expect(nulls.error?.code).toBe("23502");
  });

  // The outcome depends on who asks: a signed-in user's write passes silently over rows that are
  // not his, while a visitor is refused outright.
  it("updates and deletes only rows that row security lets the caller touch", async () => {
    // The filter covers both members of team 1, but only "a1" belongs to `alice`. The other row is
    // skipped without an error, which is why it is read again below.
    const upd = await alice.client
      .from("t_members")
      .update({ score: 99 })
      .eq("team_id", 1)
      .select("nick, score");
    expect(upd.data).toEqual([{ nick: "a1", score: 99 }]);
    const bobRow = await anon.from("t_members").select("score").eq("nick", "b1").single();
    expect(bobRow.data).toEqual({ score: 30 });
    // An empty list and not an error: to this caller the row is simply not there to delete.
    const del = await alice.client.from("t_members").delete().eq("nick", "b1").select();
    expect(del.data).toEqual([]);
    // "d1" was inserted by the test on defaults, so this one cannot pass when run alone.
    const own = await alice.client.from("t_members").delete({ count: "exact" }).eq("nick", "d1");
    expect(own.error).toBeNull();
    expect(own.count).toBe(1);
    expect(own.status).toBe(204);
    const anonUpd = await anon.from("t_members").update({ score: 1 }).eq("nick", "a1");
    expect(anonUpd.error?.code).toBe("42501");
    expect(anonUpd.status).toBe(401);
  });

  it("undoes a write whose single-object reply fails, and one asked to roll back", async () => {
    // `single` wants one row and the insert made two. The request fails only over its reply, yet
    // both rows must be gone afterwards.
    const two = await alice.client
      .from("t_members")
      .insert([
        { team_id: 2, user_id: alice.id, nick: "s1", score: 0 },
        { team_id: 2, user_id: alice.id, nick: "s2", score: 0 },
      ])
      .select()
      .single();
    expect(two.status).toBe(406);
    // The reply shows the row as if it were stored, but the transaction is then undone, so the
    // read below must not find "s3".
    const rolled = await alice.client
      .from("t_members")
      .insert({ team_id: 2, user_id: alice.id, nick: "s3", score: 0 })
      .select("nick")
      .rollback();
    expect(rolled.data).toEqual([{ nick: "s3" }]);
    const { data } = await anon.from("t_members").select("nick").in("nick", ["s1", "s2", "s3"]);
    expect(data).toEqual([]);
  });

  it("rejects unknown columns in a write body", async () => {
    // One unknown column refuses the whole update, though `score` does exist.
    const r = await alice.client.from("t_members").update({ score: 1, bogus: 2 }).eq("nick", "a1");
    expect(r.error?.code).toBe("PGRST204");
  });

  it("upserts with merge and ignore", async () => {
    const svc = serviceClient(t);
    const merged = await svc
      .from("t_counters")
      .upsert([
        { id: 2, n: 5 },
        { id: 3, n: 1 },
      ])
      .select()
      .order("id");
    expect(merged.error).toBeNull();
    expect(merged.data).toEqual([
      { id: 2, n: 5 },
      { id: 3, n: 1 },
    ]);
    // Counter 2 exists already, so the row is skipped. Skipped rows are not returned, hence the
    // empty list.
    const ignored = await svc
      .from("t_counters")
      .upsert({ id: 2, n: 100 }, { ignoreDuplicates: true })
      .select();
    expect(ignored.data).toEqual([]);
    // The clash is looked for on `name` and not on the primary key, so the existing alpha is
    // updated without its id being sent.
    const onName = await svc
      .from("t_teams")
      .upsert({ name: "alpha", rank: 9 }, { onConflict: "name" })
      .select("name, rank");
    expect(onName.data).toEqual([{ name: "alpha", rank: 9 }]);
    // Puts alpha's rank back to 1, as the table is shared with the other tests.
    await svc.from("t_teams").update({ rank: 1 }).eq("name", "alpha");
  });

  it("reports a unique clash as 23505 with status 409", async () => {
    const r = await serviceClient(t).from("t_teams").insert({ name: "beta" });
    expect(r.error?.code).toBe("23505");
    expect(r.status).toBe(409);
  });
});

describe("rpc", () => {
  it("answers scalars, rows, sets and void as the client expects", async () => {
    expect((await anon.rpc("t_add", { p_a: 2, p_b: 3 })).data).toBe(5);
    // `p_b` is left out and the sum is 3, so its default of 1 was used.
    expect((await anon.rpc("t_add", { p_a: 2 })).data).toBe(3);
    expect((await anon.rpc("t_word")).data).toBe("ok");
    const v = await anon.rpc("t_nothing");
    expect(v.error).toBeNull();
    expect(v.data).toBeNull();
    // A function that returns one row answers with an object even without `single`, and with null
    // when no row is found, as for 999 below.
    expect((await anon.rpc("t_one_team", { p_id: 2 }).select("name")).data).toEqual({ name: "beta" });
    expect((await anon.rpc("t_one_team", { p_id: 999 })).data).toBeNull();
    // A set of plain values comes back as a flat list, not as objects with a column name.
    expect((await anon.rpc("t_numbers", { p_n: 3 })).data).toEqual([1, 2, 3]);
    // Filters and order work on a function's result as on a table: the pair with `a` equal to 1 is
    // dropped and the rest is reversed.
    expect((await anon.rpc("t_pairs").gt("a", 1).order("a", { ascending: false })).data).toEqual([
      { a: 3, b: "z" },
      { a: 2, b: "y" },
    ]);
    const embedded = await anon
      .rpc("t_teams_like", { p_prefix: "al" })
      .select("name, t_members(nick)")
      .single();
    expect(embedded.data).toEqual({ name: "alpha", t_members: expect.any(Array) });
    // A list and a JSON object both arrive as arguments: 1 + 2 + 3 from the list plus 10 from
    // `extra` makes 16.
    expect((await anon.rpc("t_sum", { p_values: [1, 2, 3], p_opts: { extra: 10 } })).data).toBe(16);
  });

  it("calls stable procedures with GET and refuses writes there", async () => {
    const r = await anon.rpc("t_add", { p_a: 40, p_b: 2 }, { get: true });
    expect(r.data).toBe(42);
    // 25006 is Postgres's code for a write in a read-only transaction, so a function called with
    // GET cannot change data.
    const w = await alice.client.rpc("t_bump", { p_id: 1 }, { get: true });
    expect(w.error?.code).toBe("25006");
  });

  it("reports failures with the raised message and the SQL state", async () => {
    // The raised text becomes the error message unchanged, which lets a client act on the word
    // itself. P0001 is the code Postgres gives a raised exception that names none.
    const r = await anon.rpc("t_fail", { p_word: "not_enough_coins" });
    expect(r.error).toMatchObject({ message: "not_enough_coins", code: "P0001" });
    expect(r.status).toBe(400);
    const missing = await anon.rpc("no_such_function");
    expect(missing.error?.code).toBe("PGRST202");
    expect(missing.status).toBe(404);
    // The function exists but has no parameter `p_x`. A function is found by its name and argument
    // names together, so the code is the same as for an unknown one.
    const wrongArgs = await anon.rpc("t_add", { p_x: 1 });
    expect(wrongArgs.error?.code).toBe("PGRST202");
    // Here the function is found, and it is the value "abc" that cannot be read as a number, so
    // Postgres's own code comes through.
    const badValue = await anon.rpc("t_add", { p_a: "abc" });
    expect(badValue.error?.code).toBe("22P02");
    const notGranted = await anon.rpc("t_hidden");
    expect(notGranted.error?.code).toBe("42501");
  });
});
