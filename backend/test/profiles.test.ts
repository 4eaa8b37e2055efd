/*
 * Checks who can read and change which profile columns, mostly through the client library as the
 * owner, another player, an anonymous visitor or the service role. Direct SQL sets up values a
 * player cannot write himself. The accounts me and other are shared and the tests run in order: me
 * is renamed and later gets photos unlocked, while other must keep its name because later tests
 * collide with it. Refusals are told apart by their PostgreSQL error codes, and several tests read
 * the row back to show it did not change. The last group compares blackjack figures across
 * callers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  anonClient,
  createTestUser,
  serviceClient,
  startTestServer,
  type TestServer,
  type TestUser,
} from "./harness.ts";

/**
 * Used both as the select list and, split at each comma and space, as the expected keys, so the
 * separator and the order matter.
 */
const PROFILE_COLUMNS =
  "id, username, avatar, coins, chips, rating, peak_rating, matches_played, wins, top3, hands_played, hands_won, biggest_pot, xp, app_bonus_at, tutorial_at, photo_unlocked_at, equipped, last_daily, daily_streak, created_at, news_emails, email_lang";
const PUBLIC_PROFILE_COLUMNS =
  "id, username, avatar, rating, peak_rating, matches_played, wins, top3, hands_played, hands_won, biggest_pot, xp, equipped, created_at";
/**
 * The nine columns that are in the full list but not in the public one. A new private column has
 * to be added here to be covered by the null checks.
 */
const PRIVATE = [
  "coins",
  "chips",
  "app_bonus_at",
  "tutorial_at",
  "photo_unlocked_at",
  "last_daily",
  "daily_streak",
  "news_emails",
  "email_lang",
];

let t: TestServer;
let me: TestUser;
let other: TestUser;

beforeAll(async () => {
  t = await startTestServer();
  // The capitals, dot and plus sign test how the starting username is made: the part before the at
  // sign becomes saraahmadicards and is cut to 14 characters, saraahmadicard.
  me = await createTestUser(t, "Sara.Ahmadi+cards@example.com");
  other = await createTestUser(t, "other@example.com");
  // Gives coins, chips and tutorial_at real values, so a null read by someone else means hidden
  // and not merely empty.
  await t.db.query(
    "update private.profiles set coins = 777, chips = 1234, tutorial_at = now() where id = $1",
    [other.id],
  );
});

afterAll(async () => {
  await t?.close();
});

describe("a new account", () => {
  it("gets a profile with the starting values", async () => {
    const { data, error } = await me.client.from("profiles").select(PROFILE_COLUMNS).eq("id", me.id).single();
    expect(error).toBeNull();
    expect(data).toMatchObject({
      id: me.id,
      username: "saraahmadicard",
      avatar: "",
      coins: 500,
      chips: 0,
      rating: 1000,
      peak_rating: 1000,
      matches_played: 0,
      xp: 0,
      tutorial_at: null,
      equipped: {},
      news_emails: true,
      email_lang: "fa",
    });
    // Compares the names in order, so a missing, extra or moved column fails.
    expect(Object.keys(data ?? {})).toEqual(PROFILE_COLUMNS.split(", "));
  });

  // Two letters are too few and Persian letters leave nothing to use, so both fall back to player,
  // with at least three digits when a number is added. The single letters join up and are cut at
  // 14, and the angle brackets are dropped.
  it.each([
    ["ab@example.com", /^player(\d{3,})?$/],
    ["a.b.c.d.e.f.g.h.i.j.k.l.m.n.o.p@example.com", /^abcdefghijklmn$/],
    ["<script>@example.com", /^script$/],
    ["علی@example.com", /^player(\d{3,})?$/],
  ])("derives a clean starting username from %s", async (email, pattern) => {
    const u = await createTestUser(t, email);
    const { data } = await u.client.from("profiles").select("username").eq("id", u.id).single();
    expect(data?.username).toMatch(pattern);
  });

  it("makes starting usernames unique without regard to case", async () => {
    const names = new Set<string>();
    for (const email of ["Dup@example.com", "dup@example.org", "DUP@example.net"]) {
      const u = await createTestUser(t, email);
      const { data } = await u.client.from("profiles").select("username").eq("id", u.id).single();
      // Lower-cased before it goes into the set, so names that differ only in case would count as
      // one and the size would fall short of 3.
      names.add(String(data?.username).toLowerCase());
    }
    expect(names.size).toBe(3);
    // A set keeps insertion order, so this is the first account's name: it gets dup plain and the
    // later ones have to differ.
    expect([...names][0]).toBe("dup");
  });
});

