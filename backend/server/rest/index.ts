// /rest/v1: tables, views and procedures of the exposed schema, in the wire format of the client library.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Claims, Sql } from "../../db/types.ts";
import { clientKey } from "../auth/limits.ts";
import { claimsFromRequest } from "../caller.ts";
import type { ServerContext } from "../context.ts";
import { HttpError, readJson, requestUrl, sendText } from "../http.ts";
import { handPasswordHash, passwordHashFor } from "./adminPassword.ts";
import {
  type BuildContext,
  emptyLevel,
  filterSql,
  ident,
  type Level,
  type Levels,
  neededColumns,
  Params,
  planSelect,
  qualified,
  relationNotFound,
  relationSource,
  type Source,
} from "./build.ts";
import { pgErrorToHttp } from "./errors.ts";
import {
  badRequest,
  parseColumnRef,
  parseLogic,
  parseNonNegativeInt,
  parseOperation,
  parseOrder,
  parsePrefer,
  parseSelect,
  type SelectItem,
  splitTopLevel,
} from "./parse.ts";
import {
  EXPOSED_SCHEMA,
  type FunctionDef,
  type Relation,
  type SchemaCache,
  type SchemaSnapshot,
} from "./schema.ts";

const BODY_LIMIT = 2_000_000;
/**
 * Query parameters that are not filters. parseLevels passes over them, and the code that needs one
 * reads it from the URL by name.
 */
const RESERVED = new Set(["select", "columns", "on_conflict"]);

/**
 * Carries a finished reply out of the transaction callback as an exception when the client asked
 * for tx=rollback. handleRest catches it and sends the reply like a normal answer.
 */
class Rollback {
  constructor(readonly reply: Reply) {}
}

/**
 * What a handler hands back to handleRest, which does the writing. An empty body means that only
 * status and headers are sent.
 */
interface Reply {
  status: number;
  body: string;
  headers: Record<string, string>;
}

/** Embed keys (aliases and relation names) of each level of a select tree, by path. */
function embedKeys(items: SelectItem[], path = "", out = new Map<string, Set<string>>()) {
  const keys = out.get(path) ?? new Set<string>();
  out.set(path, keys);
  for (const i of items) {
    if (i.kind !== "embed") continue;
    const key = i.alias ?? i.relation;
    keys.add(key);
    keys.add(i.relation);
    // The path continues with the alias where there is one, although both names count as keys:
    // a:authors(books(*)) yields "" with a and authors, "a" with books, and "a.books" with
    // nothing.
    embedKeys(i.children, path ? `${path}.${key}` : key, out);
  }
  return out;
}

/**
 * Sorts the query parameters into levels, one for each embed path, with the empty path as the top.
 * For example id=eq.5 becomes a filter of the top level, and books.limit=3 sets the limit of the
 * level books. Names in skip are left alone because they are procedure arguments.
 */
function parseLevels(url: URL, items: SelectItem[], skip: Set<string>): Levels {
  const levels: Levels = new Map();
  const embeds = embedKeys(items);
  // Creates a level on first use, so a path without parameters has no entry and readers must be
  // ready for a missing one.
  const levelAt = (path: string): Level => {
    let l = levels.get(path);
    if (!l) {
      l = emptyLevel();
      levels.set(path, l);
    }
    return l;
  };
  for (const [key, value] of url.searchParams) {
    if (RESERVED.has(key) || skip.has(key)) continue;
    let path = "";
    let last = key;
    // Dots separate embed paths; a JSON path uses arrows, never dots.
    const dot = key.lastIndexOf(".");
    // Without the second test, a top-level not.or would be split into a path called not and a
    // plain or.
    if (dot >= 0 && !key.startsWith("not.")) {
      path = key.slice(0, dot);
      last = key.slice(dot + 1);
    }
    const level = levelAt(path);
    // Repeated order parameters add up, while a repeated limit or offset replaces the earlier one.
    if (last === "order") level.order.push(...parseOrder(value));
    else if (last === "limit") level.limit = parseNonNegativeInt(value, "limit");
    else if (last === "offset") level.offset = parseNonNegativeInt(value, "offset");
    else if (last === "or" || last === "and") level.filters.push(parseLogic(last, false, value));
    else if (last === "not.or" || last === "not.and") {
      level.filters.push(parseLogic(last.slice(4) as "and" | "or", true, value));
    } else {
      const ref = parseColumnRef(last);
      const cond = parseOperation(ref, value);
      // An "is" test on the name of an embed asks whether related rows exist, so it goes to
      // embedNull and not to the column filters. The name is looked up at the same level, where
      // either alias or relation name is accepted.
      if (ref.path.length === 0 && cond.op === "is" && embeds.get(path)?.has(ref.column)) {
        const isNull = cond.value === "null";
        if (!isNull && cond.value !== "not_null")
          throw badRequest("Embedded resources take only null filters");
        // Folds the negation into the stored value: books=is.null gives isNull true and negate
        // false, hence null; books=not.is.null has both true, hence not_null.
        level.embedNull.set(ref.column, isNull !== cond.negate ? "null" : "not_null");
      } else {
        level.filters.push(cond);
      }
    }
  }
  return levels;
}

