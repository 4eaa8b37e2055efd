// Which texts load when. The shipped table of a language is cut in four: the texts the app's entry
// names (before the first render, on every page), the calculator's (its route draws with them
// alone), the site's (the frame, the home page and the overlays) and the rest (every other page,
// which loads the site's part too). Membership comes from the code: the keys each part of the app
// names, found by reading its modules.
import type { Dictionary } from "../../src/i18n/types";

export const TEXT_GROUPS = ["core", "calc", "site", "more"] as const;
export type TextGroupName = (typeof TEXT_GROUPS)[number];

export type Naming = { keys: Iterable<string>; heads: Iterable<string> };

/** The keys of `keys` that `naming` names, whole or through a head. */
function named(keys: readonly string[], naming: Naming): Set<string> {
  const out = new Set<string>();
  const all = new Set(keys);
  for (const key of naming.keys) if (all.has(key)) out.add(key);
  const heads = [...naming.heads];
  if (heads.length > 0) for (const key of keys) if (heads.some((h) => key.startsWith(h))) out.add(key);
  return out;
}

/**
 * The four tables of one language. `entry`: what the entry's modules name; `calc`: what the
 * calculator route's modules name; `site`: what the frame, the home page and the overlays name;
 * `more`: what every other module names; `calcKeys`: the keys of the calculator's own dictionary.
 * A key the calculator and another page both need sits in both tables; the site's keys are not
 * repeated in the rest, which is only ever loaded with them; a key nobody is seen to name goes
 * with the rest (or the calculator, if it is its own).
 */
export function splitTexts(
  table: Dictionary,
  uses: { entry: Naming; calc: Naming; site: Naming; more: Naming },
  calcKeys: ReadonlySet<string>,
): Record<TextGroupName, Dictionary> {
  const keys = Object.keys(table);
  const core = named(keys, uses.entry);
  const byCalc = named(keys, uses.calc);
  const bySite = named(keys, uses.site);
  const byMore = named(keys, uses.more);
  const out: Record<TextGroupName, Record<string, string>> = { core: {}, calc: {}, site: {}, more: {} };
  for (const key of keys) {
    const text = table[key];
    if (core.has(key)) {
      out.core[key] = text;
      continue;
    }
    const calc = byCalc.has(key) || calcKeys.has(key);
    const site = bySite.has(key);
    const more = !site && (byMore.has(key) || !calc);
    if (calc) out.calc[key] = text;
    if (site) out.site[key] = text;
    if (more) out.more[key] = text;
  }
  return out;
}
