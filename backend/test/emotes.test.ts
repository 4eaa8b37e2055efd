// Table emotes through the real client library against a really started server: the price list against
// the client's catalogue, the words of send_emote, the coins and their ledger, who reads the rows and who
// gets them pushed, and parallel sends.
import type { SupabaseClient } from "@supabase/supabase-js";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Player, player, realtimeClient, rpc, subscribed, until, waitingTable } from "./friendsKit.ts";
import { startTestServer, type TestServer } from "./harness.ts";
import { bankOf, ok, testmode } from "./pokerKit.ts";

/**
 * One server serves the whole file, so its rows and its moved clock carry over from test to test.
 * Tests that send emotes make new players and read rows by their ids, which keeps them apart.
 */
let t: TestServer;
/**
 * Handed to realtimeClient, and walked in afterAll to take down the channels of each client in it.
 */
const opened: SupabaseClient[] = [];

beforeAll(async () => {
  t = await startTestServer();
  await testmode(t, { seed: 3 });
});

afterAll(async () => {
  // The channels go while the server still runs. The question mark on the next line matters when
  // startTestServer has failed: t is then undefined, and a second error would hide the first.
  for (const c of opened) await c.removeAllChannels();
  await t?.close();
});

// The client's catalogue once this tree holds it; until then its ids and prices as the game lists them.
const clientCatalogue = import.meta.glob<{ EMOTES: readonly { id: string; price: number }[] }>(
  "../../src/features/emotes/emotes.ts",
  { eager: true },
);
/**
 * Order counts as much as content, since the test compares whole lists: a new emote has to stand
 * at the same place here as in emote_catalogue().
 */
const LISTED: [string, number][] = [
  ["thumbs", 0],
  ["laugh", 0],
  ["wow", 0],
  ["sad", 0],
  ["angry", 0],
  ["fire", 0],
  ["cool", 5],
  ["party", 5],
  ["money", 10],
  ["clown", 10],
  ["poop", 10],
  ["rocket", 15],
  ["crown", 20],
  ["diamond", 25],
  ["rgb_heart", 40],
  ["rgb_star", 50],
  ["rgb_skull", 60],
  ["rgb_unicorn", 75],
  ["gg", 0],
  ["gl", 0],
  ["nice", 0],
  ["thanks", 0],
  ["hurry", 0],
  ["oops", 0],
  ["lucky", 5],
  ["bring_it", 10],
  ["too_easy", 10],
  ["read_you", 15],
  ["mine", 15],
  ["king", 20],
];

/**
 * Turned into a number so that a test can subtract a price from it and compare with toBe.
 */
async function coinsOf(u: Player): Promise<number> {
  return Number((await bankOf(t, u.id)).coins);
}

/**
 * Ordered by id, so a test sees the bookings in the order they were written. The delta is typed as
 * text in the row and becomes a number here, otherwise -75 would not equal "-75".
 */
async function ledgerOf(u: Player) {
  const { rows } = await t.db.query<{ delta: string; reason: string; ref: string }>(
    "select delta, reason, ref from private.coin_ledger where user_id = $1 order by id",
    [u.id],
  );
  return rows.map((r) => ({ ...r, delta: Number(r.delta) }));
}

/**
 * Reads through the server's database handle and not through the player's client, so what the
 * player himself may read has no part in the answer.
 */
async function emotesBy(u: Player): Promise<string[]> {
  const { rows } = await t.db.query<{ item: string }>(
    "select item from public.table_emotes where user_id = $1 order by id",
    [u.id],
  );
  return rows.map((r) => r.item);
}

/** Moves the service clock past the sending window. */
const nextWindow = () => testmode(t, { clock: { advance: 10_001 } });

describe("the price list", () => {
  it("holds the client's catalogue, id for id and price for price", async () => {
    // The query has no order of its own: the order in which the function returns its rows is part
    // of what is compared.
    const { rows } = await t.db.query<{ item: string; price: number }>(
      "select item, price from private.emote_catalogue()",
    );
    // With no file at the path the glob gives an empty object, so the optional chain ends in
    // undefined and LISTED steps in.
    const client = Object.values(clientCatalogue)[0]?.EMOTES.map((e) => [e.id, e.price]) ?? LISTED;
    expect(rows.map((r) => [r.item, r.price])).toEqual(client);
  });
});

