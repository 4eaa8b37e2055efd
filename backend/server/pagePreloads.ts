// App pages answered with their own module asked for at once: the HTML of a path whose page has a
// module of its own gets preload links for that module (and the frame's, for a page inside it),
// their imports and their styles, taken from the build's manifest.
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { PAGE_MODULES, pageModulesOf } from "../../src/app/pageModules.ts";
import { chooseEncoding, type Encoding } from "./encoding.ts";

type ManifestChunk = { file: string; imports?: string[]; css?: string[] };
type Manifest = Record<string, ManifestChunk>;

let manifestCache: { file: string; mtimeMs: number; manifest: Manifest | null } | null = null;

function readManifest(distDir: string): Manifest | null {
  const file = join(distDir, ".vite", "manifest.json");
  let mtimeMs: number;
  try {
    mtimeMs = statSync(file).mtimeMs;
  } catch {
    return null;
  }
  if (manifestCache?.file === file && manifestCache.mtimeMs === mtimeMs) return manifestCache.manifest;
  let manifest: Manifest | null = null;
  try {
    manifest = JSON.parse(readFileSync(file, "utf8")) as Manifest;
  } catch {
    // A build being written: answer without preloads this time.
  }
  manifestCache = { file, mtimeMs, manifest };
  return manifest;
}

/** The files of the page modules `sources`, the files they import and their styles, in load order. */
export function pageFiles(
  manifest: Manifest,
  sources: readonly string[],
): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    for (const dep of chunk.imports ?? []) visit(dep);
    scripts.push(`/${chunk.file}`);
    for (const css of chunk.css ?? []) styles.push(`/${css}`);
  };
  for (const source of sources) visit(source);
  return { scripts, styles };
}

/** `html` with preload links for what the page at `path` needs and the page does not ask for yet. */
export function withPagePreloads(html: string, path: string, manifest: Manifest): string {
  const sources = pageModulesOf(path.replace(/\/+$/, "") || "/");
  if (sources.length === 0) return html;
  const { scripts, styles } = pageFiles(manifest, sources);
  const named = (href: string) => html.includes(`href="${href}"`) || html.includes(`src="${href}"`);
  const links = [
    ...scripts.filter((f) => !named(f)).map((f) => `<link rel="modulepreload" crossorigin href="${f}">`),
    ...styles.filter((f) => !named(f)).map((f) => `<link rel="preload" as="style" crossorigin href="${f}">`),
  ];
  if (links.length === 0) return html;
  return html.replace("</head>", `${links.join("\n    ")}\n  </head>`);
}

type Rendered = { mtimeMs: number; manifest: Manifest; identity: Buffer; br?: Buffer; gzip?: Buffer };
const rendered = new Map<string, Rendered>();

export type PageBody = { body: Buffer; encoding: Encoding };

/**
 * An app page with its page's preloads, compressed as the request accepts; null when the path has
 * no page module or the build has no manifest, so the caller sends the file as it is.
 */
export function pageWithPreloads(
  file: string,
  path: string,
  distDir: string,
  acceptEncoding: string | undefined,
): PageBody | null {
  if (!PAGE_MODULES[path.replace(/\/+$/, "") || "/"]) return null;
  const manifest = readManifest(distDir);
  if (!manifest) return null;
  const st = statSync(file);
  const key = `${file}\n${path.replace(/\/+$/, "")}`;
  let page = rendered.get(key);
  if (!page || page.mtimeMs !== st.mtimeMs || page.manifest !== manifest) {
    const html = withPagePreloads(readFileSync(file, "utf8"), path, manifest);
    page = { mtimeMs: st.mtimeMs, manifest, identity: Buffer.from(html) };
    rendered.set(key, page);
  }
  const encoding = chooseEncoding(acceptEncoding, ["br", "gzip"]);
  if (encoding === "br") {
    page.br ??= brotliCompressSync(page.identity, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } });
    return { body: page.br, encoding };
  }
  if (encoding === "gzip") {
    page.gzip ??= gzipSync(page.identity, { level: 9 });
    return { body: page.gzip, encoding };
  }
  return { body: page.identity, encoding };
}