describe("who may read what", () => {
  it("shows the owner every column of the own row", async () => {
    const { data } = await other.client.from("profiles").select(PROFILE_COLUMNS).eq("id", other.id).single();
    expect(data).toMatchObject({ coins: 777, chips: 1234, email_lang: "fa", news_emails: true });
    expect(data?.tutorial_at).toEqual(expect.any(String));
  });

  // The clients are given as functions because this table is built before beforeAll has set t and
  // me.
  it.each([
    ["anonymous", () => anonClient(t)],
    ["another player", () => me.client],
  ])("shows %s the public columns and nothing private", async (_who, client) => {
    const pub = await client()
      .from("profiles")
      .select(PUBLIC_PROFILE_COLUMNS)
      .eq("username", "other")
      .single();
    expect(pub.error).toBeNull();
    expect(pub.data?.id).toBe(other.id);
    // Asking for private columns by name is no error; the row comes back with nulls in their
    // place.
    const all = await client().from("profiles").select(PROFILE_COLUMNS).eq("id", other.id).single();
    for (const col of PRIVATE) expect((all.data as Record<string, unknown>)[col]).toBeNull();
    // Filters and ordering on private columns cannot probe the values either.
    const probe = await client().from("profiles").select("id").eq("id", other.id).gt("coins", 700);
    expect(probe.data).toEqual([]);
    const probe2 = await client().from("profiles").select("id").eq("id", other.id).not("coins", "is", null);
    expect(probe2.data).toEqual([]);
  });

  // A star select takes another way to the columns than a list of names, so it is checked
  // separately.
  it.each([
    ["anonymous", () => anonClient(t)],
    ["another player", () => me.client],
  ])("gives %s no private column when every column is asked", async (_who, client) => {
    const { data, error } = await client().from("profiles").select("*").eq("id", other.id).single();
    expect(error).toBeNull();
    expect(data?.username).toBe("other");
    for (const col of PRIVATE) expect((data as Record<string, unknown>)[col]).toBeNull();
  });

  it("lets server code without a caller read and write every column", async () => {
    // Leaves other with 5 XP for the rest of the file.
    await t.db.query("update public.profiles set xp = xp + 5 where id = $1", [other.id]);
    const { rows } = await t.db.query("select coins, xp from public.profiles where id = $1", [other.id]);
    expect(rows).toEqual([{ coins: 777, xp: 5 }]);
  });

  it("lets the service role read everything", async () => {
    const { data } = await serviceClient(t)
      .from("profiles")
      .select("coins, chips")
      .eq("id", other.id)
      .single();
    expect(data).toEqual({ coins: 777, chips: 1234 });
  });
});