describe("send_emote", () => {
  it("charges a paid emote with its ledger row, answers the balance, and sends a free one for nothing", async () => {
    const a = await player(t);
    const { roomId } = await waitingTable(a);
    // The starting coins are not fixed here, so the balance is read first and the price of 75
    // taken from it.
    const before = await coinsOf(a);
    expect(await rpc(a, "send_emote", { p_room: roomId, p_item: "rgb_unicorn" })).toEqual({
      data: { balance: before - 75 },
      error: null,
    });
    // A free emote answers an empty object, without a balance, so a caller can't expect that field
    // on each success.
    expect(await rpc(a, "send_emote", { p_room: roomId, p_item: "gg" })).toEqual({ data: {}, error: null });
    expect(await coinsOf(a)).toBe(before - 75);
    // Two emotes were sent but one row is booked: a free emote leaves no entry with a delta of 0.
    expect(await ledgerOf(a)).toEqual([{ delta: -75, reason: "emote", ref: "rgb_unicorn" }]);
    const { rows } = await t.db.query(
      "select room_id, user_id, item from public.table_emotes where user_id = $1",
      [a.id],
    );
    // The free emote does have a row here: table_emotes records what was sent, the ledger what was
    // paid.
    expect(rows).toEqual([
      { room_id: roomId, user_id: a.id, item: "rgb_unicorn" },
      { room_id: roomId, user_id: a.id, item: "gg" },
    ]);
  });

  it("refuses what it cannot send with its word, charging and sending nothing", async () => {
    const a = await player(t);
    const host = await player(t);
    // The table where all is in order, so that a refusal there can come from the emote or the
    // coins alone.
    const seated = await waitingTable(a, { maxSeats: 3 });
    const notMine = await waitingTable(host);
    // Host and bot fill both seats, which turns the join below into watching.
    const full = await waitingTable(host, { maxSeats: 2, bots: ["easy"] });
    expect(await ok(a, { action: "join", code: full.code })).toMatchObject({ watching: "table_full" });
    // Here the player did sit, and left after the start: having once had a seat must not be
    // enough.
    const playing = await waitingTable(a, { maxSeats: 2, bots: ["easy"] });
    await ok(a, { action: "start", roomId: playing.roomId });
    await ok(a, { action: "leave", roomId: playing.roomId });
    // Set after leaving the match, because that pays coins. 24 is one short of the diamond's 25
    // and still covers the crown's 20 at the end.
    await t.db.query("update private.profiles set coins = 24 where id = $1", [a.id]);

    // Each entry is a label, room, item and expected word, with one thing wrong in it. The table
    // cases use the free gg, so a lack of coins can't be what refuses them.
    const cases: [string, string | null, unknown, string][] = [
      ["an unknown emote", seated.roomId, "wave", "no_such_emote"],
      ["no emote", seated.roomId, null, "no_such_emote"],
      ["an emote id of another case", seated.roomId, "GG", "no_such_emote"],
      ["a table I do not sit at", notMine.roomId, "gg", "not_at_table"],
      ["a table I only watch", full.roomId, "gg", "not_at_table"],
      ["a table I left", playing.roomId, "gg", "not_at_table"],
      ["no table", null, "gg", "not_at_table"],
      ["an unknown table", "00000000-0000-4000-8000-000000000000", "gg", "not_at_table"],
      ["more than my coins", seated.roomId, "diamond", "not_enough_coins"],
    ];
    for (const [name, room, item, error] of cases) {
      // The label is passed to expect so that a failure names its case.
      expect(await rpc(a, "send_emote", { p_room: room, p_item: item }), name).toEqual({ data: null, error });
    }
    // This text can't become a uuid, so the call fails before any table is looked up. The test
    // asks for an error but not for a certain word.
    expect((await rpc(a, "send_emote", { p_room: "1 or 1=1", p_item: "gg" })).error).not.toBeNull();
    expect(await coinsOf(a)).toBe(24);
    // Leaving the match paid its coins; nothing else moved them.
    expect((await ledgerOf(a)).filter((r) => r.reason !== "match")).toEqual([]);
    expect(await emotesBy(a)).toEqual([]);
    // One coin less than the price is not enough; the price itself is.
    expect((await rpc(a, "send_emote", { p_room: seated.roomId, p_item: "crown" })).data).toEqual({
      balance: 4,
    });
  });

  it("answers too_fast beyond five emotes in ten seconds, and sends again in the next window", async () => {
    const a = await player(t);
    const { roomId } = await waitingTable(a);
    const other = await waitingTable(a);
    // Even rounds go to the other table and odd ones to this one, three and two. The limit thus
    // has to count per player: this table alone has seen two emotes when it refuses the next.
    for (let i = 0; i < 5; i++) {
      expect(
        (await rpc(a, "send_emote", { p_room: i % 2 ? roomId : other.roomId, p_item: "thumbs" })).error,
      ).toBe(null);
    }
    const before = await coinsOf(a);
    // One free and one paid emote, since the limit holds for both; the unchanged balance then
    // shows that the paid one was refused before any charge.
    for (const item of ["thumbs", "cool"]) {
      expect(await rpc(a, "send_emote", { p_room: roomId, p_item: item })).toEqual({
        data: null,
        error: "too_fast",
      });
    }
    expect(await coinsOf(a)).toBe(before);
    await nextWindow();
    // The window is past, so the same cool that was just refused goes through and costs its 5
    // coins.
    expect((await rpc(a, "send_emote", { p_room: roomId, p_item: "cool" })).data).toEqual({
      balance: before - 5,
    });
  });

  it("never drives the coins below nothing nor the rate past its limit under 50 parallel sends", async () => {
    const rich = await player(t);
    const poor = await player(t);
    const { roomId, code } = await waitingTable(rich);
    await ok(poor, { action: "join", code });
    // 100 coins pay for two hearts at 40 each, 100 to 60 to 20, and the third finds too little.
    // Two is also below the limit of five, so coins alone decide here.
    await t.db.query("update private.profiles set coins = 100 where id = $1", [poor.id]);

    // All 50 calls start before any is awaited. If the balance were read and written in separate
    // steps without a lock, several calls could see the same 100.
    const paid = await Promise.all(
      Array.from({ length: 50 }, () =>
        rpc<{ balance: number }>(poor, "send_emote", { p_room: roomId, p_item: "rgb_heart" }),
      ),
    );
    // The free run goes from the other player, whose window is still unused, so here the rate
    // alone decides.
    const free = await Promise.all(
      Array.from({ length: 50 }, () => rpc(rich, "send_emote", { p_room: roomId, p_item: "laugh" })),
    );

    const sent = paid.filter((r) => r.error === null);
    expect(sent).toHaveLength(2);
    // Replies may come in any order, hence the sort. 60 and 20 each appearing once means that no
    // two sends started from the same balance.
    expect(sent.map((r) => r.data?.balance).sort()).toEqual([20, 60]);
    // All 48 refusals name the coins and none says too_fast, so refused attempts do not use up the
    // sending window.
    expect(new Set(paid.filter((r) => r.error !== null).map((r) => r.error))).toEqual(
      new Set(["not_enough_coins"]),
    );
    expect(await coinsOf(poor)).toBe(20);
    const ledger = await ledgerOf(poor);
    // The bookings must add up to the change in the balance, -80. The direct update to 100 wrote
    // no ledger row and so is not in the sum.
    expect(ledger.reduce((sum, r) => sum + r.delta, 0)).toBe(20 - 100);
    expect(ledger).toHaveLength(2);
    expect(await emotesBy(poor)).toEqual(["rgb_heart", "rgb_heart"]);

    expect(free.filter((r) => r.error === null)).toHaveLength(5);
    expect(new Set(free.filter((r) => r.error !== null).map((r) => r.error))).toEqual(new Set(["too_fast"]));
    expect(await emotesBy(rich)).toHaveLength(5);
  });
});

