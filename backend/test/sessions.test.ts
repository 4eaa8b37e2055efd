/*
 * Checks that an access token stops working once its session ends, on each of REST, RPC, storage,
 * functions, auth and realtime. The suite runs one test server; account() inserts a confirmed user
 * in its database and device() signs that user in through a separate client, giving one session
 * per device. answers() then tries a token on the services and returns the outcomes as one object,
 * compared whole with WORKING or REFUSED. Tests sign devices out between such rounds, so the same
 * token is seen before and after the end. The last test runs two servers of its own on one
 * PostgreSQL database, where one must notice a sign-out made at the other.
 */
import type { AddressInfo } from "node:net";
import { createClient, type RealtimeChannel, type SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer } from "../server/app.ts";
import { hashPassword } from "../server/auth/crypto.ts";
import { signJwt } from "../server/jwt.ts";
import { loadSettings } from "../server/settings.ts";
import { clientOptions, freshPostgresDatabase, startTestServer, type TestServer } from "./harness.ts";

let t: TestServer;
/**
 * Counts accounts within this run; together with the timestamp it keeps the emails distinct, as in
 * sess1_..., sess2_....
 */
let n = 0;
const PASSWORD = "correct horse 7";
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]);
/**
 * Holds the clients made by device() and answers(), so that afterAll can drop their channels even
 * when a test failed halfway.
 */
const opened: SupabaseClient[] = [];

beforeAll(async () => {
  t = await startTestServer();
  // Echoes the caller's user id and serves as the functions probe in answers().
  t.registerFunction("whoami", (call) => ({ userId: call.userId }));
  await t.db.query(
    "create function public.t_me() returns uuid language sql stable as $$ select auth.uid() $$",
  );
  // The role of signed-in users needs this grant to call t_me over RPC. The schema refresh comes
  // last, when both the function and its grant exist.
  await t.db.query("grant execute on function public.t_me() to authenticated");
  t.ctx.refreshSchema();
});

afterAll(async () => {
  // Channels go before the server closes. The optional call below covers a failed start, where t
  // was never assigned.
  for (const c of opened) await c.removeAllChannels();
  await t?.close();
});

/**
 * Writes the user straight into auth.users with the email already confirmed, so a password sign-in
 * works at once without a mail step. The update that follows needs the profile row to exist by
 * then; on a missing row it would change nothing and raise no error.
 */
async function account(server: TestServer = t): Promise<{ id: string; email: string }> {
  const email = `sess${++n}_${Date.now().toString(36)}@example.com`;
  const { rows } = await server.db.query<{ id: string }>(
    "insert into auth.users (email, encrypted_password, email_confirmed_at) values ($1, $2, now()) returning id",
    [email, await hashPassword(PASSWORD)],
  );
  // Photo uploads need the shop's unlock; these accounts upload one to try the storage service.
  await server.db.query("update private.profiles set photo_unlocked_at = now() where id = $1", [rows[0].id]);
  return { id: rows[0].id, email };
}

/** One device: its own client, signed in with the password (a session of its own). */
async function device(email: string, url = t.url, anonKey = t.anonKey) {
  // The url and key defaults are evaluated at each call, after beforeAll has set t. A new client
  // per call keeps the devices' sessions apart, so signing one out does not touch another's stored
  // session.
  const c = createClient(url, anonKey, clientOptions());
  opened.push(c);
  const { data, error } = await c.auth.signInWithPassword({ email, password: PASSWORD });
  expect(error).toBeNull();
  // Hands the token to realtime explicitly, so channels opened afterwards join as this user.
  await c.realtime.setAuth(data.session!.access_token);
  return { c, token: data.session!.access_token };
}

/**
 * Resolves with the outcome instead of rejecting, so that a refused join can be compared like an
 * HTTP status. Other statuses, such as CLOSED, are passed over, and calls to resolve after the
 * first have no effect.
 */
function subscribed(channel: RealtimeChannel): Promise<string> {
  return new Promise((resolve) => {
    channel.subscribe((status) => {
      if (status !== "SUBSCRIBED" && status !== "CHANNEL_ERROR" && status !== "TIMED_OUT") return;
      resolve(status);
    });
  });
}

/**
 * Polls up to 3000 times with 10 ms between tries, so it waits about 30 seconds plus the time the
 * checks take, then throws naming what was missing.
 */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 3000; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** What each service answers a device's token: the HTTP status (or the realtime join's outcome). */
