import { AsyncLocalStorage } from "node:async_hooks";
import { join } from "node:path";
import { PGlite, type Transaction } from "@electric-sql/pglite";
import pg from "pg";
import { ensureDir } from "../server/settings.ts";
import { runMigrations } from "./migrate.ts";
import type { CallerOptions, Claims, Database, ExecSql, QueryResult, Sql } from "./types.ts";

export type { Claims, Database, ExecSql, Role, Sql } from "./types.ts";

export interface DatabaseSettings {
  dataDir: string | null;
  databaseUrl: string | null;
  /**
   * Statement timeout of every connection in ms (0 or absent: none). PostgreSQL only: PGlite runs a
   * statement to its end on the server's own thread and has no timer to cancel it.
   */
  statementTimeoutMs?: number;
}

export interface OpenOptions {
  /** Skip the migrations (the caller runs them). */
  migrate?: boolean;
  /** Folder of the migration files; defaults to backend/db/migrations. */
  migrationsDir?: string;
}

/** Sets the caller's role and claims locally in the current transaction. */
export async function applyCaller(tx: Sql, claims: Claims, opts: CallerOptions = {}): Promise<void> {
  // The role comes from a verified token; still, only the three client roles are ever taken.
  const role = claims.role;
  if (role !== "anon" && role !== "authenticated" && role !== "service_role") {
    throw new Error("unknown role");
  }
  // One round trip: set_config('role', ..., true) is SET LOCAL ROLE.
  await tx.query(
    `select set_config('role', $3, true), set_config('request.jwt.claims', $1, true),
            set_config('request.jwt.claim.sub', $2, true), set_config('request.jwt.claim.role', $3, true),
            set_config('request.client_address', $4, true)${
              opts.readOnly ? ", set_config('transaction_read_only', 'on', true)" : ""
            }`,
    [
      JSON.stringify(claims),
      typeof claims.sub === "string" ? claims.sub : "",
      role,
      opts.clientAddress ?? "",
    ],
  );
}

// PGlite has one connection: a query on the database object from inside one of its own transactions
// would wait for that transaction forever and stall the whole server. Such calls fail at once instead,
// on both engines, so the mistake shows in tests.
const openTransaction = new AsyncLocalStorage<{ db: object; open: boolean }>();

function refuseNested(db: object): void {
  const t = openTransaction.getStore();
  if (t?.open && t.db === db) {
    throw new Error("database used directly inside one of its transactions: use the transaction's query");
  }
}

async function insideTransaction<T>(db: object, fn: () => Promise<T>): Promise<T> {
  const mark = { db, open: true };
  try {
    return await openTransaction.run(mark, fn);
  } finally {
    mark.open = false;
  }
}

class PgliteDatabase implements Database {
  readonly engine = "pglite" as const;
  constructor(private readonly pg: PGlite) {}

  async query<T>(text: string, params?: unknown[]): Promise<QueryResult<T>> {
    refuseNested(this);
    const r = await this.pg.query<T>(text, params);
    return { rows: r.rows, affectedRows: r.affectedRows };
  }

  private tx<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    refuseNested(this);
    return this.pg.transaction((tx) => insideTransaction(this, () => fn(tx)));
  }

  transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    return this.tx((tx) => fn(wrapPgliteTx(tx)));
  }

  asCaller<T>(claims: Claims, fn: (tx: Sql) => Promise<T>, opts?: CallerOptions): Promise<T> {
    return this.tx(async (tx) => {
      const sql = wrapPgliteTx(tx);
      await applyCaller(sql, claims, opts);
      return fn(sql);
    });
  }

  async exec(text: string): Promise<void> {
    refuseNested(this);
    await this.pg.exec(text);
  }

  execTransaction<T>(fn: (tx: ExecSql) => Promise<T>): Promise<T> {
    return this.tx((tx) =>
      fn({
        ...wrapPgliteTx(tx),
        async exec(text: string) {
          await tx.exec(text);
        },
      }),
    );
  }

  async listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>> {
    refuseNested(this);
    // Notifications may be handed out while a transaction's query is processed: the listener is not
    // part of that transaction.
    const stop = await this.pg.listen(channel, (payload) => openTransaction.exit(() => onPayload(payload)));
    return async () => {
      if (!this.pg.closed) await stop();
    };
  }

  async close(): Promise<void> {
    if (!this.pg.closed) await this.pg.close();
  }
}

function wrapPgliteTx(tx: {
  query<T>(q: string, p?: unknown[]): Promise<{ rows: T[]; affectedRows?: number }>;
}): Sql {
  return {
    async query<T>(text: string, params?: unknown[]) {
      const r = await tx.query<T>(text, params);
      return { rows: r.rows, affectedRows: r.affectedRows };
    },
  };
}

// 64-bit integers come back as numbers on both engines (play-money amounts stay far below 2^53).
const INT8_OID = 20;
const NUMERIC_OID = 1700;
function pgTypes() {
  return {
    getTypeParser(oid: number, format?: "text" | "binary") {
      if (oid === INT8_OID) return (v: string) => Number(v);
      if (oid === NUMERIC_OID) return (v: string) => v;
      return pg.types.getTypeParser(oid, format as "text");
    },
  };
}