/** Range: 0-9 -> offset 0, limit 10 (query parameters win). */
function applyRangeHeader(req: IncomingMessage, levels: Levels): { offset: number } | null {
  const raw = req.headers.range;
  if (typeof raw !== "string") return null;
  const m = /^\s*(?:items=)?(\d+)-(\d*)\s*$/.exec(raw);
  // A header in another form is ignored, so the request is answered as if no range had been given.
  if (!m) return null;
  const from = Number(m[1]);
  const to = m[2] === "" ? null : Number(m[2]);
  const top = levels.get("") ?? emptyLevel();
  // The level may have just been made, so it has to be put into the map or the offset and limit
  // set below would be lost.
  levels.set("", top);
  if (to !== null && to < from) {
    throw new HttpError(416, "range", "Requested range not satisfiable", "PGRST103");
  }
  if (top.offset === null) top.offset = from;
  // Both ends are inclusive, hence the plus one. An open range such as 20- sets only the offset
  // and leaves the number of rows unlimited.
  if (top.limit === null && to !== null) top.limit = to - from + 1;
  return { offset: from };
}

/**
 * Decides between a bare object and an array as the answer. The object type wins wherever it
 * stands in the header, before the other types are even looked at.
 */
function wantsObject(req: IncomingMessage): boolean {
  const accept = req.headers.accept ?? "";
  if (accept.includes("application/vnd.pgrst.object+json")) return true;
  // Parameters such as ;q=0.9 are cut off before comparing. A missing or empty header leaves no
  // types and accepts JSON.
  const types = accept
    .split(",")
    .map((a) => a.trim().split(";")[0].trim())
    .filter(Boolean);
  const ok =
    types.length === 0 ||
    types.some((a) =>
      ["*/*", "application/*", "application/json", "application/vnd.pgrst.array+json"].includes(a),
    );
  if (!ok)
    throw new HttpError(406, "not_acceptable", "None of these media types are available", "PGRST107", accept);
  return false;
}

function singleError(n: number): HttpError {
  return new HttpError(
    406,
    "not_acceptable",
    "JSON object requested, multiple (or no) rows returned",
    "PGRST116",
    `The result contains ${n} rows`,
  );
}

function contentRange(offset: number, n: number, total: number | null): string {
  const t = total === null ? "*" : String(total);
  return n === 0 ? `*/${t}` : `${offset}-${offset + n - 1}/${t}`;
}

interface Rows {
  body: string;
  n: number;
  total: number | null;
}

async function runRows(tx: Sql, rowsSql: string, countSql: string | null, params: Params): Promise<Rows> {
  // The total is a scalar subquery of the same statement, so it uses the placeholders already in
  // params and sees the same snapshot as the rows.
  const total = countSql ? `, (${countSql}) as total` : "";
  const { rows } = await tx.query<{ body: string | null; n: number; total?: number }>(
    `select coalesce(json_agg(_r), '[]'::json)::text as body, count(*)::int as n${total} from (${rowsSql}) _r`,
    params.values,
  );
  const r = rows[0];
  return { body: r.body ?? "[]", n: Number(r.n), total: countSql ? Number(r.total) : null };
}

/** The one element of a JSON array text of exactly one element. */
function onlyElement(body: string): string {
  // Cutting the brackets off the text, instead of parsing it, keeps numbers exactly as PostgreSQL
  // wrote them: a bigint beyond 2^53 would be rounded by JSON.parse.
  return body.trim().slice(1, -1).trim();
}

/**
 * Returns the cached snapshot, with one attempt at a newer one when the name is absent, since the
 * object may have been created after the snapshot was taken. The result can still lack the name,
 * so callers have to check again.
 */
async function getSchema(
  cache: SchemaCache,
  name: string,
  kind: "relation" | "function",
): Promise<SchemaSnapshot> {
  let schema = await cache.get();
  const has = kind === "relation" ? schema.relations.has(name) : schema.functions.has(name);
  if (!has && (await cache.refreshIfOlder(1000))) schema = await cache.get();
  return schema;
}

