// The operators' players procedures through the real client against the real server: totals, the search,
// coin and chip changes with their ledger rows, renames, password resets and deletions.
import { existsSync } from "node:fs";
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { emptyTrash, storageRoot } from "../server/storage/index.ts";
import { diskPath } from "../server/storage/paths.ts";
import { type Player, player, realtimeClient, rpc, subscribed, until } from "./friendsKit.ts";
import { anonClient, mintUserToken, startTestServer, type TestServer, userClient } from "./harness.ts";
import { ok, testmode } from "./pokerKit.ts";

/**
 * One server and one operator serve the whole file. Cases must leave the operator's account and
 * rights in place, and undo changes to server-wide settings such as the clock.
 */
let t: TestServer;
let admin: Player;
const opened: SupabaseClient[] = [];

beforeAll(async () => {
  t = await startTestServer();
  admin = await player(t);
  // The flag is set in the database because an operator cannot be made through the client.
  await t.db.query("select private.set_admin($1, true)", [admin.email]);
});
afterEach(async () => {
  // splice(0) hands over the clients and empties the list in one step, so channels closed after
  // one test are not closed again after the next.
  for (const c of opened.splice(0)) await c.removeAllChannels();
});
afterAll(async () => {
  await t?.close();
});

// Numbers whichever engine runs (PostgreSQL hands bigint over as text).
const balances = async (p: Player) => {
  // Expects the profile to exist; for a deleted player rows[0] is undefined and the helper throws.
  const { rows } = await t.db.query<{ coins: string; chips: string; username: string }>(
    "select coins, chips, username from private.profiles where id = $1",
    [p.id],
  );
  return { coins: Number(rows[0].coins), chips: Number(rows[0].chips), username: rows[0].username };
};

/**
 * The coin ledger keeps the operator's note in ref and the chip ledger in note, so the column
 * follows the table. Both names go straight into the SQL text, which is why the type allows just
 * two literals. Rows come oldest first, and the parallel test relies on that order for its replay.
 */
const ledger = async (table: "coin_ledger" | "chip_ledger", p: Player) => {
  const { rows } = await t.db.query<{ delta: string; reason: string; ref?: string; note?: string }>(
    `select delta, reason, ${table === "coin_ledger" ? "ref" : "note"} from private.${table} where user_id = $1 order by id`,
    [p.id],
  );
  return rows.map((r) => ({ ...r, delta: Number(r.delta) }));
};

