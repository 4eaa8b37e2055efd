import type { Claims, Database, Sql } from "../../db/types.ts";

export type ChangeEvent = "INSERT" | "UPDATE" | "DELETE";

export interface Change {
  id: number;
  schema_name: string;
  table_name: string;
  op: ChangeEvent;
  pk: Record<string, unknown>;
  old_pk: Record<string, unknown> | null;
  old_row: Record<string, unknown> | null;
  created_at: Date | string;
}

/**
 * How long a change stays readable. Each process that shares the database reads it on its own notice,
 * so none may delete it on delivery; a process further behind than this misses it.
 */
export const CHANGE_RETENTION_SECONDS = 120;
/** How often each process sweeps the changes past retention. */
export const CHANGE_SWEEP_MS = 30_000;

export interface Tracked {
  pk_columns: string[];
  owner_column: string | null;
}

interface RowSecurity {
  kind: string;
  enabled: boolean;
  policies: { permissive: boolean; cmd: string; qual: string | null; roles: string[] }[];
}

export interface Column {
  name: string;
  type: string;
  /** The type as SQL writes it, from the catalog. */
  sqltype: string;
}

function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** Reads of the schema that the fan-out needs, cached per relation and role. */
export class ChangeReader {
  private tracked = new Map<string, Tracked | null>();
  private columns = new Map<string, Column[]>();
  private readable = new Map<string, string[]>();
  private security = new Map<string, Promise<RowSecurity | null>>();

  constructor(private readonly db: Database) {}

  forget(): void {
    this.tracked.clear();
    this.columns.clear();
    this.readable.clear();
    this.security.clear();
  }

  async loadChange(id: number): Promise<Change | null> {
    const { rows } = await this.db.query<Change>("select * from realtime.changes where id = $1", [id]);
    return rows[0] ?? null;
  }

  /** Users with pushes of this table to drop (test mode), by user id. */
  async pushDrops(table: string): Promise<Set<string>> {
    const { rows } = await this.db.query<{ key: string }>(
      "select key from private.config where key like 'test_drop_push:%' and value <> '0'",
    );
    const suffix = `:${table}`;
    return new Set(
      rows
        .filter((r) => r.key.endsWith(suffix))
        .map((r) => r.key.slice("test_drop_push:".length, -suffix.length)),
    );
  }

  /** Takes one from the user's count of pushes of the table to drop; whether there was one. */
  async takePushDrop(userId: string, table: string): Promise<boolean> {
    const { rows } = await this.db.query(
      `update private.config set value = (value::int - 1)::text
        where key = $1 and value ~ '^[0-9]+$' and value <> '0' returning value`,
      [`test_drop_push:${userId}:${table}`],
    );
    return rows.length > 0;
  }

  /** Deletes the changes older than the retention window; every process delivers them until then. */
  async sweepChanges(retentionSeconds = CHANGE_RETENTION_SECONDS): Promise<void> {
    await this.db.query("delete from realtime.changes where created_at < now() - make_interval(secs => $1)", [
      retentionSeconds,
    ]);
  }

  async trackedTable(schema: string, table: string): Promise<Tracked | null> {
    const key = `${schema}.${table}`;
    if (!this.tracked.has(key)) {
      const { rows } = await this.db.query<Tracked>(
        "select pk_columns, owner_column from realtime.tracked where schema_name = $1 and table_name = $2",
        [schema, table],
      );
      this.tracked.set(key, rows[0] ?? null);
    }
    return this.tracked.get(key) ?? null;
  }

  /** The relation's columns in order with their type names; empty when it does not exist. */
  async relationColumns(schema: string, table: string): Promise<Column[]> {
    const key = `${schema}.${table}`;
    let cols = this.columns.get(key);
    if (!cols) {
      const { rows } = await this.db.query<Column>(
        `select a.attname::text as name, t.typname::text as type, format_type(a.atttypid, a.atttypmod) as sqltype
           from pg_attribute a
           join pg_class c on c.oid = a.attrelid
           join pg_namespace n on n.oid = c.relnamespace
           join pg_type t on t.oid = a.atttypid
          where n.nspname = $1 and c.relname = $2 and a.attnum > 0 and not a.attisdropped
          order by a.attnum`,
        [schema, table],
      );
      cols = rows;
      if (rows.length) this.columns.set(key, cols);
    }
    return cols;
  }

  /** Columns the role may select (column privileges decide, not only table grants). */
  async readableColumns(role: string, schema: string, table: string): Promise<string[]> {
    const key = `${role}:${schema}.${table}`;
    let cols = this.readable.get(key);
    if (!cols) {
      const all = await this.relationColumns(schema, table);
      if (!all.length) return [];
      const rel = `${quoteIdent(schema)}.${quoteIdent(table)}`;
      const { rows } = await this.db.query<{ name: string }>(
        `select c.name from unnest($3::text[]) with ordinality as c(name, ord)
          where has_column_privilege($1, $2::regclass, c.name, 'SELECT') order by c.ord`,
        [role, rel, all.map((c) => c.name)],
      );
      cols = rows.map((r) => r.name);
      this.readable.set(key, cols);
    }
    return cols;
  }