/**
 * Only one schema is served. Both headers are tested whatever the method, and an absent or blank
 * one passes.
 */
function checkProfile(req: IncomingMessage) {
  for (const h of ["accept-profile", "content-profile"]) {
    const v = req.headers[h];
    if (typeof v === "string" && v.trim() !== "" && v.trim() !== EXPOSED_SCHEMA) {
      throw new HttpError(
        406,
        "not_acceptable",
        `The schema must be one of the following: ${EXPOSED_SCHEMA}`,
        "PGRST106",
      );
    }
  }
}

export async function handleRest(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: ServerContext,
  cache: SchemaCache,
  subpath: string,
  cors: Record<string, string>,
): Promise<void> {
  // The claims are settled before the try block because the error mapping below needs their role.
  // Failures here and in the profile check leave the function unmapped.
  const claims = await claimsFromRequest(req, ctx);
  checkProfile(req);
  const url = requestUrl(req);
  const method = req.method ?? "GET";
  // Dropping empty segments makes books and /books/ the same path.
  const segments = subpath.split("/").filter(Boolean);
  let reply: Reply;
  try {
    // Only a two-part path reaches a procedure; a single segment is taken as a relation name, even
    // if it is rpc.
    if (segments.length === 2 && segments[0] === "rpc") {
      const name = decodeURIComponent(segments[1]);
      reply = await handleRpc(req, ctx, cache, claims, name, url, method);
    } else if (segments.length === 1) {
      const name = decodeURIComponent(segments[0]);
      reply = await handleRelation(req, ctx, cache, claims, name, url, method);
    } else {
      throw new HttpError(404, "not_found", "Not found", "PGRST125");
    }
  } catch (e) {
    if (e instanceof Rollback) reply = e.reply;
    else throw pgErrorToHttp(e, claims.role);
  }
  // Nothing is written to the response until the handler has finished, so a failure in the
  // transaction can still choose the status. Headers of the reply win over the CORS ones.
  const headers = { ...cors, ...reply.headers };
  // The query has run just as for GET, so status and Content-Range tell the client the same, and
  // only the body is left out.
  if (method === "HEAD") {
    res.writeHead(reply.status, headers);
    res.end();
    return;
  }
  // Replies without a body, such as a 204, must not get the JSON content type added below.
  if (reply.body === "") {
    res.writeHead(reply.status, headers);
    res.end();
    return;
  }
  sendText(res, reply.status, reply.body, { "Content-Type": "application/json; charset=utf-8", ...headers });
}

/**
 * Both handlers open their transaction here, so claims, read-only flag and client address are
 * passed on in the same way for reads, writes and procedure calls.
 */
function callerTx<T>(
  req: IncomingMessage,
  ctx: ServerContext,
  claims: Claims,
  readOnly: boolean,
  fn: (tx: Sql) => Promise<T>,
) {
  return ctx.db.asCaller(claims, fn, { readOnly, clientAddress: clientKey(req) });
}

// ---------------------------------------------------------------------------------------------
// Tables and views

