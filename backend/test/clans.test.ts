// Clans through the real client: creating and editing with their checks and costs, joining open and
// invite-only clans, requests, leaving with the takeover and the close, the public reads and the lists.
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  BADGE,
  clanOf,
  coinsOf,
  fields,
  joined,
  ledger,
  lines,
  must,
  newClan,
  placeAs,
  player,
  richPlayer,
  roleOf,
  rpc,
  setCoins,
} from "./clanKit.ts";
import { realtimeClient, subscribed, until } from "./friendsKit.ts";
import { anonClient, startTestServer, type TestServer } from "./harness.ts";

/**
 * One server for the whole file, so clans left by earlier tests show up in the searches and the
 * ranking further down.
 */
let t: TestServer;
const opened: SupabaseClient[] = [];

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(async () => {
  // Channels are dropped while the server is still running, before it is closed.
  for (const c of opened) await c.removeAllChannels();
  await t?.close();
});

/**
 * What clan_info returns, as far as the tests read it. The last three fields, and whether requests
 * are filled, depend on who asks, so the same clan gives different replies to different callers.
 */
interface Info {
  id: string;
  name: string;
  tag: string;
  description: string;
  badge: unknown;
  type: string;
  min_rating: number;
  score: number;
  members: { user_id: string; username: string; role: string; rating: number; xp: number; frame: unknown }[];
  requests: { user_id: string; message: string }[];
  my_role: string | null;
  my_clan: string | null;
  requested: boolean;
}

/**
 * Takes anything that has a client, and resolves to null for a clan that no longer exists.
 */
const info = (who: { client: SupabaseClient }, id: string) =>
  must<Info | null>(who, "clan_info", { p_clan: id });

describe("creating a clan", () => {
  it("charges 1000 coins once, with its ledger row and the profile change, and makes the creator leader", async () => {
    const a = await richPlayer(t, 1500);
    const rt = await realtimeClient(t, a.token, opened);
    const seen: { coins?: number }[] = [];
    const ch = rt
      .channel(`profile:${a.id}`)
      .on(
        "postgres_changes",
        { event: "UPDATE", schema: "public", table: "profiles", filter: `id=eq.${a.id}` },
        (p) => seen.push(p.new as { coins?: number }),
      );
    // Only once this holds can the change of coins be expected in the channel.
    expect(await subscribed(ch)).toBe("SUBSCRIBED");

    // The name ends in a non-breaking space besides the plain ones, and both kinds must be trimmed
    // away.
    expect(
      await rpc(a, "create_clan", fields({ p_name: "  Night Owls \u00a0", p_description: " Late games " })),
    ).toEqual({
      data: null,
      error: null,
    });
    const id = (await clanOf(t, a)) as string;
    expect(await coinsOf(t, a)).toBe(500);
    expect(await ledger(t, a, "clan")).toEqual([{ delta: -1000, ref: id }]);
    // Any of the updates received may carry the new balance, so the test looks for 500 among them
    // all instead of in the first.
    await until(() => seen.some((r) => r.coins === 500), "the coins in the profile channel");

    const got = await info(a, id);
    // The score of 1000 is the rating of the only member.
    expect(got).toMatchObject({
      id,
      name: "Night Owls",
      description: "Late games",
      badge: BADGE,
      type: "open",
      min_rating: 0,
      score: 1000,
      my_role: "leader",
      my_clan: id,
      requested: false,
      requests: [],
    });
    // Six characters from capitals and digits, leaving out I, O, 0 and 1.
    expect(got?.tag).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    // toEqual fixes the complete list of fields, so another column appearing in this public reply
    // would fail here.
    expect(got?.members).toEqual([
      { user_id: a.id, username: a.username, avatar: "", frame: null, role: "leader", xp: 0, rating: 1000 },
    ]);
    // A system line has no author; the player's name sits in meta instead.
    expect(await lines(t, id)).toMatchObject([
      { kind: "system", body: "created", user_id: null, meta: { name: a.username } },
    ]);

    // One clan per player, and nothing charged for the refusal.
    expect((await rpc(a, "create_clan", fields({ p_name: "Second" }))).error).toBe("already_in_clan");
    // The second try also found only 500 coins, less than the price, yet it was refused as
    // already_in_clan, so membership is checked before the balance.
    expect(await coinsOf(t, a)).toBe(500);
  });

  // Each case changes one field of a valid set. Names are measured after trimming, so " ab   "
  // counts two, and in UTF-16 units, so eleven emoji count 22 against a limit of 20.
  it.each([
    ["two letters and blanks", { p_name: " ab   " }, "bad_name"],
    ["21 characters", { p_name: "a".repeat(21) }, "bad_name"],
    ["eleven emoji, 22 units as the field counts", { p_name: "😀".repeat(11) }, "bad_name"],
    ["no name", { p_name: null }, "bad_name"],
    ["a long description", { p_description: "d".repeat(151) }, "bad_description"],
    ["an unknown shape", { p_badge: { s: "blob", c: "red", i: "moon" } }, "bad_badge"],
    ["an extra key", { p_badge: { ...BADGE, x: "1" } }, "bad_badge"],
    ["a missing key", { p_badge: { s: "hex", c: "red" } }, "bad_badge"],
    ["a badge that is no record", { p_badge: "shield" }, "bad_badge"],
    ["an unknown type", { p_type: "secret" }, "bad_request"],
    ["a minimum that is no tier", { p_min_rating: 1000 }, "bad_request"],
  ])("refuses %s, charging nothing", async (_label, over, word) => {
    // More than the price, so the refusal can't be about the coins.
    const a = await richPlayer(t, 1500);
    // The cast lets null and malformed badges past the type of the fields, so it is the server
    // that has to refuse them.
    const r = await rpc(a, "create_clan", fields(over as never));
    expect(r.error).toBe(word);
    expect(await coinsOf(t, a)).toBe(1500);
    expect(await clanOf(t, a)).toBeNull();
  });

  it("takes names as the field counts them, and refuses 999 coins", async () => {
    const ok = await richPlayer(t);
    // Ten emoji are 20 units, exactly the longest name. The minimum rating of 1700 does not bind
    // the creator, who stands at 1000.
    await must(ok, "create_clan", fields({ p_name: "😀".repeat(10), p_min_rating: 1700, p_type: "closed" }));
    const poor = await richPlayer(t, 999);
    // One coin short of the price.
    expect((await rpc(poor, "create_clan", fields())).error).toBe("not_enough_coins");
    expect(await ledger(t, poor, "clan")).toEqual([]);
    // Without a signed-in user the call fails on the database permission itself, so the error is
    // Postgres's text and not one of the functions' own words.
    expect((await rpc(anonClientUser(), "create_clan", fields())).error).toMatch(/^permission denied/);
  });
});

