// The clan chat through the real client: text and emotes with their checks, prices and rate, friendly
// tables posted and followed, and the clan channel, which carries inserts and deletes to current members
// alone.
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  coinsOf,
  joined,
  ledger,
  lines,
  must,
  newClan,
  type Player,
  placeAs,
  player,
  richPlayer,
  rpc,
  setCoins,
} from "./clanKit.ts";
import { realtimeClient, subscribed, until } from "./friendsKit.ts";
import { startTestServer, type TestServer } from "./harness.ts";
import { ok, testmode } from "./pokerKit.ts";

/**
 * Assigned in beforeAll and shared by every test in the file, so clans, players and clock moves of
 * earlier tests are still there in later ones. Helpers below read it when called, not when
 * defined.
 */
let t: TestServer;
/**
 * Handed to realtimeClient with each connection; afterAll walks it to drop the channels.
 */
const opened: SupabaseClient[] = [];

beforeAll(async () => {
  t = await startTestServer();
});

// Each test starts with a fresh rate window.
beforeEach(async () => {
  // 60 seconds outlast both limits tested here, five messages in ten seconds and one invite in 30.
  // The clock only moves forward between tests and is never set back.
  await testmode(t, { clock: { advance: 60_000 } });
});

afterAll(async () => {
  for (const c of opened) await c.removeAllChannels();
  // The optional call covers a failed start, where t is still undefined and a plain call would
  // hide the first error behind a second.
  await t?.close();
});

/**
 * Kind and body are unknown so that tests can send null or forged kinds past the type checker. It
 * resolves to the data and error pair, which lets a test compare refusals by their word.
 */
const send = (p: Player, kind: unknown, body: unknown) =>
  rpc(p, "send_clan_message", { p_kind: kind, p_body: body });

describe("sending", () => {
  it("stores text trimmed and free emotes for nothing, and charges paid emotes once with their ledger row", async () => {
    const lead = await richPlayer(t);
    const clan = await newClan(t, lead);
    // Set after the clan is made, so the creation fee does not touch it. 30 coins pay for one
    // crown at 20 and leave 10, too little for a second.
    await setCoins(t, lead, 30);
    const rt = await realtimeClient(t, lead.token, opened);
    const coins: number[] = [];
    const ch = rt
      .channel(`profile:${lead.id}`)
      .on(
        "postgres_changes",
        { event: "UPDATE", schema: "public", table: "profiles", filter: `id=eq.${lead.id}` },
        (p) => coins.push(Number((p.new as { coins: number }).coins)),
      );
    // The purchase must wait for this: a change made before the subscription stands might never
    // reach the coins array.
    expect(await subscribed(ch)).toBe("SUBSCRIBED");

    // A free message answers with null data, while a paid emote answers with the new balance.
    expect(await send(lead, "text", "  hello clan  ")).toEqual({ data: null, error: null });
    expect(await send(lead, "emote", "thumbs")).toEqual({ data: null, error: null });
    expect(await send(lead, "emote", "crown")).toEqual({ data: { balance: 10 }, error: null });
    expect(await send(lead, "emote", "crown")).toEqual({ data: null, error: "not_enough_coins" });
    expect(await coinsOf(t, lead)).toBe(10);
    // The refused second crown leaves no trace: one ledger row here, one crown in the stream
    // below.
    expect(await ledger(t, lead, "emote")).toEqual([{ delta: -20, ref: "crown" }]);
    // The push travels apart from the reply of the call, so it has to be waited for.
    await until(() => coins.includes(10), "the balance in the profile channel");

    // slice(1) skips the "created" line that newClan leaves at the head of the stream.
    expect((await lines(t, clan)).slice(1).map((l) => [l.user_id, l.kind, l.body])).toEqual([
      [lead.id, "text", "hello clan"],
      [lead.id, "emote", "thumbs"],
      [lead.id, "emote", "crown"],
    ]);
  });

  // Length is counted in UTF-16 units, as JavaScript does: 101 emoji are only 101 characters but
  // 202 units, over the limit of 200. "Thumbs" differs only by its capital from the id accepted
  // above.
  it.each([
    ["a forged system line", "system", "joined"],
    ["a forged game card", "game", "ABC123"],
    ["an unknown kind", "shout", "hi"],
    ["an unknown emote", "emote", "unicorn"],
    ["an emote id in other case", "emote", "Thumbs"],
    ["blank text", "text", "   "],
    ["201 characters", "text", "m".repeat(201)],
    ["101 emoji, 202 units", "text", "😀".repeat(101)],
    ["no body", "text", null],
  ])("refuses %s with bad_message", async (_label, kind, body) => {
    const lead = await richPlayer(t);
    const clan = await newClan(t, lead);
    expect((await send(lead, kind, body)).error).toBe("bad_message");
    // The one line is "created"; a refused message is not stored.
    expect(await lines(t, clan)).toHaveLength(1);
  });

  it("takes 200 characters, refuses outsiders, and holds five messages in ten seconds", async () => {
    const lead = await richPlayer(t);
    const clan = await newClan(t, lead);
    expect((await send(await player(t), "text", "hi")).error).toBe("not_in_clan");
    // Exactly at the limit, and the first of the five messages this window allows.
    expect((await send(lead, "text", "m".repeat(200))).error).toBeNull();
    // Sent without waiting for each other. With one message already counted, four of the eight fit
    // (1 + 4 = 5) and four are refused, whichever arrive first.
    const burst = await Promise.all(Array.from({ length: 8 }, (_, i) => send(lead, "text", `n${i}`)));
    expect(burst.filter((r) => r.error === null)).toHaveLength(4);
    expect(burst.filter((r) => r.error === "too_fast")).toHaveLength(4);
    await testmode(t, { clock: { advance: 11_000 } });
    expect((await send(lead, "emote", "gg")).error).toBeNull();
    // The emote sent after the window is left out by the kind filter, so 1 + 4 texts remain.
    expect(await lines(t, clan, "text")).toHaveLength(5);
  });
});