async function handleRelation(
  req: IncomingMessage,
  ctx: ServerContext,
  cache: SchemaCache,
  claims: Claims,
  name: string,
  url: URL,
  method: string,
): Promise<Reply> {
  const schema = await getSchema(cache, name, "relation");
  const rel = schema.relations.get(name);
  // Still absent after the possible refresh, so the name is reported as unknown before any of the
  // query is parsed.
  if (!rel) throw relationNotFound(name);
  const prefer = parsePrefer(req.headers.prefer);
  const single = wantsObject(req);
  const items = parseSelect(url.searchParams.get("select"));
  // Nothing is skipped here: on a table, each parameter that is not reserved has to be a filter or
  // a modifier.
  const levels = parseLevels(url, items, new Set());
  const rollback = prefer.get("tx") === "rollback";
  // Planned and estimated counts are answered exactly: the tables here are small.
  const countExact = ["exact", "planned", "estimated"].includes(prefer.get("count") ?? "");

  if (method === "GET" || method === "HEAD") {
    // Must come before planSelect, which receives these levels: a range merged in later would not
    // reach the statement.
    const range = applyRangeHeader(req, levels);
    const source = relationSource(schema, name);
    // Planning collects the values in this object while it writes the SQL, so the statement has to
    // be run with the same one.
    const params = new Params();
    const bctx: BuildContext = { schema, params, levels, aliasCounter: { n: 0 } };
    const plan = planSelect(bctx, source, items, { paging: true });
    const rows = await callerTx(req, ctx, claims, true, (tx) =>
      runRows(tx, plan.rowsSql, countExact ? plan.countSql : null, params),
    );
    const offset = levels.get("")?.offset ?? 0;
    if (single && rows.n !== 1) throw singleError(rows.n);
    const headers: Record<string, string> = { "Content-Range": contentRange(offset, rows.n, rows.total) };
    // A 206 needs a valid Range header, a requested count and fewer rows than the total. 10 rows
    // of 57 give 206; without count=exact the total is null and the answer stays 200.
    const partial = range !== null && rows.total !== null && rows.n < rows.total;
    return { status: partial ? 206 : 200, body: single ? onlyElement(rows.body) : rows.body, headers };
  }

  if (method !== "POST" && method !== "PATCH" && method !== "DELETE") {
    throw new HttpError(405, "method_not_allowed", "Method not allowed", "PGRST117");
  }
  const representation = prefer.get("return") === "representation";
  // The body is read in full before the transaction opens, so a slow upload does not hold one
  // open.
  const body = method === "DELETE" ? undefined : await readJson(req, BODY_LIMIT);

  // Runs inside the transaction. The checks on the number of rows can be made only after the
  // write, so they throw from here, while it is not yet committed.
  const run = async (tx: Sql): Promise<Reply> => {
    let parts: Rows[];
    if (method === "POST")
      parts = await insertRows(tx, schema, rel, url, prefer, body, items, levels, representation);
    else if (method === "PATCH")
      parts = [await updateRows(tx, schema, rel, body, items, levels, representation)];
    else parts = [await deleteRows(tx, schema, rel, items, levels, representation)];
    // An insert may have run as several statements, so the limits below apply to their sum.
    const n = parts.reduce((a, p) => a + p.n, 0);
    const maxAffected = prefer.get("max-affected");
    // The limit counts only together with handling=strict. With max-affected=10, ten rows pass and
    // eleven are refused.
    if (prefer.get("handling") === "strict" && maxAffected !== undefined && n > Number(maxAffected)) {
      throw new HttpError(
        400,
        "bad_request",
        "Query result exceeds max-affected preference constraint",
        "PGRST124",
        `The query affects ${n} rows`,
      );
    }
    if (single && n !== 1) throw singleError(n);
    const headers: Record<string, string> = {};
    // A write has no paging, so the range starts at 0 and the total equals the number of affected
    // rows.
    if (countExact) headers["Content-Range"] = contentRange(0, n, n);
    const applied = [...prefer.entries()]
      .filter(([k]) =>
        ["return", "count", "resolution", "missing", "tx", "handling", "max-affected"].includes(k),
      )
      .map(([k, v]) => `${k}=${v}`);
    if (applied.length) headers["Preference-Applied"] = applied.join(", ");
    let out: string;
    if (!representation) out = "";
    else {
      // One part passes through as the text PostgreSQL produced; only several arrays have to be
      // parsed and joined into one.
      const all =
        parts.length === 1
          ? parts[0].body
          : JSON.stringify(parts.flatMap((p) => JSON.parse(p.body) as unknown[]));
      out = single ? onlyElement(all) : all;
    }
    // An insert answers 201 with or without a body; for the other two methods the status tells
    // whether rows follow.
    const status = method === "POST" ? 201 : representation ? 200 : 204;
    const reply = { status, body: out, headers };
    // Thrown only after the reply is complete, so the client still gets the rows and counts of the
    // write that is being undone.
    if (rollback) throw new Rollback(reply);
    return reply;
  };
  return callerTx(req, ctx, claims, false, run);
}

function unknownColumn(rel: Relation, col: string): HttpError {
  return new HttpError(
    400,
    "bad_request",
    `Could not find the '${col}' column of '${rel.name}' in the schema cache`,
    "PGRST204",
  );
}

/**
 * Runs before any SQL is built from the names, so an unknown column is answered with PGRST204 and
 * not with a database error.
 */
function checkColumns(rel: Relation, cols: string[]) {
  for (const c of cols) if (!rel.columns.has(c)) throw unknownColumn(rel, c);
}

