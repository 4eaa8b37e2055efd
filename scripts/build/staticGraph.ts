// The modules a source file pulls in through static imports only (dynamic `import()` starts
// another chunk), and the text keys those modules name: read by the text-group check.
import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";

const IMPORT_RE = /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^"';]*?\sfrom\s+)?["']([^"']+)["']/g;
const DYNAMIC_RE = /\bimport\(\s*["']([^"']+)["']\s*\)/g;
const EXTENSIONS = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"];
// `t("pk.fold")`, `t(\`err.${word}\`)`, `label: "nav.play"`: a quoted dotted key, or a template's
// fixed head up to its first placeholder, or a quoted head ending in a separator ("item.avatar-").
const KEY_RE = /["'`]([a-z][A-Za-z0-9]*)\.([A-Za-z0-9_.-]*)(\$\{)?/g;

export function resolveImport(from: string, target: string): string | null {
  if (!target.startsWith(".")) return null;
  const base = resolve(dirname(from), target);
  for (const ext of EXTENSIONS) {
    const file = base + ext;
    if (/\.tsx?$/.test(file) && existsSync(file)) return file;
  }
  return null;
}

/**
 * Every source file reachable from `entry` (one file or several) through static, non-type imports (and through `import()`
 * as well when `dynamic`), tests excluded.
 */
export function staticGraph(entry: string | readonly string[], dynamic = false): string[] {
  const seen = new Set<string>();
  const stack = (typeof entry === "string" ? [entry] : [...entry]).map((e) => resolve(e));
  while (stack.length > 0) {
    const file = stack.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(file, "utf8");
    const found = [...source.matchAll(IMPORT_RE), ...(dynamic ? source.matchAll(DYNAMIC_RE) : [])];
    for (const m of found) {
      const next = resolveImport(file, m[1]);
      if (next && !/\.test\.tsx?$/.test(next)) stack.push(next);
    }
  }
  return [...seen];
}

/**
 * What a source text names of the text keys: whole keys, and heads (a template's fixed start, or a
 * quoted prefix such as `"tier."` that code completes) standing for every key they begin.
 */
export function namedKeys(
  source: string,
  prefixes: ReadonlySet<string>,
): { keys: string[]; heads: string[] } {
  const keys: string[] = [];
  const heads: string[] = [];
  for (const m of source.matchAll(KEY_RE)) {
    if (!prefixes.has(m[1])) continue;
    const text = `${m[1]}.${m[2]}`;
    if (m[3] || /[.\-_]$/.test(text)) heads.push(text);
    else keys.push(text);
  }
  return { keys, heads };
}

/** `namedKeys` of a source file. */
export function keysInFile(file: string, prefixes: ReadonlySet<string>): { keys: string[]; heads: string[] } {
  return namedKeys(readFileSync(file, "utf8"), prefixes);
}

/** The source files `file` imports through `import()`. */
export function dynamicImportsOf(file: string): string[] {
  const source = readFileSync(file, "utf8");
  return [...source.matchAll(DYNAMIC_RE)].flatMap((m) => {
    const next = resolveImport(file, m[1]);
    return next ? [next] : [];
  });
}
