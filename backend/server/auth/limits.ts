// Limits of the auth service, counted in rows (auth.rate_limits) so that they hold across server
// processes. A window opens with its first hit and lasts `windowSec`, except an aligned one, which
// follows the clock (86400 seconds aligned: the UTC day).

import type { IncomingMessage } from "node:http";
import { isIPv6 } from "node:net";
import type { Database, Sql } from "../../db/types.ts";

export interface Limit {
  bucket: string;
  max: number;
  windowSec: number;
  aligned?: boolean;
}

/** Password sign-ins one client may have failed or still running, over all addresses. */
export const SIGN_INS_PER_CLIENT: Limit = { bucket: "password_client", max: 30, windowSec: 600 };
/** Failed password sign-ins per client and address before a pause. */
export const FAILURES_PER_ACCOUNT: Limit = { bucket: "password_account", max: 10, windowSec: 300 };
/** Wrong (or still running) code checks one client may make, over all addresses. */
export const CODE_CHECKS_PER_CLIENT: Limit = { bucket: "verify_client", max: 30, windowSec: 3600 };
/** Wrong codes per address over all its codes in one UTC day; then codes stop until the next day. */
export const WRONG_CODES_PER_ADDRESS: Limit = {
  bucket: "code_address",
  max: 20,
  windowSec: 86400,
  aligned: true,
};

/** Password sign-ins one client may have running in this process at once. */
export const SIGN_INS_AT_ONCE = 4;
const running = new Map<string, number>();

/**
 * Takes one of the client's running slots in this process, or null when all are taken. This one is
 * memory: it guards the process's own work (a burst is refused before it touches the database), while
 * the counted limits above hold across processes.
 */
export function startRun(key: string, max: number): (() => void) | null {
  const now = running.get(key) ?? 0;
  if (now >= max) return null;
  running.set(key, now + 1);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    const left = (running.get(key) ?? 1) - 1;
    if (left > 0) running.set(key, left);
    else running.delete(key);
  };
}

function windowStart(limit: Limit): string {
  return limit.aligned ? "to_timestamp(floor(extract(epoch from now()) / $3::int) * $3::int)" : "now()";
}

/** Adds `n` hits (negative: gives some back) to the current window; returns its count after. */
export async function hit(sql: Sql, limit: Limit, key: string, n = 1): Promise<number> {
  const current = "l.window_start + make_interval(secs => $3::int) > now()";
  const { rows } = await sql.query<{ hits: number }>(
    `insert into auth.rate_limits as l (bucket, key, window_start, hits)
     values ($1, $2, ${windowStart(limit)}, greatest($4::int, 0))
     on conflict (bucket, key) do update set
       hits = greatest(case when ${current} then l.hits + $4::int else $4::int end, 0),
       window_start = case when ${current} then l.window_start else excluded.window_start end
     returning hits`,
    [limit.bucket, key, limit.windowSec, n],
  );
  return Number(rows[0].hits);
}

/** Per database, budgets found spent and until when (ms): a row stays over its limit until its window ends. */
const spentIn = new WeakMap<Database, Map<string, number>>();
const MAX_SPENT = 10_000;

function spentOf(db: Database): Map<string, number> {
  let m = spentIn.get(db);
  if (!m) {
    m = new Map();
    spentIn.set(db, m);
  }
  return m;
}

/**
 * Counts one attempt (through `sql`, which may be a transaction of `db`); false when the window's
 * budget is spent. A spent budget is remembered in this process until its window ends, so a flood of
 * refused attempts costs no query at all.
 */
export async function take(db: Database, sql: Sql, limit: Limit, key: string): Promise<boolean> {
  const spent = spentOf(db);
  const memo = `${limit.bucket}|${key}`;
  const until = spent.get(memo);
  if (until !== undefined) {
    if (Date.now() < until) return false;
    spent.delete(memo);
  }
  const hits = await hit(sql, limit, key);
  if (hits <= limit.max) return true;
  const { secondsLeft } = await count(sql, limit, key);
  spent.set(memo, Date.now() + secondsLeft * 1000);
  if (spent.size > MAX_SPENT) spent.delete(spent.keys().next().value as string);
  return false;
}

/** Whether this process already knows the budget is spent (no query). */
export function knownSpent(db: Database, limit: Limit, key: string): boolean {
  const until = spentIn.get(db)?.get(`${limit.bucket}|${key}`);
  return until !== undefined && Date.now() < until;
}

/** The count of the current window, and the seconds until it ends. */
export async function count(
  sql: Sql,
  limit: Limit,
  key: string,
): Promise<{ hits: number; secondsLeft: number }> {
  const { rows } = await sql.query<{ hits: number; left: number }>(
    `select hits, ceil(extract(epoch from window_start + make_interval(secs => $3::int) - now()))::int as left
       from auth.rate_limits
      where bucket = $1 and key = $2 and window_start + make_interval(secs => $3::int) > now()`,
    [limit.bucket, key, limit.windowSec],
  );
  if (!rows[0]) return { hits: 0, secondsLeft: limit.windowSec };
  return { hits: Number(rows[0].hits), secondsLeft: Math.max(1, Number(rows[0].left)) };
}

export async function reset(sql: Sql, limit: Limit, key: string): Promise<void> {
  await sql.query("delete from auth.rate_limits where bucket = $1 and key = $2", [limit.bucket, key]);
}

const SWEEP_EVERY_MS = 10 * 60_000;
const lastSweep = new WeakMap<Database, number>();

/** Drops counters of windows long past (at most every ten minutes per process). */
export async function sweep(db: Database): Promise<void> {
  const now = Date.now();
  if (now - (lastSweep.get(db) ?? 0) < SWEEP_EVERY_MS) return;
  lastSweep.set(db, now);
  await db.query("delete from auth.rate_limits where window_start < now() - interval '2 days'");
}

/**
 * The client a limit counts for: its address, an IPv6 address by its /64 network (one subscriber is
 * usually given a whole /64).
 */
export function clientKey(req: IncomingMessage): string {
  return clientKeyOf(req.socket.remoteAddress ?? "");
}

export function clientKeyOf(address: string): string {
  let addr = address;
  if (addr.startsWith("::ffff:") && addr.includes(".")) addr = addr.slice(7);
  if (!isIPv6(addr)) return addr;
  const [head, tail = ""] = addr.split("%")[0].split("::");
  const front = head ? head.split(":") : [];
  const back = addr.includes("::") && tail ? tail.split(":") : [];
  const groups = [...front, ...Array(Math.max(0, 8 - front.length - back.length)).fill("0"), ...back];
  return `${groups
    .slice(0, 4)
    .map((g) => Number.parseInt(g, 16).toString(16))
    .join(":")}::/64`;
}
