// Finds the system Chromium for the browser tests: CHROMIUM_PATH, else the first one on PATH. Never
// downloads one. Plain JS so that the test runners and the native tests share it.
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome"];

function runnable(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

const missing = (why) =>
  `the browser tests need Chromium, and ${why}: install it (apt-get install chromium) or set CHROMIUM_PATH to its binary`;

/** The browser's path, or one line that says why there is none and what to do. */
export function findChromium(env = process.env) {
  const fromEnv = env.CHROMIUM_PATH?.trim();
  if (fromEnv) {
    return runnable(fromEnv)
      ? { path: fromEnv }
      : { error: missing(`CHROMIUM_PATH=${fromEnv} is not a runnable file`) };
  }
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const path = join(dir, name);
      if (runnable(path)) return { path };
    }
  }
  return { error: missing(`none of ${NAMES.join(", ")} is on PATH`) };
}

/** For the test runners: stops with that one line before anything is built. */
export function requireChromium() {
  const found = findChromium();
  if (found.error) {
    console.error(`zarvino: ${found.error}`);
    process.exit(1);
  }
  return found.path;
}
