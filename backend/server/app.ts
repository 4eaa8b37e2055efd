import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import { openDatabase } from "../db/index.ts";
import type { Database } from "../db/types.ts";
import { handleAuth } from "./auth/index.ts";
import type { ServerContext } from "./context.ts";
import { handleFunctions, loadFunctions } from "./functions.ts";
import { corsHeaders, HttpError, requestUrl, sendJson } from "./http.ts";
import { createMailer, handleDevMail } from "./mail.ts";
import { attachRealtime } from "./realtime/index.ts";
import { handleRest } from "./rest/index.ts";
import { createSchemaCache } from "./rest/schema.ts";
import { createSessionCheck } from "./sessions.ts";
import type { Settings } from "./settings.ts";
import { handleSite } from "./site.ts";
import { handleStorage } from "./storage/index.ts";

export interface BackendServer {
  server: Server;
  db: Database;
  ctx: ServerContext;
  close(): Promise<void>;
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

/** Whether the raw address decodes: every % starts a hex pair, and the bytes are UTF-8. */
function wellEncoded(rawUrl: string): boolean {
  try {
    decodeURIComponent(rawUrl);
    return true;
  } catch {
    return false;
  }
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
  // Processes that share a database share this value (mail links): the last start sets it for all.
  const stored = await db.query<{ value: string }>(
    "select value from private.config where key = 'site_origin'",
  );
  const previous = stored.rows[0]?.value;
  if (settings.databaseUrl && previous !== undefined && previous !== settings.siteOrigin) {
    console.warn(
      `[backend] SITE_ORIGIN ${settings.siteOrigin} replaces ${previous} for every process on this database`,
    );
  }
  await db.query(
    "insert into private.config (key, value) values ('site_origin', $1) on conflict (key) do update set value = excluded.value",
    [settings.siteOrigin],
  );
  // Every start sets the administrators of ADMIN_EMAILS (processes that share a database need the same).
  if (settings.adminEmails.length) {
    await db.query(
      "insert into private.config (key, value) values ('admin_emails', $1) on conflict (key) do update set value = excluded.value",
      [settings.adminEmails.join(",")],
    );
  } else {
    await db.query("delete from private.config where key = 'admin_emails'");
  }
  // Processes that share a database need the same placeholder domain: each start writes it for all.
  await db.query(
    "insert into private.config (key, value) values ('placeholder_email_domain', $1) on conflict (key) do update set value = excluded.value",
    [settings.placeholderEmailDomain],
  );
  // Settings that test mode keeps in the database (keys starting "test_") never outlive it.
  if (settings.mode !== "test") await db.query("delete from private.config where left(key, 5) = 'test_'");
  const schema = createSchemaCache(db);
  const ctx: ServerContext = {
    db,
    settings,
    mail: createMailer(db, settings),
    sessions: await createSessionCheck(db),
    functions: await loadFunctions(),
    refreshSchema: () => schema.invalidate(),
  };

  const server = createHttpServer(async (req, res) => {
    const url = requestUrl(req);
    const path = url.pathname;
    const devMail = path === "/__dev/mail";
    // The dev mailbox is for this machine's own tools: no other site may read it.
    const cors = devMail ? {} : corsHeaders(req);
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
      const service = rest ?? functions ?? auth ?? storage;
      if (service !== null && !wellEncoded(req.url ?? "/")) {
        throw new HttpError(
          400,
          "bad_request",
          "The request address is not validly percent-encoded",
          "PGRST100",
        );
      }
      if (rest !== null) {
        await handleRest(req, res, ctx, schema, rest, cors);
      } else if (functions !== null) {
        await handleFunctions(req, res, ctx, functions, cors);
      } else if (auth !== null) {
        await handleAuth(req, res, ctx, auth);
      } else if (storage !== null) {
        await handleStorage(req, res, ctx, storage);
      } else if (prefixed(path, "/realtime/v1") !== null) {
        throw new HttpError(404, "not_found", "Not found");
      } else if (devMail) {
        await handleDevMail(req, res, ctx);
      } else {
        await handleSite(req, res, settings, path, cors, ctx.db);
      }
    } catch (e) {
      sendFailure(res, e, isRest, cors);
    }
  });

  const closeRealtime = await attachRealtime(server, ctx);

  let closed = false;
  return {
    server,
    db,
    ctx,
    async close() {
      if (closed) return;
      closed = true;
      await closeRealtime().catch(() => {});
      await ctx.sessions.close();
      server.closeAllConnections?.();
      await new Promise<void>((resolve) => {
        if (!server.listening) resolve();
        else server.close(() => resolve());
      });
      await db.close();
    },
  };
}