describe("locks", () => {
  // PGlite has one connection: nothing can hold a row there while another request waits.
  it.runIf(Boolean(process.env.DATABASE_URL))(
    "waits for a table the poker service holds before taking the player's row",
    async () => {
      const a = await player(t);
      const { roomId } = await waitingTable(a);
      // A connection of its own looks on: the server's refuses use inside its transaction.
      const look = new pg.Client({ connectionString: t.settings.databaseUrl ?? "" });
      await look.connect();
      // Asks whether another connection is held up by a lock while running send_emote. Its own
      // connection is left out because its query text holds the same word.
      const waiting = async () => {
        const { rows } = await look.query<{ n: number }>(
          `select count(*)::int as n from pg_stat_activity
            where pid <> pg_backend_pid() and wait_event_type = 'Lock' and query like '%send_emote%'`,
        );
        return rows[0].n > 0;
      };
      // As a poker action does: the table, then one of its players.
      const sending = await t.db.transaction(async (tx) => {
        // The table's row stays locked until this transaction ends, so the send below has to stop
        // at it.
        await tx.query("select 1 from public.rooms where id = $1 for update", [roomId]);
        // Not awaited here: the reply can't come before the commit, and waiting for it inside the
        // transaction would block both.
        const send = rpc(a, "send_emote", { p_room: roomId, p_item: "cool" });
        // Looks every 10 ms, up to 6000 times or about a minute, and goes on once the send is seen
        // waiting.
        for (let i = 0; i < 6000 && !(await waiting()); i++) await new Promise((r) => setTimeout(r, 10));
        // Had send_emote locked the player first and then asked for the table, each side would now
        // hold what the other needs, a deadlock.
        await tx.query("select 1 from private.profiles where id = $1 for update", [a.id]);
        await tx.query("update private.profiles set coins = 100 where id = $1", [a.id]);
        // Wrapped in an object because an async function waits for a promise it returns, and that
        // would hold up the commit the send needs.
        return { send };
      });
      await look.end();
      // 100 - 5 is 95: the send read the coins after the commit and not before it waited.
      expect(await sending.send).toEqual({ data: { balance: 95 }, error: null });
    },
  );
});

