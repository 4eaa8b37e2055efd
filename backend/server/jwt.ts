import { createHmac } from "node:crypto";
import { jwtVerify, SignJWT } from "jose";
import type { Claims, Role } from "../db/types.ts";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const ROLES: ReadonlySet<string> = new Set<Role>(["anon", "authenticated", "service_role"]);

function key(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

/** Signs claims as an HS256 token that expires in `expiresInSec` seconds (iat and exp are set here). */
export async function signJwt(
  claims: Record<string, unknown>,
  secret: string,
  expiresInSec: number,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ ...claims })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setIssuedAt(now)
    .setExpirationTime(now + expiresInSec)
    .sign(key(secret));
}

function b64url(data: string | Buffer): string {
  return Buffer.from(data).toString("base64url");
}

/** Synchronous HS256 signing, used only where settings are built (the long-lived role keys). */
export function signJwtSync(claims: Record<string, unknown>, secret: string, expiresInSec: number): string {
  const now = Math.floor(Date.now() / 1000);
  const head = b64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
  const body = b64url(JSON.stringify({ ...claims, iat: now, exp: now + expiresInSec }));
  const sig = createHmac("sha256", secret).update(`${head}.${body}`).digest("base64url");
  return `${head}.${body}.${sig}`;
}

export type JwtCheck = { claims: Claims } | { error: "expired" | "invalid" };

/** Verifies an HS256 token with a known role and an expiry, telling an expired token from a bad one. */
export async function checkJwt(token: string, secret: string): Promise<JwtCheck> {
  try {
    const { payload } = await jwtVerify(token, key(secret), { algorithms: ["HS256"] });
    if (typeof payload.role !== "string" || !ROLES.has(payload.role)) return { error: "invalid" };
    if (payload.exp === undefined) return { error: "invalid" };
    if (payload.role === "authenticated" && (typeof payload.sub !== "string" || !UUID.test(payload.sub))) {
      return { error: "invalid" };
    }
    return { claims: payload as unknown as Claims };
  } catch (e) {
    return { error: (e as { code?: string }).code === "ERR_JWT_EXPIRED" ? "expired" : "invalid" };
  }
}

/** The claims of a valid, unexpired HS256 token with a known role; null for anything else. */
export async function verifyJwt(token: string, secret: string): Promise<Claims | null> {
  const r = await checkJwt(token, secret);
  return "claims" in r ? r.claims : null;
}
