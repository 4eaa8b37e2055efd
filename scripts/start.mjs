#!/usr/bin/env node
// npm start: settings first (the anonymous key must exist before the build), then `vite build` with that
// key, then one server for the built site and the backend on one origin.
// npm run dev (--dev): the backend on PORT and Vite's dev server in front of it, proxying the backend paths.
// --no-build serves the existing dist/ as it is.
import { createServer as createNetServer } from "node:net";
import { register } from "tsx/esm/api";

register();

const args = new Set(process.argv.slice(2));
const dev = args.has("--dev");

function fail(message) {
  console.error(`zarvino: ${message}`);
  process.exit(1);
}

function portFree(port, host) {
  return new Promise((resolve) => {
    const srv = createNetServer();
    srv.once("error", () => resolve(false));
    srv.listen(port, host, () => srv.close(() => resolve(true)));
  });
}

const { loadSettings } = await import("../backend/server/settings.ts");
const { startBackend, checkDataDir, StartError } = await import("../backend/server/main.ts");

const vitePort = Number(process.env.VITE_PORT ?? 5173);
const env = { ...process.env };
if (dev && !env.SITE_ORIGIN) env.SITE_ORIGIN = `http://localhost:${vitePort}`;

let settings;
try {
  settings = loadSettings(env);
  checkDataDir(settings);
} catch (e) {
  fail(e instanceof Error ? e.message : String(e));
}
if (!(await portFree(settings.port, settings.host))) fail(`port ${settings.port} is already in use`);

// The app reads these at build time.
process.env.VITE_ANON_KEY = settings.anonKey;
process.env.VITE_SITE_ORIGIN = settings.siteOrigin;
process.env.VITE_PLACEHOLDER_EMAIL_DOMAIN = settings.placeholderEmailDomain;

const vite = await import("vite");
if (!dev && !args.has("--no-build")) {
  try {
    await vite.build({ logLevel: "warn" });
  } catch (e) {
    fail(`the build failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

let backend;
try {
  backend = await startBackend(settings);
} catch (e) {
  if (e instanceof StartError) fail(e.message);
  throw e;
}

let devServer = null;
if (dev) {
  process.env.ZARVINO_BACKEND_URL = `http://127.0.0.1:${settings.port}`;
  try {
    devServer = await vite.createServer({ server: { port: vitePort, strictPort: true } });
    await devServer.listen();
  } catch (e) {
    await devServer?.close().catch(() => {});
    await backend.close();
    fail(e instanceof Error ? e.message : String(e));
  }
  console.log(`zarvino: app on ${settings.siteOrigin}`);
} else {
  console.log(`zarvino: app on ${settings.siteOrigin}`);
}

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  if (devServer) await devServer.close().catch(() => {});
  await backend.close().catch(() => {});
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