describe("admin_overview and admin_players", () => {
  it("counts today's accounts and sign-ins by the Iran day", async () => {
    // 21:00 UTC on 20 March is already 21 March in Tehran (UTC+3:30).
    await testmode(t, { clock: { at: Date.parse("2026-03-20T21:00:00Z") } });
    try {
      // Earlier accounts count too, so the totals are compared as differences from this reading.
      const before = (await rpc<Record<string, number>>(admin, "admin_overview")).data!;
      const a = await player(t);
      const b = await player(t);
      // Midnight in Tehran falls at 20:30 UTC. This account, made at 20:31, is one minute into the
      // new day; the next one, at 20:29, is one minute too early.
      await t.db.query(
        "update private.profiles set created_at = '2026-03-20T20:31:00Z', coins = 700 where id = $1",
        [a.id],
      );
      // Before midnight in Tehran: yesterday.
      await t.db.query("update private.profiles set created_at = '2026-03-20T20:29:00Z' where id = $1", [
        b.id,
      ]);
      await t.db.query("update auth.users set last_sign_in_at = '2026-03-20T20:45:00Z' where id = $1", [
        b.id,
      ]);
      // The coins grow by the 700 set above and the 500 the other account starts with. Only the
      // first account is new today, and only the second is active: its sign-in at 20:45 UTC is
      // 00:15 in Tehran. Each daily count therefore rises by one, from a different player.
      const after = (await rpc<Record<string, number>>(admin, "admin_overview")).data!;
      expect(after).toEqual({
        players: before.players + 2,
        coins: before.coins + 700 + 500,
        new_today: before.new_today + 1,
        active_today: before.active_today + 1,
      });
    } finally {
      // The clock belongs to the shared server; left frozen, it would carry over into every later
      // test.
      await testmode(t, { clock: null });
    }
  });

  it("finds by username or address with % and _ taken as they stand, newest first, in pages", async () => {
    // Taken from the time, so the searches below do not pick up players made by other tests.
    const tag = `q${Date.now().toString(36).slice(-5)}`;
    const names = [`${tag}_x`, `${tag}ax`, `${tag}%y`, `${tag}zz`];
    const made: Player[] = [];
    for (const [i, name] of names.entries()) {
      const p = await player(t);
      // Sets creation times one second apart, the last name being the newest. Without this the
      // order of quickly made accounts would not be certain.
      await t.db.query(
        "update private.profiles set username = $2, created_at = now() + $3 * interval '1 second' where id = $1",
        [p.id, name, i],
      );
      made.push(p);
    }
    const search = async (q: string, limit = 50, offset = 0) =>
      (
        (
          await rpc<{ username: string }[]>(admin, "admin_players", {
            p_search: q,
            p_limit: limit,
            p_offset: offset,
          })
        ).data ?? []
      ).map((r) => r.username);
    // As a wildcard the underscore would stand for any one character and match all four names; as
    // plain text it matches one. The same holds for the percent sign in the next search.
    expect(await search(`${tag}_`)).toEqual([`${tag}_x`]);
    expect(await search(`${tag}%`)).toEqual([`${tag}%y`]);
    expect(await search(tag.toUpperCase())).toEqual([...names].reverse());
    // Newest first the names end in zz, %y, ax and _x. Skipping one and taking two gives %y and
    // ax, and the leading spaces of the search are ignored.
    expect(await search(`  ${tag}`, 2, 1)).toEqual([`${tag}%y`, `${tag}ax`]);
    // By the address, in any letter case.
    expect(await search(made[3].email.toUpperCase())).toEqual([`${tag}zz`]);

    const { data } = await rpc<Record<string, unknown>[]>(admin, "admin_players", {
      p_search: `${tag}zz`,
      p_limit: 50,
      p_offset: 0,
    });
    // toEqual pins the full set of fields, so a column added to the procedure's answer must be
    // added here as well. The values are those of a fresh account.
    expect(data?.[0]).toEqual({
      id: made[3].id,
      username: `${tag}zz`,
      avatar: "",
      email: made[3].email,
      coins: 500,
      chips: 0,
      rating: 1000,
      matches_played: 0,
      wins: 0,
      xp: 0,
      is_admin: false,
      created_at: expect.any(String),
      last_sign_in_at: null,
    });
    // An address under the placeholder domain is no address: shown as none, never found.
    const hidden = await player(t);
    // The new address contains the text searched for next, so an empty result means that
    // placeholder addresses are left out of the search, not that nothing would match.
    await t.db.query("update auth.users set email = $2 where id = $1", [
      hidden.id,
      `${tag}x@users.zarvino.invalid`,
    ]);
    expect(await search(`${tag}x@`)).toEqual([]);
    const byName = await rpc<{ email: string | null }[]>(admin, "admin_players", {
      p_search: hidden.username,
      p_limit: 5,
      p_offset: 0,
    });
    expect(byName.data?.map((r) => r.email)).toEqual([null]);

    const me = await rpc<{ is_admin: boolean }[]>(admin, "admin_players", {
      p_search: admin.username,
      p_limit: 5,
      p_offset: 0,
    });
    expect(me.data?.[0].is_admin).toBe(true);
  });
});

