// Which texts load when. The shipped table of a language is cut in parts: the texts the app's entry
// names (before the first render, on every page), the calculator's (its route draws with them
// alone), the site's (the frame and the home pages), and one part for each other
// module the app loads with `import()`, holding every key that module and its static imports name.
// A key two such modules name sits in both parts: a page then loads exactly its own texts with it,
// and a later page the few it shares with an earlier one once more. Membership comes from the code:
// the keys each part of the app names, found by reading its modules.
import type { Dictionary } from "../../src/i18n/types";

/** The parts the app's entry knows by name; every other part is named after its module. */
export const BASE_PARTS = ["core", "calc", "site"] as const;
export type BasePart = (typeof BASE_PARTS)[number];

export type Naming = { keys: Iterable<string>; heads: Iterable<string> };

/** A module loaded with `import()`: its part's name, or the base part it draws with, and what it names. */
export type Unit = { name: string; base: "calc" | "site" | null; naming: Naming };

export type Split = {
  /** Every part by name: the base parts and one per unit that names a key the entry does not. */
  parts: Record<string, Dictionary>;
  /** The part each unit loads with, by unit name; absent when the entry's part holds all it names. */
  partOf: Record<string, string>;
  /** Keys no code is seen to name: shipped in no part (the whole tables keep them). */
  unnamed: string[];
};

/** The keys of `keys` that `naming` names, whole or through a head. */
function named(keys: readonly string[], naming: Naming): Set<string> {
  const out = new Set<string>();
  const all = new Set(keys);
  for (const key of naming.keys) if (all.has(key)) out.add(key);
  const heads = [...naming.heads];
  if (heads.length > 0) for (const key of keys) if (heads.some((h) => key.startsWith(h))) out.add(key);
  return out;
}

/** `table`'s entries for `keys`, in the table's order. */
function pick(table: Dictionary, keys: ReadonlySet<string>): Dictionary {
  const out: Record<string, string> = {};
  for (const key of Object.keys(table)) if (keys.has(key)) out[key] = table[key];
  return out;
}

/**
 * The parts of one language. `entry`: what the entry's modules name; `calc`: what the calculator
 * page's module and its static imports name (its results come with their own part, which the page
 * fetches ahead while a game is played, so they show offline too); `site`: what the frame
 * and the homes name; `units`: every other module loaded with `import()`;
 * `calcKeys`: the keys of the calculator's own dictionary, which go with it when nothing is seen
 * to name them. A unit whose base is the site or the calculator loads that part, which must
 * then hold all it names.
 */
export function splitTexts(
  table: Dictionary,
  uses: { entry: Naming; calc: Naming; site: Naming; units: readonly Unit[] },
  calcKeys: ReadonlySet<string>,
): Split {
  const keys = Object.keys(table);
  const core = named(keys, uses.entry);
  const notCore = (set: Iterable<string>) => new Set([...set].filter((k) => !core.has(k)));
  const site = notCore(named(keys, uses.site));
  const owns = uses.units.map((unit) => notCore(named(keys, unit.naming)));
  const someoneNames = new Set([...core, ...site, ...owns.flatMap((own) => [...own])]);
  // The calculator's own keys that no code is seen to name go with it, as its page may draw them.
  const calc = notCore([
    ...named(keys, uses.calc),
    ...keys.filter((k) => calcKeys.has(k) && !someoneNames.has(k)),
  ]);
  const parts: Record<string, Dictionary> = {
    core: pick(table, core),
    calc: pick(table, calc),
    site: pick(table, site),
  };
  const partOf: Record<string, string> = {};
  const shipped = new Set([...core, ...calc, ...site]);
  for (const [i, unit] of uses.units.entries()) {
    const own = owns[i];
    if (own.size === 0) continue;
    if (unit.base) {
      const base = unit.base === "calc" ? calc : site;
      const lost = [...own].filter((k) => !base.has(k));
      if (lost.length > 0)
        throw new Error(`${unit.name} names ${lost.join(", ")}, not in the ${unit.base} part`);
      partOf[unit.name] = unit.base;
      continue;
    }
    if ((BASE_PARTS as readonly string[]).includes(unit.name) || Object.hasOwn(parts, unit.name)) {
      throw new Error(`two text parts named ${unit.name}`);
    }
    parts[unit.name] = pick(table, own);
    partOf[unit.name] = unit.name;
    for (const k of own) shipped.add(k);
  }
  return { parts, partOf, unnamed: keys.filter((k) => !shipped.has(k)) };
}
