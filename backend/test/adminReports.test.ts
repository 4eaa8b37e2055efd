// The operators' reports inbox through the real client library against a really started server: the
// filters and their order, who sent a report, seen moving only new reports, updates where null keeps a
// field and "" clears the answer, deletion, and a player's answer reaching My reports.
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { anonClient, createTestUser, startTestServer, type TestServer, type TestUser } from "./harness.ts";

/**
 * One server, one database and one operator serve the whole file, so reports stored by one test
 * stay visible to the next. Tests look for their own ids, or empty the table first when a count
 * matters.
 */
let t: TestServer;
let boss: TestUser;

beforeAll(async () => {
  t = await startTestServer();
  boss = await createTestUser(t);
  // This row is what makes boss an operator; a caller without one gets not_admin, as the last test
  // shows.
  await t.db.query("insert into private.admins (user_id) values ($1)", [boss.id]);
});

afterAll(async () => {
  // When the server failed to start, t is still unset, and the optional call keeps that first
  // error from being followed by a second one here.
  await t?.close();
});

/**
 * Just the three fields the tests read by name are typed; the others stay unknown and need a cast,
 * as created_at does below.
 */
type Row = Record<string, unknown> & { id: string; status: string; reply: string | null };

/** A procedure call that throws the backend's word. */
async function call<T>(client: SupabaseClient, name: string, args: Record<string, unknown> = {}): Promise<T> {
  const { data, error } = await client.rpc(name, args);
  // The client library resolves with an error object instead of rejecting. Throwing its message
  // lets a test write rejects.toThrow with the backend's word.
  if (error) throw new Error(error.message);
  return data as T;
}

/** A report stored straight in the table, with the time and status a test needs. */
async function stored(over: {
  /**
   * Left out or null, the report belongs to a guest.
   */
  user?: string | null;
  status?: string;
  message?: string;
  ageMinutes?: number;
  contact?: string | null;
}): Promise<string> {
  // Writing to the table directly allows a status and a past time to be set. The age is subtracted
  // from the database's clock: ageMinutes 10 gives a created_at ten minutes ago.
  const { rows } = await t.db.query<{ id: string }>(
    `insert into private.reports (user_id, kind, message, contact, context, status, created_at)
     values ($1, 'bug', $2, $3, '{"page": "/play", "lang": "en"}', $4, now() - make_interval(mins => $5))
     returning id`,
    [
      over.user ?? null,
      over.message ?? "Something went wrong",
      over.contact ?? null,
      over.status ?? "new",
      over.ageMinutes ?? 0,
    ],
  );
  return rows[0].id;
}

async function statusOf(id: string): Promise<Record<string, unknown>> {
  const { rows } = await t.db.query(
    // The time as text keeps its microseconds, so two saves a moment apart read apart.
    "select status, reply, replied_at::text as replied_at from private.reports where id = $1",
    [id],
  );
  return rows[0];
}

/**
 * The status goes through unchanged, null included, because null is itself a case under test.
 */
const list = (status: string | null, limit = 50, offset = 0) =>
  call<Row[]>(boss.client, "admin_reports", { p_status: status, p_limit: limit, p_offset: offset });

