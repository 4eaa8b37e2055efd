/*
 * Checks how the server answers for a built site: which coding it picks from an Accept-Encoding
 * header, which bytes and headers it then sends, and which preload links it adds to a page. The
 * setup writes two temporary directories, runs precompressDir over each and serves each through
 * its own test server by way of DIST_DIR. One holds plain files for the compression checks, the
 * other a page shell and a build manifest for the preload checks. Requests go through a bare
 * node:http helper, so a test sets the exact headers and sees the body still compressed. The tests
 * share both servers and only read from them.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressDir } from "../../scripts/build/precompress.ts";
import { chooseEncoding, type Encoding } from "../server/encoding.ts";
import { startTestServer, type TestServer } from "./harness.ts";

describe("chooseEncoding", () => {
  const both: Encoding[] = ["br", "gzip"];
  // A row is the header, the codings on offer and the expected choice. Equal weights go to br, but
  // a higher weight wins, so "gzip;q=1, br;q=0.5" gives gzip. Weight zero rules a coding out even
  // where * would let it in: "br;q=0, *" leaves gzip. What is asked for but not on offer falls
  // back to identity, as "br" does against gzip alone.
  it.each([
    [undefined, both, "identity"],
    ["", both, "identity"],
    ["gzip, deflate, br, zstd", both, "br"],
    ["gzip, deflate", both, "gzip"],
    ["GZIP;Q=0.8, BR;Q=0.9", both, "br"],
    ["gzip;q=1, br;q=0.5", both, "gzip"],
    ["br;q=0, gzip", both, "gzip"],
    ["br;q=0, gzip;q=0", both, "identity"],
    ["gzip;q=0.0, br;q=0.000", both, "identity"],
    ["*", both, "br"],
    ["*;q=0", both, "identity"],
    ["br;q=0, *", both, "gzip"],
    ["identity", both, "identity"],
    ["deflate", both, "identity"],
    ["br", ["gzip"], "identity"],
    ["br, gzip", ["gzip"], "gzip"],
    ["gzip;q=banana, br", both, "br"],
  ] as const)("%j with %j gives %s", (header, available, expected) => {
    expect(chooseEncoding(header, available)).toBe(expected);
  });
});

/**
 * The body is kept as the bytes that came over the wire, so its length can be held against
 * Content-Length before any decoding.
 */
type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A request with exactly these headers (fetch would add and undo its own Accept-Encoding). */
function raw(url: string, headers: Record<string, string>, method = "GET"): Promise<Raw> {
  return new Promise((ok, fail) => {
    const req = request(url, { method, headers }, (res) => {
      // Chunks stay buffers until the end: turning each one into text would damage compressed
      // data.
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on("error", fail);
    });
    // A refused connection is reported on the request, a break in the middle of the body on the
    // response. Both reject the promise, so a failure ends the test at once instead of at its time
    // limit.
    req.on("error", fail);
    req.end();
  });
}

/**
 * Text this repetitive shrinks well, so both compressed twins come out smaller than the file and
 * get written.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(",")}];\n`;
const PAGE = `<!doctype html><html><head><title>app</title></head><body>${"<p>splash</p>".repeat(60)}</body></html>`;
/**
 * 2048 equal bytes would compress to almost nothing. If no twin is written for the picture, that
 * is due to its file type and not to its size.
 */
const PICTURE = Buffer.alloc(2048, 7);
/**
 * The shell already loads index-e1.js, react-r1.js and index-e1.css itself, so links added to a
 * page must not repeat these.
 */
const SHELL = `<!doctype html><html><head><title>app</title>
    <script type="module" crossorigin src="/assets/index-e1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/react-r1.js">
    <link rel="stylesheet" crossorigin href="/assets/index-e1.css">
  </head><body>${"<p>splash</p>".repeat(60)}</body></html>`;
/**
 * The calculator page reaches react-r1 directly and again through kit-k1, and it imports the entry
 * that the shell already loads. That gives the preload test its duplicates. CalcRulesModal appears
 * only under dynamicImports, which separates what is needed at once from what is loaded later.
 */
const MANIFEST = {
  "index.html": {
    file: "assets/index-e1.js",
    isEntry: true,
    imports: ["_react-r1.js"],
    css: ["assets/index-e1.css"],
  },
  "_react-r1.js": { file: "assets/react-r1.js" },
  "_kit-k1.js": { file: "assets/kit-k1.js", imports: ["_react-r1.js"] },
  "src/features/calculator/CalculatorApp.tsx": {
    file: "assets/CalculatorApp-c1.js",
    isDynamicEntry: true,
    imports: ["_react-r1.js", "index.html", "_kit-k1.js"],
    dynamicImports: ["src/features/calculator/shared/CalcRulesModal.tsx"],
    css: ["assets/CalculatorApp-c1.css"],
  },
  "src/features/calculator/shared/CalcRulesModal.tsx": { file: "assets/CalcRulesModal-m1.js" },
  "src/features/rules/RulesPages.tsx": { file: "assets/RulesPages-p1.js", imports: ["_kit-k1.js"] },
};

