// Shared database contracts of the local backend.

export type Role = "anon" | "authenticated" | "service_role";

export interface Claims {
  role: Role;
  sub?: string;
  email?: string;
  aal?: string;
  session_id?: string;
  exp?: number;
  [k: string]: unknown;
}

export interface QueryResult<T> {
  rows: T[];
  affectedRows?: number;
}

export interface Sql {
  query<T = Record<string, unknown>>(text: string, params?: unknown[]): Promise<QueryResult<T>>;
}

/** Multi-statement SQL (migrations). */
export interface ExecSql extends Sql {
  exec(text: string): Promise<void>;
}

export interface CallerOptions {
  /** Runs the transaction read-only (GET requests). */
  readOnly?: boolean;
  /**
   * The client's address as the limits count it (an IPv6 address by its /64), readable by procedures
   * as the setting `request.client_address`.
   */
  clientAddress?: string;
}

export interface Database extends Sql {
  /** One transaction as the owner (superuser), for server-internal work. */
  transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T>;
  /** One transaction as the caller's role, with the caller's claims visible to auth.uid() and auth.jwt(). */
  asCaller<T>(claims: Claims, fn: (tx: Sql) => Promise<T>, opts?: CallerOptions): Promise<T>;
  /** Receives pg_notify payloads of a channel; the returned function stops listening. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
  /** "pglite" or "postgres". */
  readonly engine: "pglite" | "postgres";
}

/** A database error as both engines report it: the SQL state is in `code`. */
export interface DbError extends Error {
  code?: string;
  detail?: string;
  hint?: string;
}