/**
 * Gives the anonymous client the shape rpc expects. A function, because t is not set until
 * beforeAll has run.
 */
function anonClientUser() {
  return { client: anonClient(t) };
}

describe("editing a clan", () => {
  it("lets coleaders edit without renaming, the leader rename, and nobody below", async () => {
    const lead = await richPlayer(t);
    const id = await newClan(t, lead, { p_name: "Wolves" });
    const [co, elder] = await joined(t, id, 2);
    await placeAs(t, id, co, "coleader");
    await placeAs(t, id, elder, "elder");

    // The blanks around the name matter: once trimmed it equals the present one, so the coleader's
    // edit does not count as renaming.
    const edit = fields({
      p_name: " Wolves ",
      p_description: "New text",
      p_type: "invite",
      p_min_rating: 900,
    });
    expect((await rpc(elder, "update_clan", edit)).error).toBe("not_allowed");
    // The same edit with a new name is refused whole, although its other fields are within a
    // coleader's rights.
    expect((await rpc(co, "update_clan", { ...edit, p_name: "Foxes" })).error).toBe("not_allowed");
    await must(co, "update_clan", edit);
    expect(await info(co, id)).toMatchObject({
      name: "Wolves",
      description: "New text",
      type: "invite",
      min_rating: 900,
    });
    await must(lead, "update_clan", {
      ...edit,
      p_name: "Foxes",
      p_badge: { s: "star", c: "teal", i: "gem" },
    });
    expect(await info(lead, id)).toMatchObject({ name: "Foxes", badge: { s: "star", c: "teal", i: "gem" } });
    // The leader's right to rename does not lift the checks on the name: two letters are too few
    // here as well.
    expect((await rpc(lead, "update_clan", { ...edit, p_name: "no" })).error).toBe("bad_name");

    // Only the two edits that went through left a line; the three refused ones left none.
    const edits = (await lines(t, id, "system")).filter((l) => l.body === "edited");
    expect(edits.map((l) => l.meta)).toEqual([{ name: co.username }, { name: lead.username }]);
    expect((await rpc(await player(t), "update_clan", edit)).error).toBe("not_in_clan");
  });
});

