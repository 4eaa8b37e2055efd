// Builds SQL from parsed requests. Identifiers come only from the schema cache (checked by name, then
// quoted); every value from the request becomes a bound parameter.
import { HttpError } from "../http.ts";
import {
  badRequest,
  type ColumnRef,
  type Condition,
  type FilterNode,
  type OrderTerm,
  type SelectEmbed,
  type SelectItem,
} from "./parse.ts";
import { type Column, EXPOSED_SCHEMA, type ForeignKey, type SchemaSnapshot } from "./schema.ts";

/**
 * Wraps the name in double quotes and doubles any quote inside it, so `a"b` becomes `"a""b"` and
 * cannot end the identifier early. It does not check that the name exists; callers look names up
 * in the schema first.
 */
export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * Quotes the two parts separately, so a dot inside a name stays part of that name instead of
 * adding another qualifier.
 */
export function qualified(name: string): string {
  return `${ident(EXPOSED_SCHEMA)}.${ident(name)}`;
}

/**
 * Collects bound values while the SQL text grows. `add` returns the placeholder for the position
 * just filled: the third value gives `$3`. Placeholders are already written into the text, so
 * values must never be removed or reordered, and all fragments of one statement must share one
 * instance.
 */
export class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

/** The rows a select reads from: a relation, a function call or a CTE. */
export interface Source {
  /** Exposed relation the rows belong to (for embedding and messages), if any. */
  relation: string | null;
  /** Name for error messages. */
  label: string;
  /**
   * Used for lookup by name, while `columnOrder` decides the order in which `*` expands.
   */
  columns: Map<string, Column>;
  columnOrder: string[];
  /** SQL of the FROM item, without alias. */
  from: string;
}

/** Filters, order and paging of one level of the tree (the top or an embed). */
export interface Level {
  /**
   * Joined with `and`; an `or` group sits inside a single node.
   */
  filters: FilterNode[];
  order: OrderTerm[];
  /**
   * Null means no limit clause, whereas 0 is kept and returns no rows.
   */
  limit: number | null;
  offset: number | null;
  /** Top-level null filters on embeds: alias -> "null" | "not_null". */
  embedNull: Map<string, "null" | "not_null">;
}

/**
 * Builds a new object on each call, so no two levels share the same arrays or map.
 */
export function emptyLevel(): Level {
  return { filters: [], order: [], limit: null, offset: null, embedNull: new Map() };
}

/** Levels by embed path ("" for the top, "friends", "friends.profile"). */
export type Levels = Map<string, Level>;

function missingColumn(source: Source, name: string): HttpError {
  return new HttpError(
    400,
    "bad_request",
    `column ${source.label}.${name} does not exist`,
    "42703",
    null,
    null,
  );
}

/**
 * The gate for column names: a name absent from the source throws here, before it reaches the SQL
 * text.
 */
function columnOf(source: Source, name: string): Column {
  const c = source.columns.get(name);
  if (!c) throw missingColumn(source, name);
  return c;
}

/** SQL for a column reference with its JSON path; the path keys are parameters. */
function refSql(
  alias: string,
  source: Source,
  ref: ColumnRef,
  params: Params,
): { sql: string; column: Column } {
  const column = columnOf(source, ref.column);
  let sql = `${alias}.${ident(ref.column)}`;
  if (ref.path.length > 0) {
    if (!column.isJson) throw badRequest(`column ${ref.column} is not JSON`, null, "42883");
    // Each step wraps the expression built so far. A path of key `a` by `->` and then index 0 by
    // `->>` gives `((t0."data" -> $1::text) ->> $2::int)`. The operator is written as plain text,
    // not bound, so it must come from a fixed set.
    for (const step of ref.path) {
      // The cast picks the operator's variant: an int reads an array element, a text reads an
      // object key. An untyped parameter would leave that choice open.
      const key =
        typeof step.key === "number" ? `${params.add(step.key)}::int` : `${params.add(step.key)}::text`;
      sql = `(${sql} ${step.op} ${key})`;
    }
  }
  return { sql, column };
}