describe("who gets the emotes", () => {
  it("lets those who may read the table read its emotes and get them pushed, and nobody else", async () => {
    const host = await player(t);
    const guest = await player(t);
    const watcher = await player(t);
    const stranger = await player(t);
    const { roomId, code } = await waitingTable(host, { maxSeats: 2 });
    await ok(guest, { action: "join", code });
    expect(await ok(watcher, { action: "join", code })).toMatchObject({ watching: "table_full" });
    const own = await waitingTable(stranger);

    const pushed = new Map<string, string[]>();
    // Gives each player his own socket and list. The list is stored before subscribing, so the
    // callback has its place from the first event on, and the client is returned so that a second
    // channel can share the socket.
    const listen = async (p: Player, room: string) => {
      const rt = await realtimeClient(t, p.token, opened);
      const got: string[] = [];
      pushed.set(p.id, got);
      const channel = rt
        .channel(`emotes:${room}`)
        .on(
          "postgres_changes",
          { event: "INSERT", schema: "public", table: "table_emotes", filter: `room_id=eq.${room}` },
          (m) => got.push(String((m.new as { item: string }).item)),
        );
      // An emote sent before the subscription stands would not be pushed, so each listener is
      // confirmed before any sending.
      expect(await subscribed(channel)).toBe("SUBSCRIBED");
      return rt;
    };
    for (const p of [host, guest, watcher]) await listen(p, roomId);
    // The stranger listens to the private table, and to his own on the same socket.
    const rt = await listen(stranger, roomId);
    const ownGot: string[] = [];
    const ownChannel = rt
      .channel(`emotes:${own.roomId}`)
      .on(
        "postgres_changes",
        { event: "INSERT", schema: "public", table: "table_emotes", filter: `room_id=eq.${own.roomId}` },
        (m) => ownGot.push(String((m.new as { item: string }).item)),
      );
    expect(await subscribed(ownChannel)).toBe("SUBSCRIBED");

    // Awaited one after the other, which fixes the order wow, party that the lists below expect.
    await rpc(guest, "send_emote", { p_room: roomId, p_item: "wow" });
    await rpc(host, "send_emote", { p_room: roomId, p_item: "party" });
    for (const p of [host, guest, watcher]) await until(() => pushed.get(p.id)!.length === 2, "both emotes");
    // This emote goes out last and arrives on the stranger's own socket. Once it is there, the
    // empty list below means that nothing was pushed to him, not that the test looked too early.
    await rpc(stranger, "send_emote", { p_room: own.roomId, p_item: "fire" });
    await until(() => ownGot.length === 1, "the stranger's own emote");
    for (const p of [host, guest, watcher]) expect(pushed.get(p.id)).toEqual(["wow", "party"]);
    expect(pushed.get(stranger.id)).toEqual([]);

    for (const p of [host, guest, watcher]) {
      const { data } = await p.client
        .from("table_emotes")
        .select("user_id, item")
        .eq("room_id", roomId)
        .order("id");
      expect(data).toEqual([
        { user_id: guest.id, item: "wow" },
        { user_id: host.id, item: "party" },
      ]);
    }
    // Row rules filter a read and raise no error, so the stranger gets an empty list.
    const { data: peek } = await stranger.client.from("table_emotes").select("item").eq("room_id", roomId);
    expect(peek).toEqual([]);
  });

  it("takes no emote written by a client", async () => {
    const a = await player(t);
    const { roomId } = await waitingTable(a);
    await rpc(a, "send_emote", { p_room: roomId, p_item: "gg" });
    // The client's query builders send nothing until awaited, so these three run one by one in the
    // loop.
    for (const attempt of [
      a.client.from("table_emotes").insert({ room_id: roomId, user_id: a.id, item: "king" }),
      a.client.from("table_emotes").update({ item: "king" }).eq("user_id", a.id),
      a.client.from("table_emotes").delete().eq("user_id", a.id),
    ]) {
      expect((await attempt).error).not.toBeNull();
    }
    expect(await emotesBy(a)).toEqual(["gg"]);
  });
});
