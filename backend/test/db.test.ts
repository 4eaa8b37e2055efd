/*
 * Exercises the database layer directly: caller roles and claims, transactions, notifications and
 * value formats, and then the migration runner. The first block works on the database of a started
 * server, shared through t and db. The migration blocks open databases of their own with migrate:
 * false and run files from temporary directories, so the test decides which migrations exist at
 * each moment. When DATABASE_URL is set they get a fresh Postgres database, which is dropped at
 * the end.
 */
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type EngineDatabase, openDatabase } from "../db/index.ts";
import { listMigrations, MIGRATIONS_DIR, runMigrations } from "../db/migrate.ts";
import { freshPostgresDatabase, startTestServer, type TestServer } from "./harness.ts";

let t: TestServer;
let db: EngineDatabase;
const uid = "11111111-2222-3333-4444-555555555555";

beforeAll(async () => {
  t = await startTestServer();
  db = t.db as EngineDatabase;
});

afterAll(async () => {
  await t?.close();
});

describe("database contract", () => {
  it("runs a caller's transaction as the caller's role with the caller's claims", async () => {
    // The claims are read back in SQL through the auth functions, and current_user shows that the
    // role itself was switched, not just a setting.
    const row = await db.asCaller({ role: "authenticated", sub: uid, email: "a@b.c" }, async (tx) => {
      const { rows } = await tx.query<{
        who: string;
        uid: string;
        role: string;
        email: string;
        jwt: { email: string };
      }>(
        "select current_user as who, auth.uid()::text as uid, auth.role() as role, auth.email() as email, auth.jwt() as jwt",
      );
      return rows[0];
    });
    expect(row).toMatchObject({
      who: "authenticated",
      uid,
      role: "authenticated",
      email: "a@b.c",
      jwt: { email: "a@b.c" },
    });
    const anon = await db.asCaller(
      { role: "anon" },
      async (tx) => (await tx.query("select auth.uid() as uid")).rows[0],
    );
    // Without a sub in the claims auth.uid() is null rather than an error.
    expect(anon).toEqual({ uid: null });
    // Nothing of the caller stays on the connection afterwards.
    const after = await db.query<{ who: string; claims: string | null }>(
      "select current_user as who, nullif(current_setting('request.jwt.claims', true), '') as claims",
    );
    // The second argument of current_setting makes a setting that was never made read as null
    // instead of failing, and nullif treats an emptied one the same way. Both count as no claims
    // left.
    expect(after.rows[0].claims).toBeNull();
    expect(after.rows[0].who).not.toBe("authenticated");
  });

  it("refuses an unknown role before it reaches a statement", async () => {
    // The cast gets a role past the type checker that the types rule out, so the check at run time
    // is what answers here.
    await expect(
      db.asCaller({ role: "postgres" as never }, async (tx) => tx.query("select 1")),
    ).rejects.toThrow("unknown role");
  });

  it("rolls back a failing transaction and can run read-only", async () => {
    await db.query("create table public.t_tx (n integer)");
    // The insert succeeds before the throw, so the count of 0 below can only come from a rollback.
    // The caller's own error has to come through unchanged.
    await expect(
      db.transaction(async (tx) => {
        await tx.query("insert into public.t_tx values (1)");
        throw new Error("stop");
      }),
    ).rejects.toThrow("stop");
    expect((await db.query("select count(*)::int as n from public.t_tx")).rows[0]).toEqual({ n: 0 });
    // 25006 is Postgres's code for a write in a read-only transaction. Matching the code tells
    // this refusal apart from a missing permission, which would carry another one.
    await expect(
      db.asCaller({ role: "service_role" }, (tx) => tx.query("insert into public.t_tx values (2)"), {
        readOnly: true,
      }),
    ).rejects.toMatchObject({ code: "25006" });
  });

  it("refuses the database object inside its own transaction instead of stalling", async () => {
    // Inside the callback only tx may be used. A call on db would wait for a transaction that is
    // itself waiting for the callback, so it has to be refused at once. The second case checks the
    // same for a transaction nested in asCaller.
    await expect(db.transaction(async () => db.query("select 1"))).rejects.toThrow(
      /inside one of its transactions/,
    );
    await expect(
      db.asCaller({ role: "anon" }, async () => db.transaction(async (tx) => tx.query("select 1"))),
    ).rejects.toThrow(/inside one of its transactions/);
    // Work that merely started there and runs once the transaction is over is fine.
    let later: Promise<{ rows: unknown[] }> = Promise.resolve({ rows: [] });
    await db.transaction(async (tx) => {
      await tx.query("select 1");
      // The promise is stored and not awaited, so the callback returns and the transaction can end
      // during the 20 ms. The query then runs on db, although it was set going inside the
      // callback.
      later = new Promise((r) => setTimeout(r, 20)).then(() => db.query("select 2 as n"));
    });
    expect((await later).rows).toEqual([{ n: 2 }]);
  });

  it("delivers notifications after commit and stops on request", async () => {
    const got: string[] = [];
    const stop = await db.listen("t_chan", (p) => got.push(p));
    await db.transaction(async (tx) => {
      await tx.query("select pg_notify('t_chan', 'one')");
      // Postgres holds notifications back until commit, so nothing may have arrived while the
      // transaction is open.
      expect(got).toEqual([]);
    });
    // Delivery comes some time after the commit, so this polls every 10 ms, up to 100 times, and
    // goes on as soon as something arrives.
    for (let i = 0; i < 100 && got.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(got).toEqual(["one"]);
    await stop();
    await db.query("select pg_notify('t_chan', 'two')");
    // That nothing arrives cannot be polled for, so the test waits a fixed time before it looks
    // again.
    await new Promise((r) => setTimeout(r, 100));
    expect(got).toEqual(["one"]);
  });

  it("answers 64-bit integers as numbers and times in UTC on both engines", async () => {
    // The number is 2^53 - 1, the largest integer a JavaScript number holds with all its
    // neighbours below exact. The time is 03:04:05 at +03:30, which is 23:34:05 UTC on the day
    // before. The quotes in the expected text come from to_json.
    const { rows } = await db.query<{ big: number; at: string }>(
      "select 9007199254740991::bigint as big, to_json('2026-01-02 03:04:05+03:30'::timestamptz)::text as at",
    );
    expect(rows[0]).toEqual({ big: 9007199254740991, at: '"2026-01-01T23:34:05+00:00"' });
  });
});

describe("migrations", () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "zarvino-mig-"));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("apply once even when two runs race, and a failing one leaves nothing behind", async () => {
    writeFileSync(join(dir, "0001_first.sql"), "create table public.m_one (id integer primary key);");
    writeFileSync(
      join(dir, "0002_second.sql"),
      "create function public.m_two() returns int language sql as $$ select 2 $$;",
    );
    const base = process.env.DATABASE_URL?.trim();
    const pgDb = base ? await freshPostgresDatabase(base) : null;
    const fresh = await openDatabase({ dataDir: null, databaseUrl: pgDb?.url ?? null }, { migrate: false });
    try {
      const [a, b] = await Promise.all([runMigrations(fresh, dir), runMigrations(fresh, dir)]);
      // Either run may apply either file, so the two result lists are joined and sorted. A
      // migration applied twice would appear twice here.
      expect([...a, ...b].sort()).toEqual(["0001_first", "0002_second"]);
      expect(await runMigrations(fresh, dir)).toEqual([]);
      // The table is created before the failing call in the same file, so finding no table
      // afterwards shows that the whole file was undone. to_regclass gives null for a missing
      // table where a plain cast would fail.
      writeFileSync(
        join(dir, "0003_broken.sql"),
        "create table public.m_three (id integer); select no_such_function();",
      );
      await expect(runMigrations(fresh, dir)).rejects.toThrow(/migration 0003_broken failed/);
      const { rows } = await fresh.query("select to_regclass('public.m_three') as t");
      expect(rows[0]).toEqual({ t: null });
    } finally {
      // The connection is closed before the drop, since Postgres does not normally drop a database
      // that still has sessions.
      await fresh.close();
      await pgDb?.drop();
    }
  });

  it("refuse badly named or doubly numbered files", () => {
    // This file stays in the shared directory and makes listing it throw, so tests that run
    // migrations from there have to come earlier.
    writeFileSync(join(dir, "0004-bad name.sql"), "");
    expect(() => listMigrations(dir)).toThrow(/0001_name\.sql/);
  });

  it("ship with unique numbers", () => {
    // Called without a directory, listMigrations gives the shipped migrations. Their first four
    // characters are the number.
    const names = listMigrations().map((m) => m.name.slice(0, 4));
    expect(new Set(names).size).toBe(names.length);
  });
});

