#!/usr/bin/env node
// Runs before `npm start`, `npm run dev` and `npm test`: installs the locked packages when node_modules
// is missing or older than package-lock.json. Plain Node only, since it runs before any package exists.
import { spawnSync } from "node:child_process";
import { statSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

function mtimeMs(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return null;
  }
}

/** Why the packages of `root` must be installed, or null when node_modules matches the lock file. */
export function installReason(root) {
  const lock = mtimeMs(join(root, "package-lock.json"));
  if (lock === null) return null;
  if (mtimeMs(join(root, "node_modules")) === null) return "node_modules is missing";
  // npm writes this file at the end of every install, with the lock file's time or later.
  const installed = mtimeMs(join(root, "node_modules", ".package-lock.json"));
  if (installed === null || installed < lock) return "package-lock.json is newer than node_modules";
  return null;
}

/** The npm that runs this script when started by npm, else the one on PATH. */
function npmCommand() {
  const cli = process.env.npm_execpath;
  if (cli && /npm-cli\.[cm]?js$/.test(cli)) return { cmd: process.execPath, args: [cli] };
  return { cmd: process.platform === "win32" ? "npm.cmd" : "npm", args: [] };
}

export function ensureDeps(root) {
  const reason = installReason(root);
  if (!reason) return 0;
  console.log(`zarvino: ${reason}: installing the locked packages (npm ci)`);
  const npm = npmCommand();
  const r = spawnSync(npm.cmd, [...npm.args, "ci", "--no-audit", "--no-fund"], {
    cwd: root,
    stdio: "inherit",
    shell: process.platform === "win32",
  });
  if (r.status === 0) return 0;
  console.error(`zarvino: npm ci failed${r.error ? `: ${r.error.message}` : ""}`);
  return r.status || 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = ensureDeps(process.cwd());
}
