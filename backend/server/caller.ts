// Who is calling: the verified claims of a request's token.
import type { IncomingMessage } from "node:http";
import type { Claims } from "../db/types.ts";
import { HttpError } from "./http.ts";
import { checkJwt } from "./jwt.ts";
import type { SessionCheck } from "./sessions.ts";
import type { Settings } from "./settings.ts";

export interface CallerContext {
  settings: Settings;
  sessions: SessionCheck;
}

function bearer(req: IncomingMessage): string | null {
  const auth = req.headers.authorization;
  if (typeof auth === "string") {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(auth);
    if (m) return m[1];
  }
  const apikey = req.headers.apikey;
  if (typeof apikey === "string" && apikey.trim() !== "") return apikey.trim();
  return null;
}

/**
 * The caller's verified claims from `Authorization: Bearer` (else the `apikey` header).
 * A request without any token is refused too: every client request carries at least the anonymous key.
 * Throws HttpError 401 for a missing, forged or expired token, and for a signed-in token whose session
 * has ended (signed out, or revoked).
 */
export async function claimsFromRequest(req: IncomingMessage, ctx: CallerContext): Promise<Claims> {
  const token = bearer(req);
  if (!token) throw new HttpError(401, "no_api_key", "No API key found in request", "PGRST301");
  const r = await checkJwt(token, ctx.settings.jwtSecret);
  if (!("claims" in r)) {
    if (r.error === "expired") throw new HttpError(401, "jwt_expired", "JWT expired", "PGRST303");
    throw new HttpError(401, "invalid_jwt", "Invalid JWT", "PGRST301");
  }
  if (!(await ctx.sessions.alive(r.claims))) {
    throw new HttpError(
      401,
      "session_not_found",
      "Session from session_id claim in JWT does not exist",
      "PGRST301",
    );
  }
  return r.claims;
}
