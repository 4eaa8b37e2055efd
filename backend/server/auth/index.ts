/*
 * Routes auth requests by method and path, and turns each outcome into JSON, a redirect or an
 * empty 204. Handlers normalise their input first, do slow password hashing outside any
 * transaction, then run their database work in one and send mail only after it has ended. Password
 * sign-ins and one-time code checks are counted before they run, and the count is given back on
 * success. Expected failures travel as `AuthFailure`, thrown or returned, and `handleAuth` renders
 * those that reach it. Module state is limited to a cached dummy hash; the rest arrives through
 * `AuthContext`.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Claims, Database, Sql } from "../../db/types.ts";
import type { Mailer } from "../context.ts";
import { corsHeaders, HttpError, readJson, requestUrl, sendJson, sendText } from "../http.ts";
import { verifyJwt } from "../jwt.ts";
import type { SessionCheck } from "../sessions.ts";
import type { Settings } from "../settings.ts";
import { HashingBusy, hashPassword, verifyPassword } from "./crypto.ts";
import { AuthFailure, fail } from "./errors.ts";
import {
  CODE_CHECKS_PER_CLIENT,
  clientKey,
  FAILURES_PER_ACCOUNT,
  hit,
  knownSpent,
  count as limitCount,
  reset as resetLimit,
  SIGN_INS_AT_ONCE,
  SIGN_INS_PER_CLIENT,
  startRun,
  sweep,
  take,
} from "./limits.ts";
import { allowedRedirect } from "./redirect.ts";
import {
  checkNewPassword,
  checkOneTimeToken,
  createUser,
  endSessions,
  exchangeAuthCode,
  isBanned,
  issueAuthCode,
  issueSession,
  normalizeEmail,
  type OutgoingMail,
  prepareCodeMail,
  readPkce,
  refreshSession,
  sessionExists,
  type UserRow,
  userByEmail,
  userById,
  userJson,
} from "./service.ts";

export { ensureOAuthUser, mintMagicLinkToken } from "./service.ts";

export interface AuthContext {
  db: Database;
  settings: Settings;
  mail: Mailer;
  sessions: SessionCheck;
}

/**
 * A parsed JSON object whose fields are still unchecked; `unknown` makes handlers test or
 * normalise a value before using it as a string.
 */
type Body = Record<string, unknown>;

/**
 * Applied to ids taken from token claims before they reach a query. It checks the 8-4-4-4-12 hex
 * shape in either case, not the version digits.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// Compared against when the address is unknown, so a missing account costs the same time as a wrong password.
let dummyHash: Promise<string> | null = null;

/**
 * A configured list replaces the defaults instead of adding to them, so it must name the site's
 * own callback if that is still wanted.
 */
function redirectAllowList(settings: Settings): string[] {
  if (settings.redirectAllowList.length) return settings.redirectAllowList;
  return [`${settings.siteOrigin}/auth/callback`, `${settings.siteOrigin}/auth/callback?*`];
}

/**
 * Redirect targets that come from a request or a stored token pass through here before use.
 * `candidate` is `unknown` because a missing query parameter arrives as null.
 */
function pickRedirect(settings: Settings, candidate: unknown): string {
  return allowedRedirect(candidate, redirectAllowList(settings), settings.siteOrigin);
}

async function readBody(req: IncomingMessage): Promise<Body> {
  let parsed: unknown;
  try {
    // The limit is 65,536; a 413 from the reader keeps its own status below, while other read or
    // parse errors become `bad_json`.
    parsed = await readJson(req, 64 * 1024);
  } catch (e) {
    if (e instanceof HttpError && e.status === 413)
      throw new AuthFailure(413, "request_too_large", "Request body too large");
    throw fail.badJson();
  }
  // No body at all counts as an empty object, so handlers see missing fields as undefined. A
  // literal JSON `null` or an array is refused on the next line, since both would pass a bare
  // `typeof` test for "object".
  if (parsed === undefined) return {};
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw fail.badJson();
  return parsed as Body;
}

/**
 * Called once the database work is done, so a failed send is only logged and the client's reply
 * stays the same. Null means there is nothing to send.
 */
async function sendMail(ctx: AuthContext, mail: OutgoingMail | null): Promise<void> {
  if (!mail) return;
  try {
    await ctx.mail.send(mail.to, mail.subject, mail.text, mail.html, {
      kind: mail.kind,
      code: mail.code,
      link: mail.link,
    });
  } catch (e) {
    console.error("[auth] mail not stored:", e instanceof Error ? e.message : e);
  }
}