/**
 * Writes a list as one Postgres array literal, so it can be bound as a single parameter. Null
 * becomes a bare NULL while the string "NULL" stays quoted and remains text. Backslashes are
 * escaped before quotes; the other order would escape the backslashes that the quote step adds. An
 * empty list gives `{}`.
 */
function pgArrayLiteral(items: (string | null)[]): string {
  return `{${items.map((v) => (v === null ? "NULL" : `"${v.replace(/\\/g, "\\\\").replace(/"/g, '\\"')}"`)).join(",")}}`;
}

const COMPARE: Record<string, string> = { eq: "=", neq: "<>", gt: ">", gte: ">=", lt: "<", lte: "<=" };

/**
 * Turns `*` into the SQL wildcard, so `jo*` becomes `jo%`. Any `%` or `_` already in the value
 * keeps its wildcard meaning.
 */
function likePattern(v: string): string {
  return v.replace(/\*/g, "%");
}

/**
 * Turns one condition into SQL. The left side falls into one of three cases, text taken from JSON,
 * a JSON value or an ordinary column, and that case decides how the right side is cast, so both
 * sides have comparable types.
 */
function conditionSql(alias: string, source: Source, c: Condition, params: Params): string {
  const { sql: col, column } = refSql(alias, source, c.ref, params);
  // A JSON path that ends in ->> yields text; -> yields json.
  const last = c.ref.path[c.ref.path.length - 1];
  const textual = last?.op === "->>";
  // Also true for a JSON column without any path.
  const jsonValued = column.isJson && !textual;
  // For an ordinary column the parameter is declared as text and then cast, such as
  // `$1::text::int4`, so the database parses the value by the column's own type.
  const typed = (v: string | null): string => {
    if (textual) return `${params.add(v)}::text`;
    if (jsonValued) return `${params.add(v)}::jsonb`;
    return `${params.add(v)}::text::${column.type}`;
  };
  // Plain `json` has no equality or ordering operators, so both sides are compared as `jsonb`.
  const lhs = jsonValued ? `(${col})::jsonb` : col;
  let out: string;
  switch (c.op) {
    case "eq":
    case "neq":
    case "gt":
    case "gte":
    case "lt":
    case "lte": {
      // With a quantifier the value is a list, giving for example `>= all($1::…)`. On an empty
      // list `any` is false and `all` is true.
      if (c.quant) {
        const arr = `${params.add(pgArrayLiteral(c.list ?? []))}::${textual ? "text[]" : jsonValued ? "jsonb[]" : column.arrayType}`;
        out = `${lhs} ${COMPARE[c.op]} ${c.quant}(${arr})`;
      } else {
        out = `${lhs} ${COMPARE[c.op]} ${typed(c.value)}`;
      }
      break;
    }
    case "like":
    case "ilike":
    case "match":
    case "imatch": {
      const op = { like: "like", ilike: "ilike", match: "~", imatch: "~*" }[c.op];
      if (c.quant) {
        const items = (c.list ?? []).map((v) =>
          v === null ? null : c.op.endsWith("like") ? likePattern(v) : v,
        );
        // The column is cast to text, so patterns also work on columns of other types.
        out = `(${col})::text ${op} ${c.quant}(${params.add(pgArrayLiteral(items))}::text[])`;
      } else {
        const v = c.op.endsWith("like") ? likePattern(c.value) : c.value;
        out = `(${col})::text ${op} ${params.add(v)}::text`;
      }
      break;
    }
    // The list is one array parameter, so its length does not change the SQL text. An empty list
    // matches no row.
    case "in": {
      const list = c.list ?? [];
      const arrType = textual ? "text[]" : jsonValued ? "jsonb[]" : column.arrayType;
      out = `${lhs} = any(${params.add(pgArrayLiteral(list))}::${arrType})`;
      break;
    }
    // The word after `is` must be a keyword and cannot be a parameter, so it is taken from this
    // fixed map instead of the request's text.
    case "is": {
      const kw = { null: "null", not_null: "not null", true: "true", false: "false", unknown: "unknown" }[
        c.value
      ];
      out = `${lhs} is ${kw}`;
      break;
    }
    // Unlike `<>`, this treats null as an ordinary value: null against 5 is true, null against
    // null is false.
    case "isdistinct":
      out = `${lhs} is distinct from ${typed(c.value)}`;
      break;
    case "cs":
    case "cd":
    case "ov": {
      const op = { cs: "@>", cd: "<@", ov: "&&" }[c.op];
      if (jsonValued) {
        // `jsonb` has containment operators but no overlap operator `&&`.
        if (c.op === "ov") throw badRequest('"ov" does not apply to JSON columns', null, "42883");
        // The letters are Postgres type categories: A for arrays, R for ranges.
        out = `${lhs} ${op} ${params.add(c.value)}::jsonb`;
      } else if (column.category === "A" || column.category === "R") {
        out = `${col} ${op} ${params.add(c.value)}::text::${column.type}`;
      } else {
        throw badRequest(`operator "${c.op}" needs an array, range or JSON column`, null, "42883");
      }
      break;
    }
    default:
      throw badRequest("Unknown operator");
  }
  // `not` leaves an unknown result unknown, so a row whose column is null fails both `eq` and its
  // negation.
  return c.negate ? `not (${out})` : out;
}

