// First load on a phone, route by route: the JS and CSS a first visit loads (raw, and as sent with
// gzip and with brotli) and Lighthouse's mobile performance audit (score, FCP, LCP, TBT), against
// the real server as `npm start` runs it: settings in a temp data folder, an online build with
// that key, the server on a free port.
//   LOAD_BENCH_BASE=<git ref or built folder>  also measures that build (a ref is built from
//                                              `git archive`) and prints it beside this one
//   LOAD_BENCH_DIST=<built folder>             measures that folder instead of building
//   LOAD_BENCH_RUNS=<n>                        Lighthouse runs per route, median shown (5: the
//                                              simulated first paint swings with the observed one)
import { execFileSync, execSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import type { Settings } from "../backend/server/settings.ts";

const ROUTES = ["/", "/calculator", "/practice"];
const BYTE_TARGET_ROUTES = new Set(["/", "/calculator"]);
const BYTE_TARGET = 150 * 1024;
const SCORE_TARGET = 95;
const RUNS = Math.max(1, Number(process.env.LOAD_BENCH_RUNS) || 5);
const CHROME_FLAGS = [
  "--headless=new",
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
];

type Bytes = { raw: number; gzip: number; br: number };
type Audit = { score: number; fcp: number; lcp: number; tbt: number };
type RouteFigures = { bytes: Bytes; files: number; audit: Audit };
type Build = { label: string; dist: string; settings: Settings; cleanup: () => void };

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.once("error", fail);
    srv.listen(0, "127.0.0.1", () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => ok(port));
    });
  });
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error("no Chromium found: put chromium on PATH or set CHROMIUM_PATH");
}

/** Settings as `npm start` makes them, in a fresh data folder, for a site in `dist`. */
async function settingsFor(dist: string): Promise<{ settings: Settings; data: string }> {
  const { loadSettings } = await import("../backend/server/settings.ts");
  const data = mkdtempSync(join(tmpdir(), "zarvino-load-data-"));
  const port = await freePort();
  const settings = loadSettings({ ...process.env, PORT: String(port), DATA_DIR: data, DIST_DIR: dist });
  return { settings, data };
}

/** An online build of the source tree at `root` with the key of `settings`, into `dist`. */
function viteBuild(root: string, dist: string, settings: Settings) {
  execFileSync(
    process.execPath,
    [join(root, "node_modules", "vite", "bin", "vite.js"), "build", "--outDir", dist, "--emptyOutDir"],
    {
      cwd: root,
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, VITE_ANON_KEY: settings.anonKey, VITE_SITE_ORIGIN: settings.siteOrigin },
    },
  );
}

async function thisBuild(): Promise<Build> {
  const given = process.env.LOAD_BENCH_DIST;
  const dist = given ? resolve(given) : mkdtempSync(join(tmpdir(), "zarvino-load-dist-"));
  const { settings, data } = await settingsFor(dist);
  if (!given) viteBuild(process.cwd(), dist, settings);
  return {
    label: "this",
    dist,
    settings,
    cleanup: () => {
      if (!given) rmSync(dist, { recursive: true, force: true });
      rmSync(data, { recursive: true, force: true });
    },
  };
}

/** The build to compare with: a built folder, or a git ref built from its own source. */
async function baseBuild(base: string): Promise<Build> {
  if (existsSync(join(base, "index.html"))) {
    const { settings, data } = await settingsFor(resolve(base));
    return { label: "base", dist: resolve(base), settings, cleanup: () => rmSync(data, { recursive: true }) };
  }
  const tree = mkdtempSync(join(tmpdir(), "zarvino-load-base-"));
  execSync(`git archive ${JSON.stringify(base)} | tar -x -C ${JSON.stringify(tree)}`, { stdio: "inherit" });
  // The lock files of near commits agree; the base builds with this tree's packages.
  symlinkSync(resolve("node_modules"), join(tree, "node_modules"), "dir");
  const dist = join(tree, "dist-bench");
  mkdirSync(dist);
  const { settings, data } = await settingsFor(dist);
  viteBuild(tree, dist, settings);
  return {
    label: "base",
    dist,
    settings,
    cleanup: () => {
      rmSync(tree, { recursive: true, force: true });
      rmSync(data, { recursive: true, force: true });
    },
  };
}

/** Bytes of one file as the server sends it for an Accept-Encoding (the header, not the decoded body). */
async function sentBytes(url: string, encoding: string): Promise<number> {
  const res = await fetch(url, { headers: { "Accept-Encoding": encoding } });
  const body = await res.arrayBuffer();
  const length = Number(res.headers.get("content-length"));
  return Number.isFinite(length) && length > 0 ? length : body.byteLength;
}

