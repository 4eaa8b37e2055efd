// A minimal static server for a built page: files as they are, every other path gets index.html.
import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";

/**
 * Browsers refuse a module script that comes with a non-script type, so the entry for .js is
 * needed for the page to run at all.
 */
const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".m4a": "audio/mp4",
  ".svg": "image/svg+xml",
  ".json": "application/json",
};

/** `headers` go with every file (the site's security headers). */
export function serveStatic(root, headers = {}) {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname));
    let file = join(root, path);
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    try {
      // A directory is sent the same way as a missing path, so "/" ends up at index.html.
      if (!(await stat(file)).isFile()) throw new Error("dir");
    } catch {
      // A missing /assets/a.js gets a 404 instead of HTML in its place, while /play/ABC123 has no
      // extension and gets the page, whose router then reads the path.
      if (extname(path)) {
        res.writeHead(404).end();
        return;
      }
      file = join(root, "index.html");
    }
    const body = await readFile(file);
    res.writeHead(200, { ...headers, "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    res.end(body);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free one, which is known only once the server is listening.
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}
