// The statement timeout of every request (PostgreSQL: PGlite cannot cancel a running statement). A row
// held by another transaction makes a request wait as long as that one lasts, so it always hits the limit.
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./harness.ts";
import { ok, playerWith, poker, roomState } from "./pokerKit.ts";

/**
 * A DATABASE_URL that holds only spaces counts as not set.
 */
const onPostgres = Boolean(process.env.DATABASE_URL?.trim());

let t: TestServer;

beforeAll(async () => {
  // Without PostgreSQL no server is started and t stays unset. The suite below is skipped then,
  // and the teardown allows for it.
  if (!onPostgres) return;
  // Far below the poker service's own lock wait, so the server-wide limit is what ends the wait.
  t = await startTestServer({ env: { STATEMENT_TIMEOUT_MS: "300" } });
  for (const statement of [
    "create table public.tt_items (id int primary key, note text)",
    "grant select, insert on public.tt_items to authenticated",
  ]) {
    await t.db.query(statement);
  }
  // The first insert succeeds and the second waits for the held key 2. When the timeout ends that
  // wait, row 30 has to vanish with the transaction.
  t.registerFunction("tt_write", async ({ db }) => {
    await db.transaction(async (sql) => {
      await sql.query("insert into public.tt_items (id, note) values (30, 'from the function')");
      await sql.query("insert into public.tt_items (id, note) values (2, 'blocked')");
    });
    return { ok: true };
  });
});

afterAll(async () => {
  await t?.close();
});

/** Runs `fn` while another connection holds the locks that `hold` takes, then lets them go unwritten. */
async function whileHeld<T>(hold: string, params: unknown[], fn: () => PromiseLike<T>): Promise<T> {
  // The locks need a connection of their own, since a transaction never waits for locks it holds
  // itself.
  const other = new pg.Client({ connectionString: t.settings.databaseUrl ?? "" });
  await other.connect();
  try {
    await other.query("begin");
    await other.query(hold, params);
    // The await matters: with a plain return the finally block would roll back and free the locks
    // while the request was still running. It also sets off a Supabase query, which is sent only
    // once it is awaited.
    return await fn();
  } finally {
    // A failing rollback is ignored so that it cannot replace the result or error of fn. Closing
    // the connection ends the transaction anyway.
    await other.query("rollback").catch(() => {});
    await other.end();
  }
}

const itemIds = async () =>
  (await t.db.query<{ id: number }>("select id from public.tt_items order by id")).rows.map((r) => r.id);

describe.skipIf(!onPostgres)("a request over the statement timeout", () => {
  it("REST: answers 57014 in the PostgREST shape and keeps none of the statement's rows", async () => {
    const u = await playerWith(t);
    // The held row with id 2 is not committed, so PostgreSQL cannot yet tell whether the key is a
    // duplicate and lets the second row wait.
    const reply = await whileHeld("insert into public.tt_items (id) values (2)", [], () =>
      u.client.from("tt_items").insert([
        { id: 1, note: "first" },
        { id: 2, note: "waits for the held key" },
      ]),
    );
    expect(reply.status).toBe(504);
    expect(reply.error).toMatchObject({ code: "57014", message: expect.stringMatching(/statement timeout/) });
    // The held insert has been rolled back by now, so an empty table means that row 1, which did
    // not have to wait, was undone too.
    expect(await itemIds()).toEqual([]);
  });

  it("a procedure: answers 57014 and pays nothing", async () => {
    const u = await playerWith(t);
    // The lock on the player's profile row is what the claim has to wait for.
    const reply = await whileHeld("select 1 from private.profiles where id = $1 for update", [u.id], () =>
      u.client.rpc("claim_daily_chips"),
    );
    expect(reply.error).toMatchObject({ code: "57014" });
    const { rows } = await t.db.query<{ n: number }>(
      "select count(*)::int as n from private.chip_ledger where user_id = $1",
      [u.id],
    );
    // The ledger is read directly, so a payment booked before the wait would show up here.
    expect(rows[0].n).toBe(0);
  });

  it("the poker service: answers busy and leaves the table as it was", async () => {
    const a = await playerWith(t);
    const b = await playerWith(t);
    const created = await ok(a, { action: "create", settings: { maxSeats: 2 } });
    const { roomId } = await ok(a, { action: "join", code: created.code });
    const before = await roomState(t, roomId!);
    const reply = await whileHeld("select 1 from public.rooms where id = $1 for update", [roomId], () =>
      poker(b, { action: "join", code: created.code }),
    );
    // The poker service reports the timeout in its body under status 200, unlike the plain
    // function below, which answers 503.
    expect(reply).toMatchObject({ status: 200, ok: false, error: "busy" });
    // The state was taken after A joined, so B must have left no seat or other trace in it.
    expect(await roomState(t, roomId!)).toEqual(before);
  });

  it("any other function: answers 503 busy and keeps none of its writes", async () => {
    const u = await playerWith(t);
    const reply = await whileHeld("insert into public.tt_items (id) values (2)", [], () =>
      u.client.functions.invoke("tt_write", { body: {} }),
    );
    const res = (reply.error as { context?: Response } | null)?.context;
    expect(res?.status).toBe(503);
    expect(await res?.json()).toEqual({ error: "busy", message: "The server is busy. Try again." });
    expect(await itemIds()).toEqual([]);
  });
});
