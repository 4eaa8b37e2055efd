// Builds the native-adapter test page, serves it statically and runs the browser tests in this
// folder (*.e2e.mjs) with Node's test runner against it.
//   node e2e/native/run.mjs [test files...]
import { spawn, spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { register } from "tsx/esm/api";
import { requireChromium } from "../lib/chromium.mjs";
import { serveStatic } from "./serve.mjs";

requireChromium();
register();
// The page runs under the site's own security headers.
const { securityHeaders } = await import("../../backend/server/securityHeaders.ts");

const here = dirname(fileURLToPath(import.meta.url));
const outDir = await mkdtemp(join(tmpdir(), "zarvino-native-e2e-"));

const build = spawnSync(
  "npx",
  ["vite", "build", "--config", join(here, "vite.config.ts"), "--outDir", outDir, "--logLevel", "warn"],
  { stdio: "inherit", env: { ...process.env, VITE_ANON_KEY: "", VITE_SITE_ORIGIN: "" } },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await serveStatic(outDir, securityHeaders());
const files =
  process.argv.length > 2
    ? process.argv.slice(2)
    : readdirSync(here)
        .filter((f) => f.endsWith(".e2e.mjs"))
        .map((f) => join(here, f));

const code = await new Promise((resolve) => {
  const child = spawn(process.execPath, ["--test", "--test-concurrency=2", ...files], {
    stdio: "inherit",
    env: { ...process.env, NATIVE_E2E_URL: server.url },
  });
  child.on("exit", (c) => resolve(c ?? 1));
});

await server.close();
await rm(outDir, { recursive: true, force: true });
process.exit(code);