describe("joining", () => {
  it("admits at once to an open clan at the minimum rating and refuses below it, closed clans and members", async () => {
    const lead = await richPlayer(t);
    // New players start at 1000, so the one below falls short by 50.
    const id = await newClan(t, lead, { p_min_rating: 1050 });
    const low = await player(t);
    expect((await rpc(low, "join_clan", { p_clan: id, p_message: "" })).error).toBe("rating_too_low");
    const enough = await player(t);
    // Exactly the minimum, which is enough.
    await t.db.query("update private.profiles set rating = 1050 where id = $1", [enough.id]);
    expect(await must(enough, "join_clan", { p_clan: id, p_message: "" })).toBe("joined");
    expect(await roleOf(t, enough)).toBe("member");
    expect((await rpc(enough, "join_clan", { p_clan: id, p_message: "" })).error).toBe("already_in_clan");

    const shut = await newClan(t, await richPlayer(t), { p_type: "closed" });
    // The same closed clan answers the two players differently: the one without a clan hears that
    // it is closed, the one with a clan hears already_in_clan, so membership comes first.
    expect((await rpc(low, "join_clan", { p_clan: shut, p_message: "" })).error).toBe("clan_closed");
    expect((await rpc(enough, "join_clan", { p_clan: shut, p_message: "" })).error).toBe("already_in_clan");
    // A well-formed id that belongs to no clan.
    expect((await rpc(low, "join_clan", { p_clan: crypto.randomUUID(), p_message: "" })).error).toBe(
      "no_clan",
    );

    expect((await lines(t, id, "system")).map((l) => [l.body, l.meta])).toEqual([
      ["created", { name: lead.username }],
      ["joined", { name: enough.username }],
    ]);
    // The two members' ratings together: 1000 for the leader and 1050 for the newcomer.
    expect((await info(lead, id))?.score).toBe(2050);
  });

  it("keeps a request for an invite-only clan, shown to elders and up, answered by them alone", async () => {
    const lead = await richPlayer(t);
    const id = await newClan(t, lead, { p_type: "invite" });
    const elder = await player(t);
    const member = await player(t);
    await placeAs(t, id, elder, "elder");
    await placeAs(t, id, member, "member");
    const asker = await player(t);
    const other = await player(t);

    expect((await rpc(asker, "join_clan", { p_clan: id, p_message: "x".repeat(101) })).error).toBe(
      "bad_message",
    );
    expect(await must(asker, "join_clan", { p_clan: id, p_message: "  let me in  " })).toBe("requested");
    // Asking again is no error, but it changes nothing: the elder still sees the first message,
    // and the stream gets no second line.
    expect(await must(asker, "join_clan", { p_clan: id, p_message: "again" })).toBe("requested");
    expect(await must(other, "join_clan", { p_clan: id, p_message: "" })).toBe("requested");

    // The asker learns that his request is pending but does not see the list.
    expect(await info(asker, id)).toMatchObject({
      my_role: null,
      my_clan: null,
      requested: true,
      requests: [],
    });
    // A plain member gets an empty list and no error, so the reply alone doesn't tell him that
    // requests exist.
    expect((await info(member, id))?.requests).toEqual([]);
    // The first to ask comes first, and matching an array also fixes its length at two. The
    // message was trimmed.
    expect((await info(elder, id))?.requests).toMatchObject([
      { user_id: asker.id, username: asker.username, message: "let me in", rating: 1000 },
      { user_id: other.id, message: "" },
    ]);

    // Two different refusals: the member is in the clan but too low, while the asker is not in it
    // at all.
    expect((await rpc(member, "answer_clan_request", { p_user: asker.id, p_accept: true })).error).toBe(
      "not_allowed",
    );
    expect((await rpc(asker, "answer_clan_request", { p_user: other.id, p_accept: true })).error).toBe(
      "not_in_clan",
    );
    await must(elder, "answer_clan_request", { p_user: asker.id, p_accept: true });
    expect(await roleOf(t, asker)).toBe("member");
    // Declining uses the request up, so accepting the same player afterwards finds none.
    await must(elder, "answer_clan_request", { p_user: other.id, p_accept: false });
    expect(await roleOf(t, other)).toBeNull();
    expect((await rpc(elder, "answer_clan_request", { p_user: other.id, p_accept: true })).error).toBe(
      "no_request",
    );

    // One line per change: the first request, the second, the acceptance; the decline writes none.
    expect((await lines(t, id, "system")).slice(1).map((l) => [l.body, l.meta])).toEqual([
      ["request", { name: asker.username }],
      ["request", { name: other.username }],
      ["accepted", { name: asker.username, by: elder.username }],
    ]);
    expect((await info(other, id))?.requested).toBe(false);
  });

  it("drops a player's pending requests when he joins elsewhere", async () => {
    const inviteOnly = await newClan(t, await richPlayer(t), { p_type: "invite" });
    const open = await newClan(t, await richPlayer(t));
    const p = await player(t);
    // Has to come before the join, since a player who is already in a clan can't ask elsewhere.
    await must(p, "join_clan", { p_clan: inviteOnly, p_message: "hi" });
    await must(p, "join_clan", { p_clan: open, p_message: "" });
    // Read straight from the private table, so a leftover row is caught whatever clan_info shows.
    const { rows } = await t.db.query("select 1 from private.clan_requests where user_id = $1", [p.id]);
    expect(rows).toEqual([]);
  });
});