/**
 * Walks the filter tree, with conditions as leaves. Each group gets its own parentheses, so `(a or
 * b)` keeps its meaning when the caller joins it to other conditions with `and`.
 */
export function filterSql(alias: string, source: Source, node: FilterNode, params: Params): string {
  if (node.kind === "cond") return conditionSql(alias, source, node, params);
  const parts = node.items.map((n) => filterSql(alias, source, n, params));
  const joined = `(${parts.join(node.op === "and" ? " and " : " or ")})`;
  return node.negate ? `not ${joined}` : joined;
}

// ---------------------------------------------------------------------------------------------
// Embedding

export interface ResolvedEmbed {
  item: SelectEmbed;
  /** Output key. */
  key: string;
  fk: ForeignKey;
  /** An array of rows (the target holds a non-unique key); otherwise one object or null. */
  many: boolean;
  /** The source holds the key columns. */
  sourceHolds: boolean;
  target: Source;
}

export function relationSource(schema: SchemaSnapshot, name: string): Source {
  const rel = schema.relations.get(name);
  if (!rel) throw relationNotFound(name);
  return {
    relation: rel.name,
    label: rel.name,
    columns: rel.columns,
    columnOrder: rel.columnOrder,
    from: qualified(rel.name),
  };
}

export function relationNotFound(name: string): HttpError {
  return new HttpError(
    404,
    "not_found",
    `Could not find the table '${EXPOSED_SCHEMA}.${name}' in the schema cache`,
    "PGRST205",
    null,
    null,
  );
}

/**
 * Finds the one foreign key that links the source to the embedded relation. Candidates are
 * gathered in both directions, narrowed by the hint, then freed of duplicates; none left is a 400,
 * more than one is a 300 that lists the choices.
 */
