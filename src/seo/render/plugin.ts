// Build step: once the site is written, the static public pages (each naming the hashed module and
// style sheet of this very build), the neutral app shell and the site map go beside it.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Plugin, runnerImport } from "vite";
import { renderPages } from "./page.ts";
import { sitemapXml } from "./sitemap.ts";
import { inlineSplashMark } from "./splashMark.ts";
import type { PageSources, Release } from "./types.ts";

const ROOT = fileURLToPath(new URL("../../../", import.meta.url));
// The app's own fallback when the build names no origin (src/lib/config.ts).
const DEFAULT_ORIGIN = "https://zarvino.app";
const MARKER = "<!--seo-->";

/** The newest package's version and size from the release file the site publishes, if any. */
export function readRelease(files: readonly string[]): Release | null {
  for (const file of files) {
    let data: unknown;
    try {
      data = JSON.parse(readFileSync(file, "utf8"));
    } catch {
      continue;
    }
    if (typeof data !== "object" || data === null) return null;
    const { version, size } = data as Record<string, unknown>;
    if (typeof version !== "string" || version.trim() === "") return null;
    return { version: version.trim(), size: typeof size === "number" && size > 0 ? size : 0 };
  }
  return null;
}

export function siteOrigin(value: string | undefined): string {
  return (value?.trim() || DEFAULT_ORIGIN).replace(/\/+$/, "");
}

/** Writes the pages into `outDir`, whose `index.html` is the built app page. */
export async function writeSeoFiles(outDir: string, origin: string): Promise<string[]> {
  const indexFile = join(outDir, "index.html");
  const built = readFileSync(indexFile, "utf8");
  if (!built.includes(MARKER)) return [];
  const template = inlineSplashMark(built, readFileSync(join(outDir, "logo.svg")));
  const { module } = await runnerImport<{ SOURCES: PageSources }>(
    resolve(ROOT, "src/seo/render/sources.ts"),
    {
      root: ROOT,
      configFile: false,
      logLevel: "silent",
    },
  );
  const release = readRelease([
    join(outDir, "downloads", "latest.json"),
    join(ROOT, "public", "downloads", "latest.json"),
  ]);
  const buildDate = new Date().toISOString().slice(0, 10);
  const files = renderPages(template, module.SOURCES, { origin, buildDate, release });
  files.push({ file: "sitemap.xml", html: sitemapXml(origin, buildDate) });
  for (const { file, html } of files) {
    const path = join(outDir, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, html);
  }
  return files.map((f) => f.file);
}

export function seoPages(): Plugin {
  let outDir = "";
  let origin = DEFAULT_ORIGIN;
  return {
    name: "zarvino:seo-pages",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      origin = siteOrigin(config.env.VITE_SITE_ORIGIN);
    },
    // Before the closing steps, so the compression step finds the pages too.
    writeBundle: {
      order: "post",
      async handler() {
        await writeSeoFiles(outDir, origin);
      },
    },
  };
}
