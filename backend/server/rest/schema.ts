// The live schema of the exposed schema ("public"), read from the catalog and cached. Every identifier a
// request names is looked up here before it becomes part of a statement.
import type { Database } from "../../db/types.ts";

/**
 * Bound as $1 in the catalog queries for relations, view lineage and functions. The key query is
 * not limited to it, because views need the keys of base tables in other schemas.
 */
export const EXPOSED_SCHEMA = "public";

export interface Column {
  name: string;
  /** format_type of the column, e.g. "integer", "text[]", "timestamp with time zone". */
  type: string;
  /** format_type of the array of this type ("integer[]"); for array columns the column type itself. */
  arrayType: string;
  /** pg_type.typcategory: A array, B boolean, N numeric, S string, U user (json, uuid), D date/time, ... */
  category: string;
  /**
   * Decided on the underlying type name, so a domain over jsonb counts as json, while an array of
   * json does not.
   */
  isJson: boolean;
  notNull: boolean;
  /**
   * Also true for identity and generated columns, which get a value without one being sent.
   */
  hasDefault: boolean;
}

export interface Relation {
  oid: number;
  name: string;
  /**
   * Materialized views count as "view"; partitioned and foreign tables count as "table".
   */
  kind: "table" | "view";
  columns: Map<string, Column>;
  /** Column names in table order. */
  columnOrder: string[];
  /**
   * Empty when no key is known. A view gets the key of a base table if it exposes all the key's
   * columns.
   */
  primaryKey: string[];
  /** Column sets with a unique constraint or index (the primary key included). */
  uniqueKeys: string[][];
}

/** A foreign key between two exposed relations, seen from the side that holds it. */
export interface ForeignKey {
  /**
   * The constraint name. It can repeat in the list, since one constraint gives an entry for each
   * pair of relations that expose its two sides.
   */
  name: string;
  /** The relation holding the key, and its columns. */
  from: string;
  /**
   * Pairs by position with toColumns: fromColumns[0] references toColumns[0], and so on.
   */
  fromColumns: string[];
  /** The referenced relation and its columns. */
  to: string;
  toColumns: string[];
  /** The key's columns are unique on `from` (one-to-one). */
  oneToOne: boolean;
}

export interface FunctionArg {
  name: string;
  type: string;
  category: string;
  isJson: boolean;
  hasDefault: boolean;
}

export interface FunctionDef {
  name: string;
  oid: number;
  args: FunctionArg[];
  /** Variadic or unnamed arguments make a function uncallable by name; such functions are left out. */
  returnsSet: boolean;
  /** "void" | "scalar" | "composite" */
  returnKind: "void" | "scalar" | "composite";
  /** Output columns of a composite return (for filters and select on the result). */
  resultColumns: Map<string, Column>;
  resultOrder: string[];
  /** When the function returns the row type of an exposed relation: that relation (for embedding). */
  resultRelation: string | null;
  volatility: "i" | "s" | "v";
}

export interface SchemaSnapshot {
  relations: Map<string, Relation>;
  foreignKeys: ForeignKey[];
  /**
   * A list per name, because PostgreSQL lets functions share a name with different arguments.
   */
  functions: Map<string, FunctionDef[]>;
  loadedAt: number;
}

export interface SchemaCache {
  get(): Promise<SchemaSnapshot>;
  /** Reloads when the last load is older than `minAgeMs`; returns whether it reloaded. */
  refreshIfOlder(minAgeMs: number): Promise<boolean>;
  invalidate(): void;
}

/**
 * Row shape of COLUMN_SQL. The output parameters of functions are put into the same shape so that
 * toColumn serves both.
 */
interface ColumnRow {
  relid: number;
  name: string;
  type: string;
  array_type: string | null;
  category: string;
  base_type: string;
  not_null: boolean;
  has_default: boolean;
}

/**
 * When no array type is known, its name is built from the type: "integer" with a null array_type
 * gives "integer[]".
 */
