// A small static server for the built site: files from the build folder, the app shell for app
// routes. Used by the browser tests and by `npm run preview`.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".m4a": "audio/mp4",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml",
  ".apk": "application/vnd.android.package-archive",
};

/**
 * Serves `root`; `extra(req, res)` may answer a request first (return true when it did); `headers` go
 * with every file (the browser tests pass the site's security headers).
 */
export function createStaticServer(root, extra, headers = {}) {
  const base = resolve(root);
  return createServer((req, res) => {
    if (extra?.(req, res)) return;
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(404).end();
      return;
    }
    let target = file;
    if (!existsSync(target) || statSync(target).isDirectory()) {
      // App routes get the shell; a missing file with an extension is a real miss.
      if (extname(path)) {
        res.writeHead(404).end();
        return;
      }
      target = join(base, "index.html");
    }
    const type = TYPES[extname(target)] ?? "application/octet-stream";
    const cache = path.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache";
    res.writeHead(200, { ...headers, "content-type": type, "cache-control": cache });
    createReadStream(target).pipe(res);
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080);
  const server = createStaticServer(process.env.DIST_DIR ?? "dist");
  server.on("error", (err) => {
    console.error(err.code === "EADDRINUSE" ? `Port ${port} is already in use.` : String(err.message));
    process.exit(1);
  });
  server.listen(port, () => console.log(`Zarvino is running at http://localhost:${port}`));
}