let t: TestServer;
let dist: string;
let built: TestServer;
let builtDist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "zarvino-site-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), PAGE);
  writeFileSync(
    join(dist, "sw.js"),
    `self.addEventListener("fetch", () => {});\n${"// worker\n".repeat(40)}`,
  );
  writeFileSync(join(dist, "assets", "index-abc123.js"), SCRIPT);
  writeFileSync(join(dist, "assets", "tiny-abc123.css"), "a{color:red}");
  writeFileSync(join(dist, "assets", "felt-abc123.png"), PICTURE);
  // Runs after the last file is written, because a file added later would have no twin.
  precompressDir(dist);
  t = await startTestServer({ env: { DIST_DIR: dist } });

  builtDist = mkdtempSync(join(tmpdir(), "zarvino-site-built-"));
  mkdirSync(join(builtDist, ".vite"));
  mkdirSync(join(builtDist, "rules"));
  writeFileSync(join(builtDist, "index.html"), SHELL);
  // A different title marks this page, so a test can tell it from index.html although the rest of
  // the text is the same.
  writeFileSync(
    join(builtDist, "rules", "poker.html"),
    SHELL.replace("<title>app</title>", "<title>rules</title>"),
  );
  // The manifest lies inside the served directory, which is why a test below also checks that it
  // cannot be fetched.
  writeFileSync(join(builtDist, ".vite", "manifest.json"), JSON.stringify(MANIFEST));
  precompressDir(builtDist);
  built = await startTestServer({ env: { DIST_DIR: builtDist } });
});

afterAll(async () => {
  // Servers are closed before their directories are deleted, so neither is left running over
  // missing files.
  await t?.close();
  await built?.close();
  rmSync(dist, { recursive: true, force: true });
  rmSync(builtDist, { recursive: true, force: true });
});

describe("build step", () => {
  it("writes brotli and gzip twins of text files only, and only where they are smaller", () => {
    for (const f of ["index.html", "sw.js", "assets/index-abc123.js"]) {
      expect(existsSync(join(dist, `${f}.br`)), f).toBe(true);
      expect(existsSync(join(dist, `${f}.gz`)), f).toBe(true);
    }
    // The picture is left out by its type and the style sheet by its size: it has 12 bytes, while
    // gzip adds 18 bytes of header and trailer alone.
    for (const f of ["assets/felt-abc123.png", "assets/tiny-abc123.css"]) {
      expect(existsSync(join(dist, `${f}.br`)), f).toBe(false);
      expect(existsSync(join(dist, `${f}.gz`)), f).toBe(false);
    }
  });
});

describe("compressed answers", () => {
  // Maps each coding to the function that undoes it, so every row can compare the decoded body
  // with the same source text.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (b) => b,
  };

  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["identity", "identity"],
    ["", "identity"],
  ])("sends a hashed script for %j as %s with the true length and type", async (accept, coding) => {
    // An empty string in the table means that no Accept-Encoding header is sent at all.
    const res = await raw(`${t.url}/assets/index-abc123.js`, accept ? { "Accept-Encoding": accept } : {});
    expect(res.status).toBe(200);
    // An uncompressed answer carries no Content-Encoding header, rather than one that says
    // identity.
    expect(res.headers["content-encoding"]).toBe(coding === "identity" ? undefined : coding);
    expect(res.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(res.headers.vary).toBe("Accept-Encoding");
    // The length must be that of the bytes sent, not of the original file. A wrong value would
    // make a client cut the body short or wait for more.
    expect(Number(res.headers["content-length"])).toBe(res.body.byteLength);
    expect(decode[coding](res.body).toString()).toBe(SCRIPT);
    expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
  });

  it("answers HEAD with the headers of the variant GET would send, and no body", async () => {
    const get = await raw(`${t.url}/assets/index-abc123.js`, { "Accept-Encoding": "br" });
    const head = await raw(`${t.url}/assets/index-abc123.js`, { "Accept-Encoding": "br" }, "HEAD");
    expect(head.body.byteLength).toBe(0);
    // A HEAD answer has no body to measure, so its length is compared with that of a GET sent with
    // the same headers.
    expect(head.headers["content-length"]).toBe(get.headers["content-length"]);
    expect(head.headers["content-encoding"]).toBe("br");
  });

  it("sends pages and the worker compressed and never cached without asking", async () => {
    // Neither /calculator nor /rules/poker has a file in this directory, yet both must answer 200
    // with the same headers as the pages that do.
    for (const path of ["/", "/index.html", "/calculator", "/rules/poker", "/sw.js"]) {
      const res = await raw(`${t.url}${path}`, { "Accept-Encoding": "gzip, br" });
      expect(res.status, path).toBe(200);
      expect(res.headers["cache-control"], path).toBe("no-cache");
      expect(res.headers["content-encoding"], path).toBe("br");
      expect(res.headers.vary, path).toContain("Accept-Encoding");
      expect(Number(res.headers["content-length"]), path).toBe(res.body.byteLength);
    }
  });

  it("sends files without a twin as they are: small text still varies, pictures do not", async () => {
    const css = await raw(`${t.url}/assets/tiny-abc123.css`, { "Accept-Encoding": "br" });
    expect(css.headers["content-encoding"]).toBeUndefined();
    // Vary follows the kind of file, not whether a twin exists. The small style sheet carries it
    // although it is sent plain, while the picture does not.
    expect(css.headers.vary).toBe("Accept-Encoding");
    expect(css.body.toString()).toBe("a{color:red}");
    const png = await raw(`${t.url}/assets/felt-abc123.png`, { "Accept-Encoding": "br" });
    expect(png.headers["content-encoding"]).toBeUndefined();
    expect(png.headers.vary).toBeUndefined();
    expect(png.headers["content-type"]).toBe("image/png");
    expect(Number(png.headers["content-length"])).toBe(PICTURE.byteLength);
  });
});