export function resolveEmbed(schema: SchemaSnapshot, source: Source, item: SelectEmbed): ResolvedEmbed {
  const key = item.alias ?? item.relation;
  // Without a known relation there are no foreign keys to follow.
  if (!source.relation) {
    throw new HttpError(
      400,
      "bad_request",
      `Could not find a relationship for '${item.relation}'`,
      "PGRST200",
    );
  }
  if (!schema.relations.has(item.relation)) {
    throw new HttpError(
      400,
      "bad_request",
      `Could not find a relationship between '${source.relation}' and '${item.relation}' in the schema cache`,
      "PGRST200",
    );
  }
  const from = source.relation;
  type Cand = { fk: ForeignKey; sourceHolds: boolean };
  let cands: Cand[] = [];
  for (const fk of schema.foreignKeys) {
    if (fk.from === from && fk.to === item.relation) cands.push({ fk, sourceHolds: true });
    // A key from a table to itself matches both tests. It is kept once, with the source as holder,
    // so the embed yields the referenced row as one object.
    if (
      fk.to === from &&
      fk.from === item.relation &&
      !(fk.from === fk.to && cands.some((c) => c.fk === fk))
    ) {
      cands.push({ fk, sourceHolds: false });
    }
  }
  if (item.hint) {
    const h = item.hint;
    // A hint names the foreign key or its (single) column.
    cands = cands.filter(
      (c) => c.fk.name === h || (c.fk.fromColumns.length === 1 && c.fk.fromColumns[0] === h),
    );
  }
  if (cands.length === 0) {
    throw new HttpError(
      400,
      "bad_request",
      `Could not find a relationship between '${from}' and '${item.relation}' in the schema cache`,
      "PGRST200",
      null,
      "Check the embedded resource name, or add a hint with '!'",
    );
  }
  // Keys that only differ in which exposed relation stands for a base table count once.
  const unique = cands.filter(
    (c, i) => cands.findIndex((d) => d.fk.name === c.fk.name && d.sourceHolds === c.sourceHolds) === i,
  );
  if (unique.length > 1) {
    throw new HttpError(
      300,
      "ambiguous",
      `Could not embed because more than one relationship was found for '${from}' and '${item.relation}'`,
      "PGRST201",
      unique.map((c) => c.fk.name).join(", "),
      `Try changing '${item.relation}' to one of: ${unique.map((c) => `${item.relation}!${c.fk.name}`).join(", ")}`,
    );
  }
  const { fk, sourceHolds } = unique[0];
  // If `orders` holds a key to `customers`, embedding customers in orders gives one object and
  // embedding orders in customers gives an array, unless the key is one-to-one.
  const many = !sourceHolds && !fk.oneToOne;
  return { item, key, fk, many, sourceHolds, target: relationSource(schema, item.relation) };
}

/** Join condition between the source alias and the target alias. */
function joinSql(e: ResolvedEmbed, srcAlias: string, tgtAlias: string): string {
  // Columns pair up by index, so both lists of a composite key must keep the same order.
  const pairs = e.fk.fromColumns.map((fc, i) => {
    const tc = e.fk.toColumns[i];
    return e.sourceHolds
      ? `${tgtAlias}.${ident(tc)} = ${srcAlias}.${ident(fc)}`
      : `${tgtAlias}.${ident(fc)} = ${srcAlias}.${ident(tc)}`;
  });
  return pairs.join(" and ");
}

/** Columns of the source that embeds need for their joins. */
export function joinColumns(e: ResolvedEmbed): string[] {
  return e.sourceHolds ? e.fk.fromColumns : e.fk.toColumns;
}

/**
 * Shared by the whole tree of one statement. The counter is an object so that nested calls advance
 * the same number.
 */
export interface BuildContext {
  schema: SchemaSnapshot;
  params: Params;
  levels: Levels;
  aliasCounter: { n: number };
}

/**
 * Counts before returning, so the first alias is `t1`; `t0` belongs to the top level.
 */
function nextAlias(ctx: BuildContext): string {
  ctx.aliasCounter.n += 1;
  return `t${ctx.aliasCounter.n}`;
}

function levelOf(ctx: BuildContext, path: string): Level {
  return ctx.levels.get(path) ?? emptyLevel();
}

/** Expands the select list of one level into SQL output expressions. */
export function selectListSql(
  ctx: BuildContext,
  source: Source,
  alias: string,
  items: SelectItem[],
  path: string,
): string {
  const out: string[] = [];
  const seen = new Set<string>();
  // The first expression for an output key wins, so `*` followed by `id` yields `id` once.
  // Repeated names would clash when the row becomes a JSON object.
  const push = (sql: string, key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    out.push(`${sql} as ${ident(key)}`);
  };
  for (const item of items) {
    if (item.kind === "star") {
      for (const name of source.columnOrder) push(`${alias}.${ident(name)}`, name);
    } else if (item.kind === "column") {
      const { sql } = refSql(alias, source, item.ref, ctx.params);
      const last = item.ref.path[item.ref.path.length - 1];
      // Without an alias, a JSON path is named after its last step: `data->a->>b` comes out as
      // `b`.
      const key = item.alias ?? (last ? String(last.key) : item.ref.column);
      push(item.cast ? `(${sql})::${item.cast}` : sql, key);
    } else {
      const e = resolveEmbed(ctx.schema, source, item);
      const childPath = path ? `${path}.${e.key}` : e.key;
      push(embedSql(ctx, e, alias, childPath), e.key);
    }
  }
  // Keeps the select valid when nothing was asked for.
  if (out.length === 0) return 'null as "_"';
  return out.join(", ");
}