/** The select over rows a write returned (held in the CTE pgrst_source). */
function returningPlan(
  schema: SchemaSnapshot,
  rel: Relation,
  items: SelectItem[],
  levels: Levels,
  params: Params,
  needed: string[],
) {
  // The CTE returns only the needed columns, so the source must not offer others: a plan that
  // named one would fail in the database.
  const columns = new Map([...rel.columns].filter(([k]) => needed.includes(k)));
  const source: Source = {
    relation: rel.name,
    label: rel.name,
    columns,
    columnOrder: needed,
    from: "pgrst_source",
  };
  // Filters of the top level belong to the write itself; embeds keep theirs.
  const writeLevels: Levels = new Map(levels);
  // The top-level order, limit and offset go as well; only the null tests on embeds stay. The
  // change is made in a copy because insertRows passes the same levels again for its next group.
  writeLevels.set("", { ...emptyLevel(), embedNull: levels.get("")?.embedNull ?? new Map() });
  const bctx: BuildContext = { schema, params, levels: writeLevels, aliasCounter: { n: 0 } };
  return planSelect(bctx, source, items, { paging: false });
}

function returningList(needed: string[], alias: string | null): string {
  // RETURNING needs at least one expression, and the rows must still be countable, so a constant
  // stands in when no column is wanted.
  if (needed.length === 0) return "1 as _one";
  return needed.map((c) => (alias ? `${alias}.${ident(c)}` : ident(c))).join(", ");
}

/**
 * Wraps a write in a CTE, so that one statement both changes the rows and counts or formats them.
 * By PostgreSQL's rules the outer select still sees the tables as they were before the write; the
 * changed rows are visible only through pgrst_source, which is why returningPlan selects from it.
 */
async function runWrite(
  tx: Sql,
  schema: SchemaSnapshot,
  rel: Relation,
  items: SelectItem[],
  levels: Levels,
  representation: boolean,
  params: Params,
  needed: string[],
  writeSql: string,
): Promise<Rows> {
  if (!representation) {
    const { rows } = await tx.query<{ n: number }>(
      `with pgrst_source as (${writeSql}) select count(*)::int as n from pgrst_source`,
      params.values,
    );
    return { body: "", n: Number(rows[0].n), total: null };
  }
  // Planning may add values for embed filters behind those writeSql already uses, so it has to be
  // done before the query is sent.
  const plan = returningPlan(schema, rel, items, levels, params, needed);
  const { rows } = await tx.query<{ body: string | null; n: number }>(
    `with pgrst_source as (${writeSql}) select coalesce(json_agg(_r), '[]'::json)::text as body, count(*)::int as n from (${plan.rowsSql}) _r`,
    params.values,
  );
  return { body: rows[0].body ?? "[]", n: Number(rows[0].n), total: null };
}

/**
 * Quoted names may contain commas: "a,b",c gives the two names a,b and c. The names are not tested
 * here; callers pass them to checkColumns.
 */
function parseColumnsParam(text: string): string[] {
  return splitTopLevel(text).map((c) => {
    const t = c.trim();
    return t.startsWith('"') && t.endsWith('"') ? t.slice(1, -1).replace(/\\(.)/g, "$1") : t;
  });
}

/**
 * Inserts the rows in one or more groups on the same transaction and returns one result for each
 * group. The caller adds up the counts and joins the bodies.
 */
