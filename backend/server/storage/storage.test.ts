/*
 * Drives the avatars bucket over HTTP through the Supabase client, then checks each outcome from
 * several sides: the client's answer, the rows in storage.objects, the public URL and the files
 * under the storage root. One server and database, started before the first case, serve them all,
 * so each case makes fresh players whose ids prefix the object names. A player's client carries
 * that user's token, while a client built without a token stands for the anonymous role. Direct
 * queries through t.db set up state and look behind the client's answers.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { createTestUser, startTestServer, type TestServer } from "../../test/harness.ts";
import { storageRoot } from "./index.ts";
import { diskPath, validObjectName } from "./paths.ts";

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  // If startTestServer fails, t is still undefined; the optional call keeps a second error here
  // from covering the first.
  await t?.close();
});

/**
 * Reads t, so it may run only after beforeAll. The token travels as a fixed Authorization header
 * instead of a signed-in session; with nothing stored and no refresh, several clients live side by
 * side without sharing a login. Without a token supabase-js sends the anon key instead.
 */
function clientWith(token?: string): SupabaseClient {
  return createClient(t.url, t.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
    global: token ? { headers: { Authorization: `Bearer ${token}` } } : {},
  });
}

/** A player; uploads need the photo unlock, which most cases here take as bought. */
async function player(unlocked = true) {
  const u = await createTestUser(t);
  // Written straight to the row, so no coins are spent. player(false) skips this and leaves the
  // account as sign-up made it.
  if (unlocked)
    await t.db.query("update private.profiles set photo_unlocked_at = now() where id = $1", [u.id]);
  return { ...u, c: clientWith(u.token) };
}

/**
 * Only the leading bytes need to look like a JPEG; there is no picture in it. The array is 16
 * bytes long, which the listing case compares with the stored size.
 */
const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 2, 3, 0xff, 0xd9,
]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * A Blob carries its own type, so the uploads below that pass no contentType option are still sent
 * as image/jpeg.
 */
const jpegBlob = () => new Blob([JPEG], { type: "image/jpeg" });

