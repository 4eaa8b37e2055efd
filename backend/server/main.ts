import { accessSync, closeSync, constants, openSync, readFileSync, unlinkSync, writeSync } from "node:fs";
import { join } from "node:path";
import { type BackendServer, createServer } from "./app.ts";
import { describeSettings, ensureDir, type Settings } from "./settings.ts";

/** A failure that start-up reports as one line. */
export class StartError extends Error {}

/** The file that marks a data folder as open: it holds the pid of the server process. */
export const LOCK_FILE = "server.lock";
/** Lock files this process holds (a lock with this pid that is not here was left by an earlier process). */
const heldHere = new Set<string>();

function usesDataDir(settings: Settings): settings is Settings & { dataDir: string } {
  return settings.dataDir !== null && !settings.databaseUrl;
}

function notUsable(dataDir: string, e: unknown): StartError {
  const reason = e instanceof Error ? ((e as NodeJS.ErrnoException).code ?? e.message) : String(e);
  return new StartError(`data folder ${dataDir} is not usable (${reason})`);
}

/** The live process named by a lock file, or null when there is none (no file, or a dead process). */
export function lockHolder(file: string): number | null {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw e;
  }
  const pid = Number(text.trim());
  if (!Number.isSafeInteger(pid) || pid <= 0) return null;
  if (pid === process.pid) return heldHere.has(file) ? pid : null;
  try {
    process.kill(pid, 0);
    return pid;
  } catch (e) {
    // EPERM: alive, but another user's.
    return (e as NodeJS.ErrnoException).code === "EPERM" ? pid : null;
  }
}

function inUse(dataDir: string, pid: number): StartError {
  return new StartError(
    `data folder ${dataDir} is in use by another server (process ${pid}); stop it, or give this one another DATA_DIR`,
  );
}

/** Fails early when the data folder cannot be created or written, or another server has it open. */
export function checkDataDir(settings: Settings): void {
  if (!usesDataDir(settings)) return;
  let holder: number | null;
  try {
    ensureDir(settings.dataDir);
    accessSync(settings.dataDir, constants.W_OK | constants.R_OK);
    holder = lockHolder(join(settings.dataDir, LOCK_FILE));
  } catch (e) {
    throw notUsable(settings.dataDir, e);
  }
  if (holder !== null) throw inUse(settings.dataDir, holder);
}

/**
 * Takes the data folder for this process: two servers on one embedded database would each lose the
 * other's writes. A lock left by a process that is gone is taken over. Returns the release.
 */
export function lockDataDir(settings: Settings): () => void {
  if (!usesDataDir(settings)) return () => {};
  const dataDir = settings.dataDir;
  const file = join(dataDir, LOCK_FILE);
  const mine = `${process.pid}\n`;
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      const fd = openSync(file, "wx", 0o644);
      try {
        writeSync(fd, mine);
      } finally {
        closeSync(fd);
      }
      heldHere.add(file);
      const release = () => {
        process.off("exit", release);
        heldHere.delete(file);
        try {
          if (readFileSync(file, "utf8") === mine) unlinkSync(file);
        } catch {}
      };
      process.on("exit", release);
      return release;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw notUsable(dataDir, e);
    }
    let stale: string;
    try {
      stale = readFileSync(file, "utf8");
      const holder = lockHolder(file);
      if (holder !== null) throw inUse(dataDir, holder);
      // Removed only while it still names the dead process, not a server that took it meanwhile.
      if (readFileSync(file, "utf8") === stale) unlinkSync(file);
    } catch (e) {
      if (e instanceof StartError) throw e;
      if ((e as NodeJS.ErrnoException).code !== "ENOENT") throw notUsable(dataDir, e);
    }
  }
  throw notUsable(dataDir, new Error("the lock file keeps changing"));
}

/** Opens the database and listens on the configured port. */
export async function startBackend(settings: Settings): Promise<BackendServer & { url: string }> {
  checkDataDir(settings);
  const release = lockDataDir(settings);
  let opened: BackendServer;
  try {
    opened = await createServer(settings);
  } catch (e) {
    release();
    const msg = e instanceof Error ? e.message : String(e);
    if (settings.dataDir && !settings.databaseUrl) {
      throw new StartError(`database in ${settings.dataDir} could not be opened: ${msg}`);
    }
    throw new StartError(`database could not be opened: ${msg}`);
  }
  const backend: BackendServer = {
    ...opened,
    async close() {
      try {
        await opened.close();
      } finally {
        release();
      }
    },
  };
  try {
    await new Promise<void>((resolve, reject) => {
      backend.server.once("error", reject);
      backend.server.listen(settings.port, settings.host, () => {
        backend.server.off("error", reject);
        resolve();
      });
    });
  } catch (e) {
    await backend.close();
    const code = (e as NodeJS.ErrnoException).code;
    if (code === "EADDRINUSE") throw new StartError(`port ${settings.port} is already in use`);
    if (code === "EACCES") throw new StartError(`port ${settings.port} needs more rights`);
    throw e;
  }
  const info = describeSettings(settings);
  const url = `http://${settings.host === "0.0.0.0" ? "localhost" : settings.host}:${settings.port}`;
  console.log(`[backend] listening on ${url} (${info.database}, ${settings.mode} mode)`);
  return { ...backend, url };
}
