// Builds the app for the browser tests and runs them with Node's test runner.
import { execFileSync, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// The offline build: no backend key.
run("npx", ["vite", "build", "--outDir", ".e2e/offline", "--emptyOutDir", "--logLevel", "warn"], {
  VITE_ANON_KEY: "",
  VITE_SITE_ORIGIN: "",
});

// The online build: a backend key signed with a secret fixed for this run, so every backend the
// tests start accepts it. The key is made exactly as the backend makes its own.
const jwtSecret = randomBytes(36).toString("base64url");
const anonKey = execFileSync(
  "node",
  [
    "--import",
    "tsx",
    "--input-type=module",
    "-e",
    'const { loadSettings } = await import("./backend/server/settings.ts"); process.stdout.write(loadSettings({ JWT_SECRET: process.env.E2E_JWT_SECRET }, { test: true }).anonKey);',
  ],
  { encoding: "utf8", env: { ...process.env, E2E_JWT_SECRET: jwtSecret } },
).trim();
run("npx", ["vite", "build", "--outDir", ".e2e/online", "--emptyOutDir", "--logLevel", "warn"], {
  VITE_ANON_KEY: anonKey,
  VITE_SITE_ORIGIN: "",
});
process.env.E2E_JWT_SECRET = jwtSecret;

function tests(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === "lib" ? [] : tests(path);
    return name.endsWith(".test.ts") ? [path] : [];
  });
}

const files = tests("e2e");
run("node", ["--import", "tsx", "--test", "--test-concurrency=4", ...files]);