describe("avatars bucket", () => {
  it("lets a player upload into the own folder and serves the file publicly", async () => {
    const a = await player();
    const name = `${a.id}/1700000000000.jpg`;
    const up = await a.c.storage.from("avatars").upload(name, jpegBlob(), { contentType: "image/jpeg" });
    expect(up.error).toBeNull();
    expect(up.data?.path).toBe(name);
    expect(up.data?.fullPath).toBe(`avatars/${name}`);

    const { publicUrl } = a.c.storage.from("avatars").getPublicUrl(name).data;
    expect(publicUrl).toBe(`${t.url}/storage/v1/object/public/avatars/${name}`);
    const res = await fetch(publicUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(JPEG);

    // The name is taken by now: a plain upload must be refused, and only upsert may replace the
    // file.
    const again = await a.c.storage.from("avatars").upload(name, jpegBlob());
    expect(again.error?.message).toBe("The resource already exists");
    const upsert = await a.c.storage.from("avatars").upload(name, jpegBlob(), { upsert: true });
    expect(upsert.error).toBeNull();
    // Raw bytes (not form data) work too.
    const raw = await a.c.storage
      .from("avatars")
      .upload(`${a.id}/raw.jpg`, JPEG, { contentType: "image/jpeg" });
    expect(raw.error).toBeNull();

    // Nothing in the upload names an owner, so the id in this column has to come from the caller's
    // token.
    const rows = await t.db.query<{ owner: string }>("select owner from storage.objects where name = $1", [
      name,
    ]);
    expect(rows.rows[0].owner).toBe(a.id);
  });

  it("refuses other folders, the anonymous role, wrong types and large files", async () => {
    const a = await player();
    const b = await player();
    // Each row holds a label, the client, the object name, the body, the content type sent and the
    // exact message expected. In the two type rows the bytes and the claimed type disagree or the
    // type is not accepted, so relabelling a file does not get it in.
    const cases: [string, SupabaseClient, string, Blob | Uint8Array, string, string][] = [
      [
        "another player's folder",
        b.c,
        `${a.id}/x.jpg`,
        jpegBlob(),
        "image/jpeg",
        "new row violates row-level security policy",
      ],
      [
        "the anonymous role",
        clientWith(),
        `${a.id}/x.jpg`,
        jpegBlob(),
        "image/jpeg",
        "new row violates row-level security policy",
      ],
      [
        "the bucket root",
        a.c,
        "x.jpg",
        jpegBlob(),
        "image/jpeg",
        "new row violates row-level security policy",
      ],
      [
        "PNG bytes named JPEG",
        a.c,
        `${a.id}/p.jpg`,
        new Blob([PNG], { type: "image/jpeg" }),
        "image/jpeg",
        "mime type image/jpeg is not supported",
      ],
      [
        "JPEG bytes named PNG",
        a.c,
        `${a.id}/p.png`,
        new Blob([JPEG], { type: "image/png" }),
        "image/png",
        "mime type image/png is not supported",
      ],
      [
        "more than 2 MB",
        a.c,
        `${a.id}/big.jpg`,
        new Blob([JPEG, new Uint8Array(2 * 1024 * 1024)], { type: "image/jpeg" }),
        "image/jpeg",
        "The object exceeded the maximum allowed size",
      ],
    ];
    // The body of big.jpg is the 16 JPEG bytes followed by 2 * 1024 * 1024 zeros, 2097168 bytes in
    // all. It goes only 16 bytes over 2 MB and begins like a real JPEG, so size is the one reason
    // left to refuse it. The label goes to expect so that a failure names its row.
    for (const [what, c, name, body, contentType, message] of cases) {
      const { error } = await c.storage.from("avatars").upload(name, body, { contentType });
      expect(error?.message, what).toBe(message);
    }
    // Every name tried above lies in the first player's folder or is the bare x.jpg, so these two
    // patterns would find a row left by any of the six uploads.
    const { rows } = await t.db.query("select name from storage.objects where name like $1 or name like $2", [
      `${a.id}/%`,
      "x.jpg",
    ]);
    expect(rows).toEqual([]);
  });

  it("takes a player's photo only once the photo unlock is bought", async () => {
    const a = await player(false);
    const name = `${a.id}/1700000000001.jpg`;
    const before = await a.c.storage.from("avatars").upload(name, jpegBlob(), { contentType: "image/jpeg" });
    expect(before.error?.message).toBe("photo uploads are not unlocked for this account");
    // The refusal must leave neither a served file nor a row behind.
    expect((await fetch(`${t.url}/storage/v1/object/public/avatars/${name}`)).status).toBe(404);
    const { rows } = await t.db.query("select 1 from storage.objects where name = $1", [name]);
    expect(rows).toEqual([]);

    // Only the coins are set by hand; the purchase itself goes through the player's own client.
    // The upload that follows reuses the refused name without upsert, so it would fail if the
    // first try had reserved it.
    await t.db.query("update private.profiles set coins = 1000 where id = $1", [a.id]);
    const bought = await a.c.rpc("buy_photo_upload");
    expect(bought.error).toBeNull();
    const after = await a.c.storage.from("avatars").upload(name, jpegBlob(), { contentType: "image/jpeg" });
    expect(after.error).toBeNull();
    expect((await fetch(`${t.url}/storage/v1/object/public/avatars/${name}`)).status).toBe(200);
  });

  it("refuses paths that could leave the bucket folder", async () => {
    const a = await player();
    // Sent with plain fetch to control the exact path. URL parsing resolves both .. and %2e%2e
    // segments before sending: the first path arrives as a bucket-root name that merely begins
    // with the player's id, and the second no longer lies under avatars at all. The other five
    // keep their escapes until they reach the server.
    const bad = [
      `${a.id}/../${a.id}x.jpg`,
      `${a.id}/%2e%2e/%2e%2e/evil.jpg`,
      `${a.id}/.hidden.jpg`,
      `${a.id}/a%20b.jpg`,
      `${a.id}/a%5Cb.jpg`,
      `${a.id}/%00.jpg`,
      `${a.id}/a%2F..%2F..%2Fb.jpg`,
    ];
    for (const p of bad) {
      const res = await fetch(`${t.url}/storage/v1/object/avatars/${p}`, {
        method: "POST",
        headers: { Authorization: `Bearer ${a.token}`, apikey: t.anonKey, "content-type": "image/jpeg" },
        body: JPEG,
      });
      expect(res.status, p).toBeGreaterThanOrEqual(400);
    }
    // The pattern has no slash after the id, so it would also catch the root-level name that the
    // first path turns into.
    const { rows } = await t.db.query("select count(*)::int as n from storage.objects where name like $1", [
      `${a.id}%`,
    ]);
    expect(rows[0]).toEqual({ n: 0 });

    const root = "/data/storage";
    // Calling the function directly tests .. segments that fetch would have resolved away. Each
    // pair is an input and its result: a clean relative name, or null for a refusal. Extra slashes
    // are dropped, so /u1//123.jpg/ becomes u1/123.jpg, while a percent escape is refused as text
    // and not decoded.
    const names: [string, string | null][] = [
      ["u1/123.jpg", "u1/123.jpg"],
      ["/u1//123.jpg/", "u1/123.jpg"],
      ["u1/../u2/1.jpg", null],
      ["..", null],
      ["u1/.x", null],
      ["u1/a b.jpg", null],
      ["u1/%2e%2e/1.jpg", null],
      ["u1/\u0000.jpg", null],
      ["", null],
    ];
    for (const [input, expected] of names) expect(validObjectName(input), input).toBe(expected);
    expect(diskPath(root, "avatars", "u1/1.jpg")).toBe(path.join(root, "avatars", "u1", "1.jpg"));
    expect(diskPath(root, "avatars", "../secrets.json")).toBeNull();
  });

  it("lists and removes the own files only", async () => {
    const a = await player();
    const b = await player();
    for (const n of ["1.jpg", "2.jpg"]) {
      expect((await a.c.storage.from("avatars").upload(`${a.id}/${n}`, jpegBlob())).error).toBeNull();
    }
    const listed = await a.c.storage.from("avatars").list(a.id);
    expect(listed.error).toBeNull();
    expect(listed.data?.map((f) => f.name)).toEqual(["1.jpg", "2.jpg"]);
    expect(listed.data?.[0].metadata?.size).toBe(JPEG.length);
    expect((await b.c.storage.from("avatars").list(a.id)).data).toEqual([]);

    // Removing someone else's file answers with an empty list and no error, so the fetch below is
    // what shows that the file survived.
    const stolen = await b.c.storage.from("avatars").remove([`${a.id}/1.jpg`]);
    expect(stolen.data).toEqual([]);
    const url = `${t.url}/storage/v1/object/public/avatars/${a.id}/1.jpg`;
    expect((await fetch(url)).status).toBe(200);

    // One good path and one bad path in the same call: the bad one is passed over without stopping
    // the good one, and the answer lists only what was removed.
    const removed = await a.c.storage.from("avatars").remove([`${a.id}/1.jpg`, `${a.id}/../x`]);
    expect(removed.data?.map((r) => r.name)).toEqual([`${a.id}/1.jpg`]);
    expect((await fetch(url)).status).toBe(404);
    const root = storageRoot(t.settings);
    // diskPath returns null for a name it refuses, hence the non-null assertion. Checking the disk
    // shows that the file itself went, not just its row, and that its neighbour stayed.
    expect(existsSync(diskPath(root, "avatars", `${a.id}/1.jpg`)!)).toBe(false);
    expect(existsSync(diskPath(root, "avatars", `${a.id}/2.jpg`)!)).toBe(true);
    expect((await a.c.storage.from("avatars").list(a.id)).data?.map((f) => f.name)).toEqual(["2.jpg"]);

    // The service key belongs to no player, yet it lists the folder that came back empty for the
    // second player.
    const service = createClient(t.url, t.serviceKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    expect((await service.storage.from("avatars").list(a.id)).data?.map((f) => f.name)).toEqual(["2.jpg"]);
  });

  it("keeps at most two files per player: the new one and the one it replaces", async () => {
    const a = await player();
    const names = (await a.c.storage.from("avatars").list(a.id)).data?.map((f) => f.name);
    expect(names).toEqual([]);
    // Asserts success on every upload: going over two files must drop an older one, never refuse
    // the new one.
    const put = async (file: string) =>
      expect((await a.c.storage.from("avatars").upload(`${a.id}/${file}`, jpegBlob())).error).toBeNull();
    const listed = async () => (await a.c.storage.from("avatars").list(a.id)).data?.map((f) => f.name).sort();
    const served = async (file: string) =>
      (await fetch(`${t.url}/storage/v1/object/public/avatars/${a.id}/${file}`)).status;

    // Thirty uploads, even into subfolders, leave two files behind.
    for (let i = 1; i <= 30; i++) await put(i % 10 === 0 ? `deep/${i}.jpg` : `${i}.jpg`);
    // Upload 30 goes to deep/30.jpg because 30 % 10 is 0, and 29.jpg came just before it. A
    // listing shows one level only, so the subfolder appears as the single entry "deep".
    expect(await listed()).toEqual(["29.jpg", "deep"]);
    // Counts rows at any depth, which the one-level listing cannot do; files hidden in subfolders
    // would show up here.
    const { rows } = await t.db.query<{ n: number }>(
      "select count(*)::int as n from storage.objects where starts_with(name, $1)",
      [`${a.id}/`],
    );
    expect(rows[0].n).toBe(2);
    expect(await served("1.jpg")).toBe(404);
    expect(existsSync(diskPath(storageRoot(t.settings), "avatars", `${a.id}/1.jpg`)!)).toBe(false);

    // The photo the profile shows stays while newer uploads replace each other (a failed profile update
    // leaves the shown photo and the new one).
    await t.db.query("update private.profiles set photo_unlocked_at = now() where id = $1", [a.id]);
    await put("shown.jpg");
    const shown = a.c.storage.from("avatars").getPublicUrl(`${a.id}/shown.jpg`).data.publicUrl;
    // From this update on, shown.jpg is the photo in use. next1.jpg then takes the second place
    // and next2.jpg pushes it out, although shown.jpg is the older of the two.
    expect((await a.c.from("profiles").update({ avatar: shown }).eq("id", a.id)).error).toBeNull();
    await put("next1.jpg");
    await put("next2.jpg");
    expect(await listed()).toEqual(["next2.jpg", "shown.jpg"]);
    expect(await served("shown.jpg")).toBe(200);
    expect(await served("next1.jpg")).toBe(404);
  });
});