/**
 * Opens a private friendly table and returns its code. Settings passed in come last in the spread,
 * so they override the defaults.
 */
async function friendlyTable(host: Player, settings: Record<string, unknown> = {}) {
  const r = await ok(host, {
    action: "create",
    name: "Clan friendly",
    isPublic: false,
    settings: { friendly: true, maxSeats: 3, startStack: 3000, speed: "turbo", ...settings },
  });
  return r.code as string;
}

describe("friendly tables", () => {
  it("posts its creator's open friendly table once, with the table's own figures, one invite per 30 seconds", async () => {
    const lead = await richPlayer(t);
    const clan = await newClan(t, lead);
    const code = await friendlyTable(lead);
    // Sent in lower case, yet the card below holds the code as the table has it.
    await must(lead, "post_clan_game", { p_code: code.toLowerCase() });
    // A retry of the same code succeeds without a second card.
    await must(lead, "post_clan_game", { p_code: code });
    const cards = await lines(t, clan, "game");
    // The table was created with a speed, not with seconds, so the expected turn time is read from
    // the stored room.
    const { rows } = await t.db.query<{ s: { maxSeats: number; startStack: number; turnSeconds: number } }>(
      "select state -> 'settings' as s from public.rooms where code = $1",
      [code],
    );
    // The id is taken from the result itself because it can't be known beforehand; toEqual still
    // pins every other field and the count of one card.
    expect(cards).toEqual([
      {
        id: cards[0].id,
        user_id: lead.id,
        kind: "game",
        body: code,
        meta: { seats: 3, stack: 3000, turn: rows[0].s.turnSeconds },
      },
    ]);

    const second = await friendlyTable(lead);
    expect((await rpc(lead, "post_clan_game", { p_code: second })).error).toBe("too_fast");
    // One millisecond past the 30 seconds.
    await testmode(t, { clock: { advance: 30_001 } });
    await must(lead, "post_clan_game", { p_code: second });
    expect(await lines(t, clan, "game")).toHaveLength(2);
  });

  it("refuses other players' tables, ranked tables, finished ones, unknown codes and outsiders", async () => {
    const lead = await richPlayer(t);
    const clan = await newClan(t, lead);
    const [mate] = await joined(t, clan, 1);
    const matesTable = await friendlyTable(mate);
    const ranked = (await ok(lead, { action: "create", settings: { maxSeats: 2 } })).code as string;
    const over = await friendlyTable(lead);
    // The status column and the phase inside the state are changed together, so the row agrees
    // with itself about being finished.
    await t.db.query(
      `update public.rooms set status = 'finished', state = jsonb_set(state, '{phase}', '"finished"') where code = $1`,
      [over],
    );
    // Six refusals in a row without moving the clock: each answers bad_game, and the limit of one
    // invite per 30 seconds never shows.
    for (const code of [matesTable, ranked, over, "ZZZZZZ", "", null]) {
      expect((await rpc(lead, "post_clan_game", { p_code: code })).error).toBe("bad_game");
    }
    const loner = await player(t);
    // The loner's table is his own, friendly and open, so the missing clan is the only ground for
    // refusal.
    expect((await rpc(loner, "post_clan_game", { p_code: await friendlyTable(loner) })).error).toBe(
      "not_in_clan",
    );
    expect(await lines(t, clan, "game")).toEqual([]);
  });

  it("tells members the status and seats of a posted table, and nobody else anything", async () => {
    const lead = await richPlayer(t);
    const clan = await newClan(t, lead);
    const [mate] = await joined(t, clan, 1);
    const code = await friendlyTable(lead);
    await ok(lead, { action: "join", code });
    // Never posted, although its creator is a member; the status call must stay silent about it
    // too.
    const unposted = await friendlyTable(mate);
    await must(lead, "post_clan_game", { p_code: code });

    const { rows } = await t.db.query<{ avatar: string }>(
      "select avatar from private.profiles where id = $1",
      [lead.id],
    );
    // The list has one entry per seat of the table, three here, with null for an empty one.
    expect(await must(mate, "clan_game_status", { p_code: code })).toEqual({
      status: "waiting",
      seats: [{ name: lead.username, avatar: rows[0].avatar }, null, null],
    });
    await ok(mate, { action: "join", code });
    expect(await must(mate, "clan_game_status", { p_code: code })).toMatchObject({
      seats: [{ name: lead.username }, { name: mate.username }, null],
    });

    const outsider = await player(t);
    // Null without an error for all three: someone in no clan, a table that was not posted, and a
    // leader of a different clan.
    expect(await must(outsider, "clan_game_status", { p_code: code })).toBeNull();
    expect(await must(mate, "clan_game_status", { p_code: unposted })).toBeNull();
    const other = await richPlayer(t);
    await newClan(t, other);
    expect(await must(other, "clan_game_status", { p_code: code })).toBeNull();
    // The private table's row itself stays out of reach of those not at it.
    expect((await outsider.client.from("rooms").select("id").eq("code", code)).data).toEqual([]);
  });
});