describe("coin and chip changes", () => {
  it("answer the new balance, write the ledger row and reach the player's profile channel", async () => {
    const p = await player(t);
    const rt = await realtimeClient(t, p.token, opened);
    const seen: number[] = [];
    const channel = rt
      .channel(`profile:${p.id}`)
      .on(
        "postgres_changes",
        { event: "UPDATE", schema: "public", table: "profiles", filter: `id=eq.${p.id}` },
        (m) => seen.push(Number((m.new as { coins: number }).coins)),
      );
    // The subscription has to be in place before the first change, or its event could be missed.
    expect(await subscribed(channel)).toBe("SUBSCRIBED");

    // A new player starts with 500 coins, so adding 1000 gives 1500, and the -200 after it gives
    // 1300. The padded note is stored as "prize" and the empty one as null.
    expect(
      await rpc(admin, "admin_adjust_coins", { p_user: p.id, p_delta: 1000, p_note: "  prize  " }),
    ).toEqual({
      data: 1500,
      error: null,
    });
    expect(await rpc(admin, "admin_adjust_coins", { p_user: p.id, p_delta: -200, p_note: "" })).toEqual({
      data: 1300,
      error: null,
    });
    expect(
      await rpc(admin, "admin_adjust_chips", { p_user: p.id, p_delta: 10_000_000, p_note: "seed" }),
    ).toEqual({
      data: 10_000_000,
      error: null,
    });
    expect(await ledger("coin_ledger", p)).toEqual([
      { delta: 1000, reason: "admin", ref: "prize" },
      { delta: -200, reason: "admin", ref: null },
    ]);
    expect(await ledger("chip_ledger", p)).toEqual([{ delta: 10_000_000, reason: "admin", note: "seed" }]);
    // Channel events arrive after the call has answered, so the test waits for the final balance
    // instead of checking at once.
    await until(() => seen.includes(1300), "the coin change on the profile channel");

    const coins = await rpc<{ delta: number; reason: string; ref: string | null }[]>(
      admin,
      "admin_coin_history",
      {
        p_user: p.id,
        p_limit: 30,
      },
    );
    // The history comes newest first, the reverse of the ledger() helper above.
    expect(coins.data?.map((r) => [r.delta, r.reason, r.ref])).toEqual([
      [-200, "admin", null],
      [1000, "admin", "prize"],
    ]);
    const chips = await rpc<{ delta: number; note: string | null }[]>(admin, "admin_chip_history", {
      p_user: p.id,
      p_limit: 1,
    });
    expect(chips.data?.map((r) => [Number(r.delta), r.note])).toEqual([[10_000_000, "seed"]]);
  });

  // Fractions, zero and null are refused, not rounded or ignored. The two "not enough" rows go one
  // past the balance: -501 against the starting 500 coins, and -1 against 0 chips.
  it.each([
    ["admin_adjust_coins", 0, "bad_amount"],
    ["admin_adjust_coins", 1.5, "bad_amount"],
    ["admin_adjust_coins", null, "bad_amount"],
    ["admin_adjust_coins", 10_000_001, "bad_amount"],
    ["admin_adjust_coins", -501, "not_enough_coins"],
    ["admin_adjust_chips", -1, "not_enough_chips"],
    ["admin_adjust_chips", 2.25, "bad_amount"],
    ["admin_adjust_chips", 1_000_000_000_001, "bad_amount"],
  ])("%s by %s is refused with %s and changes nothing", async (name, delta, word) => {
    const p = await player(t);
    expect(await rpc(admin, name, { p_user: p.id, p_delta: delta, p_note: "x" })).toEqual({
      data: null,
      error: word,
    });
    // The refusal word alone would not show that nothing happened, so the balances and both
    // ledgers are read too.
    expect(await balances(p)).toMatchObject({ coins: 500, chips: 0 });
    expect([...(await ledger("coin_ledger", p)), ...(await ledger("chip_ledger", p))]).toEqual([]);
  });

  it("refuses an unknown player and an overlong note", async () => {
    const p = await player(t);
    const nobody = crypto.randomUUID();
    // The amount and note are valid here, so the unknown id is the only thing left to refuse.
    expect((await rpc(admin, "admin_adjust_coins", { p_user: nobody, p_delta: 5, p_note: "" })).error).toBe(
      "no_such_player",
    );
    expect((await rpc(admin, "admin_adjust_chips", { p_user: nobody, p_delta: 5, p_note: "" })).error).toBe(
      "no_such_player",
    );
    // The amount is fine and the player exists; the 121 characters of the note are the only fault.
    expect(
      (await rpc(admin, "admin_adjust_coins", { p_user: p.id, p_delta: 5, p_note: "n".repeat(121) })).error,
    ).toBe("bad_note");
    expect(await balances(p)).toMatchObject({ coins: 500 });
  });

  it("applies 50 parallel changes each once and never goes below zero", async () => {
    const p = await player(t);
    // 25 gifts of 10 and 25 takes of 30 from 500: some takes must be refused, whatever the order.
    const calls = Array.from({ length: 50 }, (_, i) =>
      rpc<number>(admin, "admin_adjust_coins", {
        p_user: p.id,
        p_delta: i % 2 ? 10 : -30,
        p_note: String(i),
      }),
    );
    const results = await Promise.all(calls);
    // Not enough coins is the one acceptable failure. Any other error, such as two changes
    // colliding in the database, fails the test.
    for (const r of results) expect(r.error === null || r.error === "not_enough_coins").toBe(true);
    const rows = await ledger("coin_ledger", p);
    // Every accepted change writes exactly one row and a refused one writes none.
    expect(rows).toHaveLength(results.filter((r) => r.error === null).length);
    const sum = rows.reduce((a, r) => a + Number(r.delta), 0);
    // Catches lost updates: if two changes started from the same balance, both rows would be in
    // the ledger but only one of them in the coins. With 25 gifts and 20 takes accepted, for
    // example, both sides must come to 500 + 250 - 600 = 150.
    expect((await balances(p)).coins).toBe(500 + sum);
    // Replaying the ledger in order never passes below zero.
    let running = 500;
    // Works only because ledger() sorts by id and the ids follow the order in which the changes
    // were applied. A final balance above zero could still hide a dip on the way.
    for (const r of rows) {
      running += Number(r.delta);
      expect(running).toBeGreaterThanOrEqual(0);
    }
    const chipCalls = Array.from({ length: 50 }, () =>
      rpc(admin, "admin_adjust_chips", { p_user: p.id, p_delta: 1000, p_note: "" }),
    );
    // Additions never run short, so all 50 must succeed: 50 times 1000 from a start of 0 is
    // 50,000, with one row for each.
    expect((await Promise.all(chipCalls)).every((r) => r.error === null)).toBe(true);
    expect((await balances(p)).chips).toBe(50_000);
    expect(await ledger("chip_ledger", p)).toHaveLength(50);
  });
});