describe("what a player may change", () => {
  it("updates the allowed columns of the own row", async () => {
    // The username no longer matches the one derived from the address after this, and later tests
    // rename the account again.
    const { data, error } = await me.client
      .from("profiles")
      .update({ username: "Sara_1", email_lang: "en", news_emails: false, avatar: "preset:fox" })
      .eq("id", me.id)
      .select("username, email_lang, news_emails, avatar")
      .single();
    expect(error).toBeNull();
    expect(data).toEqual({ username: "Sara_1", email_lang: "en", news_emails: false, avatar: "preset:fox" });
  });

  it.each([
    ["coins", { coins: 1_000_000 }],
    ["chips", { chips: 1_000_000 }],
    ["rating", { rating: 3000 }],
    ["xp", { xp: 99999 }],
    ["tutorial_at", { tutorial_at: "2020-01-01T00:00:00Z" }],
    ["photo_unlocked_at", { photo_unlocked_at: "2020-01-01T00:00:00Z" }],
    ["equipped", { equipped: { cards: "cards-gold" } }],
    ["id", { id: "00000000-0000-0000-0000-000000000000" }],
  ])("cannot change %s", async (_col, patch) => {
    const r = await me.client.from("profiles").update(patch).eq("id", me.id);
    // 42501 is PostgreSQL's insufficient privilege: the update is refused outright, not silently
    // ignored.
    expect(r.error?.code).toBe("42501");
    const { data } = await me.client
      .from("profiles")
      .select("coins, chips, rating, xp")
      .eq("id", me.id)
      .single();
    // These are still the starting values, so none of the cases run so far has written to them.
    expect(data).toEqual({ coins: 500, chips: 0, rating: 1000, xp: 0 });
  });

  it("cannot change another player's row", async () => {
    const r = await me.client.from("profiles").update({ username: "hijacked" }).eq("id", other.id).select();
    // Another player's row is simply not matched: there is no error, only an empty list of changed
    // rows.
    expect(r.data).toEqual([]);
    // Aims at all rows but the own one, so a single reachable row would appear in the result.
    const all = await me.client.from("profiles").update({ news_emails: false }).neq("id", me.id).select("id");
    expect(all.data).toEqual([]);
    const anon = await anonClient(t).from("profiles").update({ username: "hijacked" }).eq("id", other.id);
    expect(anon.error?.code).toBe("42501");
    const del = await me.client.from("profiles").delete().eq("id", me.id);
    expect(del.error?.code).toBe("42501");
    const ins = await me.client.from("profiles").insert({ id: crypto.randomUUID(), username: "ghost" });
    expect(ins.error?.code).toBe("42501");
    // Read with the service role because news_emails is hidden from other players; it would be
    // false had the broad update reached this row.
    const { data } = await serviceClient(t)
      .from("profiles")
      .select("username, news_emails")
      .eq("id", other.id)
      .single();
    expect(data).toEqual({ username: "other", news_emails: true });
  });

  it.each([
    ["a paid preset", "preset:lion"],
    ["a bot avatar", "bot:hard"],
    ["an unknown preset", "preset:nope"],
    ["a photo before the unlock", "PHOTO_OWN"],
    ["a foreign address", "https://evil.example.com/x.jpg"],
  ])("cannot set %s as avatar", async (_what, value) => {
    // The photo address contains the user id, which is not known when the table of cases is built,
    // so a marker is swapped for it here. This case needs photos still locked and must run before
    // the test that unlocks them.
    const avatar =
      value === "PHOTO_OWN"
        ? `${t.settings.siteOrigin}/storage/v1/object/public/avatars/${me.id}/1.jpg`
        : value;
    const r = await me.client.from("profiles").update({ avatar }).eq("id", me.id);
    expect(r.error?.message).toBe("avatar_not_allowed");
    expect(r.error?.code).toBe("42501");
  });

  it("accepts a photo of the own folder once photos are unlocked, and no other folder", async () => {
    // Done in SQL because a player cannot change photo_unlocked_at himself.
    await t.db.query("update private.profiles set photo_unlocked_at = now() where id = $1", [me.id]);
    const base = `${t.settings.siteOrigin}/storage/v1/object/public/avatars`;
    const own = await me.client
      .from("profiles")
      .update({ avatar: `${base}/${me.id}/1735000000000.jpg` })
      .eq("id", me.id);
    expect(own.error).toBeNull();
    // Another user's folder, a path that climbs out of the own folder into another, and a
    // subfolder of the own one: only a file directly in the own folder is accepted.
    for (const avatar of [
      `${base}/${other.id}/1.jpg`,
      `${base}/${me.id}/../${other.id}/1.jpg`,
      `${base}/${me.id}/a/b.jpg`,
    ]) {
      const r = await me.client.from("profiles").update({ avatar }).eq("id", me.id);
      expect(r.error?.message).toBe("avatar_not_allowed");
    }
    // The empty avatar stays allowed after a photo was set.
    const initials = await me.client.from("profiles").update({ avatar: "" }).eq("id", me.id);
    expect(initials.error).toBeNull();
  });

  it.each([
    ["too short", "ab"],
    ["too long", "a".repeat(21)],
    ["a space", "two words"],
    ["an at sign", "me@home"],
    ["a slash", "a/b"],
    ["a backslash", "a\\b"],
    ["angle brackets", "<b>hi"],
    ["a double quote", 'say"hi'],
    ["a single quote", "o'neil"],
    ["a control character", "bad\u0007name"],
    ["a direction override", "abc\u202Edef"],
    ["a direction isolate", "abc\u2066def"],
  ])("refuses a username with %s", async (_what, username) => {
    const r = await me.client.from("profiles").update({ username }).eq("id", me.id);
    // 23514 is a check violation, so the name itself is refused, whether or not someone else has
    // it. Two characters are too few and 21 too many.
    expect(r.error?.code).toBe("23514");
  });

  // "other" is taken; these differ from it only by invisible characters, width or case.
  it.each([
    ["a zero-width joiner", "oth\u200Der"],
    ["a combining grapheme joiner", "ot\u034Fher"],
    ["a soft hyphen", "oth\u00ADer"],
    ["a word joiner", "o\u2060ther"],
    ["an invisible separator", "oth\u2063er"],
    ["a variation selector", "ot\uFE0Fher"],
    ["a Hangul filler", "oth\u3164er"],
    ["tag characters", "oth\u{E0041}\u{E007F}er"],
    ["full-width letters", "ｏｔｈｅｒ"],
    ["capitals", "OTHer"],
  ])("finds the name taken when it differs only by %s", async (_what, username) => {
    const r = await me.client.from("profiles").update({ username }).eq("id", me.id);
    // 23505 is a unique violation, not a failed check: these spellings get past the character
    // rules and collide with other only because names are compared without invisible characters,
    // width or case.
    expect(r.error?.code).toBe("23505");
  });

  // The same kinds of invisible characters are refused outright at either end of a name. Length
  // counts visible characters: the fourth from last case has four characters but shows only a and
  // b. Names that show nothing but dots fail as well.
  it.each([
    ["a zero-width joiner first", "\u200Dsara"],
    ["a word joiner last", "sara\u2060"],
    ["a variation selector last", "sara\uFE0F"],
    ["a Hangul filler first", "\u3164sara"],
    ["a tag character last", "sara\u{E0020}"],
    ["a zero-width non-joiner first", "\u200Cسارا"],
    ["a zero-width non-joiner last", "سارا\u200C"],
    ["fewer than three visible characters", "a\u200D\u2060b"],
    ["only dots", "..."],
    ["only full-width dots", "\uFF0E\uFF0E\uFF0E"],
    ["only dots around a zero-width non-joiner", "..\u200C.."],
  ])("refuses a username with %s", async (_what, username) => {
    const r = await me.client.from("profiles").update({ username }).eq("id", me.id);
    expect(r.error?.code).toBe("23514");
  });

  it("accepts dots among other characters", async () => {
    const r = await me.client
      .from("profiles")
      .update({ username: "s.a.r.a" })
      .eq("id", me.id)
      .select("username");
    // The row returned by the update shows the name was stored as written.
    expect(r.data).toEqual([{ username: "s.a.r.a" }]);
  });

  // Inside a Persian word this character is part of normal spelling, so it is accepted between
  // letters and comes back unchanged; only at the ends is it refused.
  it("accepts Persian names with a zero-width non-joiner", async () => {
    const r = await me.client
      .from("profiles")
      .update({ username: "می‌خواهم" })
      .eq("id", me.id)
      .select("username");
    expect(r.data).toEqual([{ username: "می‌خواهم" }]);
  });

  it("reports a taken username as 23505, also in other letter case", async () => {
    const r = await me.client.from("profiles").update({ username: "OTHER" }).eq("id", me.id);
    expect(r.error?.code).toBe("23505");
    // The unique violation reaches the client as HTTP 409, Conflict.
    expect(r.status).toBe(409);
  });

  it.each([["de"], [""], [null]])("refuses email_lang %s", async (email_lang) => {
    const r = await me.client.from("profiles").update({ email_lang }).eq("id", me.id);
    // Asks only for some error, since an unknown language, an empty text and null need not fail
    // with the same code.
    expect(r.error).not.toBeNull();
  });

  it("deletes the profile with the account", async () => {
    const u = await createTestUser(t, "gone@example.com");
    await t.db.query("delete from auth.users where id = $1", [u.id]);
    // Anonymous visitors can read the public columns of other profiles, so an empty result means
    // the row is gone and not hidden.
    const { data } = await anonClient(t).from("profiles").select("id").eq("id", u.id);
    expect(data).toEqual([]);
  });
});

