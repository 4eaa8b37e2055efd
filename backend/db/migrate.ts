/*
 * Brings the database schema up to date from numbered SQL files. runMigrations first makes sure
 * the bookkeeping table exists, reads the recorded names from it, then walks the files in the
 * order listMigrations gives them. The name is inserted in the transaction that runs the file's
 * SQL, so a failure leaves neither the change nor the record.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { ExecSql, Sql } from "./types.ts";

export const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), "migrations");

const NAME = /^(\d{4})_[a-z0-9_]+\.sql$/;

export interface Migration {
  name: string;
  sql: string;
}

export function listMigrations(dir = MIGRATIONS_DIR): Migration[] {
  // Four fixed digits make the text sort a numeric one: 0009_x.sql comes before 0010_a.sql.
  const files = readdirSync(dir)
    .filter((f) => f.endsWith(".sql"))
    .sort();
  const seen = new Set<string>();
  return files.map((f) => {
    const m = NAME.exec(f);
    if (!m) throw new Error(`migration file name must look like 0001_name.sql: ${f}`);
    if (seen.has(m[1])) throw new Error(`two migrations share the number ${m[1]}`);
    seen.add(m[1]);
    return { name: f.replace(/\.sql$/, ""), sql: readFileSync(join(dir, f), "utf8") };
  });
}

interface MigratableDb extends Sql {
  execTransaction<T>(fn: (tx: ExecSql) => Promise<T>): Promise<T>;
}

/** Applies every migration not yet recorded, each in its own transaction; returns the names applied. */
export async function runMigrations(db: MigratableDb, dir?: string): Promise<string[]> {
  // The lock covers the create statements too: two servers running "if not exists" at the same
  // moment can still collide in PostgreSQL.
  await db.execTransaction(async (tx) => {
    await tx.query("set local statement_timeout = 0");
    await tx.query("select pg_advisory_xact_lock(7428190355)");
    await tx.exec(`
      create schema if not exists zarvino_meta;
      create table if not exists zarvino_meta.migrations (
        name text primary key,
        applied_at timestamptz not null default now()
      );
    `);
  });
  const done = new Set(
    (await db.query<{ name: string }>("select name from zarvino_meta.migrations")).rows.map((r) => r.name),
  );
  const applied: string[] = [];
  for (const m of listMigrations(dir)) {
    if (done.has(m.name)) continue;
    try {
      const ran = await db.execTransaction(async (tx) => {
        // Servers that share a PostgreSQL database migrate one at a time; the loser finds it done.
        await tx.query("select pg_advisory_xact_lock(7428190355)");
        // Schema changes are no request: the request timeout does not bound them.
        await tx.query("set local statement_timeout = 0");
        // Asked again under the lock, because `done` was read outside it and another server may
        // have applied the file since.
        const seen = await tx.query("select 1 from zarvino_meta.migrations where name = $1", [m.name]);
        if (seen.rows.length > 0) return false;
        await tx.exec(m.sql);
        await tx.query("insert into zarvino_meta.migrations (name) values ($1)", [m.name]);
        return true;
      });
      if (ran) applied.push(m.name);
    } catch (e) {
      // The same error object is rethrown, so fields such as the SQL state in `code` survive the
      // new message.
      const err = e as Error;
      err.message = `migration ${m.name} failed: ${err.message}`;
      throw err;
    }
  }
  return applied;
}
