// Parsers for the query grammar the client library sends: select lists, filters, logic trees, order.
import { HttpError } from "../http.ts";

/**
 * The default code is for errors in the query grammar; callers that reject a request body pass
 * PGRST102 instead.
 */
export function badRequest(message: string, details: string | null = null, code = "PGRST100"): HttpError {
  return new HttpError(400, "bad_request", message, code, details);
}

/** A column reference with an optional JSON path: col, col->a->>b, col->0. */
export interface ColumnRef {
  column: string;
  /**
   * Steps are applied from left to right. A number selects an array element and a string an object
   * field.
   */
  path: { op: "->" | "->>"; key: string | number }[];
}

export interface SelectColumn {
  kind: "column";
  ref: ColumnRef;
  alias: string | null;
  cast: string | null;
}
export interface SelectStar {
  kind: "star";
}
export interface SelectEmbed {
  kind: "embed";
  relation: string;
  alias: string | null;
  hint: string | null;
  inner: boolean;
  children: SelectItem[];
}
export type SelectItem = SelectColumn | SelectStar | SelectEmbed;

/**
 * For unquoted names only; checkIdent lets a name in double quotes contain other characters.
 */
const IDENT = /^[A-Za-z_\u0080-\uffff][A-Za-z0-9_$\u0080-\uffff]*$/;

/** Splits on a separator at nesting depth 0, outside double quotes. */
export function splitTopLevel(text: string, sep = ","): string[] {
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let cur = "";
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      cur += c;
      // The character after a backslash is taken along unseen, so an escaped quote does not end
      // the quoted part. Quotes and backslashes stay in the piece for the caller to remove.
      if (c === "\\" && i + 1 < text.length) {
        cur += text[++i];
      } else if (c === '"') {
        quoted = false;
      }
      continue;
    }
    if (c === '"') {
      quoted = true;
      cur += c;
    } else if (c === "(" || c === "{" || c === "[") {
      depth++;
      cur += c;
    } else if (c === ")" || c === "}" || c === "]") {
      depth--;
      // Tested at once, because text such as )( would be back at depth 0 by the end.
      if (depth < 0) throw badRequest("Unbalanced parentheses", text);
      cur += c;
    } else if (c === sep && depth === 0) {
      out.push(cur);
      cur = "";
    } else {
      cur += c;
    }
  }
  if (quoted || depth !== 0) throw badRequest("Unbalanced quotes or parentheses", text);
  // The last piece is added even when empty, so empty text gives one empty string and not an empty
  // list. Callers that allow an empty list test for it beforehand.
  out.push(cur);
  return out;
}

function unquote(name: string): string {
  if (name.length >= 2 && name.startsWith('"') && name.endsWith('"')) {
    return name.slice(1, -1).replace(/\\(.)/g, "$1");
  }
  return name;
}

function checkIdent(name: string, what: string): string {
  const n = unquote(name.trim());
  // PostgreSQL cuts names at 63 bytes by default, so a longer one could not match. This holds for
  // quoted names too; only the pattern below is waived for them.
  if (n === "" || n.length > 63) throw badRequest(`Invalid ${what} name`, name);
  if (!name.trim().startsWith('"') && !IDENT.test(n)) throw badRequest(`Invalid ${what} name`, name);
  return n;
}

/** col, col->a->>b, "quoted col" */
export function parseColumnRef(text: string): ColumnRef {
  const t = text.trim();
  // Splits the column from its arrow steps: data->tags->>0 gives the column data and the rest
  // ->tags->>0, from which the loop below makes the steps tags and 0, the latter as a number.
  const m = /^("(?:[^"\\]|\\.)*"|[^-]+?)((?:->>?[^-]+?)*)$/.exec(t);
  if (!m) throw badRequest("Invalid column reference", text);
  const column = checkIdent(m[1], "column");
  const path: ColumnRef["path"] = [];
  const rest = m[2];
  if (rest) {
    const re = /(->>?)([^-]+)/g;
    let p: RegExpExecArray | null;
    let consumed = 0;
    // biome-ignore lint/suspicious/noAssignInExpressions: regex iteration
    while ((p = re.exec(rest)) !== null) {
      consumed += p[0].length;
      const key = unquote(p[2]);
      path.push({ op: p[1] as "->" | "->>", key: /^-?\d+$/.test(key) ? Number(key) : key });
    }
    if (consumed !== rest.length) throw badRequest("Invalid JSON path", text);
  }
  return { column, path };
}

