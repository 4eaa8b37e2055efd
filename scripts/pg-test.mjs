#!/usr/bin/env node
// Runs the backend tests (or, with --bench, the backend benchmark) against a throwaway PostgreSQL cluster
// (temp folder, free port), then stops it.
// Needs initdb and pg_ctl: PG_BIN, /usr/lib/postgresql/<version>/bin, or PATH (on CI as root, the
// postgresql package is installed when missing).
import { spawn, spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

function findBin() {
  const candidates = [];
  if (process.env.PG_BIN) candidates.push(process.env.PG_BIN);
  const base = "/usr/lib/postgresql";
  if (existsSync(base)) {
    for (const v of readdirSync(base).sort((a, b) => Number(b) - Number(a)))
      candidates.push(join(base, v, "bin"));
  }
  for (const dir of candidates)
    if (existsSync(join(dir, "initdb")) && existsSync(join(dir, "pg_ctl"))) return dir;
  const which = spawnSync("sh", ["-c", "command -v initdb"], { encoding: "utf8" });
  if (which.status === 0 && which.stdout.trim()) return join(which.stdout.trim(), "..");
  return null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

let bin = findBin();
if (!bin && process.env.CI && process.getuid?.() === 0) {
  // CI machines may lack the server; install the distribution's package once.
  console.log("pg-test: installing PostgreSQL");
  spawnSync("apt-get", ["update"], { stdio: "inherit" });
  spawnSync("apt-get", ["install", "-y", "postgresql"], {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  bin = findBin();
}
if (!bin) {
  console.error("pg-test: initdb and pg_ctl not found (set PG_BIN, or install PostgreSQL 15)");
  process.exit(1);
}

// PostgreSQL refuses to run as root: use an unprivileged account then.
const asRoot = process.getuid?.() === 0;
const runAs = asRoot ? (spawnSync("id", ["-u", "postgres"]).status === 0 ? "postgres" : "nobody") : null;

function run(cmd, args) {
  const full = runAs ? ["runuser", ["-u", runAs, "--", cmd, ...args]] : [cmd, args];
  const r = spawnSync(full[0], full[1], { stdio: ["ignore", "pipe", "pipe"], encoding: "utf8" });
  if (r.status !== 0) {
    console.error(`pg-test: ${cmd} failed:\n${r.stdout}${r.stderr}`);
    return false;
  }
  return true;
}

const dir = mkdtempSync(join(tmpdir(), "zarvino-pg-"));
chmodSync(dir, 0o777);
const data = join(dir, "data");
const log = join(dir, "server.log");
if (runAs) spawnSync("chown", ["-R", runAs, dir]);
const port = await freePort();

let started = false;
async function cleanup() {
  if (started) run(join(bin, "pg_ctl"), ["-D", data, "-m", "immediate", "-w", "stop"]);
  started = false;
  rmSync(dir, { recursive: true, force: true });
}

// An interrupted run still stops its cluster.
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, async () => {
    await cleanup();
    process.exit(130);
  });
}

let code = 1;
try {
  if (
    !run(join(bin, "initdb"), ["-D", data, "-U", "postgres", "--auth=trust", "-E", "UTF8", "--no-locale"])
  ) {
    throw new Error("initdb");
  }
  const opts = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`;
  if (!run(join(bin, "pg_ctl"), ["-D", data, "-l", log, "-o", opts, "-w", "start"]))
    throw new Error("pg_ctl start");
  started = true;
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  console.log(`pg-test: PostgreSQL on port ${port}`);
  // --bench runs benchmarks instead of the tests (the backend one, or those named after it); other
  // arguments go to vitest.
  const args = process.argv.slice(2);
  const command =
    args[0] === "--bench"
      ? ["node", "--import", "tsx", "bench/index.ts", ...(args.length > 1 ? args.slice(1) : ["backend"])]
      : ["npx", "vitest", "run", ...(args.length ? args : ["backend"])];
  const child = spawn(command[0], command.slice(1), {
    stdio: "inherit",
    env: { ...process.env, DATABASE_URL: url },
  });
  code = await new Promise((resolve) => child.on("exit", (c) => resolve(c ?? 1)));
} catch (e) {
  console.error(`pg-test: ${e instanceof Error ? e.message : e}`);
} finally {
  await cleanup();
}
process.exit(code);