describe("admin_rename", () => {
  it("renames by the player's own rule and keeps names unique in any letter case", async () => {
    const p = await player(t);
    const other = await player(t);
    // Eight characters with a capital first, so the upper-case and lower-case forms used below
    // really differ from it.
    const fresh = `Nm${Date.now().toString(36).slice(-6)}`;
    expect(await rpc(admin, "admin_rename", { p_user: p.id, p_username: fresh })).toEqual({
      data: fresh,
      error: null,
    });
    expect((await balances(p)).username).toBe(fresh);
    // The names break the rule in different ways: two characters, a space, a quotation mark, 21
    // characters. The last row has a good, unused name, which leaves the unknown id as the reason.
    const cases: [string, string, string][] = [
      [other.id, fresh.toUpperCase(), "username_taken"],
      [other.id, "ab", "bad_username"],
      [other.id, "has space", "bad_username"],
      [other.id, 'quo"te', "bad_username"],
      [other.id, "a".repeat(21), "bad_username"],
      [crypto.randomUUID(), "freename1", "no_such_player"],
    ];
    for (const [id, name, word] of cases)
      expect({ name, ...(await rpc(admin, "admin_rename", { p_user: id, p_username: name })) }).toEqual({
        name,
        data: null,
        error: word,
      });
    // Five of the refused renames were aimed at this player; the old name must have survived them
    // all.
    expect((await balances(other)).username).toBe(other.username);
    // A player may keep his own name in another case.
    expect(
      (await rpc(admin, "admin_rename", { p_user: p.id, p_username: fresh.toLowerCase() })).error,
    ).toBeNull();
  });
});

