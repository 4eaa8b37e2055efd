// Player reports through the real client library against a really started server: every field checked
// by the server, the hourly limit per account and per guest address, own rows only, operators only.
import type { SupabaseClient } from "@supabase/supabase-js";
import { createClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  anonClient,
  clientOptions,
  createTestUser,
  fetchFrom,
  startTestServer,
  type TestServer,
} from "./harness.ts";

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(async () => {
  await t?.close();
});

/**
 * A context the server accepts whole. The malformed cases spread it and alter one key, so a
 * refusal can only come from that key.
 */
const CONTEXT = {
  page: "/feedback",
  version: "web",
  platform: "web",
  lang: "en",
  screen: "412×915",
  agent: "UA",
};

/** A guest whose requests leave from its own loopback address. */
function guestFrom(address: string): SupabaseClient {
  // The hourly limit for guests goes by address, so each address stands for a separate guest. The
  // tests here use different ones to keep their counts apart.
  return createClient(t.url, t.anonKey, { ...clientOptions(), global: { fetch: fetchFrom(address) } });
}

/**
 * The fields are typed `unknown` so that a test can send values of the wrong type, such as a list
 * or a number, without a cast.
 */
async function send(
  client: SupabaseClient,
  over: Partial<{ p_kind: unknown; p_message: unknown; p_contact: unknown; p_context: unknown }> = {},
) {
  // `over` is spread last and so wins over the defaults. A field given as null is sent as null and
  // does not fall back to the default.
  const { data, error } = await client.rpc("send_report", {
    p_kind: "bug",
    p_message: "The table froze after the river",
    p_contact: null,
    p_context: CONTEXT,
    ...over,
  });
  // The server's refusals are single words in the error message, so only that text is kept and
  // null means the report was taken.
  return { data: data as { id: string; created_at: string } | null, error: error?.message ?? null };
}

/**
 * `where` is pasted into the SQL as it stands, so pass only fixed text there and put every value
 * in `params`.
 */
async function storedCount(where: string, params: unknown[]): Promise<number> {
  const { rows } = await t.db.query<{ n: number }>(
    `select count(*)::int as n from private.reports where ${where}`,
    params,
  );
  return rows[0].n;
}

describe("send_report", () => {
  it("stores a player's and a guest's report, trimmed, with who sent it", async () => {
    const u = await createTestUser(t);
    const mine = await send(u.client, {
      p_kind: "idea",
      p_message: "  More tables please \n",
      p_contact: "  ",
    });
    expect(mine.error).toBeNull();
    const guest = await send(guestFrom("127.0.0.11"), { p_kind: "other", p_contact: "  me@example.com " });
    expect(guest.error).toBeNull();
    // Sorting by kind fixes the order for the comparison: "idea" comes before "other", whichever
    // was stored first.
    const { rows } = await t.db.query<Record<string, unknown>>(
      "select user_id, kind, message, contact, context, client_address, status, reply from private.reports where id = any($1::uuid[]) order by kind",
      [[mine.data?.id, guest.data?.id]],
    );
    // A contact of blanks alone is stored as null, while the guest's loses only the blanks around
    // it. The address is kept for a signed-in player as well.
    expect(rows).toEqual([
      {
        user_id: u.id,
        kind: "idea",
        message: "More tables please",
        contact: null,
        context: CONTEXT,
        client_address: "127.0.0.1",
        status: "new",
        reply: null,
      },
      {
        user_id: null,
        kind: "other",
        message: "The table froze after the river",
        contact: "me@example.com",
        context: CONTEXT,
        client_address: "127.0.0.11",
        status: "new",
        reply: null,
      },
    ]);
  });

  it("refuses every malformed field with its word and stores nothing", async () => {
    const u = await createTestUser(t);
    // Each case gives a label, the altered fields and the expected word. Lengths sit just past the
    // limit: "abcd" is four letters once trimmed, where five are enough, and the page is a slash
    // plus 300 letters, so 301.
    const cases: [string, Parameters<typeof send>[1], string][] = [
      ["an unknown kind", { p_kind: "praise" }, "bad_kind"],
      ["no kind", { p_kind: null }, "bad_kind"],
      ["four letters inside blanks", { p_message: "  abcd \t" }, "too_short"],
      ["no message", { p_message: null }, "too_short"],
      ["a message over 4000", { p_message: "x".repeat(4001) }, "too_long"],
      ["a contact over 200", { p_contact: "a".repeat(201) }, "bad_contact"],
      ["a context that is a list", { p_context: ["web"] }, "bad_context"],
      ["a context that is text", { p_context: "web" }, "bad_context"],
      ["no context", { p_context: null }, "bad_context"],
      ["an unknown key", { p_context: { ...CONTEXT, html: "<b>x</b>" } }, "bad_context"],
      ["a nested value", { p_context: { ...CONTEXT, page: { a: 1 } } }, "bad_context"],
      ["a number value", { p_context: { ...CONTEXT, screen: 412 } }, "bad_context"],
      ["an agent over 300", { p_context: { ...CONTEXT, agent: "u".repeat(301) } }, "bad_context"],
      ["a page over 300", { p_context: { ...CONTEXT, page: `/${"p".repeat(300)}` } }, "bad_context"],
      ["an unknown platform", { p_context: { ...CONTEXT, platform: "ios" } }, "bad_context"],
      ["an unknown language", { p_context: { ...CONTEXT, lang: "de" } }, "bad_context"],
    ];
    for (const [name, over, word] of cases) {
      // The label is part of both compared objects, so a failure shows which case went wrong.
      expect({ name, error: (await send(u.client, over)).error }).toEqual({ name, error: word });
    }
    // None of the sixteen refusals left a row. They do not use up the hourly five either, since
    // the same account still gets two reports through below.
    expect(await storedCount("user_id = $1", [u.id])).toBe(0);
    // The edges themselves are taken.
    const edge = await send(u.client, {
      p_message: `  ${"y".repeat(4000)}  `,
      p_contact: "c".repeat(200),
      p_context: {
        ...CONTEXT,
        agent: "u".repeat(300),
        platform: "android",
        store: "myket",
        version: "2.1 (48)",
      },
    });
    // The message was 4004 characters with its blanks, so the limit of 4000 is measured after
    // trimming.
    expect(edge.error).toBeNull();
    // Five letters are the shortest message taken, and an empty context passes, so none of its
    // keys is required.
    expect((await send(u.client, { p_message: "abcde", p_context: {} })).error).toBeNull();
  });

  it("holds five an hour per account, the limit coming back an hour later", async () => {
    const u = await createTestUser(t);
    const other = await createTestUser(t);
    // Sent in parallel, still only five get through.
    const first = await Promise.all(Array.from({ length: 7 }, () => send(u.client)));
    // Which two calls lose is left open. Sorting compares null as the text "null", which puts the
    // five accepted ones before "too_many".
    expect(first.map((r) => r.error).sort()).toEqual([null, null, null, null, null, "too_many", "too_many"]);
    // The table is counted too, as parallel calls could each see room left and store more than
    // five.
    expect(await storedCount("user_id = $1", [u.id])).toBe(5);
    // Another account on the same address is not held back.
    expect((await send(other.client)).error).toBeNull();
    // An hour later the oldest no longer count.
    await t.db.query(
      "update private.reports set created_at = created_at - interval '61 minutes' where user_id = $1",
      [u.id],
    );
    // All five rows were moved back 61 minutes, past the hour, so the account starts afresh.
    expect((await send(u.client)).error).toBeNull();
  });

  it("holds five an hour per guest address, apart from players there", async () => {
    const here = guestFrom("127.0.0.21");
    const there = guestFrom("127.0.0.22");
    for (let i = 0; i < 5; i++) expect((await send(here)).error).toBeNull();
    expect((await send(here)).error).toBe("too_many");
    // A new client of the same address is the same guest.
    expect((await send(guestFrom("127.0.0.21"))).error).toBe("too_many");
    expect((await send(there)).error).toBeNull();
    // Five rows after seven attempts from this address: the two refused ones were not stored.
    expect(await storedCount("user_id is null and client_address = $1", ["127.0.0.21"])).toBe(5);
  });
});