async function answers(server: TestServer, id: string, token: string) {
  // The apikey is the anonymous key in all the requests; the bearer token is what differs between
  // calls of answers().
  const headers = { apikey: server.anonKey, Authorization: `Bearer ${token}` };
  const rest = await fetch(`${server.url}/rest/v1/profiles?select=id,coins&id=eq.${id}`, { headers });
  // This is a real update of the account's profile row while the token works, so a channel
  // listening to that profile can receive more events than the test's own xp changes.
  const write = await fetch(`${server.url}/rest/v1/profiles?id=eq.${id}`, {
    method: "PATCH",
    headers: { ...headers, "Content-Type": "application/json" },
    body: JSON.stringify({ news_emails: false }),
  });
  const rpc = await fetch(`${server.url}/rest/v1/rpc/t_me`, { method: "POST", headers });
  // The path is the same on each call for an account, so x-upsert lets a second round replace the
  // first round's file instead of conflicting with it.
  const upload = await fetch(`${server.url}/storage/v1/object/avatars/${id}/1.jpg`, {
    method: "POST",
    headers: { ...headers, "Content-Type": "image/jpeg", "x-upsert": "true" },
    body: JPEG,
  });
  const list = await fetch(`${server.url}/storage/v1/object/list/avatars`, {
    method: "POST",
    headers: { ...headers, "Content-Type": "application/json" },
    body: JSON.stringify({ prefix: id }),
  });
  const fn = await fetch(`${server.url}/functions/v1/whoami`, { method: "POST", headers });
  // A fresh client with this token alone shows how a new join is answered, separate from channels
  // the device already has open. The random part keeps the topic from being shared between rounds.
  const rt = createClient(server.url, server.anonKey, clientOptions());
  opened.push(rt);
  await rt.realtime.setAuth(token);
  const join = await subscribed(rt.channel(`probe:${id}:${Math.random()}`));
  await rt.removeAllChannels();
  return {
    rest: rest.status,
    write: write.status,
    rpc: rpc.status,
    upload: upload.status,
    list: list.status,
    fn: fn.status,
    join,
  };
}

/**
 * The write gives 204 because the PATCH does not ask for the changed row back.
 */
const WORKING = { rest: 200, write: 204, rpc: 200, upload: 200, list: 200, fn: 200, join: "SUBSCRIBED" };
const REFUSED = { rest: 401, write: 401, rpc: 401, upload: 401, list: 401, fn: 401, join: "CHANNEL_ERROR" };

