/*
 * Loads edge functions from a directory into a map and answers requests by running one of them.
 * The request path picks the function from ctx.functions; then the caller's token is checked, the
 * JSON body read, the function called and its result sent. A failure at any of these steps is
 * thrown to one outer catch, which turns it into an {error, message} reply.
 */
import { readdirSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { fileURLToPath, pathToFileURL } from "node:url";
import { FunctionError } from "../functions/types.ts";
import { claimsFromRequest } from "./caller.ts";
import type { EdgeFunction, ServerContext } from "./context.ts";
import { HttpError, readJson, sendJson } from "./http.ts";

const FUNCTIONS_DIR = new URL("../functions/", import.meta.url);
const NAME = /^[a-z][a-z0-9_-]{0,62}$/;
/** SQL state of a statement cancelled by the statement timeout. */
const STATEMENT_TIMEOUT = "57014";

/** Every backend/functions/<name>.ts that exports a default handler (or one named `handler`). */
export async function loadFunctions(): Promise<Map<string, EdgeFunction>> {
  const map = new Map<string, EdgeFunction>();
  const dir = fileURLToPath(FUNCTIONS_DIR);
  for (const file of readdirSync(dir).sort()) {
    // types.ts is skipped because it holds shared types such as FunctionError, not a function.
    if (!file.endsWith(".ts") || file.endsWith(".test.ts") || file === "types.ts") continue;
    const name = file.slice(0, -3);
    if (!NAME.test(name)) continue;
    const mod = (await import(pathToFileURL(`${dir}${file}`).href)) as Record<string, unknown>;
    const fn = mod.default ?? mod.handler;
    if (typeof fn === "function") map.set(name, fn as EdgeFunction);
  }
  return map;
}

/**
 * Tells a full reply from plain data. One extra key makes it data: { status: 3, body: "x", id: 7 }
 * is sent whole with status 200.
 */
function isFullReply(v: unknown): v is { status: number; body: unknown; headers?: Record<string, string> } {
  return (
    typeof v === "object" &&
    v !== null &&
    typeof (v as { status?: unknown }).status === "number" &&
    "body" in v &&
    Object.keys(v).every((k) => k === "status" || k === "body" || k === "headers")
  );
}

export async function handleFunctions(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: ServerContext,
  subpath: string,
  cors: Record<string, string>,
): Promise<void> {
  // Only the first path segment counts: "/foo/bar" gives "foo", and "/" gives "", which NAME
  // rejects, so it ends as 404.
  const name = subpath.replace(/^\/+/, "").split("/")[0] ?? "";
  const fn = NAME.test(name) ? ctx.functions.get(name) : undefined;
  try {
    if (!fn) throw new FunctionError(404, "not_found", "Function not found");
    let claims: Awaited<ReturnType<typeof claimsFromRequest>>;
    try {
      claims = await claimsFromRequest(req, ctx);
    } catch (e) {
      // Rethrown as FunctionError so the outer catch keeps the status, such as 401; a plain
      // HttpError would end there as 500.
      if (e instanceof HttpError) throw new FunctionError(e.status, e.error, e.message);
      throw e;
    }
    let body: unknown;
    try {
      body = req.method === "GET" || req.method === "HEAD" ? undefined : await readJson(req, 1_000_000);
    } catch (e) {
      if (e instanceof HttpError) throw new FunctionError(e.status, e.error, e.message);
      throw e;
    }
    const reply = await fn({
      body,
      claims,
      userId: claims.role === "authenticated" && typeof claims.sub === "string" ? claims.sub : null,
      method: req.method ?? "POST",
      headers: req.headers,
      db: ctx.db,
      settings: ctx.settings,
      mail: ctx.mail,
    });
    if (isFullReply(reply)) {
      sendJson(res, reply.status, reply.body, { ...cors, ...(reply.headers ?? {}) });
    } else {
      // JSON has no undefined, so a function that returns nothing answers null.
      sendJson(res, 200, reply === undefined ? null : reply, cors);
    }
  } catch (e) {
    if (e instanceof FunctionError) {
      sendJson(res, e.status, { error: e.error, message: e.message }, cors);
      return;
    }
    // Anything can be thrown, even null, hence the optional chaining before reading the code.
    if ((e as { code?: unknown } | null)?.code === STATEMENT_TIMEOUT) {
      sendJson(res, 503, { error: "busy", message: "The server is busy. Try again." }, cors);
      return;
    }
    // The stack goes to the log only; the client gets a fixed message.
    console.error(`[backend] function ${name} failed:`, e instanceof Error ? (e.stack ?? e.message) : e);
    sendJson(res, 500, { error: "server_error", message: "Internal server error" }, cors);
  }
}
