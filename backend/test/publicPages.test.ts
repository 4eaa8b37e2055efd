// How the server answers the public pages the build writes, and every other app path.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressDir } from "../../scripts/build/precompress.ts";
import { startTestServer, type TestServer } from "./harness.ts";

// Each file names itself, padded past the size below which the build compresses nothing.
const page = (name: string, robots = "index, follow") =>
  `<!doctype html><html><head><title>${name}</title><meta name="robots" content="${robots}"></head>` +
  `<body>${"<p>splash</p>".repeat(40)}</body></html>`;

/**
 * Each file's title is unique, so the title in a reply is enough to tell which file was served.
 * The English files carry `.en` before `.html`, and poker sits in a `rules` folder while blackjack
 * sits at the top, so both layouts are covered.
 */
const FILES: Record<string, string> = {
  "index.html": page("home fa"),
  "index.en.html": page("home en"),
  "rules/poker.html": page("poker fa"),
  "rules/poker.en.html": page("poker en"),
  "blackjack.html": page("blackjack fa"),
  "blackjack.en.html": page("blackjack en"),
  "app.html": page("shell", "noindex, nofollow"),
  "sitemap.xml": `<?xml version="1.0"?><urlset>${"<url><loc>x</loc></url>".repeat(20)}</urlset>`,
};

let t: TestServer;
let dist: string;

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/**
 * Uses `node:http` because `fetch` would unpack a compressed reply by itself, and the brotli check
 * below needs the bytes as they were sent.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((ok, fail) => {
    const req = request(`${t.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      // A reply can still break off after its headers came, which the handler on `req` alone would
      // not turn into a rejection.
      res.on("error", fail);
    });
    req.on("error", fail);
    req.end();
  });
}

const titleOf = (body: string) => /<title>([^<]*)<\/title>/.exec(body)?.[1];

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "zarvino-public-"));
  mkdirSync(join(dist, "rules"));
  for (const [file, body] of Object.entries(FILES)) writeFileSync(join(dist, file), body);
  // The twins are made from files on disk, so this has to follow the writes above.
  precompressDir(dist);
  t = await startTestServer({ env: { DIST_DIR: dist } });
});

afterAll(async () => {
  // If the setup failed before the server started, `t` is unset; the `?.` lets the folder still be
  // removed.
  await t?.close();
  rmSync(dist, { recursive: true, force: true });
});

describe("public pages", () => {
  // `request` leaves the fragment out of what it sends, so the `#top` row reaches the server as
  // `/blackjack?lang=en`.
  it.each([
    ["/", "home fa"],
    ["/?lang=en", "home en"],
    ["/?lang=fa", "home fa"],
    ["/?lang=de", "home fa"],
    ["/?ref=AB12CD&lang=en", "home en"],
    ["/rules/poker", "poker fa"],
    ["/rules/poker/", "poker fa"],
    ["/rules/poker/?lang=en", "poker en"],
    ["/blackjack?lang=en#top", "blackjack en"],
    // Private and unknown paths, in either language: the shell, never the home page.
    ["/blackjack/solo", "shell"],
    ["/shop?lang=en", "shell"],
    ["/u/someone", "shell"],
    ["/nowhere", "shell"],
    ["/rules", "shell"],
    // A public page whose file this build lacks (the calculator here) gets the shell too.
    ["/calculator?lang=en", "shell"],
  ])("%s gets %s", async (path, title) => {
    // No `Accept-Encoding` is sent here, so the body is expected as plain text that `titleOf` can
    // read.
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers["content-type"]).toContain("text/html");
    expect(res.headers["cache-control"]).toBe("no-cache");
    expect(titleOf(res.body.toString())).toBe(title);
  });

  it("sends the compressed twin of a page and of the site map", async () => {
    for (const [path, title] of [
      ["/rules/poker?lang=en", "poker en"],
      ["/shop", "shell"],
    ]) {
      // Both encodings are offered and brotli has to win; the site map below offers gzip alone and
      // must get that.
      const res = await get(path, { "Accept-Encoding": "br, gzip" });
      expect(res.headers["content-encoding"], path).toBe("br");
      expect(res.headers.vary, path).toContain("Accept-Encoding");
      expect(titleOf(brotliDecompressSync(res.body).toString()), path).toBe(title);
    }
    const map = await get("/sitemap.xml", { "Accept-Encoding": "gzip" });
    expect(map.headers["content-type"]).toContain("application/xml");
    expect(map.headers["content-encoding"]).toBe("gzip");
  });
});