class PostgresDatabase implements Database {
  readonly engine = "postgres" as const;
  private listenClient: pg.Client | null = null;
  private readonly listeners = new Map<string, Set<(payload: string) => void>>();

  constructor(
    private readonly pool: pg.Pool,
    private readonly url: string,
  ) {}

  async query<T>(text: string, params?: unknown[]): Promise<QueryResult<T>> {
    refuseNested(this);
    const r = await this.pool.query(text, params as unknown[]);
    return { rows: r.rows as T[], affectedRows: r.rowCount ?? undefined };
  }

  private async withTx<T>(fn: (tx: Sql) => Promise<T>, claims?: Claims, opts?: CallerOptions): Promise<T> {
    refuseNested(this);
    const client = await this.pool.connect();
    const sql: Sql = {
      async query<R>(text: string, params?: unknown[]) {
        const r = await client.query(text, params as unknown[]);
        return { rows: r.rows as R[], affectedRows: r.rowCount ?? undefined };
      },
    };
    let broken = false;
    try {
      await client.query("begin");
      if (claims) await applyCaller(sql, claims, opts);
      const out = await insideTransaction(this, () => fn(sql));
      await client.query("commit");
      return out;
    } catch (e) {
      try {
        await client.query("rollback");
      } catch {
        broken = true;
      }
      throw e;
    } finally {
      client.release(broken);
    }
  }

  transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    return this.withTx(fn);
  }

  asCaller<T>(claims: Claims, fn: (tx: Sql) => Promise<T>, opts?: CallerOptions): Promise<T> {
    return this.withTx(fn, claims, opts);
  }

  async exec(text: string): Promise<void> {
    refuseNested(this);
    await this.pool.query(text);
  }

  execTransaction<T>(fn: (tx: ExecSql) => Promise<T>): Promise<T> {
    return this.withTx((tx) =>
      fn({
        ...tx,
        async exec(text: string) {
          // Without parameters the text goes as a simple query, which may hold several statements.
          await tx.query(text);
        },
      }),
    );
  }

  private async ensureListenClient(): Promise<pg.Client> {
    if (this.listenClient) return this.listenClient;
    const client = new pg.Client({ connectionString: this.url, types: pgTypes() });
    await client.connect();
    client.on("notification", (msg) => {
      const set = this.listeners.get(msg.channel);
      if (!set) return;
      for (const cb of set) cb(msg.payload ?? "");
    });
    client.on("error", () => {
      // A lost listen connection is reopened on the next listen call.
      this.listenClient = null;
    });
    this.listenClient = client;
    return client;
  }

  async listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>> {
    const client = await this.ensureListenClient();
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
      await client.query(`listen ${pg.escapeIdentifier(channel)}`);
    }
    set.add(onPayload);
    return async () => {
      const s = this.listeners.get(channel);
      if (!s) return;
      s.delete(onPayload);
      if (s.size === 0) {
        this.listeners.delete(channel);
        if (this.listenClient) await this.listenClient.query(`unlisten ${pg.escapeIdentifier(channel)}`);
      }
    };
  }

  async close(): Promise<void> {
    const c = this.listenClient;
    this.listenClient = null;
    if (c) await c.end().catch(() => {});
    await this.pool.end();
  }
}

export type EngineDatabase = Database & {
  exec(text: string): Promise<void>;
  /** One owner transaction that may also run multi-statement SQL (migrations). */
  execTransaction<T>(fn: (tx: ExecSql) => Promise<T>): Promise<T>;
};

/** Opens the database (PGlite in a folder or in memory, or PostgreSQL with a URL), migrated unless told not to. */
export async function openDatabase(
  settings: DatabaseSettings,
  opts: OpenOptions = {},
): Promise<EngineDatabase> {
  let db: PgliteDatabase | PostgresDatabase;
  if (settings.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: settings.databaseUrl,
      max: 10,
      options: `-c TimeZone=UTC -c statement_timeout=${Math.max(0, Math.floor(settings.statementTimeoutMs ?? 0))}`,
      types: pgTypes(),
    });
    // An idle client that dies must not crash the process.
    pool.on("error", () => {});
    db = new PostgresDatabase(pool, settings.databaseUrl);
    await db.query("select 1");
  } else {
    // The database gets its own subfolder; secrets and files sit beside it.
    const dir = settings.dataDir ? join(settings.dataDir, "pglite") : undefined;
    if (dir) ensureDir(dir);
    const lite = await PGlite.create({
      dataDir: dir,
      // Numbers for 64-bit integers, as on the PostgreSQL engine.
      parsers: { [INT8_OID]: (v: string) => Number(v), [NUMERIC_OID]: (v: string) => v },
    });
    await lite.exec("set time zone 'UTC'");
    db = new PgliteDatabase(lite);
  }
  if (opts.migrate !== false) {
    try {
      await runMigrations(db, opts.migrationsDir);
    } catch (e) {
      await db.close().catch(() => {});
      throw e;
    }
  }
  return db;
}