  private rowSecurity(schema: string, table: string): Promise<RowSecurity | null> {
    const key = `${schema}.${table}`;
    let p = this.security.get(key);
    if (!p) {
      p = this.db
        .query<{ kind: string; enabled: boolean; policies: RowSecurity["policies"] | null }>(
          `select c.relkind::text as kind, c.relrowsecurity as enabled,
                  (select jsonb_agg(jsonb_build_object(
                     'permissive', p.polpermissive, 'cmd', p.polcmd::text,
                     'qual', pg_get_expr(p.polqual, p.polrelid),
                     'roles', (select jsonb_agg(case when r = 0 then 'public' else pg_get_userbyid(r)::text end)
                                 from unnest(p.polroles) r)))
                     from pg_policy p where p.polrelid = c.oid) as policies
             from pg_class c join pg_namespace n on n.oid = c.relnamespace
            where n.nspname = $1 and c.relname = $2`,
          [schema, table],
        )
        .then(({ rows }) => (rows[0] ? { ...rows[0], policies: rows[0].policies ?? [] } : null));
      this.security.set(key, p);
      p.catch(() => this.security.delete(key));
    }
    return p;
  }

  /**
   * Whether the subscriber could have read a row that is gone: the rights on the table and its
   * read policies, applied to the old row as the subscriber. Anything not plainly readable is not.
   */
  async deletedVisible(
    claims: Claims,
    schema: string,
    table: string,
    oldRow: Record<string, unknown> | null,
  ): Promise<boolean> {
    if (!oldRow) return false;
    if (!(await this.readableColumns(claims.role, schema, table)).length) return false;
    if (claims.role === "service_role") return true;
    const sec = await this.rowSecurity(schema, table);
    // A view may filter rows by itself, which cannot be replayed on a row that is gone.
    if (!sec || (sec.kind !== "r" && sec.kind !== "p")) return false;
    if (!sec.enabled) return true;
    const applies = sec.policies.filter(
      (p) =>
        (p.cmd === "r" || p.cmd === "*") &&
        p.qual !== null &&
        (p.roles.includes("public") || p.roles.includes(claims.role)),
    );
    const permissive = applies.filter((p) => p.permissive).map((p) => `(${p.qual})`);
    if (!permissive.length) return false;
    const restrictive = applies.filter((p) => !p.permissive).map((p) => `(${p.qual})`);
    const cond = [`(${permissive.join(" or ")})`, ...restrictive].join(" and ");
    // The policy expressions come from the catalog; the row is a parameter, named like the table.
    const text = `select exists (select 1 from jsonb_populate_record(null::${quoteIdent(schema)}.${quoteIdent(table)}, $1::jsonb) as ${quoteIdent(table)} where ${cond}) as ok`;
    try {
      const { rows } = await this.db.asCaller(claims, (tx: Sql) =>
        tx.query<{ ok: boolean }>(text, [JSON.stringify(oldRow)]),
      );
      return rows[0]?.ok === true;
    } catch {
      return false;
    }
  }

  /**
   * Re-reads a changed row as the subscriber: row security and column rights decide what comes back.
   * Null when the subscriber may not see the row.
   */
  async readAs(
    claims: Claims,
    schema: string,
    table: string,
    pk: Record<string, unknown>,
  ): Promise<Record<string, unknown> | null> {
    const cols = await this.readableColumns(claims.role, schema, table);
    if (!cols.length) return null;
    const keys = Object.keys(pk);
    if (!keys.length) return null;
    const known = new Map((await this.relationColumns(schema, table)).map((c) => [c.name, c.sqltype]));
    if (!keys.every((k) => known.has(k))) return null;
    const where = keys.map((k, i) => `${quoteIdent(k)} = $${i + 1}::${known.get(k)}`).join(" and ");
    const text = `select to_jsonb(r) as row from (select ${cols.map(quoteIdent).join(", ")} from ${quoteIdent(schema)}.${quoteIdent(table)} where ${where}) r limit 1`;
    const params = keys.map((k) => jsonText(pk[k]));
    try {
      const { rows } = await this.db.asCaller(claims, (tx: Sql) =>
        tx.query<{ row: Record<string, unknown> }>(text, params),
      );
      return rows[0]?.row ?? null;
    } catch {
      // A role without the right to read the relation at all sees nothing.
      return null;
    }
  }
}

/** A JSON value as Postgres' `->>` would print it. */
export function jsonText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return JSON.stringify(v);
}