/** Casts a client may ask for in a select list. */
export const ALLOWED_CASTS: Record<string, string> = {
  text: "text",
  int: "integer",
  int4: "integer",
  integer: "integer",
  int8: "bigint",
  bigint: "bigint",
  numeric: "numeric",
  float8: "double precision",
  real: "real",
  boolean: "boolean",
  bool: "boolean",
  json: "json",
  jsonb: "jsonb",
  date: "date",
  timestamptz: "timestamptz",
  uuid: "uuid",
};

/** How deep embedded resources may nest (each level is a subquery in the statement). */
export const MAX_EMBED_DEPTH = 8;

/**
 * An unquoted parenthesis marks an embed, anything else is a column. For example
 * a:authors!fk!inner(name) gives alias a, relation authors, hint fk, an inner join and one child
 * column.
 */
function parseSelectItem(raw: string, depth: number): SelectItem {
  const item = raw.trim();
  if (item === "") throw badRequest("Empty item in select list");
  if (item === "*") return { kind: "star" };
  const open = item.indexOf("(");
  if (open >= 0 && !item.startsWith('"')) {
    if (!item.endsWith(")")) throw badRequest("Invalid embedded resource", item);
    let head = item.slice(0, open);
    const inner = item.slice(open + 1, -1);
    let alias: string | null = null;
    const colon = head.indexOf(":");
    if (colon >= 0) {
      alias = checkIdent(head.slice(0, colon), "alias");
      head = head.slice(colon + 1);
    }
    if (head.startsWith("...")) throw badRequest("Spread embedding is not supported", item);
    const parts = head.split("!");
    const relation = checkIdent(parts[0], "relation");
    let hint: string | null = null;
    let innerJoin = false;
    // The words inner and left set the join, and the last of them wins. One other word is taken as
    // the hint; a second is an error.
    for (const p of parts.slice(1)) {
      if (p === "inner") innerJoin = true;
      else if (p === "left") innerJoin = false;
      else if (hint === null) hint = checkIdent(p, "hint");
      else throw badRequest("Invalid embedding hint", item);
    }
    // The top level has depth 0, so embeds at depths 0 to 7 pass. Testing before the children are
    // parsed also bounds the recursion.
    if (depth >= MAX_EMBED_DEPTH) {
      throw badRequest(`Embedded resources may be nested at most ${MAX_EMBED_DEPTH} levels deep`);
    }
    const children =
      inner.trim() === "" ? [] : splitTopLevel(inner).map((c) => parseSelectItem(c, depth + 1));
    return { kind: "embed", relation, alias, hint, inner: innerJoin, children };
  }
  let rest = item;
  let alias: string | null = null;
  // The colon must not be followed by another, or id::text would be read as an alias. From
  // total:price::text this takes total and leaves price::text, whose cast is removed next.
  const aliasMatch = /^("(?:[^"\\]|\\.)*"|[^:"]+):(?!:)(.*)$/.exec(rest);
  if (aliasMatch) {
    alias = checkIdent(aliasMatch[1], "alias");
    rest = aliasMatch[2];
  }
  let cast: string | null = null;
  const castAt = rest.lastIndexOf("::");
  if (castAt >= 0) {
    const c = rest
      .slice(castAt + 2)
      .trim()
      .toLowerCase();
    cast = ALLOWED_CASTS[c] ?? null;
    if (!cast) throw badRequest(`Cast to "${c}" is not allowed`, item);
    rest = rest.slice(0, castAt);
  }
  return { kind: "column", ref: parseColumnRef(rest), alias, cast };
}

export function parseSelect(text: string | null): SelectItem[] {
  // A missing or blank select means all columns, unlike an embed with empty parentheses, which
  // gets no children.
  if (text === null || text.trim() === "") return [{ kind: "star" }];
  return splitTopLevel(text).map((c) => parseSelectItem(c, 0));
}

