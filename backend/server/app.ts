import { existsSync } from "node:fs";
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import { pathToFileURL } from "node:url";
import { openDatabase } from "../db/index.ts";
import type { Database } from "../db/types.ts";
import type { AttachRealtime, ServerContext } from "./context.ts";
import { handleFunctions, loadFunctions } from "./functions.ts";
import { corsHeaders, HttpError, requestUrl, sendJson } from "./http.ts";
import { createMailer, handleDevMail } from "./mail.ts";
import { handleRest } from "./rest/index.ts";
import { createSchemaCache } from "./rest/schema.ts";
import type { Settings } from "./settings.ts";
import { handleSite } from "./site.ts";

export interface BackendServer {
  server: Server;
  db: Database;
  ctx: ServerContext;
  close(): Promise<void>;
}

type Handler = (
  req: IncomingMessage,
  res: ServerResponse,
  ctx: ServerContext,
  subpath: string,
) => Promise<void>;

interface OptionalModules {
  auth: Handler | null;
  storage: Handler | null;
  realtime: AttachRealtime | null;
}

/** Loads a sibling module when its file exists; a module that exists but fails to load is an error. */
async function optionalModule<T>(rel: string, exportName: string): Promise<T | null> {
  const url = new URL(rel, import.meta.url);
  if (!existsSync(url)) return null;
  const mod = (await import(pathToFileURL(url.pathname).href)) as Record<string, unknown>;
  const fn = mod[exportName];
  if (typeof fn !== "function") throw new Error(`${rel} does not export ${exportName}`);
  return fn as T;
}

async function loadOptionalModules(): Promise<OptionalModules> {
  return {
    auth: await optionalModule<Handler>("./auth/index.ts", "handleAuth"),
    storage: await optionalModule<Handler>("./storage/index.ts", "handleStorage"),
    realtime: await optionalModule<AttachRealtime>("./realtime/index.ts", "attachRealtime"),
  };
}

function prefixed(path: string, prefix: string): string | null {
  if (path === prefix) return "/";
  if (path.startsWith(`${prefix}/`)) return path.slice(prefix.length);
  return null;
}

/** Sends a failure: REST replies use {message, code, details, hint}, all others {error, message}. */
export function sendFailure(
  res: ServerResponse,
  err: unknown,
  restShape: boolean,
  cors: Record<string, string>,
) {
  if (err instanceof HttpError) {
    const body = restShape
      ? { message: err.message, code: err.code ?? err.error, details: err.details, hint: err.hint }
      : { error: err.error, message: err.message };
    sendJson(res, err.status, body, cors);
    return;
  }
  // Unexpected failures are logged here and answered without any inner detail.
  console.error("[backend] unexpected error:", err instanceof Error ? (err.stack ?? err.message) : err);
  const body = restShape
    ? { message: "Internal server error", code: "XX000", details: null, hint: null }
    : { error: "server_error", message: "Internal server error" };
  sendJson(res, 500, body, cors);
}

function tooOldBuild(req: IncomingMessage, settings: Settings): boolean {
  if (settings.minAppBuild <= 0) return false;
  const raw = req.headers["x-app-build"];
  if (typeof raw !== "string" || raw.trim() === "") return false;
  const build = Number(raw.trim());
  // A header that is not a number cannot prove the build is recent enough.
  if (!Number.isFinite(build)) return true;
  return build < settings.minAppBuild;
}

/** Opens the database, builds the context and the HTTP server (not yet listening). */
export async function createServer(settings: Settings): Promise<BackendServer> {
  const db = await openDatabase(settings);
  await db.query(
    "insert into private.config (key, value) values ('site_origin', $1) on conflict (key) do update set value = excluded.value",
    [settings.siteOrigin],
  );
  const schema = createSchemaCache(db);
  const ctx: ServerContext = {
    db,
    settings,
    mail: createMailer(db, settings),
    functions: await loadFunctions(),
    refreshSchema: () => schema.invalidate(),
  };
  let mods: OptionalModules;
  try {
    mods = await loadOptionalModules();
  } catch (e) {
    await db.close();
    throw e;
  }

  const server = createHttpServer(async (req, res) => {
    const cors = corsHeaders(req);
    const url = requestUrl(req);
    const path = url.pathname;
    const isRest = path.startsWith("/rest/v1");
    try {
      if (req.method === "OPTIONS") {
        res.writeHead(204, cors);
        res.end();
        return;
      }
      if (tooOldBuild(req, settings)) {
        sendJson(res, 426, { error: "upgrade_required", message: "This app build is too old" }, cors);
        return;
      }
      const rest = prefixed(path, "/rest/v1");
      const functions = prefixed(path, "/functions/v1");
      const auth = prefixed(path, "/auth/v1");
      const storage = prefixed(path, "/storage/v1");
      if (rest !== null) {
        await handleRest(req, res, ctx, schema, rest, cors);
      } else if (functions !== null) {
        await handleFunctions(req, res, ctx, functions, cors);
      } else if (auth !== null) {
        if (!mods.auth) throw new HttpError(404, "not_found", "Not found");
        await mods.auth(req, res, ctx, auth);
      } else if (storage !== null) {
        if (!mods.storage) throw new HttpError(404, "not_found", "Not found");
        await mods.storage(req, res, ctx, storage);
      } else if (prefixed(path, "/realtime/v1") !== null) {
        throw new HttpError(404, "not_found", "Not found");
      } else if (path === "/__dev/mail") {
        await handleDevMail(req, res, ctx, url, cors);
      } else {
        await handleSite(req, res, settings, path, cors);
      }
    } catch (e) {
      sendFailure(res, e, isRest, cors);
    }
  });

  let closeRealtime: (() => Promise<void>) | undefined;
  if (mods.realtime) {
    const r = await mods.realtime(server, ctx);
    if (typeof r === "function") closeRealtime = r;
  } else {
    server.on("upgrade", (_req, socket) => socket.destroy());
  }

  let closed = false;
  return {
    server,
    db,
    ctx,
    async close() {
      if (closed) return;
      closed = true;
      if (closeRealtime) await closeRealtime().catch(() => {});
      server.closeAllConnections?.();
      await new Promise<void>((resolve) => {
        if (!server.listening) resolve();
        else server.close(() => resolve());
      });
      await db.close();
    },
  };
}