/** The signed-in caller from the bearer token; the session named in it must still exist. */
async function requireUser(
  req: IncomingMessage,
  ctx: AuthContext,
): Promise<{ claims: Claims; user: UserRow }> {
  const header = req.headers.authorization;
  // The scheme matches in any case and trailing blanks are dropped: "bearer abc " yields "abc",
  // while "Bearer a b" does not match.
  const m = typeof header === "string" ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!m) throw fail.noAuth();
  const claims = await verifyJwt(m[1], ctx.settings.jwtSecret);
  if (!claims) throw fail.badJwt();
  if (claims.role !== "authenticated" || typeof claims.sub !== "string" || !UUID.test(claims.sub)) {
    throw new AuthFailure(403, "bad_jwt", "invalid claim: missing sub claim");
  }
  // Constants keep the narrowed string type inside the transaction callback, where narrowing of
  // `claims.sub` would be lost.
  const sub = claims.sub;
  const sid = claims.session_id;
  // Every token this service issues names its session; one that names none cannot be signed out.
  if (typeof sid !== "string" || !UUID.test(sid)) throw fail.sessionMissing();
  // The session is looked up before the user, so a token whose session has ended gets
  // `session_not_found` even if its user is gone too.
  const user = await ctx.db.transaction(async (tx) => {
    if (!(await sessionExists(tx, sid))) throw fail.sessionMissing();
    return userById(tx, sub);
  });
  if (!user) throw fail.userMissing();
  return { claims, user };
}

/**
 * Adds parameters to a target that may already have a query, and drops its fragment, which would
 * otherwise swallow them: "/cb?next=a#x" with code "c1" becomes "/cb?next=a&code=c1".
 */
function appendQuery(target: string, params: Record<string, string>): string {
  const q = new URLSearchParams(params).toString();
  const hashAt = target.indexOf("#");
  const base = hashAt >= 0 ? target.slice(0, hashAt) : target;
  return `${base}${base.includes("?") ? "&" : "?"}${q}`;
}

/**
 * 303 makes the browser follow with a GET. The location can carry a code or tokens, hence
 * `no-store`.
 */
function redirect(res: ServerResponse, location: string, cors: Record<string, string>): void {
  res.writeHead(303, { ...cors, Location: location, "Cache-Control": "no-store" });
  res.end();
}

async function signup(ctx: AuthContext, body: Body, url: URL): Promise<unknown> {
  const email = normalizeEmail(body.email);
  const password = checkNewPassword(body.password);
  const metadata =
    typeof body.data === "object" && body.data !== null && !Array.isArray(body.data)
      ? (body.data as Body)
      : {};
  const redirectTo = pickRedirect(ctx.settings, url.searchParams.get("redirect_to"));
  const pkce = readPkce(body);
  // Hashing can wait for a slot, so it happens before the transaction opens rather than holding a
  // connection meanwhile.
  const hash = await hashPassword(password);
  const { reply, mail } = await ctx.db.transaction(async (tx) => {
    // A confirmed address is refused, an unconfirmed one reuses its row, and an unknown one gets a
    // new row. Only the new row takes `metadata`; a repeated sign-up does not change what is
    // stored.
    const existing = await userByEmail(tx, email);
    if (existing?.email_confirmed_at) throw fail.alreadyRegistered();
    // An unconfirmed account takes this password only once this mail's code confirms it.
    const u = existing ?? (await createUser(tx, email, { passwordHash: hash, metadata }));
    const mail = await prepareCodeMail(tx, ctx.settings, u, "signup", redirectTo, pkce, hash);
    await tx.query("update auth.users set updated_at = now() where id = $1", [u.id]);
    return { reply: await userJson(tx, u), mail };
  });
  await sendMail(ctx, mail);
  return reply;
}