async function bytesOf(urls: string[]): Promise<Bytes> {
  const sum: Bytes = { raw: 0, gzip: 0, br: 0 };
  for (const url of urls) {
    sum.raw += await sentBytes(url, "identity");
    sum.gzip += await sentBytes(url, "gzip");
    sum.br += await sentBytes(url, "br");
  }
  return sum;
}

type NetworkItem = { url: string; resourceType?: string };

async function audit(url: string, port: number): Promise<{ audit: Audit; assets: string[] }> {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const details = lhr.audits["network-requests"]?.details as { items?: NetworkItem[] } | undefined;
  const origin = new URL(url).origin;
  const assets = (details?.items ?? [])
    .filter((i) => i.resourceType === "Script" || i.resourceType === "Stylesheet")
    .map((i) => i.url)
    .filter((u) => new URL(u).origin === origin && !u.endsWith("/sw.js"));
  return {
    audit: {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: value("first-contentful-paint"),
      lcp: value("largest-contentful-paint"),
      tbt: value("total-blocking-time"),
    },
    assets: [...new Set(assets)],
  };
}

function median<T>(runs: T[], by: (r: T) => number): T {
  return [...runs].sort((a, b) => by(a) - by(b))[Math.floor(runs.length / 2)];
}

async function measure(build: Build, chromePort: number): Promise<Map<string, RouteFigures>> {
  const { startBackend } = await import("../backend/server/main.ts");
  const backend = await startBackend(build.settings);
  const figures = new Map<string, RouteFigures>();
  try {
    for (const route of ROUTES) {
      const url = `${backend.url}${route}`;
      const runs: { audit: Audit; assets: string[] }[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await audit(url, chromePort));
      const mid = median(runs, (r) => r.audit.score);
      figures.set(route, { audit: mid.audit, files: mid.assets.length, bytes: await bytesOf(mid.assets) });
    }
  } finally {
    await backend.close();
  }
  return figures;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${Math.round(n)} ms`;

function printRow(label: string, route: string, f: RouteFigures) {
  const { bytes: b, audit: a } = f;
  const misses = [
    BYTE_TARGET_ROUTES.has(route) && b.gzip > BYTE_TARGET ? "bytes" : "",
    a.score < SCORE_TARGET ? "score" : "",
  ].filter(Boolean);
  console.log(
    `    ${label.padEnd(5)} ${String(f.files).padStart(3)} files  raw ${kb(b.raw).padStart(9)}  gzip ${kb(b.gzip).padStart(8)}  br ${kb(b.br).padStart(8)}  |  score ${String(a.score).padStart(3)}  FCP ${ms(a.fcp).padStart(7)}  LCP ${ms(a.lcp).padStart(7)}  TBT ${ms(a.tbt).padStart(6)}  ${misses.length ? `misses: ${misses.join(", ")}` : "meets targets"}`,
  );
}

const ratio = (now: number, before: number) => (before > 0 ? `${(now / before).toFixed(2)}x` : "-");

export async function run(): Promise<void> {
  const builds: Build[] = [];
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS });
  try {
    if (process.env.LOAD_BENCH_BASE) builds.push(await baseBuild(process.env.LOAD_BENCH_BASE));
    builds.push(await thisBuild());
    const results = new Map<string, Map<string, RouteFigures>>();
    for (const build of builds) results.set(build.label, await measure(build, chrome.port));
    console.log(`  first visit per route: JS+CSS loaded, Lighthouse mobile (median of ${RUNS} runs)`);
    console.log(
      `  targets: JS+CSS of / and /calculator <= ${kb(BYTE_TARGET)} gzip; score >= ${SCORE_TARGET}`,
    );
    for (const route of ROUTES) {
      console.log(`  ${route}`);
      for (const [label, figures] of results) {
        const f = figures.get(route);
        if (f) printRow(label, route, f);
      }
      const b = results.get("base")?.get(route);
      const n = results.get("this")?.get(route);
      if (b && n) {
        console.log(
          `    ratio ${" ".repeat(11)}raw ${ratio(n.bytes.raw, b.bytes.raw).padStart(9)}  gzip ${ratio(n.bytes.gzip, b.bytes.gzip).padStart(8)}  br ${ratio(n.bytes.br, b.bytes.br).padStart(8)}  |  FCP ${ratio(n.audit.fcp, b.audit.fcp)}  LCP ${ratio(n.audit.lcp, b.audit.lcp)}  TBT ${ratio(n.audit.tbt, b.audit.tbt)}`,
        );
      }
    }
  } finally {
    chrome.kill();
    for (const build of builds) build.cleanup();
  }
}