describe("bj_stats_of", () => {
  it("shows anyone a player's blackjack figures, counted as my_bj_stats counts them", async () => {
    const u = await createTestUser(t);
    // Without a single round the answer is null, not an object of zeros.
    expect((await anonClient(t).rpc("bj_stats_of", { p_user: u.id })).data).toBeNull();
    // The results are +150, -100 and 0. That makes three rounds, one won because an even round is
    // no win, a best of 150 and a net of 50.
    for (const [staked, paid, blackjacks] of [
      [100, 250, 1],
      [100, 0, 0],
      [50, 50, 0],
    ]) {
      await t.db.query(
        `insert into private.bj_rounds (user_id, ref, mode, table_id, round, seated, hands, blackjacks, staked, paid)
         values ($1, gen_random_uuid()::text, 'solo', 'solo', 1, 1, 1, $2, $3, $4)`,
        [u.id, blackjacks, staked, paid],
      );
    }
    const expected = { rounds: 3, won: 1, blackjacks: 1, best: 150, net: 50 };
    expect((await anonClient(t).rpc("bj_stats_of", { p_user: u.id })).data).toEqual(expected);
    expect((await me.client.rpc("bj_stats_of", { p_user: u.id })).data).toEqual(expected);
    // The player's own function must agree with the public one, so a change to how either counts
    // has to be made in both.
    expect((await u.client.rpc("my_bj_stats")).data).toEqual(expected);
  });
});