describe("an ended session", () => {
  it("refuses its tokens on every service: signing out here ends only this device, everywhere ends all", async () => {
    const { id, email } = await account();
    const phone = await device(email);
    const laptop = await device(email);
    const tablet = await device(email);

    // The laptop listens to its profile: the channel closes when its session ends.
    const seen: unknown[] = [];
    // Keeps the whole run of statuses, because the CLOSED awaited later comes after SUBSCRIBED,
    // where subscribed() would already have resolved.
    const statuses: string[] = [];
    const channel = laptop.c
      .channel(`profile:${id}`)
      .on(
        "postgres_changes",
        { event: "UPDATE", schema: "public", table: "profiles", filter: `id=eq.${id}` },
        (p) => seen.push(p),
      );
    channel.subscribe((s) => statuses.push(s));
    await until(() => statuses.includes("SUBSCRIBED"), "the laptop's channel");
    // Adding to xp makes each of these updates a real change of the row, so there is something to
    // push.
    await t.db.query("update private.profiles set xp = xp + 1 where id = $1", [id]);
    await until(() => seen.length === 1, "the first change");

    expect(await answers(t, id, phone.token)).toEqual(WORKING);
    // The local scope ends the phone's session alone. The token tried next is the same string that
    // was accepted one step before.
    expect((await phone.c.auth.signOut({ scope: "local" })).error).toBeNull();
    expect(await answers(t, id, phone.token)).toEqual(REFUSED);
    expect(await answers(t, id, laptop.token)).toEqual(WORKING);
    expect(await answers(t, id, tablet.token)).toEqual(WORKING);

    // Without a scope, signOut in supabase-js is global: called on the tablet, it ends the
    // laptop's session too.
    expect((await tablet.c.auth.signOut()).error).toBeNull();
    await until(() => statuses.includes("CLOSED"), "the laptop's channel to close");
    // Counted after the close and not assumed to be 1, since the successful rounds of answers()
    // also update this profile.
    const seenBeforeEnd = seen.length;
    expect(await answers(t, id, laptop.token)).toEqual(REFUSED);
    expect(await answers(t, id, tablet.token)).toEqual(REFUSED);
    await t.db.query("update private.profiles set xp = xp + 1 where id = $1", [id]);
    // A change after the end reaches a live subscriber of the same table, but not the laptop.
    const other = await account();
    const watcher = await device(other.email);
    const watched: unknown[] = [];
    const w = watcher.c
      .channel(`profile:${other.id}`)
      .on(
        "postgres_changes",
        { event: "UPDATE", schema: "public", table: "profiles", filter: `id=eq.${other.id}` },
        (p) => watched.push(p),
      );
    expect(await subscribed(w)).toBe("SUBSCRIBED");
    await t.db.query("update private.profiles set xp = xp + 1 where id = $1", [other.id]);
    await until(() => watched.length === 1, "the other player's change");
    // The watcher's change was made after the laptop's and has already arrived, so an unchanged
    // count is not just a matter of looking too early.
    expect(seen).toHaveLength(seenBeforeEnd);
  });

  it("refuses a signed-in token that names no session, and keeps the anonymous and service keys working", async () => {
    const { id, email } = await account();
    // Both tokens carry the right signature and 600 seconds of life, so the refusal has to come
    // from the session: one has no session_id, the other a random one that matches no session.
    const noSession = await signJwt({ role: "authenticated", sub: id, email }, t.settings.jwtSecret, 600);
    const unknownSession = await signJwt(
      { role: "authenticated", sub: id, email, session_id: crypto.randomUUID() },
      t.settings.jwtSecret,
      600,
    );
    for (const token of [noSession, unknownSession]) {
      const r = await fetch(`${t.url}/rest/v1/profiles?select=id`, {
        headers: { apikey: t.anonKey, Authorization: `Bearer ${token}` },
      });
      expect(r.status).toBe(401);
      expect(await r.json()).toMatchObject({ code: "PGRST301" });
      const user = await fetch(`${t.url}/auth/v1/user`, { headers: { Authorization: `Bearer ${token}` } });
      // The auth service answers such a token with 403, where REST answers 401.
      expect(user.status).toBe(403);
    }
    // These keys name no user and no session, yet must pass as bearer tokens; a session check
    // applied to each token alike would break them.
    for (const key of [t.anonKey, t.serviceKey]) {
      const r = await fetch(`${t.url}/rest/v1/profiles?select=id&limit=1`, {
        headers: { apikey: key, Authorization: `Bearer ${key}` },
      });
      expect(r.status).toBe(200);
    }
  });

  // Needs a real PostgreSQL server, since two backends have to share one database; without
  // DATABASE_URL the test is skipped.
  it.skipIf(!process.env.DATABASE_URL)(
    "is refused by another server process on the same database",
    async () => {
      const base = process.env.DATABASE_URL?.trim() as string;
      const shared = await freshPostgresDatabase(base);
      // Both servers get the same secret, so a token signed by the first verifies at the second
      // and a later 401 there is due to the session, not the signature.
      const env = { DATABASE_URL: shared.url, JWT_SECRET: "s".repeat(40) };
      const one = await createServer(loadSettings(env, { test: true }));
      const two = await createServer(loadSettings(env, { test: true }));
      try {
        // Port 0 lets the system choose a free port, which is known only once listening has begun;
        // hence the address is read inside the callback.
        const urls = await Promise.all(
          [one, two].map(
            (b) =>
              new Promise<string>((resolve) =>
                b.server.listen(0, "127.0.0.1", () =>
                  resolve(`http://127.0.0.1:${(b.server.address() as AddressInfo).port}`),
                ),
              ),
          ),
        );
        const anonKey = one.ctx.settings.anonKey;
        const email = `sess_pg_${Date.now().toString(36)}@example.com`;
        await one.db.query(
          "insert into auth.users (email, encrypted_password, email_confirmed_at) values ($1, $2, now())",
          [email, await hashPassword(PASSWORD)],
        );
        const a = await device(email, urls[0], anonKey);
        const headers = { apikey: anonKey, Authorization: `Bearer ${a.token}` };
        // The second process has seen the session alive (and trusts that for a few seconds).
        expect((await fetch(`${urls[1]}/rest/v1/profiles?select=id`, { headers })).status).toBe(200);
        // The sign-out goes to the first server only. The second has to learn of it through the
        // shared database, so its answer is polled rather than expected at once.
        expect((await a.c.auth.signOut()).error).toBeNull();
        await until(
          async () => (await fetch(`${urls[1]}/rest/v1/profiles?select=id`, { headers })).status === 401,
          "the other process to refuse the token",
        );
      } finally {
        // Both servers let go of the database before it is dropped.
        await one.close();
        await two.close();
        await shared.drop();
      }
    },
  );
});