async function insertRows(
  tx: Sql,
  schema: SchemaSnapshot,
  rel: Relation,
  url: URL,
  prefer: Map<string, string>,
  body: unknown,
  items: SelectItem[],
  levels: Levels,
  representation: boolean,
): Promise<Rows[]> {
  // A single object counts as one row and a missing body as none.
  const rows: Record<string, unknown>[] = Array.isArray(body)
    ? body
    : body === undefined
      ? []
      : [body as Record<string, unknown>];
  if (rows.some((r) => typeof r !== "object" || r === null || Array.isArray(r))) {
    throw badRequest("Each row must be a JSON object", null, "PGRST102");
  }
  if (rows.length === 0) return [{ body: "[]", n: 0, total: null }];
  const columnsParam = url.searchParams.get("columns");
  const allowed = columnsParam ? parseColumnsParam(columnsParam) : null;
  if (allowed) checkColumns(rel, allowed);
  const keysOf = (r: Record<string, unknown>) => {
    const ks = Object.keys(r);
    // Keys outside the columns parameter are dropped silently, not refused.
    return allowed ? ks.filter((k) => allowed.includes(k)) : ks;
  };
  const missingDefault = prefer.get("missing") === "default";
  // Rows are grouped by their key sets when missing keys must take column defaults.
  const groups: { cols: string[]; rows: Record<string, unknown>[] }[] = [];
  // Rows {a:1}, {a:2,b:3}, {a:4} become the groups [a] with two rows and [a,b] with one. The first
  // insert does not mention b, so its default applies. Sorting the keys makes their order in the
  // JSON irrelevant. Returned rows follow the groups, not the request.
  if (missingDefault) {
    const byKey = new Map<string, { cols: string[]; rows: Record<string, unknown>[] }>();
    for (const r of rows) {
      const cols = keysOf(r).sort();
      const k = JSON.stringify(cols);
      let g = byKey.get(k);
      if (!g) {
        g = { cols, rows: [] };
        byKey.set(k, g);
        groups.push(g);
      }
      g.rows.push(r);
    }
  } else {
    // One statement for all rows, over the union of their keys. A key that a row lacks is filled
    // with null by json_populate_recordset, not with the default.
    const cols = allowed ?? [...new Set(rows.flatMap((r) => Object.keys(r)))];
    groups.push({ cols, rows });
  }
  // All groups are tested before the first one is inserted.
  for (const g of groups) checkColumns(rel, g.cols);

  const resolution = prefer.get("resolution");
  let conflictCols: string[] = [];
  // With any other value, or none, the insert is plain and a duplicate key surfaces as state
  // 23505, answered with 409.
  if (resolution === "merge-duplicates" || resolution === "ignore-duplicates") {
    const oc = url.searchParams.get("on_conflict");
    conflictCols = oc ? parseColumnsParam(oc) : rel.primaryKey;
    if (conflictCols.length === 0)
      throw badRequest(`'${rel.name}' has no primary key: give on_conflict`, null, "PGRST000");
    checkColumns(rel, conflictCols);
  }
  const needed = representation ? neededColumns(schema, relationSource(schema, rel.name), items) : [];
  const out: Rows[] = [];
  for (const g of groups) {
    // Each group is a statement of its own, so its placeholders have to start afresh.
    const params = new Params();
    const target = qualified(rel.name);
    const colList = g.cols.map(ident).join(", ");
    // All rows travel as one JSON value, so the number of placeholders does not grow with them.
    // PostgreSQL converts each field to the type of its column.
    const data = params.add(JSON.stringify(g.rows));
    // With no columns the select list is empty, which PostgreSQL allows: each JSON row then
    // creates a row made of defaults.
    let sql =
      g.cols.length > 0
        ? `insert into ${target} as t0 (${colList}) select ${colList} from json_populate_recordset(null::${target}, ${data}::json)`
        : `insert into ${target} as t0 select from json_populate_recordset(null::${target}, ${data}::json)`;
    if (conflictCols.length) {
      sql += ` on conflict (${conflictCols.map(ident).join(", ")})`;
      // Rows skipped this way are not returned, so they are missing from both count and
      // representation.
      if (resolution === "ignore-duplicates") sql += " do nothing";
      else {
        // If the body holds nothing but conflict columns, the first of them is set to its own
        // value: {id:1} gives id = excluded.id. The set list must not be empty, and the update
        // makes the existing row appear in RETURNING.
        const upd = g.cols.filter((c) => !conflictCols.includes(c));
        const sets = (upd.length ? upd : conflictCols.slice(0, 1)).map(
          (c) => `${ident(c)} = excluded.${ident(c)}`,
        );
        sql += ` do update set ${sets.join(", ")}`;
      }
    }
    sql += ` returning ${returningList(needed, "t0")}`;
    out.push(await runWrite(tx, schema, rel, items, levels, representation, params, needed, sql));
  }
  return out;
}

async function updateRows(
  tx: Sql,
  schema: SchemaSnapshot,
  rel: Relation,
  body: unknown,
  items: SelectItem[],
  levels: Levels,
  representation: boolean,
): Promise<Rows> {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw badRequest("The update must be a JSON object", null, "PGRST102");
  }
  const cols = Object.keys(body);
  checkColumns(rel, cols);
  // An empty set list is not valid SQL, so an empty object is answered as zero rows without a
  // statement.
  if (cols.length === 0) return { body: "[]", n: 0, total: null };
  const source = relationSource(schema, rel.name);
  const params = new Params();
  const target = qualified(rel.name);
  const data = params.add(JSON.stringify(body));
  // Each value is read from the same JSON parameter through json_populate_record, which converts
  // it to the column's type. Only keys present in the body are set, so a key given as null clears
  // the column while an absent one leaves it alone.
  const sets = cols.map(
    (c) =>
      `${ident(c)} = (select _b.${ident(c)} from json_populate_record(null::${target}, ${data}::json) _b)`,
  );
  const level = levels.get("") ?? emptyLevel();
  // The conditions are joined with "and". Their values go into params behind the JSON body, which
  // was added first.
  const conds = level.filters.map((f) => filterSql("t0", source, f, params));
  const needed = representation ? neededColumns(schema, source, items) : [];
  const sql = `update ${target} as t0 set ${sets.join(", ")}${conds.length ? ` where ${conds.join(" and ")}` : ""} returning ${returningList(needed, "t0")}`;
  return runWrite(tx, schema, rel, items, levels, representation, params, needed, sql);
}