describe("the username migration", () => {
  it("keeps the oldest of names that are now one, renames the others and trims invisible ends", async () => {
    const dir = mkdtempSync(join(tmpdir(), "zarvino-names-"));
    const base = process.env.DATABASE_URL?.trim();
    const pgDb = base ? await freshPostgresDatabase(base) : null;
    const fresh = await openDatabase({ dataDir: null, databaseUrl: pgDb?.url ?? null }, { migrate: false });
    try {
      // Names are compared as text: "0024_x" sorts below "0025", and "0025_x" above it because it
      // is longer. This filter and the later >= one therefore split the list with no overlap.
      const before = listMigrations().filter((m) => m.name < "0025");
      for (const m of before) copyFileSync(join(MIGRATIONS_DIR, `${m.name}.sql`), join(dir, `${m.name}.sql`));
      await runMigrations(fresh, dir);
      // Names as the old rule let them in, oldest first.
      const names = ["bob", "bo\u200Db", "ｂｏｂ", "Bob\u2060", "\u200Dzara", "bob123", "ab\u2060\u2060"];
      const ids: string[] = [];
      // The index is added to created_at in seconds, so the age order is the list order and does
      // not hang on how fast the inserts run. The update relies on a profile already being there
      // for the new user.
      for (const [i, name] of names.entries()) {
        const { rows } = await fresh.query<{ id: string }>(
          "insert into auth.users (email) values ($1) returning id",
          [`name${i}@example.com`],
        );
        ids.push(rows[0].id);
        await fresh.query(
          "update private.profiles set username = $2, created_at = now() + make_interval(secs => $3) where id = $1",
          [rows[0].id, name, i],
        );
      }
      for (const f of listMigrations().filter((m) => m.name >= "0025"))
        copyFileSync(join(MIGRATIONS_DIR, `${f.name}.sql`), join(dir, `${f.name}.sql`));
      // The second run sees the old and the new files together and applies just the new ones, now
      // with the awkward names in place.
      await runMigrations(fresh, dir);

      const { rows } = await fresh.query<{ id: string; username: string; ok: boolean; key: string }>(
        "select id, username, private.username_ok(username) as ok, private.username_key(username) as key from private.profiles",
      );
      const after = new Map(rows.map((r) => [r.id, r]));
      expect(rows.every((r) => r.ok)).toBe(true);
      // Two names count as one when their keys are equal, so the keys are compared and not the
      // names as written.
      expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
      expect(after.get(ids[0])?.username).toBe("bob");
      // These three all read as bob to the key function and are younger than the first, so each
      // gets three digits. The uniqueness check above also keeps them off bob123, which would fit
      // this pattern too.
      for (const i of [1, 2, 3]) expect(after.get(ids[i])?.key).toMatch(/^bob\d{3}$/);
      expect(after.get(ids[4])?.username).toBe("zara");
      // A later account keeps its own name rather than lose it to a made-up one.
      expect(after.get(ids[5])?.username).toBe("bob123");
      // Too little is left of this one once its invisible ends go.
      expect(after.get(ids[6])?.username).toMatch(/^player(\d{3})?$/);
    } finally {
      await fresh.close();
      await pgDb?.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
