// Builds the app for the browser tests and runs them with Node's test runner: an offline build
// (no backend key) and an online build whose key a fresh secret of this run signs.
import { execFileSync, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { requireChromium } from "./lib/chromium.mjs";

requireChromium();

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const build = (outDir, env) =>
  run("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], {
    VITE_SITE_ORIGIN: "",
    ...env,
  });

const secret = randomBytes(32).toString("base64url");
const anonKey = execFileSync(
  "node",
  [
    "--import",
    "tsx",
    "-e",
    "import('./backend/server/settings.ts').then((m) => process.stdout.write(m.loadSettings({ JWT_SECRET: process.env.E2E_JWT_SECRET }, { test: true }).anonKey))",
  ],
  { env: { ...process.env, E2E_JWT_SECRET: secret }, encoding: "utf8" },
).trim();

build(".e2e/offline", { VITE_ANON_KEY: "" });
build(".e2e/online", { VITE_ANON_KEY: anonKey });

function tests(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === "lib" ? [] : tests(path);
    return name.endsWith(".test.ts") ? [path] : [];
  });
}

const wanted = process.argv.slice(2);
const files = tests("e2e").filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)));
run("node", ["--import", "tsx", "--test", "--test-concurrency=4", ...files], { E2E_JWT_SECRET: secret });