/**
 * Built like the update, but without a body, so the filters supply the first placeholders.
 * RETURNING gives the rows as they were before removal.
 */
async function deleteRows(
  tx: Sql,
  schema: SchemaSnapshot,
  rel: Relation,
  items: SelectItem[],
  levels: Levels,
  representation: boolean,
): Promise<Rows> {
  const source = relationSource(schema, rel.name);
  const params = new Params();
  const level = levels.get("") ?? emptyLevel();
  const conds = level.filters.map((f) => filterSql("t0", source, f, params));
  const needed = representation ? neededColumns(schema, source, items) : [];
  const sql = `delete from ${qualified(rel.name)} as t0${conds.length ? ` where ${conds.join(" and ")}` : ""} returning ${returningList(needed, "t0")}`;
  return runWrite(tx, schema, rel, items, levels, representation, params, needed, sql);
}

// ---------------------------------------------------------------------------------------------
// Procedures

function pgArray(v: unknown[]): string {
  // Every element that is not null or an array is quoted, which protects commas, braces and the
  // word null: ["a,b", null, 3] becomes {"a,b",NULL,"3"}. Nested arrays stay unquoted because they
  // form inner dimensions.
  const item = (x: unknown): string => {
    if (x === null || x === undefined) return "NULL";
    if (Array.isArray(x)) return pgArray(x);
    const s = typeof x === "object" ? JSON.stringify(x) : String(x);
    // Backslashes are doubled first; the other way round, those added before quotes would be
    // doubled too.
    return `"${s.replace(/\\/g, "\\\\").replace(/"/g, '\\"')}"`;
  };
  return `{${v.map(item).join(",")}}`;
}

/** An argument value as the text PostgreSQL parses for its type. */
function argText(arg: FunctionDef["args"][number], v: unknown): string | null {
  // Tested before the JSON case, so a null argument arrives as SQL null and not as the JSON value
  // null.
  if (v === null || v === undefined) return null;
  if (arg.isJson) return JSON.stringify(v);
  // Only real arrays are converted. Text such as {1,2} from a query string falls through and is
  // parsed by PostgreSQL as it stands.
  if (arg.category === "A" && Array.isArray(v)) return pgArray(v);
  if (typeof v === "object") return JSON.stringify(v);
  return String(v);
}

function functionNotFound(name: string, keys: string[]): HttpError {
  return new HttpError(
    404,
    "not_found",
    `Could not find the function ${EXPOSED_SCHEMA}.${name}(${keys.join(", ")}) in the schema cache`,
    "PGRST202",
  );
}

/**
 * Chooses an overload by the argument names alone, builds the call with placeholders, then runs it
 * in the way its return kind demands. Filters, order and embeds on a composite result use the same
 * planner as tables.
 */