async function passwordGrant(ctx: AuthContext, req: IncomingMessage, body: Body): Promise<unknown> {
  // Malformed input gets the same answer as a wrong password, here and when the address fails to
  // normalise.
  if (typeof body.password !== "string" || typeof body.email !== "string") throw fail.invalidCredentials();
  let email: string;
  try {
    email = normalizeEmail(body.email);
  } catch {
    throw fail.invalidCredentials();
  }
  await sweep(ctx.db);
  // Guessing is slowed per account and client (so a stranger elsewhere cannot lock the owner out), and
  // each client has a budget over all addresses. The attempt is counted before any hashing, so a burst
  // of parallel sign-ins is cut at once; one that succeeds is given back.
  const client = clientKey(req);
  // The key joins both parts, so failures for one address from two clients are counted separately.
  const account = `${client}|${email}`;
  // `finish` must be called for every run that started, which is why it sits in a `finally`; a
  // refused start has nothing to end.
  const finish = startRun(client, SIGN_INS_AT_ONCE);
  if (!finish) throw fail.rateLimited();
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and end the run
    // while the password was still being checked.
    return await checkPassword(ctx, body.password, email, client, account);
  } finally {
    finish();
  }
}

async function checkPassword(
  ctx: AuthContext,
  password: string,
  email: string,
  client: string,
  account: string,
): Promise<unknown> {
  // This check is synchronous, so a client already known to be over its budget is turned away
  // without opening a transaction.
  if (knownSpent(ctx.db, SIGN_INS_PER_CLIENT, client)) throw fail.rateLimited();
  const { u, allowed } = await ctx.db.transaction(async (tx) => {
    // Spends one attempt before anything else is read. If the budget is used up, neither the
    // failure count nor the user is looked up.
    if (!(await take(ctx.db, tx, SIGN_INS_PER_CLIENT, client))) return { u: null, allowed: false };
    const failures = (await limitCount(tx, FAILURES_PER_ACCOUNT, account)).hits;
    // Once the count reaches `max`, even the right password is refused, and the attempt taken from
    // the client's budget is not returned.
    const allowed = failures < FAILURES_PER_ACCOUNT.max;
    return { u: allowed ? await userByEmail(tx, email) : null, allowed };
  });
  // Thrown after the transaction instead of inside it, so the attempt just counted is not undone
  // with it.
  if (!allowed) throw fail.rateLimited();
  let ok: boolean;
  try {
    if (u?.encrypted_password) {
      ok = await verifyPassword(password, u.encrypted_password);
    } else {
      // Concurrent requests share one promise, so the dummy is hashed once. On failure the cache
      // is cleared, or a single busy moment would make later sign-ins for unknown addresses fail
      // with the same stored error.
      dummyHash ??= hashPassword("not a real password").catch((e) => {
        dummyHash = null;
        throw e;
      });
      await verifyPassword(password, await dummyHash);
      // The comparison above is run only for its cost. The result is fixed to false, so typing the
      // dummy's own text does not sign anyone in.
      ok = false;
    }
  } catch (e) {
    // Not tried at all: the attempt is given back.
    if (e instanceof HashingBusy) await hit(ctx.db, SIGN_INS_PER_CLIENT, client, -1);
    throw e;
  }
  if (!ok || !u) {
    // A wrong password adds to the account's failures, and the client's attempt stays spent as
    // well.
    await hit(ctx.db, FAILURES_PER_ACCOUNT, account);
    throw fail.invalidCredentials();
  }
  // The right password returns the client's attempt and clears the account's failures together,
  // even if the ban or confirmation check below then refuses the sign-in.
  await ctx.db.transaction(async (tx) => {
    await hit(tx, SIGN_INS_PER_CLIENT, client, -1);
    await resetLimit(tx, FAILURES_PER_ACCOUNT, account);
  });
  // Tested only after the password matched, so a caller without it learns nothing about a ban or a
  // missing confirmation.
  if (isBanned(u)) throw fail.banned();
  if (!u.email_confirmed_at) throw fail.notConfirmed();
  return ctx.db.transaction((tx) => issueSession(tx, ctx.settings, u, "password"));
}

async function token(ctx: AuthContext, req: IncomingMessage, body: Body, url: URL): Promise<unknown> {
  switch (url.searchParams.get("grant_type")) {
    case "password":
      return passwordGrant(ctx, req, body);
    case "refresh_token": {
      const result = await ctx.db.transaction((tx) => refreshSession(tx, ctx.settings, body.refresh_token));
      // `refreshSession` can return its failure instead of throwing it. Throwing only here lets
      // the transaction finish first, so what it wrote is kept.
      if ("failure" in result && result.failure instanceof AuthFailure) throw result.failure;
      return result;
    }
    case "pkce":
      return ctx.db.transaction((tx) =>
        exchangeAuthCode(tx, ctx.settings, body.auth_code, body.code_verifier),
      );
    default:
      throw new AuthFailure(400, "unsupported_grant_type", "unsupported_grant_type");
  }
}