describe("page preloads", () => {
  // Lists the links in document order as "rel href". The pattern wants rel first and accepts two
  // values, so the shell's stylesheet link is not counted.
  const links = (html: string) =>
    [...html.matchAll(/<link rel="(modulepreload|preload)"[^>]*href="([^"]+)"/g)].map(
      (m) => `${m[1]} ${m[2]}`,
    );

  it("asks for a page's module, its imports and its styles with the page, once each", async () => {
    // A trailing slash or a query must not change which page is looked up.
    for (const path of ["/calculator", "/calculator/", "/calculator?intro"]) {
      const res = await raw(`${built.url}${path}`, {});
      const html = res.body.toString();
      // Order and count both matter here. react-r1 comes from the shell, from the page and from
      // kit-k1 but stands once, and kit-k1 stands before the page that imports it. index-e1.js is
      // missing because the shell's script tag already loads it.
      expect(links(html), path).toEqual([
        "modulepreload /assets/react-r1.js",
        "modulepreload /assets/kit-k1.js",
        "modulepreload /assets/CalculatorApp-c1.js",
        "preload /assets/CalculatorApp-c1.css",
      ]);
      // The dialog the page opens later is not asked for.
      expect(html).not.toContain("CalcRulesModal");
      // A browser reuses a preload only when its kind and CORS mode fit the later request. Without
      // a matching "as" and "crossorigin" the style sheet would be fetched twice.
      expect(html).toContain(
        '<link rel="preload" as="style" crossorigin href="/assets/CalculatorApp-c1.css">',
      );
      expect(res.headers["cache-control"]).toBe("no-cache");
    }
  });

  it("adds the same to a page the build wrote as a file", async () => {
    const html = (await raw(`${built.url}/rules/poker`, {})).body.toString();
    // The title shows that the links were added to rules/poker.html itself and not to the index
    // page.
    expect(html).toContain("<title>rules</title>");
    expect(links(html)).toContain("modulepreload /assets/RulesPages-p1.js");
  });

  it("leaves pages without a module of their own as the build wrote them", async () => {
    for (const path of ["/", "/play", "/nowhere"]) {
      const res = await raw(`${built.url}${path}`, { "Accept-Encoding": "br" });
      // Comparing the whole text catches any change to the shell, not just an added link. /nowhere
      // gets the same shell.
      expect(brotliDecompressSync(res.body).toString(), path).toBe(SHELL);
    }
  });

  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ] as const)("sends the page %s compressed with its true length", async (coding, decode) => {
    // The uncompressed page is the reference: equality after decoding shows that the added preload
    // links are in the compressed page too, which a twin made at build time would lack.
    const plain = (await raw(`${built.url}/calculator`, {})).body.toString();
    const res = await raw(`${built.url}/calculator`, { "Accept-Encoding": coding });
    expect(res.headers["content-encoding"]).toBe(coding);
    expect(res.headers.vary).toBe("Accept-Encoding");
    expect(Number(res.headers["content-length"])).toBe(res.body.byteLength);
    expect(decode(res.body).toString()).toBe(plain);
    const head = await raw(`${built.url}/calculator`, { "Accept-Encoding": coding }, "HEAD");
    expect(head.headers["content-length"]).toBe(res.headers["content-length"]);
    expect(head.body.byteLength).toBe(0);
  });

  // %2E is an encoded dot, so the second path names the same file as the first, and the third asks
  // for its brotli twin. A check on the literal text of the path alone would miss the second.
  it.each(["/.vite/manifest.json", "/%2Evite/manifest.json", "/.vite/manifest.json.br"])(
    "does not hand out the build's manifest at %s",
    async (path) => {
      expect((await raw(`${built.url}${path}`, {})).status).toBe(404);
    },
  );
});
