/*
 * Translates database failures into HTTP failures. pgErrorToHttp recognises a PostgreSQL error by
 * its shape, asks statusForSqlState for the status and carries message, code, detail and hint over
 * into an HttpError. The caller's role matters for one state only, 42501.
 */
import type { Role } from "../../db/types.ts";
import { HttpError } from "../http.ts";

interface PgLikeError {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

function isPgError(e: unknown): e is PgLikeError {
  return (
    typeof e === "object" &&
    e !== null &&
    typeof (e as { code?: unknown }).code === "string" &&
    /^[0-9A-Z]{5}$/.test((e as { code: string }).code) &&
    typeof (e as { message?: unknown }).message === "string"
  );
}

/** HTTP status for a PostgreSQL error state, as the hosted REST service maps them. */
export function statusForSqlState(code: string, role: Role): number {
  // The state itself names the status in its last three digits: PT418 is answered with 418.
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  switch (code) {
    case "23503":
    case "23505":
      return 409;
    case "42501":
      return role === "anon" ? 401 : 403;
    case "42883":
    case "42P01":
      return 404;
    case "25006":
      return 405;
    case "40001":
    case "40P01":
      return 409;
    case "57014":
      return 504;
    case "P0001":
      return 400;
  }
  // The first two characters are the error class, which covers states not listed above: 53300
  // gives 503.
  const cls = code.slice(0, 2);
  if (cls === "08" || cls === "53") return 503;
  if (cls === "28") return 403;
  if (cls === "XX" || cls === "58" || cls === "F0" || cls === "HV") return 500;
  return 400;
}

/** Turns a database error into the REST failure shape; other errors pass through unchanged. */
export function pgErrorToHttp(e: unknown, role: Role): unknown {
  if (e instanceof HttpError || !isPgError(e)) return e;
  return new HttpError(
    statusForSqlState(e.code, role),
    "database_error",
    e.message,
    e.code,
    e.detail ?? null,
    e.hint ?? null,
  );
}