function toColumn(r: ColumnRow): Column {
  const isArray = r.category === "A";
  return {
    name: r.name,
    type: r.type,
    arrayType: isArray ? r.type : (r.array_type ?? `${r.type}[]`),
    category: r.category,
    isJson: r.base_type === "json" || r.base_type === "jsonb",
    notNull: r.not_null,
    hasDefault: r.has_default,
  };
}

/**
 * Takes an array of relation oids. Positive attnum leaves out system columns, and dropped columns
 * must be skipped because the catalog keeps their rows. The type keeps its modifier but the array
 * type does not: numeric(10,2) gives "numeric[]". The order by attnum is what later gives table
 * order.
 */
const COLUMN_SQL = `
  select a.attrelid::int as relid, a.attname as name,
         pg_catalog.format_type(a.atttypid, a.atttypmod) as type,
         case when t.typarray <> 0 then pg_catalog.format_type(t.typarray, null) end as array_type,
         t.typcategory::text as category, bt.typname::text as base_type,
         a.attnotnull as not_null, (a.atthasdef or a.attidentity <> '' or a.attgenerated <> '') as has_default
    from pg_catalog.pg_attribute a
    join pg_catalog.pg_type t on t.oid = a.atttypid
    join pg_catalog.pg_type bt on bt.oid = case when t.typtype = 'd' then t.typbasetype else t.oid end
   where a.attrelid = any($1::oid[]) and a.attnum > 0 and not a.attisdropped
   order by a.attrelid, a.attnum`;

/**
 * Builds a snapshot in dependent steps: relations, their columns, view lineage, keys, foreign
 * keys, then functions. Lineage needs the columns to be filled in, and keys need the lineage. Any
 * failing query rejects the whole load, so no partial snapshot is returned.
 */