describe("admin_reports", () => {
  it("lists every field, a player's name and address beside a guest's nulls", async () => {
    const player = await createTestUser(t);
    await t.db.query("update private.profiles set username = 'Reporter7' where id = $1", [player.id]);
    const mine = await stored({ user: player.id, message: "From a player" });
    const guest = await stored({ contact: "me@example.com", message: "From a guest" });
    // Other tests' reports may be in the list too, so both rows are picked out by id. Being the
    // newest, they fall on the first page of 50.
    const rows = await list("all");
    // toEqual compares the whole row, so a field added to or dropped from the procedure's answer
    // fails here; the guest's row is checked on the differing fields alone.
    expect(rows.find((r) => r.id === mine)).toEqual({
      id: mine,
      user_id: player.id,
      username: "Reporter7",
      email: player.email,
      kind: "bug",
      message: "From a player",
      contact: null,
      context: { page: "/play", lang: "en" },
      status: "new",
      reply: null,
      replied_at: null,
      created_at: expect.any(String),
    });
    expect(rows.find((r) => r.id === guest)).toMatchObject({
      user_id: null,
      username: null,
      email: null,
      contact: "me@example.com",
    });
  });

  it("filters open (new and seen), done and all, newest first, in pages that neither skip nor repeat", async () => {
    // The lengths and the order below hold only for a table with nothing else in it.
    await t.db.query("delete from private.reports");
    // Ten reports a minute apart, the oldest first; three of them done, two seen.
    const ids: string[] = [];
    for (let i = 0; i < 10; i++) {
      // The done test comes first, so 0, 3, 6 and 9 are done; of 1, 5 and 9, which leave 1 when
      // divided by 4, the 9 is already taken, so 1 and 5 are seen. The remaining 2, 4, 7 and 8 are
      // new.
      const status = i % 3 === 0 ? "done" : i % 4 === 1 ? "seen" : "new";
      // Report 0 is ten minutes old and report 9 one minute old, so newest first means the highest
      // index first. The twins, at 30 seconds, come before them all.
      ids.push(await stored({ status, ageMinutes: 10 - i, message: `report number ${i}` }));
    }
    // Two at the very same moment are kept apart by their id.
    const { rows: twins } = await t.db.query<{ id: string }>(
      `insert into private.reports (kind, message, status, created_at)
       values ('idea', 'twin one', 'new', now() - interval '30 seconds'), ('idea', 'twin two', 'new', now() - interval '30 seconds')
       returning id`,
    );
    const all = await list("all");
    expect(all).toHaveLength(12);
    const times = all.map((r) => Date.parse(r.created_at as string));
    // The copy is needed because sort works in place and would otherwise reorder the very list it
    // is compared with.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Equal times fall back to ascending id. Sorting the ids as text gives the same order as the
    // database's, since they are lower-case hex of one fixed shape.
    expect(all.slice(0, 2).map((r) => r.id)).toEqual(twins.map((r) => r.id).sort());

    const byStatus = (rows: Row[]) => [...new Set(rows.map((r) => r.status))].sort();
    const open = await list("open");
    expect(byStatus(open)).toEqual(["new", "seen"]);
    // Four new and two seen from the loop, plus the two new twins.
    expect(open).toHaveLength(8);
    const done = await list("done");
    expect(done.map((r) => r.id)).toEqual([ids[9], ids[6], ids[3], ids[0]]);
    // A null filter means the same as "all", down to the order.
    expect(await list(null)).toEqual(all);

    // Pages of five, then five, then two, then none, laid end to end are the whole list.
    const pages = [];
    // The offsets are 0, 5, 10 and 15. The last lies beyond the 12 rows and must give an empty
    // page, not an error.
    for (let offset = 0; offset <= 15; offset += 5) pages.push(await list("all", 5, offset));
    expect(pages.map((p) => p.length)).toEqual([5, 5, 2, 0]);
    expect(pages.flat()).toEqual(all);
  });

  it("holds the paging arguments in bounds and refuses an unknown filter", async () => {
    // At least one report must exist for the limit of 0 below to have a row to return.
    await stored({});
    // PostgreSQL itself raises an error on a negative offset, so this call succeeds only if -3 is
    // brought into range first.
    const many = await list("all", 100000, -3);
    expect(many.length).toBeLessThanOrEqual(200);
    // A limit of 0 is raised to 1 instead of giving an empty page.
    expect(await list("all", 0)).toHaveLength(1);
    // "new" is a status a report can have, but not a filter; new reports are listed under "open".
    await expect(list("new")).rejects.toThrow("bad_status");
    await expect(list("'; drop table private.reports; --")).rejects.toThrow("bad_status");
  });
});

describe("admin_seen_reports", () => {
  it("moves only new reports to seen and answers how many moved", async () => {
    const fresh = await stored({ status: "new" });
    const read = await stored({ status: "seen" });
    const done = await stored({ status: "done" });
    // The random id matches no report. It is passed over without an error and does not add to the
    // count.
    const moved = await call<number>(boss.client, "admin_seen_reports", {
      p_ids: [fresh, read, done, crypto.randomUUID()],
    });
    expect(moved).toBe(1);
    expect([
      (await statusOf(fresh)).status,
      (await statusOf(read)).status,
      (await statusOf(done)).status,
    ]).toEqual(["seen", "seen", "done"]);
    // The first call already moved this report, so repeating it moves nothing. An empty list is
    // accepted and also counts 0.
    expect(await call<number>(boss.client, "admin_seen_reports", { p_ids: [fresh] })).toBe(0);
    expect(await call<number>(boss.client, "admin_seen_reports", { p_ids: [] })).toBe(0);
  });
});

