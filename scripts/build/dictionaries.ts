// Build step: one module per language, `virtual:dictionary/en` and `virtual:dictionary/fa`, each
// the complete table of that language as src/i18n/dictionaries.ts merges it, so a visit loads
// the texts of its own language only.
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Plugin, runnerImport } from "vite";
import type { Dictionary, Lang } from "../../src/i18n/types";

const PREFIX = "virtual:dictionary/";
// Also names the chunks: texts-en-[hash].js, texts-fa-[hash].js.
const RESOLVED = "\0texts-";
const LANGS: readonly Lang[] = ["en", "fa"];
// Text sources: a change to one of them rebuilds both tables.
const SOURCES = [/\/src\/i18n\//, /\/src\/features\/calculator\/i18n\//];

type Tables = Readonly<Record<Lang, Dictionary>>;

/** The early language script's tag, which learns each table's file to fetch it ahead of the app. */
const LANG_SCRIPT_RE = /<script src="\/lang\.js"/;

// The project's own root, whatever root the build using this step has (the native test page's).
const ROOT = fileURLToPath(new URL("../../", import.meta.url));

export function dictionaries(): Plugin {
  const root = ROOT;
  let base = "/";
  let tables: Promise<Tables> | null = null;

  const load = () => {
    tables ??= runnerImport<{ SHIPPED_DICTIONARIES: Tables }>(resolve(root, "src/i18n/dictionaries.ts"), {
      root,
      configFile: false,
      logLevel: "silent",
    }).then(({ module }) => module.SHIPPED_DICTIONARIES);
    return tables;
  };

  return {
    name: "zarvino:dictionaries",
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      tables = null;
    },
    resolveId(id) {
      if (!id.startsWith(PREFIX)) return null;
      const lang = id.slice(PREFIX.length) as Lang;
      return LANGS.includes(lang) ? RESOLVED + lang : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const table = (await load())[id.slice(RESOLVED.length) as Lang];
      // A JSON text parses faster than the same object as code.
      return `export default Object.freeze(JSON.parse(${JSON.stringify(JSON.stringify(table))}));\n`;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle || !LANG_SCRIPT_RE.test(html)) return html;
        const attrs = LANGS.map((lang) => {
          const chunk = Object.values(ctx.bundle ?? {}).find(
            (c) => c.type === "chunk" && c.facadeModuleId === RESOLVED + lang,
          );
          return chunk ? ` data-texts-${lang}="${base}${chunk.fileName}"` : "";
        }).join("");
        return html.replace(LANG_SCRIPT_RE, (tag) => tag + attrs);
      },
    },
    configureServer(server) {
      server.watcher.on("change", (file) => {
        if (!SOURCES.some((re) => re.test(file.replace(/\\/g, "/")))) return;
        tables = null;
        for (const lang of LANGS) {
          const mod = server.moduleGraph.getModuleById(RESOLVED + lang);
          if (mod) server.moduleGraph.invalidateModule(mod);
        }
        server.ws.send({ type: "full-reload" });
      });
    },
  };
}