type Push = { event: string; row: Record<string, unknown> };

/**
 * Returns the live array that the handlers keep filling, so callers can wait on its length.
 * Inserts are filtered by clan, but a delete event carries only the row's id, so it has no clan_id
 * to filter on.
 */
async function clanChannel(p: Player, clanId: string) {
  const rt = await realtimeClient(t, p.token, opened);
  const seen: Push[] = [];
  const channel = rt
    .channel(`clan:${clanId}`)
    .on(
      "postgres_changes",
      { event: "INSERT", schema: "public", table: "clan_messages", filter: `clan_id=eq.${clanId}` },
      (payload) => seen.push({ event: "INSERT", row: payload.new as Record<string, unknown> }),
    )
    .on("postgres_changes", { event: "DELETE", schema: "public", table: "clan_messages" }, (payload) =>
      seen.push({ event: "DELETE", row: payload.old as Record<string, unknown> }),
    );
  expect(await subscribed(channel)).toBe("SUBSCRIBED");
  return seen;
}

describe("the clan channel", () => {
  it("pushes inserts and deletes to current members only, and stops at a kick", async () => {
    const lead = await richPlayer(t);
    const clan = await newClan(t, lead);
    const [mate, leaving] = await joined(t, clan, 2);
    // joined leaves him a plain member, and he needs the higher role to kick and to delete the
    // leader's message.
    await placeAs(t, clan, mate, "coleader");
    const outsider = await player(t);
    const otherLead = await richPlayer(t);
    await newClan(t, otherLead);

    const atMate = await clanChannel(mate, clan);
    const atLeaving = await clanChannel(leaving, clan);
    // Subscribing succeeds for outsiders as well; what they lack is the rows, as the empty arrays
    // show at the end.
    const atOutsider = await clanChannel(outsider, clan);
    const atOther = await clanChannel(otherLead, clan);

    await must(lead, "send_clan_message", { p_kind: "text", p_body: "first" });
    // Both must have it before the kick, or the later check on the kicked member would prove
    // nothing.
    await until(() => atMate.length === 1 && atLeaving.length === 1, "the first message at both members");
    expect(atMate[0].row).toMatchObject({ clan_id: clan, user_id: lead.id, kind: "text", body: "first" });
    const firstId = atMate[0].row.id;

    await must(mate, "kick_clan_member", { p_user: leaving.id });
    await until(() => atMate.length === 2, "the kick line");
    expect(atMate[1].row).toMatchObject({ kind: "system", body: "kicked" });
    await must(mate, "delete_clan_message", { p_id: firstId });
    await until(() => atMate.length === 3, "the delete");
    expect(atMate[2]).toEqual({ event: "DELETE", row: { id: firstId } });

    // Pushes go out in the order of the changes: once "after" is in, the kicked member's turn for it is past.
    await must(lead, "send_clan_message", { p_kind: "text", p_body: "after" });
    await until(() => atMate.length === 4, "the last message");

    // A delete would show up here as undefined, so this also rules out the delete of the first
    // message.
    expect(atLeaving.map((s) => s.row.body)).toEqual(["first"]);
    expect(atOutsider).toEqual([]);
    expect(atOther).toEqual([]);
    for (const p of [outsider, leaving, otherLead]) {
      expect((await p.client.from("clan_messages").select("id").eq("clan_id", clan)).data).toEqual([]);
    }
    // The whole history in order: "first" is gone, and placeAs left no line for the new role.
    const read = await mate.client.from("clan_messages").select("id, body").eq("clan_id", clan).order("id");
    expect(read.data?.map((r) => r.body)).toEqual(["created", "joined", "joined", "kicked", "after"]);
  });
});