describe("my_reports", () => {
  it("lists only the caller's own reports, newest first, with the operators' answer", async () => {
    const a = await createTestUser(t);
    const b = await createTestUser(t);
    // The two are sent one after the other, not in parallel, so that the second is the newer and
    // must be listed first.
    const first = await send(a.client, { p_message: "first one" });
    const second = await send(a.client, { p_kind: "idea", p_message: "second one" });
    await send(b.client, { p_message: "not yours" });
    await send(anonClient(t), { p_message: "a guest's" });
    // The answer is written straight to the table, and only for the first report, so the second
    // must still show "new" and a null reply.
    await t.db.query(
      "update private.reports set status = 'done', reply = 'Fixed, thanks', replied_at = now() where id = $1",
      [first.data?.id],
    );
    const { data, error } = await a.client.rpc("my_reports");
    expect(error).toBeNull();
    // `toEqual` allows no further keys, so the contact, the context and the address must not be
    // handed back, even to the sender.
    expect(data).toEqual([
      {
        id: second.data?.id,
        kind: "idea",
        message: "second one",
        status: "new",
        reply: null,
        created_at: expect.any(String),
      },
      {
        id: first.data?.id,
        kind: "bug",
        message: "first one",
        status: "done",
        reply: "Fixed, thanks",
        created_at: expect.any(String),
      },
    ]);
    // A player without reports gets an empty list, while a guest gets an error, so the two cases
    // stay distinct.
    const fresh = await createTestUser(t);
    expect((await fresh.client.rpc("my_reports")).data).toEqual([]);
    expect((await anonClient(t).rpc("my_reports")).error?.message).toBe("not_signed_in");
  });

  it("shows no client role the table itself", async () => {
    const u = await createTestUser(t);
    // The table is in the `private` schema. The read has to end in an error, as an empty list
    // would mean the table could be reached.
    for (const client of [u.client, anonClient(t)]) {
      const { data, error } = await client.from("reports").select("*");
      expect(data).toBeNull();
      expect(error).not.toBeNull();
    }
  });
});

describe("admin_reports_new", () => {
  it("counts the new reports for an operator and refuses everyone else", async () => {
    const boss = await createTestUser(t);
    // An account counts as an operator through its row in `private.admins`.
    await t.db.query("insert into private.admins (user_id) values ($1)", [boss.id]);
    // Earlier tests leave new reports in the same database, so the test compares with this
    // starting count and not with a fixed number.
    const before = (await boss.client.rpc("admin_reports_new")).data as number;
    await send(guestFrom("127.0.0.31"));
    const seen = await send(guestFrom("127.0.0.31"));
    // Two reports came in and one is now marked as seen, so the count must rise by one, not two.
    await t.db.query("update private.reports set status = 'seen' where id = $1", [seen.data?.id]);
    expect((await boss.client.rpc("admin_reports_new")).data).toBe(before + 1);
    const player = await createTestUser(t);
    expect((await player.client.rpc("admin_reports_new")).error?.message).toBe("not_admin");
    expect((await anonClient(t).rpc("admin_reports_new")).error?.message).toBe("not_admin");
  });
});