describe("admin_set_password", () => {
  it("sets a password that signs in and signs the player's other sessions out at once", async () => {
    const p = await player(t);
    // A second session for the same player, checked once before the change so that its later
    // refusal can only come from the new password.
    const second = userClient(t, await mintUserToken(t, p.id, p.email));
    expect((await second.from("profiles").select("id").eq("id", p.id)).error).toBeNull();
    // Longer than bcrypt would take: the end of the text counts.
    const password = `${"x".repeat(70)}ü1`;
    // The password is 72 characters but 73 bytes in UTF-8, as ü takes two. bcrypt reads no more
    // than 72 bytes, so on its own it would never see the final 1.
    expect(await rpc(admin, "admin_set_password", { p_user: p.id, p_password: password })).toEqual({
      data: null,
      error: null,
    });
    // Both the second session and the player's first one must be refused from now on, without
    // waiting for their tokens to run out.
    expect((await second.from("profiles").select("id").eq("id", p.id)).error?.message).toMatch(/session/i);
    expect((await p.client.rpc("referral_info")).error?.message).toMatch(/session/i);

    const login = anonClient(t);
    // Differs from the right password only in its last character, the 73rd byte. If the text were
    // cut at 72 bytes, this sign-in would succeed.
    const wrongEnd = await login.auth.signInWithPassword({ email: p.email, password: `${"x".repeat(70)}ü2` });
    expect(wrongEnd.error).not.toBeNull();
    const right = await login.auth.signInWithPassword({ email: p.email, password });
    expect(right.error).toBeNull();
  });

  // Five characters are too few and 73 too many, while the 72 used above were accepted; the upper
  // limit counts characters, not bytes.
  it.each([
    ["five", "12345", "bad_password"],
    ["73 characters", "p".repeat(73), "bad_password"],
    ["none", null, "bad_password"],
  ])("refuses %s with %s and keeps the sessions", async (_label, password, word) => {
    const p = await player(t);
    expect(await rpc(admin, "admin_set_password", { p_user: p.id, p_password: password })).toEqual({
      data: null,
      error: word,
    });
    // Signing the player out has to wait until the new password is accepted; a refused one must
    // not cost him his session.
    expect((await p.client.from("profiles").select("id").eq("id", p.id)).error).toBeNull();
  });

  it("answers no_such_player for an unknown id", async () => {
    expect(
      (await rpc(admin, "admin_set_password", { p_user: crypto.randomUUID(), p_password: "secret1" })).error,
    ).toBe("no_such_player");
  });
});

