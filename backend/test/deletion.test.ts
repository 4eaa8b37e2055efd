// Account deletion through the real client library against a really started server: the mailed code and
// its refusals, the seat check, what deleting removes and keeps, and that the account's tokens stop
// working everywhere.
import { existsSync } from "node:fs";
import { createClient } from "@supabase/supabase-js";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { emptyTrash, storageRoot } from "../server/storage/index.ts";
import { diskPath } from "../server/storage/paths.ts";
import { clanOf, joined, newClan, richPlayer, roleOf } from "./clanKit.ts";
import { type Player, player, rpc } from "./friendsKit.ts";
import {
  clientOptions,
  createTestUser,
  mintUserToken,
  startTestServer,
  type TestServer,
  userClient,
} from "./harness.ts";
import { ok, playerWith, poker, testmode } from "./pokerKit.ts";

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t?.close();
});
afterEach(async () => {
  // Tests move the server's clock forward, and it is shared, so it is put back after each one.
  await testmode(t, { clock: null });
});

/** Asks the mail function for a code as the player: status and JSON body. */
async function askCode(token: string | null): Promise<{ status: number; body: Record<string, unknown> }> {
  // A plain fetch makes the status and body of a refusal easy to compare. With a null token the
  // anon key is sent as the bearer, which is how a caller without an account looks.
  const res = await fetch(`${t.url}/functions/v1/mail`, {
    method: "POST",
    headers: {
      apikey: t.anonKey,
      Authorization: `Bearer ${token ?? t.anonKey}`,
      "Content-Type": "application/json",
    },
    body: JSON.stringify({ action: "delete_code" }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Asks for the newest mail to this address only. With no mail the result is undefined, so a caller
 * that reads a field of it fails there.
 */
async function lastMail(to: string) {
  const res = await fetch(`${t.url}/__dev/mail?to=${encodeURIComponent(to)}&limit=1`);
  const [mail] = (await res.json()) as { subject: string; text: string; kind: string; code: string }[];
  return mail;
}

/** A player who has just been mailed a code; the code. */
async function withCode(p: Player): Promise<string> {
  // This sends a real request, so it also starts the one-minute wait. Calling it twice for one
  // player needs the clock moved on in between.
  const r = await askCode(p.token);
  expect(r).toEqual({ status: 200, body: { email: p.email } });
  const mail = await lastMail(p.email);
  expect(mail.kind).toBe("delete_code");
  expect(mail.code).toMatch(/^[0-9]{6}$/);
  return mail.code;
}

/**
 * The next number, wrapped and padded, so it always has six digits and always differs: "000041"
 * gives "000042" and "999999" gives "000000".
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

describe("the deletion code mail", () => {
  it("mails a code in the account's mail language, one a minute", async () => {
    const en = await player(t);
    // Only this player's language is set. The other keeps the default, which the Persian mail
    // below shows.
    await t.db.query("update private.profiles set email_lang = 'en' where id = $1", [en.id]);
    const fa = await player(t);
    const enCode = await withCode(en);
    const faCode = await withCode(fa);
    const enMail = await lastMail(en.email);
    const faMail = await lastMail(fa.email);
    expect(enMail.subject).toBe("Your Zarvino account deletion code");
    expect(enMail.text).toContain(enCode);
    expect(faMail.subject).toBe("کد حذف حساب Zarvino");
    expect(faMail.text).toContain(faCode);
    // The mail names the 15 minutes of validity in Persian digits, so a search for "15" would not
    // find them.
    expect(faMail.text).toContain("۱۵ دقیقه");

    // Too soon: refused, and the first code still stands.
    expect(await askCode(en.token)).toMatchObject({ status: 429, body: { error: "too_soon" } });
    // A refused request must not replace or cancel the code already sent.
    expect(await rpc(en, "check_delete_code", { p_code: enCode })).toEqual({ data: "ok", error: null });

    // A minute on, a new code replaces the old one.
    await testmode(t, { clock: { advance: 61_000 } });
    const next = await withCode(en);
    // Two random codes can happen to be equal, and then the old one would rightly be accepted. The
    // check is skipped in that case so the test does not fail by chance.
    if (next !== enCode) {
      expect(await rpc(en, "check_delete_code", { p_code: enCode })).toEqual({
        data: "bad_code",
        error: null,
      });
    }
    expect(await rpc(en, "check_delete_code", { p_code: next })).toEqual({ data: "ok", error: null });
  });

  it("refuses callers without an account or without a real address", async () => {
    expect(await askCode(null)).toMatchObject({ status: 401, body: { error: "not_signed_in" } });
    const placeholder = await createTestUser(t, `p${Date.now()}@${t.settings.placeholderEmailDomain}`);
    // A placeholder address counts as no address at all, so it gets the same answer as the missing
    // one below.
    expect(await askCode(placeholder.token)).toMatchObject({ status: 400, body: { error: "no_email" } });
    const none = await createTestUser(t);
    // The address is removed after the token was made, so the function has to go by the stored
    // account.
    await t.db.query("update auth.users set email = null where id = $1", [none.id]);
    expect(await askCode(none.token)).toMatchObject({ status: 400, body: { error: "no_email" } });
    // askCode always sends delete_code, so another action needs its own request. This caller has
    // no address either, yet the answer is bad_action: the action is judged first.
    const bad = await fetch(`${t.url}/functions/v1/mail`, {
      method: "POST",
      headers: {
        apikey: t.anonKey,
        Authorization: `Bearer ${none.token}`,
        "Content-Type": "application/json",
      },
      body: JSON.stringify({ action: "nothing" }),
    });
    expect(bad.status).toBe(400);
    expect(await bad.json()).toMatchObject({ error: "bad_action" });
  });

  it("keeps the code where no client reads it", async () => {
    const p = await player(t);
    // A code is stored first, so the refusal is about reaching the table and not about an empty
    // one.
    await withCode(p);
    const { error } = await p.client
      .schema("private" as never)
      .from("delete_codes")
      .select("*");
    expect(error).not.toBeNull();
  });
});

describe("checking the code", () => {
  it("answers its refusals as data and counts wrong tries", async () => {
    const p = await player(t);
    // With no code mailed yet the answer is the same as for a wrong one, and it does not count
    // against the code mailed next.
    expect(await rpc(p, "check_delete_code", { p_code: "123456" })).toEqual({
      data: "bad_code",
      error: null,
    });
    const code = await withCode(p);
    const wrong = wrongOf(code);
    // The order matters, as each step builds on the count left by the one before. Five tries are
    // refused after the mail: "12a456", the wrong code, the same to delete_account, and two more.
    // Both functions share the count, the fifth try still answers bad_code, and from then on even
    // the right code gets too_many.
    const steps: [string, string, string, string][] = [
      ["the right code", "check_delete_code", code, "ok"],
      ["the right code again: the check does not use it up", "check_delete_code", code, "ok"],
      ["not six digits", "check_delete_code", "12a456", "bad_code"],
      ["a wrong code", "check_delete_code", wrong, "bad_code"],
      ["a wrong code to the deletion", "delete_account", wrong, "bad_code"],
      ["a fourth wrong try", "check_delete_code", wrong, "bad_code"],
      ["a fifth wrong try", "check_delete_code", wrong, "bad_code"],
      ["the right code after five wrong tries", "check_delete_code", code, "too_many"],
      ["deleting after five wrong tries", "delete_account", code, "too_many"],
    ];
    for (const [name, fn, c, answer] of steps) {
      // The step's name is passed as the message, so a failure says which step it was.
      expect(await rpc(p, fn, { p_code: c }), name).toEqual({ data: answer, error: null });
    }
    expect(await clanOrProfile(p)).toBe(true);
  });

  it("answers code_expired a quarter of an hour on", async () => {
    const p = await player(t);
    const code = await withCode(p);
    // The advances add up: 14 minutes is still inside the limit, and 61 seconds more makes 15:01,
    // just past it.
    await testmode(t, { clock: { advance: 14 * 60_000 } });
    expect(await rpc(p, "check_delete_code", { p_code: code })).toEqual({ data: "ok", error: null });
    await testmode(t, { clock: { advance: 61_000 } });
    expect(await rpc(p, "check_delete_code", { p_code: code })).toEqual({
      data: "code_expired",
      error: null,
    });
    expect(await rpc(p, "delete_account", { p_code: code })).toEqual({ data: "code_expired", error: null });
    expect(await clanOrProfile(p)).toBe(true);
  });
});

/**
 * True while the row stands in private.profiles, read directly from the database. Clans play no
 * part in it.
 */
async function clanOrProfile(p: { id: string }): Promise<boolean> {
  const { rows } = await t.db.query("select 1 from private.profiles where id = $1", [p.id]);
  return rows.length === 1;
}

describe("deleting the account", () => {
  it("refuses in_game while a poker seat is not left, and goes once the player left", async () => {
    await testmode(t, { seed: 3 });
    const p = await player(t);
    const table = await ok(p, { action: "create", bots: [], name: "", settings: { maxSeats: 4 } });
    const { roomId } = await ok(p, { action: "join", code: table.code });
    const code = await withCode(p);
    // A refusal for the seat leaves the code unused, so the same code works once the player has
    // left.
    expect(await rpc(p, "delete_account", { p_code: code })).toEqual({ data: "in_game", error: null });
    expect(await clanOrProfile(p)).toBe(true);
    await ok(p, { action: "leave", roomId });
    expect(await rpc(p, "delete_account", { p_code: code })).toEqual({ data: "ok", error: null });
    expect(await clanOrProfile(p)).toBe(false);
    // afterEach resets only the clock, so the seed is put back here.
    await testmode(t, { seed: null });
  });

  it("refuses in_game at a blackjack room too", async () => {
    const p = await playerWith(t, 100_000);
    const { data, error } = await p.client.functions.invoke("bjtable", {
      body: { action: "quick", table: "bronze" },
    });
    expect(error).toBeNull();
    // This local name hides the imported joined helper within the test.
    const joined = await p.client.functions.invoke("bjtable", {
      body: { action: "join", code: data.code, seat: 0 },
    });
    expect(joined.data).toMatchObject({ ok: true });
    // Makes sure the seat is really held, so that in_game below has its cause.
    expect(joined.data.state.seats[0]).toMatchObject({ userId: p.id, left: false });
    const code = await withCode(p as Player);
    expect(await rpc(p, "delete_account", { p_code: code })).toEqual({ data: "in_game", error: null });
    expect(await clanOrProfile(p)).toBe(true);
  });

  it("removes the account with its photos and refuses its tokens on every device", async () => {
    const p = await richPlayer(t);
    // A second token for the same account, made before the deletion, stands for another device
    // that is still signed in.
    const other = { ...p, token: await mintUserToken(t, p.id, p.email) };
    const otherClient = userClient(t, other.token);
    await t.db.query("update private.profiles set photo_unlocked_at = now() where id = $1", [p.id]);
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 0xff, 0xd9])], {
      type: "image/jpeg",
    });
    const photo = `${p.id}/face.jpg`;
    expect((await p.client.storage.from("avatars").upload(photo, jpeg)).error).toBeNull();
    expect(await rpc(p, "my_avatar_files")).toEqual({ data: [photo], error: null });
    // The path on disk is worked out while the account exists and kept, so the same file can be
    // looked for after the deletion.
    const file = diskPath(storageRoot(t.settings), "avatars", photo) as string;
    expect(existsSync(file)).toBe(true);

    // A finished match and a clan the player leads, with one more member.
    const { rows: match } = await t.db.query<{ id: string }>(
      "insert into public.matches (players, hands, mode) values (2, 3, 'match') returning id",
    );
    // The row holds both the name and the user id. Deleting has to clear the id and keep the name,
    // so the match history of the others stays readable.
    await t.db.query(
      `insert into public.match_players (match_id, seat, name, user_id, place) values ($1, 0, $2, $3, 1)`,
      [match[0].id, p.username, p.id],
    );
    const clan = await newClan(t, p);
    const [member] = await joined(t, clan, 1);

    const code = await withCode(p);
    expect(await rpc(p, "delete_account", { p_code: code })).toEqual({ data: "ok", error: null });

    expect(await clanOrProfile(p)).toBe(false);
    // The rows read here are the account's sessions. With them gone, a token that has not expired
    // can still be refused.
    const { rows: users } = await t.db.query("select 1 from auth.sessions where user_id = $1", [p.id]);
    expect(users).toEqual([]);
    const { rows: kept } = await t.db.query<{ name: string; user_id: string | null }>(
      "select name, user_id from public.match_players where match_id = $1",
      [match[0].id],
    );
    expect(kept).toEqual([{ name: p.username, user_id: null }]);
    expect(await clanOf(t, member)).toBe(clan);
    // The clan outlives its leader: the one remaining member stays in it and takes over the lead.
    expect(await roleOf(t, member)).toBe("leader");

    // The second device's token: REST, functions and storage refuse it.
    const rest = await otherClient.from("profiles").select("id").eq("id", p.id);
    expect(rest.error?.message).toMatch(/session/i);
    const fn = await poker(
      { client: otherClient },
      { action: "create", bots: [], settings: { maxSeats: 4 } },
    );
    expect(fn.status).toBe(401);
    const up = await otherClient.storage.from("avatars").upload(`${p.id}/again.jpg`, jpeg);
    expect(up.error).not.toBeNull();
    const rt = createClient(t.url, t.anonKey, clientOptions());
    // The token is set before subscribing because the join request carries it. A fresh client made
    // with the anon key keeps this apart from the clients used above.
    await rt.realtime.setAuth(other.token);
    const join = await new Promise<string>((resolve) => {
      // Waits for the first final status, whichever it is. An accepted join or a timeout thus
      // fails the comparison below instead of leaving the test hanging.
      rt.channel(`probe:${p.id}`).subscribe((status) => {
        if (status === "SUBSCRIBED" || status === "CHANNEL_ERROR" || status === "TIMED_OUT") resolve(status);
      });
    });
    // Removing the channel stops the client from trying to join again in the background.
    await rt.removeAllChannels();
    expect(join).toBe("CHANNEL_ERROR");

    // The photo is gone from the bucket at once and from the disk with the next trash round.
    const served = await fetch(`${t.url}/storage/v1/object/public/avatars/${photo}`);
    expect(served.status).toBe(404);
    // The trash round is run by hand, so the test need not wait for the server to do it.
    await emptyTrash({ db: t.db, settings: t.settings });
    expect(existsSync(file)).toBe(false);
  });
});