function levelForEmbed(
  ctx: BuildContext,
  e: ResolvedEmbed,
  parentPath: string,
): { path: string; level: Level } {
  // Settings may be filed under the alias or the relation name. The alias wins and the two are not
  // merged; the returned path uses the alias form.
  const byAlias = parentPath ? `${parentPath}.${e.key}` : e.key;
  const byName = parentPath ? `${parentPath}.${e.item.relation}` : e.item.relation;
  const level = ctx.levels.get(byAlias) ?? ctx.levels.get(byName) ?? emptyLevel();
  return { path: byAlias, level };
}

function whereOf(ctx: BuildContext, source: Source, alias: string, level: Level, extra: string[]): string {
  const conds = [...extra, ...level.filters.map((f) => filterSql(alias, source, f, ctx.params))];
  return conds.length ? ` where ${conds.join(" and ")}` : "";
}

function orderSql(
  ctx: BuildContext,
  source: Source,
  alias: string,
  terms: OrderTerm[],
  items: SelectItem[],
): string {
  if (terms.length === 0) return "";
  const parts = terms.map((t) => {
    let expr: string;
    if (t.relation) {
      // If the relation is not embedded in the select list, a bare embed without a hint stands in,
      // so ordering works without returning the relation.
      const embed = items.find(
        (i): i is SelectEmbed => i.kind === "embed" && (i.alias === t.relation || i.relation === t.relation),
      );
      const e = resolveEmbed(
        ctx.schema,
        source,
        embed ?? { kind: "embed", relation: t.relation, alias: null, hint: null, inner: false, children: [] },
      );
      // Many related rows offer no single value to sort by.
      if (e.many)
        throw badRequest(`Ordering by '${t.relation}' needs a to-one relationship`, null, "PGRST118");
      const ta = nextAlias(ctx);
      const { sql } = refSql(ta, e.target, t.ref, ctx.params);
      // Sorts by a correlated subquery instead of a join, so the source's row count stays the
      // same. A missing related row sorts as null.
      expr = `(select ${sql} from ${e.target.from} ${ta} where ${joinSql(e, alias, ta)} limit 1)`;
    } else {
      expr = refSql(alias, source, t.ref, ctx.params).sql;
    }
    return `${expr} ${t.desc ? "desc" : "asc"}${t.nulls ? ` nulls ${t.nulls}` : ""}`;
  });
  return ` order by ${parts.join(", ")}`;
}

function pagingSql(ctx: BuildContext, level: Level): string {
  let s = "";
  if (level.limit !== null) s += ` limit ${ctx.params.add(level.limit)}::bigint`;
  if (level.offset !== null && level.offset > 0) s += ` offset ${ctx.params.add(level.offset)}::bigint`;
  return s;
}

/** Conditions an embed's rows must meet (join plus its own filters), for !inner and null filters. */
function embedExistsSql(ctx: BuildContext, e: ResolvedEmbed, srcAlias: string, parentPath: string): string {
  // Uses only the level's filters; its order and paging do not affect whether a row exists.
  const { level } = levelForEmbed(ctx, e, parentPath);
  const ta = nextAlias(ctx);
  const where = whereOf(ctx, e.target, ta, level, [joinSql(e, srcAlias, ta)]);
  return `exists (select 1 from ${e.target.from} ${ta}${where})`;
}

/**
 * Builds an embed as a correlated subquery that returns JSON. It recurses through `selectListSql`,
 * so each nested embed joins to the alias of the level above.
 */