/**
 * Counts a code check for the client before it runs (so parallel guesses are cut at once), and gives
 * it back when the check succeeds: only wrong guesses add up.
 */
async function guardedCheck<T extends { failure: AuthFailure; notice?: OutgoingMail } | object>(
  ctx: AuthContext,
  req: IncomingMessage,
  check: () => Promise<T>,
): Promise<T> {
  await sweep(ctx.db);
  const client = clientKey(req);
  // The count is taken on the database itself, outside the transaction that `check` opens, so a
  // rollback there cannot undo it.
  if (!(await take(ctx.db, ctx.db, CODE_CHECKS_PER_CLIENT, client))) throw fail.rateLimited();
  let result: T;
  try {
    result = await check();
  } catch (e) {
    // An `AuthFailure` counts as a wrong guess. Any other error, such as a lost connection, says
    // nothing about the code, so the attempt is given back.
    if (!(e instanceof AuthFailure)) await hit(ctx.db, CODE_CHECKS_PER_CLIENT, client, -1);
    throw e;
  }
  // A returned failure keeps the attempt spent and may bring a notice mail, sent now that the
  // check has finished.
  if ("failure" in result) await sendMail(ctx, result.notice ?? null);
  else await hit(ctx.db, CODE_CHECKS_PER_CLIENT, client, -1);
  return result;
}

async function verifyPost(ctx: AuthContext, req: IncomingMessage, body: Body): Promise<unknown> {
  const result = await guardedCheck(ctx, req, () =>
    ctx.db.transaction(async (tx) => {
      const v = await checkOneTimeToken(tx, ctx.settings, {
        email: body.email,
        token: body.token,
        tokenHash: body.token_hash,
        type: body.type,
      });
      // Returned rather than thrown, so the transaction completes normally and `guardedCheck` can
      // still read the notice.
      if ("failure" in v) return v;
      const method = v.token.token_type === "recovery" ? "recovery" : "otp";
      return { session: await issueSession(tx, ctx.settings, v.user, method) };
    }),
  );
  if ("failure" in result) throw result.failure;
  return result.session;
}

/** The link of a mail: verifies, then sends the browser on with a PKCE code (or the session in the fragment). */
async function verifyGet(
  ctx: AuthContext,
  req: IncomingMessage,
  url: URL,
  res: ServerResponse,
  cors: Record<string, string>,
) {
  const type = url.searchParams.get("type");
  // Worked out before the check because the error redirect needs a target even when no token was
  // found.
  const fallback = pickRedirect(ctx.settings, url.searchParams.get("redirect_to"));
  let outcome:
    | { to: string }
    | { session: Record<string, unknown>; to: string; type: string }
    | { failure: AuthFailure };
  try {
    outcome = await guardedCheck(ctx, req, () =>
      ctx.db.transaction(async (tx) => {
        const v = await checkOneTimeToken(tx, ctx.settings, {
          tokenHash: url.searchParams.get("token") ?? "",
          type,
        });
        if ("failure" in v) return v;
        // The target stored with the token wins over the one in the link, and is tested against
        // the current allow list again.
        const to = pickRedirect(ctx.settings, v.token.redirect_to ?? fallback);
        // With a code, no session is issued here; the client trades the code for one through the
        // `pkce` grant. Without one, the session is issued right away.
        const code = await issueAuthCode(tx, v.token.flow_state_id);
        if (code) return { to: appendQuery(to, { code }) };
        const method = v.token.token_type === "recovery" ? "recovery" : "otp";
        return {
          session: await issueSession(tx, ctx.settings, v.user, method),
          to,
          type: v.token.token_type,
        };
      }),
    );
  } catch (e) {
    // A browser is following a link, so failures, including the rate limit, become a redirect with
    // error parameters instead of a JSON reply.
    if (!(e instanceof AuthFailure)) throw e;
    outcome = { failure: e };
  }
  if ("failure" in outcome) {
    redirect(
      res,
      appendQuery(fallback, {
        error: "access_denied",
        error_code: outcome.failure.code,
        error_description: "Email link is invalid or has expired",
      }),
      cors,
    );
    return;
  }
  if ("session" in outcome) {
    const s = outcome.session;
    const fragment = new URLSearchParams({
      access_token: String(s.access_token),
      expires_at: String(s.expires_at),
      expires_in: String(s.expires_in),
      refresh_token: String(s.refresh_token),
      token_type: "bearer",
      type: outcome.type,
    }).toString();
    // Tokens go in the fragment, which browsers do not send to the server. A fragment already on
    // the target is cut off first, as a URL has only one.
    redirect(res, `${outcome.to.split("#")[0]}#${fragment}`, cors);
    return;
  }
  redirect(res, outcome.to, cors);
}