// ---------------------------------------------------------------------------------------------
// Filters

export type FilterOp =
  | "eq"
  | "neq"
  | "gt"
  | "gte"
  | "lt"
  | "lte"
  | "like"
  | "ilike"
  | "match"
  | "imatch"
  | "in"
  | "is"
  | "isdistinct"
  | "cs"
  | "cd"
  | "ov";

/**
 * The run-time counterpart of FilterOp. Both must list the same words, since parseOperation casts
 * to the type after testing only this set.
 */
const OPS = new Set<string>([
  "eq",
  "neq",
  "gt",
  "gte",
  "lt",
  "lte",
  "like",
  "ilike",
  "match",
  "imatch",
  "in",
  "is",
  "isdistinct",
  "cs",
  "cd",
  "ov",
]);

export interface Condition {
  kind: "cond";
  ref: ColumnRef;
  negate: boolean;
  op: FilterOp;
  /** like(any) / like(all) */
  quant: "any" | "all" | null;
  /** Text value; for "in" the list items (null for a bare null). */
  value: string;
  /**
   * Also holds the values of a quantified filter, and is null for the remaining operators.
   */
  list: (string | null)[] | null;
}

export interface Logic {
  kind: "logic";
  op: "and" | "or";
  negate: boolean;
  items: FilterNode[];
}

export type FilterNode = Condition | Logic;

/** Items of an "in" list: (a,"b,c",null). */
function parseList(text: string): (string | null)[] {
  const t = text.trim();
  if (!t.startsWith("(") || !t.endsWith(")")) throw badRequest('"in" needs a list in parentheses', text);
  const body = t.slice(1, -1);
  // An empty list is valid and must be caught here, because splitTopLevel would return one empty
  // item.
  if (body.trim() === "") return [];
  return splitTopLevel(body).map((v) => {
    const s = v.trim();
    // Tested before the bare null, so "null" in quotes stays a text of four letters.
    if (s.startsWith('"') && s.endsWith('"') && s.length >= 2) return s.slice(1, -1).replace(/\\(.)/g, "$1");
    if (s === "null") return null;
    return s;
  });
}

/** Parses "op.value", "not.op.value" or "like(any).{a,b}" for the column `ref`. */
export function parseOperation(ref: ColumnRef, text: string, quotedValues = false): Condition {
  let rest = text;
  let negate = false;
  if (rest.startsWith("not.")) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf(".");
  if (dot < 0) throw badRequest("Invalid filter: an operator and a value are needed", text);
  let opText = rest.slice(0, dot);
  // Only the first dot separates, so eq.1.5 keeps the value 1.5.
  let value = rest.slice(dot + 1);
  let quant: Condition["quant"] = null;
  const qm = /^(like|ilike|eq|gt|gte|lt|lte|match|imatch)\((any|all)\)$/.exec(opText);
  if (qm) {
    opText = qm[1];
    quant = qm[2] as "any" | "all";
  }
  if (!OPS.has(opText)) throw badRequest(`Unknown filter operator "${opText}"`, text);
  const op = opText as FilterOp;
  // Set only by parseLogic, where a value containing a comma has to be quoted. In an ordinary
  // filter parameter the quotes belong to the value.
  if (quotedValues && value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    value = value.slice(1, -1).replace(/\\(.)/g, "$1");
  }
  let list: Condition["list"] = null;
  if (op === "in") list = parseList(value);
  if (quant) {
    const v = value.trim();
    if (!v.startsWith("{") || !v.endsWith("}")) throw badRequest("Quantified filters need a {list}", text);
    // The braces alone have length 2 and mean an empty list. For like(any).{a*,b} the items are a*
    // and b.
    list = v.length === 2 ? [] : splitTopLevel(v.slice(1, -1)).map((s) => unquote(s.trim()));
  }
  if (op === "is") {
    const v = value.toLowerCase();
    if (!["null", "not_null", "true", "false", "unknown"].includes(v)) {
      throw badRequest('"is" takes null, not_null, true, false or unknown', text);
    }
    // Stored in lower case, because parseLevels compares it with null and not_null.
    value = v;
  }
  return { kind: "cond", ref, negate, op, quant, value, list };
}