describe("leaving", () => {
  it("hands the clan to the highest rank, the longest in the clan among equals, and closes it with the last", async () => {
    const lead = await richPlayer(t);
    const id = await newClan(t, lead);
    // The order of joining is m1, e1, e2. m1 is the longest in the clan but stays a member, so
    // rank must beat time; e1 and e2 share a rank, so time decides for e1.
    const [m1, e1, e2] = await joined(t, id, 3);
    await placeAs(t, id, e1, "elder");
    await placeAs(t, id, e2, "elder");

    await must(lead, "leave_clan");
    expect(await roleOf(t, lead)).toBeNull();
    expect(await roleOf(t, e1)).toBe("leader");
    expect(await roleOf(t, e2)).toBe("elder");
    // A leader's departure writes two lines, his leaving and then the new leader.
    expect((await lines(t, id, "system")).slice(-2).map((l) => [l.body, l.meta])).toEqual([
      ["left", { name: lead.username }],
      ["leader", { name: e1.username }],
    ]);

    // When someone else leaves, there is only the one line and no change of leader.
    await must(m1, "leave_clan");
    expect((await lines(t, id, "system")).at(-1)).toMatchObject({
      body: "left",
      meta: { name: m1.username },
    });
    await must(e2, "leave_clan");
    // A second call finds no membership to end.
    expect((await rpc(e2, "leave_clan")).error).toBe("not_in_clan");
    // By now e1 is the leader and the last member, so the clan ends with him, and its messages
    // with it.
    await must(e1, "leave_clan");
    expect(await info(e1, id)).toBeNull();
    expect(await lines(t, id)).toEqual([]);
    // The former leader is free to create again at once.
    await setCoins(t, lead, 1000);
    await must(lead, "create_clan", fields());
  });
});

