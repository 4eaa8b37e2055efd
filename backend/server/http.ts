/*
 * Shared helpers for reading request bodies and writing replies. readJson builds on readBody, and
 * both refuse bad input by throwing HttpError, which the caller must turn into a reply. sendJson
 * serialises its value and leaves the writing to sendText.
 */
import type { IncomingMessage, ServerResponse } from "node:http";

/** An HTTP failure with a JSON body; `code` is the database-style code for REST replies. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
    readonly code?: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }
}

export const CORS_ALLOW_HEADERS = [
  "apikey",
  "authorization",
  "content-type",
  "x-client-info",
  "prefer",
  "range",
  "range-unit",
  "accept-profile",
  "content-profile",
  "x-app-build",
  "x-upsert",
  "cache-control",
  "x-supabase-api-version",
  "x-retry-count",
  "x-region",
].join(", ");

/**
 * Echoes the request's Origin, or "*" when there is none. As the answer differs by origin, Vary:
 * Origin keeps caches from reusing one origin's headers for another.
 */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return {
    "Access-Control-Allow-Origin": typeof origin === "string" ? origin : "*",
    "Access-Control-Allow-Methods": "GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS",
    "Access-Control-Allow-Headers": CORS_ALLOW_HEADERS,
    "Access-Control-Expose-Headers":
      "Content-Range, Content-Location, Preference-Applied, X-Supabase-Api-Version",
    "Access-Control-Max-Age": "86400",
    Vary: "Origin",
  };
}

/** Reads the whole body, refusing more than `limitBytes` with 413. */
export async function readBody(req: IncomingMessage, limitBytes: number): Promise<Buffer> {
  // An early refusal before any byte is read. A missing length counts as 0 and a malformed one as
  // NaN, which is never greater than the limit, so both pass on to the count below.
  const declared = Number(req.headers["content-length"] ?? "0");
  if (declared > limitBytes)
    throw new HttpError(413, "payload_too_large", "Request body too large", "PGRST413");
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    // Checked before the chunk is kept, so the stored chunks never exceed the limit; a body of
    // exactly limitBytes is accepted.
    if (size > limitBytes)
      throw new HttpError(413, "payload_too_large", "Request body too large", "PGRST413");
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

/** Parses a JSON body; an empty body gives undefined; bad JSON gives 400. */
export async function readJson(req: IncomingMessage, limitBytes = 1_000_000): Promise<unknown> {
  const buf = await readBody(req, limitBytes);
  const text = buf.toString("utf8");
  if (text.trim() === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, "bad_json", "Request body is not valid JSON", "PGRST102");
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // JSON.stringify(undefined) gives undefined rather than a string, so that case is sent as an
  // empty body.
  const text = body === undefined ? "" : JSON.stringify(body);
  sendText(res, status, text, { "Content-Type": "application/json; charset=utf-8", ...headers });
}

/** Sends an already serialised body. */
export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  // Once headers are out, a second writeHead would throw, so the response is just ended and the
  // new status and text are dropped.
  if (res.headersSent) {
    res.end();
    return;
  }
  const buf = Buffer.from(text, "utf8");
  // The length is taken from the encoded buffer because it counts bytes, not characters: "é" is
  // one character but two bytes in UTF-8.
  res.writeHead(status, { "Content-Length": String(buf.length), ...headers });
  res.end(buf);
}

/** The request's path and query, parsed against a dummy base (only path and search are used). */
export function requestUrl(req: IncomingMessage): URL {
  return new URL(req.url ?? "/", "http://localhost");
}