async function otp(ctx: AuthContext, body: Body, url: URL): Promise<unknown> {
  const email = normalizeEmail(body.email);
  const redirectTo = pickRedirect(ctx.settings, url.searchParams.get("redirect_to"));
  const pkce = readPkce(body);
  const metadata =
    typeof body.data === "object" && body.data !== null && !Array.isArray(body.data)
      ? (body.data as Body)
      : {};
  const mail = await ctx.db.transaction(async (tx) => {
    let u = await userByEmail(tx, email);
    if (!u) {
      // Only a literal `false` blocks creation; leaving the field out creates the account.
      if (body.create_user === false)
        throw new AuthFailure(422, "otp_disabled", "Signups not allowed for otp");
      u = await createUser(tx, email, { metadata });
    }
    if (isBanned(u)) throw fail.banned();
    // An address not yet confirmed, including one created just above, gets the sign-up mail
    // instead of a magic link.
    return prepareCodeMail(
      tx,
      ctx.settings,
      u,
      u.email_confirmed_at ? "magiclink" : "signup",
      redirectTo,
      pkce,
    );
  });
  await sendMail(ctx, mail);
  return {};
}

async function recover(ctx: AuthContext, body: Body, url: URL): Promise<unknown> {
  const email = normalizeEmail(body.email);
  const redirectTo = pickRedirect(ctx.settings, url.searchParams.get("redirect_to"));
  const pkce = readPkce(body);
  const mail = await ctx.db.transaction(async (tx) => {
    const u = await userByEmail(tx, email);
    // Unknown addresses get the same empty answer.
    if (!u || isBanned(u)) return null;
    return prepareCodeMail(tx, ctx.settings, u, "recovery", redirectTo, pkce);
  });
  await sendMail(ctx, mail);
  return {};
}

async function resend(ctx: AuthContext, body: Body, url: URL): Promise<unknown> {
  if (body.type !== "signup") throw fail.validation("Only the sign-up mail can be sent again");
  const email = normalizeEmail(body.email);
  const redirectTo = pickRedirect(ctx.settings, url.searchParams.get("redirect_to"));
  const pkce = readPkce(body);
  const mail = await ctx.db.transaction(async (tx) => {
    const u = await userByEmail(tx, email);
    // Unknown and already confirmed addresses both end in the same empty reply as a real resend.
    if (!u || u.email_confirmed_at) return null;
    // A resend has no password of its own, so it passes "keep" where `signup` passes the new hash.
    return prepareCodeMail(tx, ctx.settings, u, "signup", redirectTo, pkce, "keep");
  });
  await sendMail(ctx, mail);
  return {};
}

async function updateUser(ctx: AuthContext, req: IncomingMessage, body: Body): Promise<unknown> {
  const { user } = await requireUser(req, ctx);
  // Sending the current address back is accepted, so a client may submit the whole profile; the
  // comparison is exact, including case.
  if (body.email !== undefined && body.email !== null && body.email !== user.email) {
    throw fail.validation("Changing the email address is not supported");
  }
  let hash: string | null = null;
  if (body.password !== undefined && body.password !== null) {
    const password = checkNewPassword(body.password);
    // An account without a stored password never matches here, so it can set its first one.
    if (await verifyPassword(password, user.encrypted_password)) throw fail.samePassword();
    hash = await hashPassword(password);
  }
  let data: Body | null = null;
  if (body.data !== undefined && body.data !== null) {
    if (typeof body.data !== "object" || Array.isArray(body.data))
      throw fail.validation("data must be an object");
    data = body.data as Body;
  }
  return ctx.db.transaction(async (tx: Sql) => {
    if (hash)
      await tx.query("update auth.users set encrypted_password = $2, updated_at = now() where id = $1", [
        user.id,
        hash,
      ]);
    if (data) {
      // The merge is shallow: `{"a":1,"b":{"x":1}}` updated with `{"b":{"y":2}}` gives
      // `{"a":1,"b":{"y":2}}`. Without `coalesce`, a null column would stay null, as null joined
      // with anything is null.
      await tx.query(
        "update auth.users set raw_user_meta_data = coalesce(raw_user_meta_data, '{}'::jsonb) || $2::jsonb, updated_at = now() where id = $1",
        [user.id, JSON.stringify(data)],
      );
    }
    // Read again so the reply shows the updates above; the row may also have been deleted since
    // `requireUser` loaded it.
    const fresh = await userById(tx, user.id);
    if (!fresh) throw fail.userMissing();
    return userJson(tx, fresh);
  });
}

