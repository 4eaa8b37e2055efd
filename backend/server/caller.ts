// Who is calling: the verified claims of a request's token.
import type { IncomingMessage } from "node:http";
import type { Claims } from "../db/types.ts";
import { HttpError } from "./http.ts";
import { checkJwt } from "./jwt.ts";
import type { Settings } from "./settings.ts";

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
 * Throws HttpError 401 for a missing, forged or expired token.
 */
export async function claimsFromRequest(req: IncomingMessage, settings: Settings): Promise<Claims> {
  const token = bearer(req);
  if (!token) throw new HttpError(401, "no_api_key", "No API key found in request", "PGRST301");
  const r = await checkJwt(token, settings.jwtSecret);
  if ("claims" in r) return r.claims;
  if (r.error === "expired") throw new HttpError(401, "jwt_expired", "JWT expired", "PGRST303");
  throw new HttpError(401, "invalid_jwt", "Invalid JWT", "PGRST301");
}
