// Build step: the text modules of each language. `virtual:dictionary/en` and `…/fa` are the whole
// table of that language as src/i18n/dictionaries.ts merges it (for tests and the native test
// page); `virtual:dictionary/<lang>/<group>` its four parts (scripts/build/textGroups.ts), so a
// visit loads its own language only and, of that, what its page draws.
import { existsSync, readdirSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Plugin, runnerImport } from "vite";
import type { Dictionary, Lang } from "../../src/i18n/types";
import { dynamicImportsOf, keysInFile, staticGraph } from "./staticGraph.ts";
import { type Naming, splitTexts, TEXT_GROUPS, type TextGroupName } from "./textGroups.ts";

const PREFIX = "virtual:dictionary/";
// Also names the chunks: texts-en-[hash].js, texts-fa-[hash].js.
const RESOLVED = "\0texts-";
const LANGS: readonly Lang[] = ["en", "fa"];
// Text sources: a change to one of them rebuilds both tables.
const SOURCES = [/\/src\/i18n\//, /\/src\/features\/calculator\/i18n\//];

type Tables = Readonly<Record<Lang, Dictionary>>;
type Shipped = { whole: Tables; groups: Record<Lang, Record<TextGroupName, Dictionary>> };

const ENTRY = "src/main.tsx";
const CALC_ENTRY = "src/features/calculator/CalculatorApp.tsx";
const CALC_DIR = "src/features/calculator/";
// What draws with the site's part: the frame, its signed-in pieces, the homes, and the overlays
// the app mounts on every page.
const SITE_ENTRIES = ["src/app/AppLayout.tsx", "src/app/signedInParts.ts"];
const SITE_DIRS = ["src/features/home/"];
const OVERLAY_SLOTS = "src/app/slots.tsx";
// The tables themselves name every key; only the code that draws them counts.
const TABLE_FILES =
  /(^src\/i18n\/(main\/|dictionaries\.ts|mainDict\.ts))|(^src\/features\/calculator\/i18n\/)/;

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

/** The four parts of each table, from what the entry, the calculator, the site and the rest name. */
function groupTables(root: string, whole: Tables, calcKeys: ReadonlySet<string>): Shipped["groups"] {
  const prefixes = new Set(Object.keys(whole.en).map((k) => k.split(".")[0]));
  const entry = new Set(staticGraph(resolve(root, ENTRY)));
  const calc = staticGraph(resolve(root, CALC_ENTRY), true).filter((f) => !entry.has(f));
  // Everything any module outside the calculator's folder can reach, the entry's own excepted.
  const all = sourceFiles(resolve(root, "src"));
  const rel = (f: string) => relative(root, f).replace(/\\/g, "/");
  const homes = all.filter((f) => SITE_DIRS.some((d) => rel(f).startsWith(d)));
  const siteStarts = [
    ...SITE_ENTRIES.map((f) => resolve(root, f)).filter((f) => existsSync(f)),
    ...homes,
    ...homes.flatMap(dynamicImportsOf),
    ...dynamicImportsOf(resolve(root, OVERLAY_SLOTS)),
  ];
  const site = new Set(staticGraph(siteStarts).filter((f) => !entry.has(f)));
  const outside = all.filter((f) => !rel(f).startsWith(CALC_DIR) && !entry.has(f));
  const more = staticGraph(outside, true).filter((f) => !entry.has(f) && !site.has(f));
  const uses = {
    entry: naming(root, entry, prefixes),
    calc: naming(root, calc, prefixes),
    site: naming(root, site, prefixes),
    more: naming(root, more, prefixes),
  };
  return {
    en: splitTexts(whole.en, uses, calcKeys),
    fa: splitTexts(whole.fa, uses, calcKeys),
  };
}

/** The early language script's tag, which learns each table's file to fetch it ahead of the app. */
const LANG_SCRIPT_RE = /<script src="\/lang\.js"/;

// The project's own root, whatever root the build using this step has (the native test page's).
const ROOT = fileURLToPath(new URL("../../", import.meta.url));

export function dictionaries(): Plugin {
  const root = ROOT;
  let base = "/";
  let split = true;
  let tables: Promise<Shipped> | null = null;

  const load = () => {
    tables ??= runnerImport<{ SHIPPED_DICTIONARIES: Tables; CALC_KEYS: ReadonlySet<string> }>(
      resolve(root, "src/i18n/dictionaries.ts"),
      { root, configFile: false, logLevel: "silent" },
    ).then(({ module }) => {
      const whole = module.SHIPPED_DICTIONARIES;
      // The dev server serves whole tables in every part: its modules change under it.
      const groups = split
        ? groupTables(root, whole, module.CALC_KEYS)
        : {
            en: { core: whole.en, calc: whole.en, site: whole.en, more: whole.en },
            fa: { core: whole.fa, calc: whole.fa, site: whole.fa, more: whole.fa },
          };
      return { whole, groups };
    });
    return tables;
  };

  return {
    name: "zarvino:dictionaries",
    configResolved(config) {
      base = config.base;
      split = config.command === "build";
    },
    buildStart() {
      tables = null;
    },
    resolveId(id) {
      if (!id.startsWith(PREFIX)) return null;
      const [lang, group, ...more] = id.slice(PREFIX.length).split("/");
      if (!LANGS.includes(lang as Lang) || more.length > 0) return null;
      if (group === undefined) return RESOLVED + lang;
      return (TEXT_GROUPS as readonly string[]).includes(group) ? `${RESOLVED}${lang}-${group}` : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const [lang, group] = id.slice(RESOLVED.length).split("-") as [Lang, TextGroupName | undefined];
      const shipped = await load();
      const table = group ? shipped.groups[lang][group] : shipped.whole[lang];
      // A JSON text parses faster than the same object as code.
      return `export default Object.freeze(JSON.parse(${JSON.stringify(JSON.stringify(table))}));\n`;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle || !LANG_SCRIPT_RE.test(html)) return html;
        const attrs = LANGS.flatMap((lang) =>
          TEXT_GROUPS.map((group) => {
            const chunk = Object.values(ctx.bundle ?? {}).find(
              (c) => c.type === "chunk" && c.facadeModuleId === `${RESOLVED}${lang}-${group}`,
            );
            return chunk ? ` data-texts-${lang}-${group}="${base}${chunk.fileName}"` : "";
          }),
        ).join("");
        return html.replace(LANG_SCRIPT_RE, (tag) => tag + attrs);
      },
    },
    configureServer(server) {
      server.watcher.on("change", (file) => {
        if (!SOURCES.some((re) => re.test(file.replace(/\\/g, "/")))) return;
        tables = null;
        for (const lang of LANGS) {
          for (const id of [RESOLVED + lang, ...TEXT_GROUPS.map((g) => `${RESOLVED}${lang}-${g}`)]) {
            const mod = server.moduleGraph.getModuleById(id);
            if (mod) server.moduleGraph.invalidateModule(mod);
          }
        }
        server.ws.send({ type: "full-reload" });
      });
    },
  };
}