describe("admin_update_report", () => {
  it("leaves a null field as it is, stores the answer trimmed, and clears it with an empty text", async () => {
    const player = await createTestUser(t);
    const id = await stored({ user: player.id, status: "seen" });
    // Each step goes to the same report, so it starts from what the step before it stored.
    const update = (status: string | null, reply: string | null) =>
      call<Row>(boss.client, "admin_update_report", { p_id: id, p_status: status, p_reply: reply });

    // Each step: what is sent, then what is stored and whether the answer's time moved.
    const steps: [string | null, string | null, string, string | null, "moves" | "stays"][] = [
      [null, null, "seen", null, "stays"],
      ["done", "  Fixed in the next version \n", "done", "Fixed in the next version", "moves"],
      [null, null, "done", "Fixed in the next version", "stays"],
      ["seen", null, "seen", "Fixed in the next version", "stays"],
      // The same answer typed again with other blanks is no change of the answer.
      [null, "Fixed in the next version  ", "seen", "Fixed in the next version", "stays"],
      [null, "Fixed already", "seen", "Fixed already", "moves"],
      [null, " \n ", "seen", null, "moves"],
      [null, "", "seen", null, "stays"],
    ];
    let before = await statusOf(id);
    // Every step is checked twice, in the stored row and in the row the procedure returns, so that
    // the two cannot drift apart.
    for (const [status, reply, wantStatus, wantReply, time] of steps) {
      const row = await update(status, reply);
      const after = await statusOf(id);
      // Placed on both sides of each comparison, the step never causes a failure but shows in the
      // message which one failed.
      const step = { status, reply };
      expect({ step, status: after.status, reply: after.reply }).toEqual({
        step,
        status: wantStatus,
        reply: wantReply,
      });
      expect({ step, status: row.status, reply: row.reply }).toEqual({
        step,
        status: wantStatus,
        reply: wantReply,
      });
      // Both times are text or null. In the first step null is compared with null and reads as
      // "stays"; clearing an existing answer counts as a move, clearing an empty one does not.
      const moved = after.replied_at !== before.replied_at;
      expect({ step, time: moved ? "moves" : "stays" }).toEqual({ step, time });
      if (wantReply !== null) expect(after.replied_at).not.toBeNull();
      before = after;
    }
  });

  it("refuses a bad status, an answer over 2000 characters and an unknown report, changing nothing", async () => {
    const id = await stored({ status: "seen" });
    // The first case pairs a refused status with a valid answer, so the check after the loop also
    // proves that "hi" was not stored on the way. A report cannot be put back to "new".
    const cases: [Record<string, unknown>, string][] = [
      [{ p_id: id, p_status: "new", p_reply: "hi" }, "bad_status"],
      [{ p_id: id, p_status: "archived", p_reply: null }, "bad_status"],
      [{ p_id: id, p_status: "done", p_reply: "x".repeat(2001) }, "too_long"],
      [{ p_id: crypto.randomUUID(), p_status: "done", p_reply: null }, "no_such_report"],
      [{ p_id: null, p_status: "done", p_reply: null }, "no_such_report"],
    ];
    for (const [args, word] of cases) {
      await expect(call(boss.client, "admin_update_report", args)).rejects.toThrow(word);
    }
    expect(await statusOf(id)).toEqual({ status: "seen", reply: null, replied_at: null });
    // Exactly 2000 once trimmed is taken.
    const row = await call<Row>(boss.client, "admin_update_report", {
      p_id: id,
      p_status: null,
      p_reply: ` ${"y".repeat(2000)} `,
    });
    // The text sent has 2002 characters, so the limit must be applied after the blanks at both
    // ends are cut.
    expect(row.reply).toHaveLength(2000);
  });

  it("brings the answer to the player's own reports", async () => {
    const player = await createTestUser(t);
    // Sent through the player's own client instead of the table, so that the report gets its owner
    // the usual way.
    const sent = await call<{ id: string }>(player.client, "send_report", {
      p_kind: "idea",
      p_message: "A darker felt, please",
      p_contact: null,
      p_context: { page: "/feedback", lang: "en" },
    });
    await call(boss.client, "admin_update_report", { p_id: sent.id, p_status: "done", p_reply: " Done! " });
    // The player was made for this test, so the list must hold this one report and nothing else.
    expect(await call(player.client, "my_reports")).toEqual([
      expect.objectContaining({ id: sent.id, status: "done", reply: "Done!" }),
    ]);
  });
});

describe("admin_delete_report", () => {
  it("deletes the report once, and answers false for one that is not there", async () => {
    const id = await stored({});
    expect(await call(boss.client, "admin_delete_report", { p_id: id })).toBe(true);
    // With no row left, statusOf returns the first element of an empty list, which is undefined.
    expect(await statusOf(id)).toBeUndefined();
    expect(await call(boss.client, "admin_delete_report", { p_id: id })).toBe(false);
  });

  it("is refused to a player, and the report stays", async () => {
    const player = await createTestUser(t);
    const id = await stored({ user: player.id });
    // The signed-in player is the report's own author, and even that gives no right to the
    // operators' procedures. The client without a session gets the same word.
    for (const client of [player.client, anonClient(t)]) {
      const { error } = await client.rpc("admin_delete_report", { p_id: id });
      expect(error?.message).toBe("not_admin");
      const seen = await client.rpc("admin_seen_reports", { p_ids: [id] });
      expect(seen.error?.message).toBe("not_admin");
      const answered = await client.rpc("admin_update_report", { p_id: id, p_status: "done", p_reply: "x" });
      expect(answered.error?.message).toBe("not_admin");
    }
    // Six refused calls, three from each client, must leave the status, the answer and its time
    // untouched.
    expect(await statusOf(id)).toEqual({ status: "new", reply: null, replied_at: null });
  });
});