function embedSql(ctx: BuildContext, e: ResolvedEmbed, srcAlias: string, path: string): string {
  const parentPath = path.includes(".") ? path.slice(0, path.lastIndexOf(".")) : "";
  const { level } = levelForEmbed(ctx, e, parentPath);
  const ta = nextAlias(ctx);
  const items = e.item.children.length ? e.item.children : ([{ kind: "star" }] as SelectItem[]);
  const list = selectListSql(ctx, e.target, ta, items, path);
  const extra = [joinSql(e, srcAlias, ta), ...innerConds(ctx, e.target, ta, items, path)];
  const where = whereOf(ctx, e.target, ta, level, extra);
  // To-one: a single object, or null when no row matches. Order and paging do not apply.
  if (!e.many) {
    return `(select row_to_json(_e) from (select ${list} from ${e.target.from} ${ta}${where} limit 1) _e)`;
  }
  const order = orderSql(ctx, e.target, ta, level.order, items);
  const paging = pagingSql(ctx, level);
  // Order and paging sit in the inner select so they act on rows before aggregation. `json_agg`
  // over no rows gives null, hence the fallback to `[]`.
  return `(select coalesce(json_agg(_e), '[]'::json) from (select ${list} from ${e.target.from} ${ta}${where}${order}${paging}) _e)`;
}

/** !inner embeds and null filters on embeds of one level, as conditions on its rows. */
export function innerConds(
  ctx: BuildContext,
  source: Source,
  alias: string,
  items: SelectItem[],
  path: string,
): string[] {
  // The level of the parent, since null filters on embeds are stored there under the embed's alias
  // or relation name.
  const level = levelOf(ctx, path);
  const out: string[] = [];
  for (const item of items) {
    if (item.kind !== "embed") continue;
    const e = resolveEmbed(ctx.schema, source, item);
    const nullFilter = level.embedNull.get(e.key) ?? level.embedNull.get(item.relation);
    // `!inner` takes precedence over a "null" filter on the same embed.
    if (item.inner || nullFilter === "not_null") out.push(embedExistsSql(ctx, e, alias, path));
    else if (nullFilter === "null") out.push(`not ${embedExistsSql(ctx, e, alias, path)}`);
  }
  return out;
}

export interface SelectPlan {
  /** Rows of the level as SQL producing one row per result row with named output columns. */
  rowsSql: string;
  /** The same rows without paging, for counting. */
  countSql: string;
}

/** The top level of a read: select list, filters, embeds, order, paging over `source`. */
export function planSelect(
  ctx: BuildContext,
  source: Source,
  items: SelectItem[],
  opts: { paging: boolean; where?: string[] },
): SelectPlan {
  // The path "" is the top level. Both statements reuse the same `where` text, so the count covers
  // the same filtered rows.
  const level = levelOf(ctx, "");
  const list = selectListSql(ctx, source, "t0", items, "");
  const extra = [...(opts.where ?? []), ...innerConds(ctx, source, "t0", items, "")];
  const where = whereOf(ctx, source, "t0", level, extra);
  const order = orderSql(ctx, source, "t0", level.order, items);
  const paging = opts.paging ? pagingSql(ctx, level) : "";
  return {
    rowsSql: `select ${list} from ${source.from} t0${where}${order}${paging}`,
    countSql: `select count(*) from ${source.from} t0${where}`,
  };
}

/** Source columns a select list reads (for RETURNING): plain columns, "*" and embed join columns. */
export function neededColumns(schema: SchemaSnapshot, source: Source, items: SelectItem[]): string[] {
  const need = new Set<string>();
  for (const item of items) {
    if (item.kind === "star") for (const c of source.columnOrder) need.add(c);
    else if (item.kind === "column") {
      // Called only for its error: an unknown column must throw, not vanish in the final filter.
      columnOf(source, item.ref.column);
      need.add(item.ref.column);
    } else {
      for (const c of joinColumns(resolveEmbed(schema, source, item))) need.add(c);
    }
  }
  // Returns each column once, in the source's own order, whatever order the request used.
  return source.columnOrder.filter((c) => need.has(c));
}
