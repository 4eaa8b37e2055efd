// Build step: the text modules of each language. `virtual:dictionary/en` and `…/fa` are the whole
// table of that language as src/i18n/dictionaries.ts merges it (for tests and the native test
// page); `virtual:dictionary/<lang>/<part>` its parts (scripts/build/textGroups.ts), so a visit
// loads its own language only and, of that, what its page draws. Every `import()` of a module that
// has a part of its own is joined to that part's load, so a module never arrives without its texts.
import { createHash } from "node:crypto";
import { existsSync, readdirSync } from "node:fs";
import { basename, dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Plugin, runnerImport } from "vite";
import { FRAMELESS_PAGES, PAGE_MODULES } from "../../src/app/pageModules.ts";
import type { Dictionary, Lang } from "../../src/i18n/types";
import { dynamicImportsOf, keysInFile, resolveImport, staticGraph } from "./staticGraph.ts";
import { BASE_PARTS, type Naming, splitTexts, type Unit } from "./textGroups.ts";

const PREFIX = "virtual:dictionary/";
/** Which parts a first visit of each page path loads besides the entry's (for src/main.tsx). */
const PAGES_ID = `${PREFIX}pages`;
// Also names the chunks: _texts-en-core-[hash].js, _texts-fa-PracticeTable-[hash].js.
const RESOLVED = "\0texts-";
const RESOLVED_PAGES = "\0text-pages";
const LANGS: readonly Lang[] = ["en", "fa"];
// Text sources: a change to one of them rebuilds both tables.
const SOURCES = [/\/src\/i18n\//, /\/src\/features\/calculator\/i18n\//];
const PART_NAME = /^[A-Za-z][A-Za-z0-9]*$/;

type Tables = Readonly<Record<Lang, Dictionary>>;
type Shipped = {
  whole: Tables;
  /** Each language's parts by name; null under the dev server, which serves whole tables. */
  parts: Record<Lang, Record<string, Dictionary>> | null;
  /** The part joined to the `import()` of each module, by absolute file. */
  partOfFile: Map<string, string>;
  /** The parts a first visit of each page path draws with besides the entry's. */
  pages: Record<string, string[]>;
  /** The content stamp of each module's own part (not the base parts'). */
  stamps: Map<string, string>;
};

const ENTRY = "src/main.tsx";
const CALC_ENTRY = "src/features/calculator/CalculatorApp.tsx";
// What draws with the site's part: the frame and the homes. What only a signed-in player sees (the
// account chrome, the overlays, the home's missions) loads its own part, so a visitor's first
// page does without those texts.
const SITE_ENTRIES = ["src/app/AppLayout.tsx"];
const SITE_DIRS = ["src/features/home/"];
// The module that joins a module's load to its texts'.
const STORE = "src/i18n/dictionaryStore.ts";
// The tables themselves name every key; only the code that draws them counts.
const TABLE_FILES =
  /(^src\/i18n\/(main\/|dictionaries\.ts|mainDict\.ts))|(^src\/features\/calculator\/i18n\/)/;
const DYNAMIC_IMPORT = /\bimport\(\s*(["'])([^"']+)\1\s*\)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith(".d.ts") ? [path] : [];
  });
}

/** What a set of files names, keys and heads together. */
function naming(root: string, files: Iterable<string>, prefixes: ReadonlySet<string>): Naming {
  const keys: string[] = [];
  const heads: string[] = [];
  for (const file of files) {
    if (TABLE_FILES.test(relative(root, file).replace(/\\/g, "/"))) continue;
    const found = keysInFile(file, prefixes);
    keys.push(...found.keys);
    heads.push(...found.heads);
  }
  return { keys, heads };
}

/** Part names for modules, after their files; a name two modules share takes its folder's too. */
function unitNames(root: string, files: readonly string[]): Map<string, string> {
  const plain = (f: string) => basename(f).replace(/\.tsx?$/, "");
  const counts = new Map<string, number>();
  for (const f of files) counts.set(plain(f), (counts.get(plain(f)) ?? 0) + 1);
  const out = new Map<string, string>();
  for (const f of files) {
    let name = plain(f);
    if ((counts.get(name) ?? 0) > 1 || (BASE_PARTS as readonly string[]).includes(name)) {
      const folder = basename(dirname(f)).replace(/[^A-Za-z0-9]/g, "");
      name = folder + name.charAt(0).toUpperCase() + name.slice(1);
    }
    name = name.replace(/[^A-Za-z0-9]/g, "");
    if (!PART_NAME.test(name)) throw new Error(`no text part name for ${relative(root, f)}`);
    out.set(f, name);
  }
  return out;
}

/** Every part of both tables, which part each lazily loaded module draws with, and each page's. */
export function splitTables(
  root: string,
  whole: Tables,
  calcKeys: ReadonlySet<string>,
): Omit<Shipped, "whole"> {
  const prefixes = new Set(Object.keys(whole.en).map((k) => k.split(".")[0]));
  const entry = new Set(staticGraph(resolve(root, ENTRY)));
  const calcEntry = resolve(root, CALC_ENTRY);
  const calc = staticGraph(calcEntry).filter((f) => !entry.has(f));
  const all = sourceFiles(resolve(root, "src"));
  const rel = (f: string) => relative(root, f).replace(/\\/g, "/");
  const homes = all.filter((f) => SITE_DIRS.some((d) => rel(f).startsWith(d)));
  const siteStarts = [...SITE_ENTRIES.map((f) => resolve(root, f)).filter((f) => existsSync(f)), ...homes];
  const site = new Set(staticGraph(siteStarts).filter((f) => !entry.has(f)));
  // Every module some code loads with `import()`, the entry's own excepted.
  const lazy = [...new Set(all.flatMap(dynamicImportsOf))].filter((f) => !entry.has(f)).sort();
  const names = unitNames(root, lazy);
  const units: (Unit & { file: string })[] = lazy.map((file) => ({
    file,
    name: names.get(file) as string,
    base: file === calcEntry ? "calc" : site.has(file) ? "site" : null,
    naming: naming(
      root,
      staticGraph(file).filter((f) => !entry.has(f)),
      prefixes,
    ),
  }));
  const uses = {
    entry: naming(root, entry, prefixes),
    calc: naming(root, calc, prefixes),
    site: naming(root, site, prefixes),
    units,
  };
  const en = splitTexts(whole.en, uses, calcKeys);
  const fa = splitTexts(whole.fa, uses, calcKeys);
  const partOfFile = new Map<string, string>();
  for (const u of units) if (en.partOf[u.name]) partOfFile.set(u.file, en.partOf[u.name]);

  const pages: Record<string, string[]> = {};
  for (const [path, source] of Object.entries(PAGE_MODULES)) {
    const own = partOfFile.get(resolve(root, source));
    const frame = FRAMELESS_PAGES.has(path) ? [] : ["site"];
    pages[path] = [...new Set([...frame, ...(own ? [own] : [])])];
  }
  const parts = { en: en.parts, fa: fa.parts };
  const stamps = new Map<string, string>();
  for (const part of Object.keys(en.parts)) {
    if (!(BASE_PARTS as readonly string[]).includes(part)) stamps.set(part, partStamp(parts, part));
  }
  return { parts, partOfFile, pages, stamps };
}

/**
 * `code` (of the module `id`) with each `import()` of a module that has a part of its own joined to
 * that part's load through the store's `withTexts`, which learns the part's file from its name and
 * stamp (`partFile`); null when it has none.
 */
export function joinTexts(
  code: string,
  id: string,
  partOfFile: ReadonlyMap<string, string>,
  stamps: ReadonlyMap<string, string>,
  store: string,
): string | null {
  let joined = false;
  const out = code.replace(DYNAMIC_IMPORT, (call, _q: string, target: string) => {
    const file = resolveImport(id, target);
    const part = file ? partOfFile.get(file) : undefined;
    if (!part) return call;
    joined = true;
    if ((BASE_PARTS as readonly string[]).includes(part))
      return `__withTexts(${call}, ${JSON.stringify(part)})`;
    return `__withTexts(${call}, ${JSON.stringify(part)}, ${JSON.stringify(stamps.get(part) ?? "")})`;
  });
  if (!joined) return null;
  return `import { withTexts as __withTexts } from ${JSON.stringify(store)};\n${out}`;
}

/** A part's content stamp: both languages' texts, so its two files change names together. */
export function partStamp(parts: Record<Lang, Record<string, Dictionary>>, part: string): string {
  const hash = createHash("sha256");
  for (const lang of LANGS) hash.update(`${lang}\n${JSON.stringify(parts[lang][part])}\n`);
  return hash.digest("base64url").slice(0, 10).replace(/[-_]/g, "0");
}

/** The file of a module's own part, beside the chunks; `withTexts` builds the same name. */
export const partFile = (lang: Lang, part: string, stamp: string) => `_texts-${lang}-${part}-${stamp}.js`;

/** The early language script's tag, which learns each table's file to fetch it ahead of the app. */
const LANG_SCRIPT_RE = /<script src="\/lang\.js"/;

// The project's own root, whatever root the build using this step has (the native test page's).
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

export function dictionaries(): Plugin {
  const root = ROOT;
  const store = resolve(root, STORE);
  let base = "/";
  let split = true;
  let assetsDir = "assets";
  let tables: Promise<Shipped> | null = null;

  const load = () => {
    tables ??= runnerImport<{ SHIPPED_DICTIONARIES: Tables; CALC_KEYS: ReadonlySet<string> }>(
      resolve(root, "src/i18n/dictionaries.ts"),
      { root, configFile: false, logLevel: "silent" },
    ).then(({ module }) => {
      const whole = module.SHIPPED_DICTIONARIES;
      // The dev server serves the whole table as every part: its modules change under it.
      if (!split) return { whole, parts: null, partOfFile: new Map(), pages: {}, stamps: new Map() };
      return { whole, ...splitTables(root, whole, module.CALC_KEYS) };
    });
    return tables;
  };

  return {
    name: "zarvino:dictionaries",
    configResolved(config) {
      base = config.base;
      assetsDir = config.build.assetsDir;
      split = config.command === "build";
    },
    async buildStart() {
      tables = null;
      if (!split) return;
      // The modules' own parts are fetched by name (`withTexts`), not through an import the
      // bundler sees: each becomes a chunk of its own under that name.
      const { stamps } = await load();
      for (const [part, stamp] of stamps) {
        for (const lang of LANGS) {
          this.emitFile({
            type: "chunk",
            id: `${PREFIX}${lang}/${part}`,
            fileName: `${assetsDir}/${partFile(lang, part, stamp)}`,
            // Its table is its one export, which the app's own build would otherwise drop.
            preserveSignature: "strict",
          });
        }
      }
    },
    resolveId(id) {
      if (id === PAGES_ID) return RESOLVED_PAGES;
      if (!id.startsWith(PREFIX)) return null;
      const [lang, part, ...more] = id.slice(PREFIX.length).split("/");
      if (!LANGS.includes(lang as Lang) || more.length > 0) return null;
      if (part === undefined) return RESOLVED + lang;
      return PART_NAME.test(part) ? `${RESOLVED}${lang}-${part}` : null;
    },
    async load(id) {
      if (id === RESOLVED_PAGES) {
        // The entry loads only the parts it knows, and any other page draws with the site's.
        const entryParts: Record<string, string[]> = {};
        for (const [path, parts] of Object.entries((await load()).pages)) {
          const known = parts.filter((p) => (BASE_PARTS as readonly string[]).includes(p));
          if (known.join() !== "site") entryParts[path] = known;
        }
        return `export default ${JSON.stringify(entryParts)};\n`;
      }
      if (!id.startsWith(RESOLVED)) return null;
      const [lang, part] = id.slice(RESOLVED.length).split("-") as [Lang, string | undefined];
      const shipped = await load();
      let table = shipped.whole[lang];
      if (part && shipped.parts) {
        const found = shipped.parts[lang][part];
        if (!found) this.error(`no text part named ${part}`);
        table = found;
      }
      // A JSON text parses faster than the same object as code.
      return `export default Object.freeze(JSON.parse(${JSON.stringify(JSON.stringify(table))}));\n`;
    },
    async transform(code, id) {
      if (!split || id === store || !id.startsWith(resolve(root, "src")) || !/\.tsx?$/.test(id)) return null;
      if (!code.includes("import(")) return null;
      const { partOfFile, stamps } = await load();
      const out = joinTexts(code, id, partOfFile, stamps, store);
      return out === null ? null : { code: out, map: null };
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, ctx) {
        if (!ctx.bundle || !LANG_SCRIPT_RE.test(html)) return html;
        const { pages } = await load();
        const fileOf = (lang: Lang, part: string) =>
          Object.values(ctx.bundle ?? {}).find(
            (c) => c.type === "chunk" && c.facadeModuleId === `${RESOLVED}${lang}-${part}`,
          )?.fileName;
        // The entry's parts, and those of the pages the server answers with their own module.
        const wanted = new Set<string>(BASE_PARTS);
        for (const parts of Object.values(pages)) for (const p of parts) wanted.add(p);
        const attrs = LANGS.flatMap((lang) =>
          [...wanted].map((part) => {
            const file = fileOf(lang, part);
            return file ? ` data-texts-${lang}-${part.toLowerCase()}="${base}${file}"` : "";
          }),
        ).join("");
        const table = JSON.stringify(pages).replace(/"/g, "&quot;");
        return html.replace(LANG_SCRIPT_RE, (tag) => `${tag}${attrs} data-page-texts="${table}"`);
      },
    },
    configureServer(server) {
      server.watcher.on("change", (file) => {
        if (!SOURCES.some((re) => re.test(file.replace(/\\/g, "/")))) return;
        tables = null;
        for (const mod of server.moduleGraph.idToModuleMap.values()) {
          if (mod.id?.startsWith(RESOLVED)) server.moduleGraph.invalidateModule(mod);
        }
        server.ws.send({ type: "full-reload" });
      });
    },
  };
}