async function handleRpc(
  req: IncomingMessage,
  ctx: ServerContext,
  cache: SchemaCache,
  claims: Claims,
  name: string,
  url: URL,
  method: string,
): Promise<Reply> {
  if (method !== "POST" && method !== "GET" && method !== "HEAD") {
    throw new HttpError(405, "method_not_allowed", "Method not allowed", "PGRST101");
  }
  const schema = await getSchema(cache, name, "function");
  const overloads = schema.functions.get(name) ?? [];
  // A procedure that tries to write in a read-only transaction fails with state 25006, which
  // statusForSqlState turns into 405.
  const readOnly = method !== "POST";
  let args: Record<string, unknown>;
  if (readOnly) {
    // The overload is not chosen yet, so the names of all of them count. Other parameters are left
    // for parseLevels.
    const argNames = new Set(overloads.flatMap((f) => f.args.map((a) => a.name)));
    args = {};
    for (const [k, v] of url.searchParams) if (argNames.has(k)) args[k] = v;
  } else {
    const body = await readJson(req, BODY_LIMIT);
    if (body === undefined) args = {};
    else if (typeof body === "object" && body !== null && !Array.isArray(body))
      args = body as Record<string, unknown>;
    else throw badRequest("Arguments must be a JSON object", null, "PGRST102");
  }
  const keys = Object.keys(args);
  // An overload fits if it knows every given name and every argument not given has a default. With
  // a required and b defaulted, {a} and {a,b} fit, but {b} does not.
  const fits = overloads.filter(
    (f) =>
      keys.every((k) => f.args.some((a) => a.name === k)) &&
      f.args.every((a) => a.hasDefault || keys.includes(a.name)),
  );
  if (fits.length === 0) throw functionNotFound(name, keys);
  if (fits.length > 1) {
    throw new HttpError(
      300,
      "ambiguous",
      `Could not choose the best candidate function for ${name}`,
      "PGRST203",
    );
  }
  const fn = fits[0];
  const prefer = parsePrefer(req.headers.prefer);
  const single = wantsObject(req);
  // Planned and estimated counts are answered exactly: the tables here are small.
  const countExact = ["exact", "planned", "estimated"].includes(prefer.get("count") ?? "");
  const items = parseSelect(url.searchParams.get("select"));
  // On GET the arguments share the query string with the filters and must be skipped. On POST they
  // came in the body, so a parameter of the same name is a filter.
  const levels = parseLevels(url, items, new Set(readOnly ? fn.args.map((a) => a.name) : []));

  const params = new Params();
  // Named notation lets defaulted arguments be left out. Their values take the first places in
  // params; paging and filters add theirs afterwards.
  const call = `${qualified(fn.name)}(${fn.args
    .filter((a) => keys.includes(a.name))
    // Through text, so PostgreSQL parses the value and a malformed one is bad input, not a crash of
    // the driver's own typed encoding.
    .map((a) => `${ident(a.name)} => ${params.add(argText(a, args[a.name]))}::text::${a.type}`)
    .join(", ")})`;

  // Obtained before the transaction opens and handed over as its first step, ahead of the call
  // itself.
  const passwordHash = readOnly ? null : await passwordHashFor(req, ctx, claims, fn.name, args);
  return callerTx(req, ctx, claims, readOnly, async (tx): Promise<Reply> => {
    await handPasswordHash(tx, passwordHash);
    if (fn.returnKind === "void") {
      await tx.query(`select ${call}`, params.values);
      return { status: 204, body: "", headers: {} };
    }
    if (fn.returnKind === "scalar" && !fn.returnsSet) {
      const { rows } = await tx.query<{ body: string }>(
        `select to_json(${call})::text as body`,
        params.values,
      );
      // A function that returns SQL null gives a null column here, which is answered as the JSON
      // value null.
      return { status: 200, body: rows[0].body ?? "null", headers: {} };
    }
    let rows: Rows;
    if (fn.returnKind === "scalar") {
      const level = levels.get("") ?? emptyLevel();
      let paging = "";
      // A limit of 0 is kept and yields no rows, whereas an offset of 0 changes nothing and is
      // left out.
      if (level.limit !== null) paging += ` limit ${params.add(level.limit)}::bigint`;
      if (level.offset) paging += ` offset ${params.add(level.offset)}::bigint`;
      const { rows: r } = await tx.query<{ body: string | null; n: number }>(
        `select coalesce(json_agg(_r.v), '[]'::json)::text as body, count(*)::int as n from (select t0.v from ${call} as t0(v)${paging}) _r`,
        params.values,
      );
      rows = { body: r[0].body ?? "[]", n: Number(r[0].n), total: null };
    } else {
      // The call stands where a table name would, and the result columns take the place of the
      // table's columns.
      const source: Source = {
        relation: fn.resultRelation,
        label: fn.name,
        columns: fn.resultColumns,
        columnOrder: fn.resultOrder,
        from: call,
      };
      const bctx: BuildContext = { schema, params, levels, aliasCounter: { n: 0 } };
      // A single composite that is null comes back as one row of nulls: that is no row.
      const plan = planSelect(bctx, source, items, {
        paging: true,
        where: fn.returnsSet ? [] : ["not (t0 is null)"],
      });
      // A total makes sense only for a set; a single composite has at most one row.
      rows = await runRows(tx, plan.rowsSql, countExact && fn.returnsSet ? plan.countSql : null, params);
    }
    const headers: Record<string, string> = {};
    if (fn.returnsSet)
      headers["Content-Range"] = contentRange(levels.get("")?.offset ?? 0, rows.n, rows.total);
    if (!fn.returnsSet) {
      // A single composite answers an object (null when the function returned no row).
      return { status: 200, body: rows.n === 0 ? "null" : onlyElement(rows.body), headers };
    }
    if (single) {
      if (rows.n !== 1) throw singleError(rows.n);
      return { status: 200, body: onlyElement(rows.body), headers };
    }
    return { status: 200, body: rows.body, headers };
  });
}