async function load(db: Database): Promise<SchemaSnapshot> {
  const rels = await db.query<{ oid: number; name: string; relkind: string }>(
    `select c.oid::int as oid, c.relname as name, c.relkind::text as relkind
       from pg_catalog.pg_class c join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'p', 'f')`,
    [EXPOSED_SCHEMA],
  );
  const relations = new Map<string, Relation>();
  // Holds the same Relation objects as the map by name, so columns and keys added through one are
  // seen through the other.
  const byOid = new Map<number, Relation>();
  for (const r of rels.rows) {
    const rel: Relation = {
      oid: r.oid,
      name: r.name,
      kind: r.relkind === "v" || r.relkind === "m" ? "view" : "table",
      columns: new Map(),
      columnOrder: [],
      primaryKey: [],
      uniqueKeys: [],
    };
    relations.set(r.name, rel);
    byOid.set(r.oid, rel);
  }
  const oids = [...byOid.keys()];
  const cols = await db.query<ColumnRow>(COLUMN_SQL, [oids]);
  for (const c of cols.rows) {
    const rel = byOid.get(c.relid);
    if (!rel) continue;
    rel.columns.set(c.name, toColumn(c));
    // Rows arrive sorted by attnum, so pushing keeps table order.
    rel.columnOrder.push(c.name);
  }

  // Keys of every table, in any schema: views borrow those of their base tables.
  const keys = await db.query<{
    relid: number;
    name: string;
    /**
     * p, u and f come from pg_constraint; "i" is this query's own mark for a unique index. Indexes
     * on expressions or with a predicate are left out, since they do not make plain columns unique
     * across all rows. A unique constraint also shows up through its index, so the same column set
     * can be listed twice.
     */
    contype: string;
    cols: string[];
    frelid: number | null;
    fcols: string[] | null;
  }>(
    `select con.conrelid::int as relid, con.conname as name, con.contype::text as contype,
            array(select a.attname::text from unnest(con.conkey) with ordinality k(n, i)
                  join pg_catalog.pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.n order by k.i) as cols,
            nullif(con.confrelid, 0)::int as frelid,
            case when con.contype = 'f' then
              array(select a.attname::text from unnest(con.confkey) with ordinality k(n, i)
                    join pg_catalog.pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.n order by k.i)
            end as fcols
       from pg_catalog.pg_constraint con
      where con.contype in ('p', 'u', 'f')
     union all
     select i.indrelid::int, c.relname, 'i',
            array(select a.attname::text from unnest(i.indkey::int2[]) with ordinality k(n, o)
                  join pg_catalog.pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.n order by k.o),
            null, null
       from pg_catalog.pg_index i join pg_catalog.pg_class c on c.oid = i.indexrelid
      where i.indisunique and not i.indisprimary and i.indexprs is null and i.indpred is null`,
  );

  // View lineage: a view column stands for the base column of the same name that the view uses.
  const lineage = await db.query<{ view_name: string; base_relid: number; column_name: string }>(
    `select u.view_name::text as view_name, (quote_ident(u.table_schema) || '.' || quote_ident(u.table_name))::regclass::oid::int as base_relid,
            u.column_name::text as column_name
       from information_schema.view_column_usage u
      where u.view_schema = $1`,
    [EXPOSED_SCHEMA],
  );
  /** base relid -> list of {view, columns it exposes under the same name} */
  const viewsOfBase = new Map<number, Map<string, Set<string>>>();
  // Groups usage by base table, then by view. A view v showing id and name of table 10 ends up as
  // 10 -> v -> {id, name}.
  for (const l of lineage.rows) {
    const view = relations.get(l.view_name);
    // The usage rows also name base columns a view only filters or joins on, or shows under
    // another name. Without this check the view would be credited with columns it cannot return.
    if (!view?.columns.has(l.column_name)) continue;
    let m = viewsOfBase.get(l.base_relid);
    if (!m) {
      m = new Map();
      viewsOfBase.set(l.base_relid, m);
    }
    let s = m.get(l.view_name);
    if (!s) {
      s = new Set();
      m.set(l.view_name, s);
    }
    s.add(l.column_name);
  }
  /** Exposed relations standing for base relid with all of `cols`. */
  const exposedFor = (relid: number, colsNeeded: string[]): string[] => {
    const out: string[] = [];
    // The table itself needs no column check, as the key's columns are its own.
    const direct = byOid.get(relid);
    if (direct) out.push(direct.name);
    const views = viewsOfBase.get(relid);
    if (views) {
      // A partial key is worthless: for key (a, b), a view exposing only a is not listed.
      for (const [view, s] of views) if (colsNeeded.every((c) => s.has(c))) out.push(view);
    }
    return out;
  };

  // Filled completely before foreign keys are handled, because oneToOne looks up unique sets here.
  // It includes tables outside the exposed schema, whose foreign keys may still be reached through
  // a view.
  const uniqueByRelid = new Map<number, string[][]>();
  for (const k of keys.rows) {
    if (k.contype === "p" || k.contype === "u" || k.contype === "i") {
      let list = uniqueByRelid.get(k.relid);
      if (!list) {
        list = [];
        uniqueByRelid.set(k.relid, list);
      }
      list.push(k.cols);
    }
    if (k.contype === "p") {
      for (const name of exposedFor(k.relid, k.cols)) {
        const rel = relations.get(name);
        // The first match stays, so a view over several tables does not have its key replaced. The
        // array is shared with uniqueKeys and with other relations, so treat it as read-only.
        if (rel && rel.primaryKey.length === 0) rel.primaryKey = k.cols;
      }
    }
  }
  for (const [relid, list] of uniqueByRelid) {
    for (const cols of list) {
      for (const name of exposedFor(relid, cols)) relations.get(name)?.uniqueKeys.push(cols);
    }
  }

  const foreignKeys: ForeignKey[] = [];
  for (const k of keys.rows) {
    if (k.contype !== "f" || k.frelid === null || !k.fcols) continue;
    // Compares as sets, ignoring order: a unique (b, a) makes a foreign key on (a, b) one-to-one.
    // A unique set of a different size does not count, even if it is contained in the key.
    const oneToOne = (uniqueByRelid.get(k.relid) ?? []).some(
      (u) => u.length === k.cols.length && u.every((c) => k.cols.includes(c)),
    );
    for (const from of exposedFor(k.relid, k.cols)) {
      // Each relation on the holding side is paired with each on the referenced side. A table and
      // one view on both sides give 2 x 2 = 4 entries.
      for (const to of exposedFor(k.frelid, k.fcols)) {
        foreignKeys.push({ name: k.name, from, fromColumns: k.cols, to, toColumns: k.fcols, oneToOne });
      }
    }
  }

  const fns = await db.query<{
    oid: number;
    name: string;
    arg_names: string[] | null;
    arg_types: string[] | null;
    arg_categories: string[] | null;
    arg_bases: string[] | null;
    /**
     * Null when all arguments are plain inputs; arg_names then lists inputs only.
     */
    arg_modes: string[] | null;
    n_defaults: number;
    n_in: number;
    returns_set: boolean;
    ret_type: string;
    ret_typtype: string;
    ret_relid: number | null;
    volatility: string;
    variadic: boolean;
  }>(
    `select p.oid::int as oid, p.proname as name,
            p.proargnames::text[] as arg_names,
            array(select pg_catalog.format_type(t, null) from unnest(p.proargtypes) t) as arg_types,
            array(select ty.typcategory::text from unnest(p.proargtypes) with ordinality x(t, i)
                    join pg_catalog.pg_type ty on ty.oid = x.t order by x.i) as arg_categories,
            array(select ty.typname::text from unnest(p.proargtypes) with ordinality x(t, i)
                    join pg_catalog.pg_type ty on ty.oid = x.t order by x.i) as arg_bases,
            p.proargmodes::text[] as arg_modes,
            p.pronargdefaults::int as n_defaults, p.pronargs::int as n_in,
            p.proretset as returns_set, pg_catalog.format_type(p.prorettype, null) as ret_type,
            rt.typtype::text as ret_typtype, nullif(rt.typrelid, 0)::int as ret_relid,
            p.provolatile::text as volatility, p.provariadic <> 0 as variadic
       from pg_catalog.pg_proc p
       join pg_catalog.pg_namespace n on n.oid = p.pronamespace
       join pg_catalog.pg_type rt on rt.oid = p.prorettype
      where n.nspname = $1 and p.prokind = 'f'`,
    [EXPOSED_SCHEMA],
  );
  const functions = new Map<string, FunctionDef[]>();
  const retRelids = new Set<number>();
  for (const f of fns.rows) if (f.ret_relid) retRelids.add(f.ret_relid);
  // Row types returned by functions may belong to relations outside the exposed ones, so their
  // columns are read separately.
  const retCols = retRelids.size
    ? await db.query<ColumnRow>(COLUMN_SQL, [[...retRelids]])
    : { rows: [] as ColumnRow[] };
  const colsOfType = new Map<number, ColumnRow[]>();
  for (const c of retCols.rows) {
    const list = colsOfType.get(c.relid) ?? [];
    list.push(c);
    colsOfType.set(c.relid, list);
  }
  // OUT / TABLE parameters of record-returning functions.
  const outParams = await db.query<{
    oid: number;
    name: string;
    type: string;
    category: string;
    base_type: string;
  }>(
    `select p.oid::int as oid, x.name as name, pg_catalog.format_type(x.t, null) as type,
            ty.typcategory::text as category, ty.typname::text as base_type
       from pg_catalog.pg_proc p
       join pg_catalog.pg_namespace n on n.oid = p.pronamespace,
            unnest(p.proallargtypes, p.proargmodes::text[], p.proargnames) with ordinality x(t, mode, name, i)
       join pg_catalog.pg_type ty on ty.oid = x.t
      where n.nspname = $1 and x.mode in ('o', 't', 'b')
      order by p.oid, x.i`,
    [EXPOSED_SCHEMA],
  );
  // Keyed by function oid rather than name, which keeps overloads apart. Declaration order is
  // preserved.
  const outOf = new Map<number, typeof outParams.rows>();
  for (const o of outParams.rows) {
    const list = outOf.get(o.oid) ?? [];
    list.push(o);
    outOf.set(o.oid, list);
  }

  for (const f of fns.rows) {
    if (f.variadic) continue;
    const modes = f.arg_modes;
    const names = f.arg_names ?? [];
    // Input argument names: proargnames covers all args when modes exist, else only inputs.
    const inNames: string[] = [];
    if (modes) {
      modes.forEach((m, i) => {
        // Modes i, o, b with names x, y, z give the inputs x and z. A missing name becomes "" and
        // rules the function out below.
        if (m === "i" || m === "b") inNames.push(names[i] ?? "");
      });
    } else {
      for (let i = 0; i < f.n_in; i++) inNames.push(names[i] ?? "");
    }
    // A function without arguments passes, since some() is false on an empty list.
    if (inNames.some((n) => n === "")) continue;
    const types = f.arg_types ?? [];
    // arg_types, arg_categories and arg_bases cover inputs only, so they share the index of
    // inNames. Defaults belong to the last inputs: with n_in 3 and n_defaults 1, only index 2 has
    // one.
    const args: FunctionArg[] = inNames.map((name, i) => ({
      name,
      type: types[i],
      category: f.arg_categories?.[i] ?? "S",
      isJson: f.arg_bases?.[i] === "json" || f.arg_bases?.[i] === "jsonb",
      hasDefault: i >= f.n_in - f.n_defaults,
    }));
    const resultColumns = new Map<string, Column>();
    const resultOrder: string[] = [];
    let returnKind: FunctionDef["returnKind"] = "scalar";
    let resultRelation: string | null = null;
    // The order matters: void first, then types with a relation behind them, then record, whose
    // columns come from the output parameters. Whatever remains stays "scalar", including a
    // function with a single OUT parameter, which returns that parameter's type directly.
    if (f.ret_type === "void") returnKind = "void";
    else if (f.ret_relid) {
      returnKind = "composite";
      for (const c of colsOfType.get(f.ret_relid) ?? []) {
        resultColumns.set(c.name, toColumn(c));
        resultOrder.push(c.name);
      }
      // Null for a standalone composite type or the row type of a relation that is not exposed.
      resultRelation = byOid.get(f.ret_relid)?.name ?? null;
    } else if (f.ret_type === "record") {
      const outs = outOf.get(f.oid) ?? [];
      // A bare record has no column names until it is called with a column list, so the function
      // is left out.
      if (outs.length === 0) continue;
      returnKind = "composite";
      for (const o of outs) {
        resultColumns.set(
          o.name,
          toColumn({
            relid: 0,
            name: o.name,
            type: o.type,
            array_type: null,
            category: o.category,
            base_type: o.base_type,
            not_null: false,
            has_default: false,
          }),
        );
        resultOrder.push(o.name);
      }
    }
    const def: FunctionDef = {
      name: f.name,
      oid: f.oid,
      args,
      returnsSet: f.returns_set,
      returnKind,
      resultColumns,
      resultOrder,
      resultRelation,
      volatility: f.volatility as FunctionDef["volatility"],
    };
    const list = functions.get(f.name) ?? [];
    list.push(def);
    functions.set(f.name, list);
  }

  return { relations, foreignKeys, functions, loadedAt: Date.now() };
}

export function createSchemaCache(db: Database): SchemaCache {
  // Holds the promise rather than the result, so callers arriving during a load share it instead
  // of starting their own.
  let current: Promise<SchemaSnapshot> | null = null;
  let loadedAt = 0;
  const reload = () => {
    const p = load(db).then((s) => {
      loadedAt = s.loadedAt;
      return s;
    });
    current = p;
    // A failed load is forgotten so that the next get() tries again; callers holding p still
    // receive the error.
    p.catch(() => {
      // By now an invalidate or a newer reload may have replaced p, and that newer load must not
      // be dropped.
      if (current === p) current = null;
    });
    return p;
  };
  return {
    get() {
      return current ?? reload();
    },
    async refreshIfOlder(minAgeMs: number) {
      // With minAgeMs 10000, a snapshot loaded 3 seconds ago is kept and one loaded 12 seconds ago
      // is replaced. After invalidate() current is null, so a reload follows whatever the age.
      if (current && Date.now() - loadedAt < minAgeMs) return false;
      await reload();
      return true;
    },
    invalidate() {
      // Starts no load itself; the next get() does. Callers already awaiting the old promise still
      // get its snapshot.
      current = null;
    },
  };
}