describe("admin_delete_player", () => {
  it("refuses the operator himself, another operator, a seated player and an unknown id", async () => {
    const other = await player(t);
    await t.db.query("select private.set_admin($1, true)", [other.email]);
    await testmode(t, { seed: 5 });
    const seated = await player(t);
    // Creating and then joining the table puts the player in a game, which is what the in_game
    // refusal below needs.
    const table = await ok(seated, { action: "create", bots: [], name: "", settings: { maxSeats: 4 } });
    const { roomId } = await ok(seated, { action: "join", code: table.code });
    await testmode(t, { seed: null });
    const cases: [string, string][] = [
      [admin.id, "cant_delete_self"],
      [other.id, "target_is_admin"],
      [seated.id, "in_game"],
      [crypto.randomUUID(), "no_such_player"],
    ];
    for (const [id, word] of cases)
      expect({ word, ...(await rpc(admin, "admin_delete_player", { p_user: id })) }).toEqual({
        word,
        data: null,
        error: word,
      });
    // The parameter is itself an array, bound to uuid[], hence the nested brackets. All three real
    // accounts must still be there after the refusals.
    const { rows } = await t.db.query("select 1 from private.profiles where id = any($1::uuid[])", [
      [admin.id, other.id, seated.id],
    ]);
    expect(rows).toHaveLength(3);
    // Once the seat is given up the same call succeeds, so the earlier refusal was about the game
    // and not about the account.
    await ok(seated, { action: "leave", roomId });
    expect(await rpc(admin, "admin_delete_player", { p_user: seated.id })).toEqual({
      data: null,
      error: null,
    });
  });

  it("removes the account with its ledgers, sessions and photos", async () => {
    const p = await player(t);
    await rpc(admin, "admin_adjust_coins", { p_user: p.id, p_delta: 50, p_note: "" });
    await t.db.query("update private.profiles set photo_unlocked_at = now() where id = $1", [p.id]);
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 0xff, 0xd9])], {
      type: "image/jpeg",
    });
    const photo = `${p.id}/face.jpg`;
    expect((await p.client.storage.from("avatars").upload(photo, jpeg)).error).toBeNull();
    // Asserting that the file exists first gives the final check its meaning; a wrong path would
    // otherwise look like a deleted file.
    const file = diskPath(storageRoot(t.settings), "avatars", photo) as string;
    expect(existsSync(file)).toBe(true);

    expect(await rpc(admin, "admin_delete_player", { p_user: p.id })).toEqual({ data: null, error: null });
    // Split into two loops because the key differs: these tables hold the player's id in id, the
    // next two in user_id.
    for (const table of ["private.profiles", "auth.users"]) {
      const { rows } = await t.db.query(`select 1 from ${table} where id = $1`, [p.id]);
      expect({ table, rows }).toEqual({ table, rows: [] });
    }
    for (const table of ["private.coin_ledger", "auth.sessions"]) {
      const { rows } = await t.db.query(`select 1 from ${table} where user_id = $1`, [p.id]);
      expect({ table, rows }).toEqual({ table, rows: [] });
    }
    // The client still holds its old token; it must fail because the session behind it is gone.
    expect((await p.client.from("profiles").select("id").eq("id", p.id)).error?.message).toMatch(/session/i);
    // The public address must stop answering right after the deletion. The file on disk is only
    // expected to be gone once emptyTrash has run, so that check comes after it.
    const served = await fetch(`${t.url}/storage/v1/object/public/avatars/${photo}`);
    expect(served.status).toBe(404);
    await emptyTrash({ db: t.db, settings: t.settings });
    expect(existsSync(file)).toBe(false);
  });
});

describe("the ledgers", () => {
  it("hold the referral reward an inviter is paid", async () => {
    const inviter = await player(t);
    const invitee = await player(t);
    // The pair is inserted directly, which leaves reward_referral as the only step under test.
    await t.db.query("insert into private.referrals (invitee, inviter) values ($1, $2)", [
      invitee.id,
      inviter.id,
    ]);
    const { rows } = await t.db.query<{ paid: string }>("select private.reward_referral($1) as paid", [
      invitee.id,
    ]);
    // The amount is taken from the function's own answer and not fixed here, so a different reward
    // does not break the test as long as it is above zero.
    expect(Number(rows[0].paid)).toBeGreaterThan(0);
    // Exactly one row, with the invitee's id in ref to show whom the reward was for; the balance
    // below must grow by the same amount.
    expect(await ledger("coin_ledger", inviter)).toEqual([
      { delta: Number(rows[0].paid), reason: "referral", ref: invitee.id },
    ]);
    expect((await balances(inviter)).coins).toBe(500 + Number(rows[0].paid));
  });
});
