import { accessSync, constants } from "node:fs";
import { type BackendServer, createServer } from "./app.ts";
import { describeSettings, ensureDir, type Settings } from "./settings.ts";

/** A failure that start-up reports as one line. */
export class StartError extends Error {}

/** Fails early when the data folder cannot be created or written. */
export function checkDataDir(settings: Settings): void {
  if (!settings.dataDir || settings.databaseUrl) return;
  try {
    ensureDir(settings.dataDir);
    accessSync(settings.dataDir, constants.W_OK | constants.R_OK);
  } catch (e) {
    const reason = e instanceof Error ? ((e as NodeJS.ErrnoException).code ?? e.message) : String(e);
    throw new StartError(`data folder ${settings.dataDir} is not usable (${reason})`);
  }
}

/** Opens the database and listens on the configured port. */
export async function startBackend(settings: Settings): Promise<BackendServer & { url: string }> {
  checkDataDir(settings);
  let backend: BackendServer;
  try {
    backend = await createServer(settings);
  } catch (e) {
    const msg = e instanceof Error ? e.message : String(e);
    if (settings.dataDir && !settings.databaseUrl) {
      throw new StartError(`database in ${settings.dataDir} could not be opened: ${msg}`);
    }
    throw new StartError(`database could not be opened: ${msg}`);
  }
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