describe("public reads", () => {
  it("lets anonymous visitors read members with their clan embedded, and nobody write", async () => {
    const lead = await richPlayer(t);
    const id = await newClan(t, lead, { p_name: "Open Door" });
    const anon = anonClient(t);
    // The clan comes nested in the member row through the relation between the two tables, so one
    // request gives role, name and badge.
    const { data, error } = await anon
      .from("clan_members")
      .select("clan_id, role, clans(id,name,badge)")
      .eq("user_id", lead.id);
    expect(error).toBeNull();
    expect(data).toEqual([{ clan_id: id, role: "leader", clans: { id, name: "Open Door", badge: BADGE } }]);
    expect((await anon.from("clans").select("id, tag").eq("id", id)).data).toHaveLength(1);
    // The function answers visitors too, with null where it would speak of the caller.
    expect((await anon.rpc("clan_info", { p_clan: id })).data).toMatchObject({
      my_role: null,
      my_clan: null,
    });

    const msgs = await anon.from("clan_messages").select("id").eq("clan_id", id);
    // Passes both for a refusal, where data is null, and for an empty list; either way no message
    // is shown.
    expect(msgs.data ?? []).toEqual([]);
    // Tried as the clan's leader: even the highest role can't write to the tables directly, only
    // through the functions.
    for (const [table, row] of [
      ["clans", { name: "Forged", tag: "AAAAAA", badge: BADGE }],
      ["clan_members", { clan_id: id, user_id: lead.id, role: "member" }],
      ["clan_messages", { clan_id: id, kind: "system", body: "joined" }],
    ] as const) {
      expect((await lead.client.from(table).insert(row)).error).not.toBeNull();
    }
    // An error is expected and not merely zero rows changed; the role is read back afterwards as
    // well.
    expect(
      (await lead.client.from("clan_members").update({ role: "member" }).eq("user_id", lead.id)).error,
    ).not.toBeNull();
    expect(await roleOf(t, lead)).toBe("leader");
  });

  it("finds clans by name or #tag and ranks the top by score", async () => {
    const strong = await richPlayer(t);
    // Set far above what the small clans of the other tests add up to, so this clan is sure to
    // rank first.
    await t.db.query("update private.profiles set rating = 9000 where id = $1", [strong.id]);
    const a = await newClan(t, strong, { p_name: "Zebra Crew" });
    const b = await newClan(t, await richPlayer(t), { p_name: "zebra kids", p_type: "invite" });
    // The tag is drawn by the server, so the searches below take it from the table.
    const { rows } = await t.db.query<{ tag: string }>("select tag from public.clans where id = $1", [b]);
    const p = await player(t);

    // Reduces each search to the ids found, in the order the server returned them.
    const names = async (q: string) =>
      (await must<{ id: string }[]>(p, "search_clans", { p_query: q })).map((c) => c.id);
    // One name has a capital and the other does not, and the query is all capitals: case does not
    // matter.
    expect(await names("ZEBRA")).toEqual([a, b]);
    // Four characters of the tag in lower case are enough. toContain and not toEqual, because
    // another clan's tag could begin with the same four.
    expect(await names(`#${rows[0].tag.slice(0, 4).toLowerCase()}`)).toContain(b);
    expect(await names(`#${rows[0].tag}`)).toEqual([b]);
    // The full tag is found without its # as well.
    expect(await names(rows[0].tag)).toEqual([b]);
    expect(await names("no such clan here")).toEqual([]);
    // An empty query lists clans instead of finding nothing. The exact number depends on the tests
    // before, so only the two made here are counted on.
    expect((await names("")).length).toBeGreaterThanOrEqual(2);
    const item = (await must<Record<string, unknown>[]>(p, "search_clans", { p_query: "zebra kids" }))[0];
    // A search result holds members as a number, where clan_info gives the list.
    expect(item).toEqual({
      id: b,
      name: "zebra kids",
      tag: rows[0].tag,
      badge: BADGE,
      type: "invite",
      min_rating: 0,
      score: 1000,
      members: 1,
    });

    const top = await must<{ id: string; rank: number; score: number }[]>(p, "top_clans", { p_limit: 50 });
    // Ranks must run 1, 2, 3 without gaps, also where clans share a score.
    expect(top.map((c) => c.rank)).toEqual(top.map((_, i) => i + 1));
    expect(top[0]).toMatchObject({ id: a, rank: 1, score: 9000 });
    // Sorted on a copy, since sort changes its array in place and would otherwise compare the list
    // with itself.
    expect(top.map((c) => c.score)).toEqual([...top.map((c) => c.score)].sort((x, y) => y - x));
    expect(await must<unknown[]>(p, "top_clans", { p_limit: 1 })).toHaveLength(1);
  });

  it("counts this Iran week's blackjack rounds of the current members", async () => {
    const lead = await richPlayer(t);
    const id = await newClan(t, lead);
    const [m] = await joined(t, id, 1);
    const outsider = await player(t);
    // Stores a settled round directly. The time is put into the statement as SQL text, because it
    // is an expression the database has to work out, while the other values go in as parameters.
    const round = (u: string, ref: string, staked: number, paid: number, at: string) =>
      t.db.query(
        `insert into private.bj_rounds (user_id, ref, mode, table_id, round, seated, hands, blackjacks, staked, paid, settled_at)
         values ($1, $2, 'solo', 'bronze', 1, 1, 1, 0, $3, $4, ${at})`,
        [u, ref, staked, paid],
      );
    // One minute after the week began by the server's own clock, so the result doesn't depend on
    // the day the test runs. The other time lies one minute before the same boundary.
    const thisWeek =
      "private.iran_day_start(private.iran_week_start(private.clock_now())) + interval '1 minute'";
    const lastWeek =
      "private.iran_day_start(private.iran_week_start(private.clock_now())) - interval '1 minute'";
    // Null and not zeros while no round has been played.
    expect(await must(lead, "clan_bj_stats", { p_clan: id })).toBeNull();
    await round(lead.id, "a", 100, 200, thisWeek);
    await round(lead.id, "b", 100, 0, thisWeek);
    await round(m.id, "c", 50, 125, thisWeek);
    await round(m.id, "d", 50, 500, lastWeek);
    await round(outsider.id, "e", 50, 500, thisWeek);
    // Rounds a, b and c count; d is from last week and e is an outsider's. Staked 100 + 100 + 50 =
    // 250, paid 200 + 0 + 125 = 325, so the net is 75. Won are a and c, which paid more than was
    // staked.
    expect(await must(lead, "clan_bj_stats", { p_clan: id })).toEqual({
      rounds: 3,
      won: 2,
      net: 75,
      members: { [lead.id]: { rounds: 2, won: 1 }, [m.id]: { rounds: 1, won: 1 } },
    });
  });
});
