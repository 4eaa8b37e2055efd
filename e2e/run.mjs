// Builds the app for the browser tests and runs them with Node's test runner.
import { spawnSync } from "node:child_process";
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

function tests(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === "lib" ? [] : tests(path);
    return name.endsWith(".test.ts") ? [path] : [];
  });
}

const files = tests("e2e");
run("node", ["--import", "tsx", "--test", "--test-concurrency=4", ...files]);
