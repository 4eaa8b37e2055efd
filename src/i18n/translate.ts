import { formatNumber } from "../lib/numbers";
import type { Dictionary, TextVars } from "./types";

/** Looks `key` up in `dict`, then in `fallback`, then gives the key itself; fills placeholders as plain text. */
export function translate(dict: Dictionary, fallback: Dictionary, key: string, vars?: TextVars): string {
  // Own entries only: a key such as "toString" must not find the object's built-in members.
  let text = Object.hasOwn(dict, key) ? dict[key] : Object.hasOwn(fallback, key) ? fallback[key] : key;
  if (vars) {
    for (const [name, value] of Object.entries(vars)) {
      const token = `{${name}}`;
      if (!text.includes(token)) continue;
      const filled = typeof value === "number" ? formatNumber(value) : String(value);
      text = text.split(token).join(filled);
    }
  }
  return text;
}

const PLACEHOLDER_RE = /\{([A-Za-z]+)\}/g;

/** The set of placeholder names a text uses. */
export function placeholdersOf(text: string): string[] {
  return [...new Set(Array.from(text.matchAll(PLACEHOLDER_RE), (m) => m[1]))].sort();
}
