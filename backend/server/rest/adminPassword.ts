// The operators' password reset is a procedure, but passwords are hashed here, by the same scrypt as every
// other password. The hash is made only for an administrator's call with a password of a valid length, and
// only outside the request's transaction, so a slow hash never holds the database.
import type { IncomingMessage } from "node:http";
import type { Claims, Sql } from "../../db/types.ts";
import { HashingBusy, hashPassword } from "../auth/crypto.ts";
import { clientKey } from "../auth/limits.ts";
import type { ServerContext } from "../context.ts";
import { HttpError } from "../http.ts";

const PROCEDURE = "admin_set_password";
/** Read by the procedure; local to the call's transaction. */
const SETTING = "zarvino.admin_password_hash";

/** The hash to hand to the call, or null when this call needs none (the procedure then refuses it). */
export async function passwordHashFor(
  req: IncomingMessage,
  ctx: ServerContext,
  claims: Claims,
  procedure: string,
  args: Record<string, unknown>,
): Promise<string | null> {
  if (procedure !== PROCEDURE || claims.role !== "authenticated") return null;
  const password = args.p_password;
  if (typeof password !== "string") return null;
  // Characters as the database counts them (code points).
  const length = [...password].length;
  if (length < 6 || length > 72) return null;
  const admin = await ctx.db.asCaller(
    claims,
    async (tx) => (await tx.query<{ yes: boolean }>("select public.is_admin() as yes")).rows[0]?.yes === true,
    { readOnly: true, clientAddress: clientKey(req) },
  );
  if (!admin) return null;
  try {
    return await hashPassword(password);
  } catch (e) {
    if (e instanceof HashingBusy) throw new HttpError(429, "too_many_requests", "busy", "PT429");
    throw e;
  }
}

/** Puts the hash where the procedure reads it, inside the call's transaction. */
export async function handPasswordHash(tx: Sql, hash: string | null): Promise<void> {
  if (hash) await tx.query("select set_config($1, $2, true)", [SETTING, hash]);
}
