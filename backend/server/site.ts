import { createReadStream, existsSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { findSeoPage, pageFileName, SHELL_FILE } from "../../src/seo/pages.ts";
import type { Database } from "../db/types.ts";
import { encodingHeaders, pickVariant } from "./encoding.ts";
import { HttpError, sendJson } from "./http.ts";
import { type PageBody, pageWithPreloads } from "./pagePreloads.ts";
import { securityHeaders } from "./securityHeaders.ts";
import type { Settings } from "./settings.ts";
import { readTestRelease, TEST_RELEASE_NONE } from "./testRelease.ts";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".wasm": "application/wasm",
  ".pdf": "application/pdf",
  ".apk": "application/vnd.android.package-archive",
};

/** Paths owned by the backend: never answered with the app's index.html. */
const SERVICE_PREFIXES = [
  "/rest",
  "/auth/v1",
  "/storage",
  "/functions",
  "/realtime",
  "/__dev",
  "/geo",
  "/downloads",
];

/** The build's own records (its manifest) are for the server, not for visitors. */
function isBuildRecord(root: string, file: string): boolean {
  return file.startsWith(join(root, ".vite") + sep);
}

function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
}

/** A file under `root` for a URL path, or null (also for anything escaping the root). */
function fileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const full = resolve(root, `.${decoded}`);
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const st = statSync(full);
    if (st.isFile()) return full;
    if (st.isDirectory()) {
      const index = join(full, "index.html");
      if (existsSync(index) && statSync(index).isFile()) return index;
    }
  } catch {
    // Pre-rendered pages may be written as /path.html.
  }
  if (extname(full) === "" && full !== root) {
    const html = `${full}.html`;
    if (existsSync(html) && statSync(html).isFile()) return html;
  }
  return null;
}

function cacheControl(root: string, file: string): string {
  const rel = file.slice(root.length).split(sep).join("/");
  // Vite puts content-hashed files under /assets/.
  if (rel.startsWith("/assets/")) return "public, max-age=31536000, immutable";
  if (file.endsWith(".html") || rel === "/sw.js" || rel.endsWith(".webmanifest")) return "no-cache";
  return "public, max-age=3600";
}

/** Sends a file, or the page made from it (`page`), in the coding the request accepts. */
function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  headers: Record<string, string>,
  page: PageBody | null = null,
) {
  const st = statSync(file);
  const type = TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
  const variant = page
    ? { path: file, size: page.body.byteLength, encoding: page.encoding, compressible: true }
    : pickVariant(file, req.headers["accept-encoding"]);
  res.writeHead(200, {
    "Content-Type": type,
    "Content-Length": String(variant.size),
    "Last-Modified": st.mtime.toUTCString(),
    ...securityHeaders(),
    ...headers,
    ...encodingHeaders(variant, headers.Vary),
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  if (page) res.end(page.body);
  else createReadStream(variant.path).pipe(res);
}

/**
 * The static page of a public path (`/`, `/rules/poker/`…) in the language the address asks for:
 * `?lang=en` gets the English file, anything else the Persian one.
 */
function publicPageFile(root: string, path: string, url: string | undefined): string | null {
  const page = findSeoPage(path);
  if (!page) return null;
  const query = (url ?? "").split("?")[1] ?? "";
  const lang = new URLSearchParams(query).get("lang") === "en" ? "en" : "fa";
  const file = join(root, `${pageFileName(page, lang)}.html`);
  return existsSync(file) ? file : null;
}

/**
 * What an app route gets: the build's neutral shell. The home page's file would claim the home's
 * title, canonical and index rules, so it stands in only for a build that wrote no shell.
 */
function appShell(root: string): string | null {
  return [join(root, SHELL_FILE), join(root, "index.html")].find((f) => existsSync(f)) ?? null;
}

/** An app page with the preloads of its own module, when it has one. */
function appPage(req: IncomingMessage, file: string, path: string, root: string): PageBody | null {
  return file.endsWith(".html") ? pageWithPreloads(file, path, root, req.headers["accept-encoding"]) : null;
}

export async function handleSite(
  req: IncomingMessage,
  res: ServerResponse,
  settings: Settings,
  path: string,
  cors: Record<string, string>,
  db?: Database,
): Promise<void> {
  if (path === "/geo") {
    sendJson(res, 200, { country: settings.geoCountry }, { ...cors, "Cache-Control": "no-store" });
    return;
  }
  if (req.method !== "GET" && req.method !== "HEAD") {
    throw new HttpError(isServicePath(path) ? 404 : 405, "not_found", "Not found");
  }
  if (path === "/downloads/latest.json") {
    const stand = settings.mode === "test" && db ? await readTestRelease(db) : null;
    if (stand === TEST_RELEASE_NONE) throw new HttpError(404, "not_found", "No release published");
    if (stand !== null) {
      res.writeHead(200, {
        ...cors,
        "Content-Type": "application/json; charset=utf-8",
        "Cache-Control": "no-store",
      });
      res.end(req.method === "HEAD" ? undefined : stand);
      return;
    }
    const file = [
      join(settings.distDir, "downloads", "latest.json"),
      join(settings.publicDir, "downloads", "latest.json"),
    ].find((f) => existsSync(f));
    if (!file) throw new HttpError(404, "not_found", "No release published");
    sendFile(req, res, file, { ...cors, "Cache-Control": "no-store" });
    return;
  }
  const root = resolve(settings.distDir);
  const pageFile = publicPageFile(root, path, req.url);
  if (pageFile) {
    sendFile(req, res, pageFile, { "Cache-Control": "no-cache" }, appPage(req, pageFile, path, root));
    return;
  }
  const found = fileFor(root, path);
  const file = found && !isBuildRecord(root, found) ? found : null;
  if (file) {
    sendFile(req, res, file, { "Cache-Control": cacheControl(root, file) }, appPage(req, file, path, root));
    return;
  }
  // App routes fall back to the single page; service paths and missing files with an extension do not.
  const last = path.split("/").pop() ?? "";
  if (isServicePath(path) || extname(last) !== "") throw new HttpError(404, "not_found", "Not found");
  const shell = appShell(root);
  if (!shell) throw new HttpError(404, "not_found", "The site is not built (run vite build)");
  sendFile(req, res, shell, { "Cache-Control": "no-cache" }, appPage(req, shell, path, root));
}