/** Parses the inside of or=(...) / and=(...). */
export function parseLogic(op: "and" | "or", negate: boolean, text: string): Logic {
  const t = text.trim();
  if (!t.startsWith("(") || !t.endsWith(")")) throw badRequest(`"${op}" needs a list in parentheses`, text);
  const items = splitTopLevel(t.slice(1, -1)).map((part): FilterNode => {
    const p = part.trim();
    // A nested group is parsed by recursion: not.and(a.eq.1,b.eq.2) becomes a negated "and" with
    // two conditions. The s flag lets values contain line breaks.
    const lm = /^(not\.)?(and|or)(\(.*\))$/s.exec(p);
    if (lm) return parseLogic(lm[2] as "and" | "or", lm[1] !== undefined, lm[3]);
    // column.op.value: the column is everything before the first "." outside quotes.
    let colEnd = -1;
    if (p.startsWith('"')) {
      const close = p.indexOf('"', 1);
      colEnd = close >= 0 ? close + 1 : -1;
    } else {
      // For price.gte.10 the column is price, and gte.10 goes on to parseOperation.
      colEnd = p.indexOf(".");
    }
    if (colEnd < 0 || p[colEnd] !== ".") throw badRequest("Invalid logic tree item", p);
    return parseOperation(parseColumnRef(p.slice(0, colEnd)), p.slice(colEnd + 1), true);
  });
  if (items.length === 0) throw badRequest(`Empty "${op}" list`, text);
  return { kind: "logic", op, negate, items };
}

// ---------------------------------------------------------------------------------------------
// Order

export interface OrderTerm {
  /** For ordering by a to-one embedded column: order=relation(column). */
  relation: string | null;
  ref: ColumnRef;
  desc: boolean;
  /**
   * Null means that the client did not say where nulls go.
   */
  nulls: "first" | "last" | null;
}

export function parseOrder(text: string): OrderTerm[] {
  return splitTopLevel(text).map((term) => {
    // name.desc.nullslast splits into the column and two modifiers. Without modifiers the order is
    // ascending, and of two contradicting ones the later wins.
    const parts = term.trim().split(".");
    let head = parts[0];
    let desc = false;
    let nulls: OrderTerm["nulls"] = null;
    // The column may hold dots only inside a JSON path, which uses arrows, so the modifiers are the tail.
    const mods = parts.slice(1);
    for (const m of mods) {
      if (m === "asc") desc = false;
      else if (m === "desc") desc = true;
      else if (m === "nullsfirst") nulls = "first";
      else if (m === "nullslast") nulls = "last";
      else throw badRequest(`Invalid order modifier "${m}"`, term);
    }
    let relation: string | null = null;
    // authors(name).desc orders by the column name of the embed authors.
    const rm = /^([^()]+)\(([^()]+)\)$/.exec(head);
    if (rm) {
      relation = checkIdent(rm[1], "relation");
      head = rm[2];
    }
    return { relation, ref: parseColumnRef(head), desc, nulls };
  });
}

export function parseNonNegativeInt(text: string, what: string): number {
  // Nine digits at most keep the number below one billion, so it is exact and fits a 32-bit
  // integer. Signs, fractions and empty text are refused.
  if (!/^\d{1,9}$/.test(text.trim())) throw badRequest(`Invalid ${what}`, text);
  return Number(text.trim());
}

/** Prefer header values: "return=representation, count=exact" (possibly several headers). */
export function parsePrefer(header: string | string[] | undefined): Map<string, string> {
  const out = new Map<string, string>();
  const all = Array.isArray(header) ? header.join(",") : (header ?? "");
  for (const part of all.split(",")) {
    const [k, v] = part.trim().split("=");
    // Lower case on both sides lets callers compare with fixed words. A name without a value is
    // stored with an empty string, and a repeated name keeps its last value.
    if (k) out.set(k.trim().toLowerCase(), (v ?? "").trim().toLowerCase());
  }
  return out;
}