async function logout(ctx: AuthContext, req: IncomingMessage, url: URL): Promise<void> {
  const { claims, user } = await requireUser(req, ctx);
  // Without a `scope` parameter the logout is global. Unknown values are refused rather than
  // treated as the default.
  const scope = url.searchParams.get("scope") ?? "global";
  if (scope !== "global" && scope !== "local" && scope !== "others")
    throw fail.validation("Unsupported logout scope");
  const ended = await ctx.db.transaction((tx) =>
    endSessions(tx, user.id, typeof claims.session_id === "string" ? claims.session_id : undefined, scope),
  );
  // Tokens of the ended sessions stop working here at once (other processes hear of it from the database).
  ctx.sessions.ended(ended);
}

function settingsReply(): unknown {
  return {
    external: { email: true, phone: false, google: false, anonymous_users: false },
    disable_signup: false,
    mailer_autoconfirm: false,
    phone_autoconfirm: false,
    sms_provider: "",
    saml_enabled: false,
  };
}

/** The auth service under /auth/v1. */
export async function handleAuth(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: AuthContext,
  subpath: string,
): Promise<void> {
  // Computed before the `try`, so error replies carry the same CORS headers as successful ones.
  const cors = corsHeaders(req);
  const url = requestUrl(req);
  const method = req.method ?? "GET";
  // Trailing slashes are ignored: POST with "/token//" gives "POST /token", and an empty path
  // becomes "/". A known path with the wrong method matches no case and ends as 404.
  const route = `${method} ${subpath.replace(/\/+$/, "") || "/"}`;
  try {
    let reply: unknown;
    switch (route) {
      case "GET /health":
        reply = { version: "1", name: "auth", description: "Zarvino auth service" };
        break;
      case "GET /settings":
        reply = settingsReply();
        break;
      case "POST /signup":
        reply = await signup(ctx, await readBody(req), url);
        break;
      case "POST /token":
        reply = await token(ctx, req, await readBody(req), url);
        break;
      case "POST /verify":
        reply = await verifyPost(ctx, req, await readBody(req));
        break;
      case "GET /verify":
        // `verifyGet` has already written its redirect, so returning here avoids a second
        // response.
        await verifyGet(ctx, req, url, res, cors);
        return;
      case "POST /otp":
        reply = await otp(ctx, await readBody(req), url);
        break;
      case "POST /magiclink":
        reply = await otp(ctx, await readBody(req), url);
        break;
      case "POST /recover":
        reply = await recover(ctx, await readBody(req), url);
        break;
      case "POST /resend":
        reply = await resend(ctx, await readBody(req), url);
        break;
      case "GET /user": {
        const { user } = await requireUser(req, ctx);
        reply = await ctx.db.transaction((tx) => userJson(tx, user));
        break;
      }
      case "PUT /user":
        reply = await updateUser(ctx, req, await readBody(req));
        break;
      case "POST /logout":
        await logout(ctx, req, url);
        sendText(res, 204, "", cors);
        return;
      default:
        throw fail.notFound();
    }
    // Replies can contain access and refresh tokens, so caches are told not to keep them.
    sendJson(res, 200, reply, { ...cors, "Cache-Control": "no-store" });
  } catch (e) {
    if (e instanceof AuthFailure) {
      sendJson(res, e.status, e.body(), cors);
      return;
    }
    // A full hashing queue can surface from sign-up, password sign-in or a password change, and is
    // answered like any other rate limit. Errors of other kinds are left to the caller.
    if (e instanceof HashingBusy) {
      sendJson(res, 429, fail.rateLimited().body(), cors);
      return;
    }
    throw e;
  }
}
