// The home page's weight and chatter: the main chunk and the home chunk as sent with gzip (beside the
// blackjack hub and the leaderboard page, which neither may pull in), and the backend requests of one
// signed-in web home view in Chromium against a really started backend, by endpoint, with repeats.
//   HOME_BENCH_DIST=<built folder>  measures that online build (made with HOME_BENCH_SECRET's key)
//   HOME_BENCH_SECRET=<secret>      the JWT secret that build's key was signed with
import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";

/**
 * Chunk paths in `file` and `css` are relative to the built folder, while the strings in `imports`
 * are keys of the same manifest, so each one has to be looked up again to reach a file.
 */
type Chunk = { file: string; imports?: string[]; css?: string[] };
type Manifest = Record<string, Chunk>;

const HOMES: [label: string, source: string][] = [
  ["web home", "src/features/home/WebHome.tsx"],
  ["Android home", "src/features/home/NativeHome.tsx"],
];
const PEERS: [label: string, source: string][] = [
  ["blackjack hub", "src/features/blackjack/hub/BlackjackHub.tsx"],
  ["leaderboard page", "src/features/leaderboard/LeaderboardPage.tsx"],
];

/**
 * Walks the manifest depth-first from one source and collects every JS and CSS file it needs at
 * once. Dynamic imports are not followed. If A imports B and C, and both import D, the set holds
 * D's file once.
 */
function staticFiles(manifest: Manifest, source: string): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    // Marking a key before descending ends the walk when chunks import each other in a circle.
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`${key} is not in the build's manifest`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  visit(source);
  return files;
}

/**
 * Each file is compressed separately and the sizes added, because each travels as its own
 * response; joining them first would give a smaller, untrue figure.
 */
const gzipOf = (dist: string, files: Iterable<string>) =>
  [...files].reduce((n, f) => n + gzipSync(readFileSync(join(dist, f)), { level: 9 }).byteLength, 0);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function chunkFigures(dist: string): void {
  const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8")) as Manifest;
  const main = staticFiles(manifest, "index.html");
  const entry = manifest["index.html"].file;
  console.log("  chunks as sent with gzip (JS and CSS a module pulls in statically)");
  console.log(`    main entry alone           ${kb(gzipOf(dist, [entry])).padStart(9)}`);
  console.log(`    main, with its deps        ${kb(gzipOf(dist, main)).padStart(9)}  (${main.size} files)`);
  // Union of what the homes add to main. It must be filled before the peers are looked at, since
  // they are placed by it.
  const home = new Set<string>();
  for (const [label, source] of HOMES) {
    const own = [...staticFiles(manifest, source)].filter((f) => !main.has(f));
    for (const f of own) home.add(f);
    console.log(
      `    ${`${label}, beyond main`.padEnd(26)} ${kb(gzipOf(dist, own)).padStart(9)}  (${own.length} files)`,
    );
  }
  for (const [label, source] of PEERS) {
    // A peer without its own manifest key is left out, whereas a missing home makes staticFiles
    // throw.
    if (!manifest[source]) continue;
    const own = manifest[source].file;
    const extra = [...staticFiles(manifest, source)].filter((f) => !main.has(f));
    // Only the peer's own file decides the placing: a peer that shares a helper chunk with a home
    // still counts as "apart".
    const where = main.has(own) ? "IN MAIN" : home.has(own) ? "IN A HOME" : "apart";
    console.log(`    ${label.padEnd(26)} ${kb(gzipOf(dist, extra)).padStart(9)}  (${where})`);
  }
}

async function homeRequests(dist: string, secret: string): Promise<void> {
  const { startTestServer } = await import("../backend/test/harness.ts");
  const { launchBrowser } = await import("../e2e/lib/browser.ts");
  const { signedInPlayer, authStorageKey } = await import("../e2e/lib/backend.ts");
  const server = await startTestServer({ env: { JWT_SECRET: secret, DIST_DIR: dist } });
  const browser = await launchBrowser();
  try {
    const session = await signedInPlayer(server);
    // Runs before the page opens, so the counted view starts from these profile values.
    await server.db.query(
      "update private.profiles set username = 'bench_home', tutorial_at = now(), app_bonus_at = now(), last_daily = current_date, rating = 1200, matches_played = 1 where id = $1",
      [session.user.id],
    );
    // A service worker could answer or issue fetches itself, and the page's request listener might
    // miss them.
    const context = await browser.newContext({
      serviceWorkers: "block",
      viewport: { width: 1280, height: 800 },
    });
    const page = await context.newPage();
    // Runs in the browser before the page's own scripts, so the session is stored when they first
    // look. The function can't close over Node variables, hence the argument.
    await page.addInitScript(
      ([key, value]) => {
        localStorage.setItem(key, value);
        localStorage.setItem("zarvino:lang", "en");
        localStorage.setItem("zarvino:music-ask", "never");
      },
      [authStorageKey(server), JSON.stringify(session)] as const,
    );
    const seen: string[] = [];
    // Has to be attached before goto, or the earliest requests go uncounted.
    page.on("request", (req) => {
      const url = new URL(req.url());
      if (!/^\/(rest|auth|functions|storage)\/v1\//.test(url.pathname)) return;
      // Query and body are part of the line, so two POSTs to one path with different bodies are
      // not repeats.
      seen.push(`${req.method()} ${url.pathname}${url.search} ${req.postData() ?? ""}`);
    });
    await page.goto(`${server.url}/`);
    await page.waitForSelector(".home-missions .mis-tile");
    await page.waitForSelector(".top-players .mini-board li");
    await page.waitForSelector(".recent-card .empty, .recent-card .match-list");
    await page.waitForLoadState("networkidle");
    // Closing the context ends the traffic, so `seen` is final before it is tallied.
    await context.close();

    const byEndpoint = new Map<string, number>();
    const repeats = new Map<string, number>();
    for (const line of seen) {
      // "GET /rest/v1/rooms?id=eq.1 " becomes "GET /rest/v1/rooms". Two such reads with different
      // ids give that endpoint a count of 2 but no repeat, as `repeats` is keyed by the whole
      // line.
      const endpoint = line.split(" ").slice(0, 2).join(" ").replace(/\?.*$/, "");
      byEndpoint.set(endpoint, (byEndpoint.get(endpoint) ?? 0) + 1);
      repeats.set(line, (repeats.get(line) ?? 0) + 1);
    }
    const doubled = [...repeats].filter(([, n]) => n > 1);
    console.log(`  backend requests of one signed-in web home view: ${seen.length}`);
    for (const [endpoint, n] of [...byEndpoint].sort())
      console.log(`    ${String(n).padStart(3)}  ${endpoint}`);
    console.log(
      doubled.length === 0
        ? "    no request sent twice"
        : `    sent more than once: ${doubled.map(([l, n]) => `${n}x ${l.slice(0, 90)}`).join("; ")}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run(): Promise<void> {
  const given = process.env.HOME_BENCH_DIST;
  // Without a given secret, a random one serves both the build's key and the backend started
  // later; the two must agree.
  const secret = process.env.HOME_BENCH_SECRET ?? randomBytes(32).toString("base64url");
  const dist = given ? resolve(given) : mkdtempSync(join(tmpdir(), "zarvino-home-dist-"));
  try {
    if (!given) {
      const { loadSettings } = await import("../backend/server/settings.ts");
      const { anonKey } = loadSettings({ JWT_SECRET: secret }, { test: true });
      // The path to Vite is relative, so the run has to start in the folder that holds
      // node_modules. A failed build throws, and the finally block still removes the temp folder.
      execFileSync(
        process.execPath,
        [
          join("node_modules", "vite", "bin", "vite.js"),
          "build",
          "--outDir",
          dist,
          "--emptyOutDir",
          "--logLevel",
          "warn",
        ],
        {
          stdio: ["ignore", "ignore", "inherit"],
          env: { ...process.env, VITE_ANON_KEY: anonKey, VITE_SITE_ORIGIN: "" },
        },
      );
    }
    chunkFigures(dist);
    await homeRequests(dist, secret);
  } finally {
    // Deletes only the folder made here; a given build stays with its owner.
    if (!given) rmSync(dist, { recursive: true, force: true });
  }
}
