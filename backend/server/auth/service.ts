import type { Sql } from "../../db/types.ts";
import { signJwt } from "../jwt.ts";
import type { Settings } from "../settings.ts";
import { keyedHash, pkceMatches, randomToken, sha256, sixDigitCode } from "./crypto.ts";
import { AuthFailure, fail } from "./errors.ts";
import { hit, count as limitCount, WRONG_CODES_PER_ADDRESS } from "./limits.ts";
import { composeCodeMail, composeCodesPausedMail, type MailKind, pickLang } from "./mail.ts";

/** Seconds between two mails to the same address. */
export const MAIL_INTERVAL_SEC = 60;
/** A used refresh token still yields a session this long after its first use (parallel tabs). */
export const REFRESH_REUSE_SEC = 10;
const CODE_LIFETIME_SEC = 3600;
const MAGICLINK_LIFETIME_SEC = 600;
const AUTH_CODE_LIFETIME_SEC = 300;
/** Wrong guesses after which a one-time code is burnt. */
const MAX_CODE_ATTEMPTS = 5;

export interface UserRow {
  id: string;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | string | null;
  last_sign_in_at: Date | string | null;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  created_at: Date | string;
  updated_at: Date | string;
  banned_until: Date | string | null;
  deleted_at: Date | string | null;
}

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
  kind: MailKind | "codes_paused";
  code?: string;
  link?: string;
}

function iso(v: Date | string | null | undefined): string | null {
  if (v === null || v === undefined) return null;
  return v instanceof Date ? v.toISOString() : new Date(v).toISOString();
}

export function normalizeEmail(raw: unknown): string {
  if (typeof raw !== "string") throw fail.validation("An email address is required");
  const email = raw.trim().toLowerCase();
  if (email.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw fail.badEmail();
  return email;
}

export function checkNewPassword(raw: unknown): string {
  if (typeof raw !== "string" || raw === "")
    throw new AuthFailure(422, "validation_failed", "Signup requires a valid password");
  if (raw.length < 8) throw fail.weakPassword();
  if (raw.length > 72)
    throw new AuthFailure(422, "validation_failed", "Password cannot be longer than 72 characters");
  return raw;
}

export async function userByEmail(tx: Sql, email: string): Promise<UserRow | null> {
  const { rows } = await tx.query<UserRow>(
    "select * from auth.users where lower(email) = $1 and deleted_at is null",
    [email],
  );
  return rows[0] ?? null;
}

export async function userById(tx: Sql, id: string): Promise<UserRow | null> {
  const { rows } = await tx.query<UserRow>("select * from auth.users where id = $1 and deleted_at is null", [
    id,
  ]);
  return rows[0] ?? null;
}

export function isBanned(u: UserRow): boolean {
  return u.banned_until !== null && new Date(u.banned_until).getTime() > Date.now();
}

interface IdentityRow {
  id: string;
  user_id: string;
  provider: string;
  provider_id: string;
  identity_data: Record<string, unknown>;
  last_sign_in_at: Date | string | null;
  created_at: Date | string;
  updated_at: Date | string;
}

/** The user object as the client library reads it. */
export async function userJson(tx: Sql, u: UserRow): Promise<Record<string, unknown>> {
  const { rows } = await tx.query<IdentityRow>(
    "select * from auth.identities where user_id = $1 order by created_at, id",
    [u.id],
  );
  const providers = [...new Set(rows.map((r) => r.provider))];
  const identities = rows.map((r) => ({
    identity_id: r.id,
    id: r.provider_id,
    user_id: r.user_id,
    identity_data: r.identity_data,
    provider: r.provider,
    last_sign_in_at: iso(r.last_sign_in_at),
    created_at: iso(r.created_at),
    updated_at: iso(r.updated_at),
    email: u.email,
  }));
  const appMeta = u.raw_app_meta_data ?? {};
  return {
    id: u.id,
    aud: "authenticated",
    role: "authenticated",
    email: u.email ?? "",
    email_confirmed_at: iso(u.email_confirmed_at),
    phone: "",
    confirmed_at: iso(u.email_confirmed_at),
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: {
      provider: providers[0] ?? "email",
      providers: providers.length ? providers : ["email"],
      ...appMeta,
    },
    user_metadata: u.raw_user_meta_data ?? {},
    identities,
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: false,
  };
}

/** Creates a user with an identity of the given provider. */
export async function createUser(
  tx: Sql,
  email: string,
  opts: {
    passwordHash?: string | null;
    metadata?: Record<string, unknown>;
    confirmed?: boolean;
    provider?: string;
    providerId?: string;
    identityData?: Record<string, unknown>;
  },
): Promise<UserRow> {
  const provider = opts.provider ?? "email";
  const { rows } = await tx.query<UserRow>(
    `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
     values ($1, $2, case when $3 then now() end, $4, $5) returning *`,
    [
      email,
      opts.passwordHash ?? null,
      opts.confirmed === true,
      JSON.stringify({ provider, providers: [provider] }),
      JSON.stringify(opts.metadata ?? {}),
    ],
  );
  const u = rows[0];
  await addIdentity(tx, u, provider, opts.providerId ?? u.id, opts.identityData ?? {});
  return u;
}

export async function addIdentity(
  tx: Sql,
  u: UserRow,
  provider: string,
  providerId: string,
  data: Record<string, unknown>,
): Promise<void> {
  await tx.query(
    `insert into auth.identities (user_id, provider, provider_id, identity_data)
     values ($1, $2, $3, $4) on conflict (provider, provider_id) do nothing`,
    [
      u.id,
      provider,
      providerId,
      JSON.stringify({
        sub: providerId,
        email: u.email,
        email_verified: provider !== "email",
        phone_verified: false,
        ...data,
      }),
    ],
  );
}

/** Issues a new session (row, refresh token, access token) for a user. */
export async function issueSession(
  tx: Sql,
  settings: Settings,
  u: UserRow,
  method: string,
): Promise<Record<string, unknown>> {
  const amr = [{ method, timestamp: Math.floor(Date.now() / 1000) }];
  const { rows } = await tx.query<{ id: string }>(
    "insert into auth.sessions (user_id, amr) values ($1, $2) returning id",
    [u.id, JSON.stringify(amr)],
  );
  const sessionId = rows[0].id;
  const refresh = await newRefreshToken(tx, u.id, sessionId, null);
  await tx.query("update auth.users set last_sign_in_at = now() where id = $1", [u.id]);
  await tx.query("update auth.identities set last_sign_in_at = now() where user_id = $1", [u.id]);
  const fresh = (await userById(tx, u.id)) ?? u;
  return sessionReply(tx, settings, fresh, sessionId, refresh, amr);
}

async function newRefreshToken(
  tx: Sql,
  userId: string,
  sessionId: string,
  parentId: number | null,
): Promise<string> {
  const token = randomToken(24);
  await tx.query(
    "insert into auth.refresh_tokens (token_hash, session_id, user_id, parent_id) values ($1, $2, $3, $4)",
    [sha256(token), sessionId, userId, parentId],
  );
  return token;
}

async function sessionReply(
  tx: Sql,
  settings: Settings,
  u: UserRow,
  sessionId: string,
  refreshToken: string,
  amr: unknown,
): Promise<Record<string, unknown>> {
  const user = await userJson(tx, u);
  const expiresIn = settings.jwtExpiry;
  const accessToken = await signJwt(
    {
      aud: "authenticated",
      sub: u.id,
      email: u.email ?? "",
      phone: "",
      app_metadata: user.app_metadata,
      user_metadata: user.user_metadata,
      role: "authenticated",
      aal: "aal1",
      amr,
      session_id: sessionId,
      is_anonymous: false,
    },
    settings.jwtSecret,
    expiresIn,
  );
  return {
    access_token: accessToken,
    token_type: "bearer",
    expires_in: expiresIn,
    expires_at: Math.floor(Date.now() / 1000) + expiresIn,
    refresh_token: refreshToken,
    user,
  };
}

interface RefreshRow {
  id: number;
  session_id: string;
  user_id: string;
  parent_id: number | null;
  revoked_at: Date | string | null;
}

/**
 * Rotates a refresh token. A token used again within the reuse window yields another child of the same
 * session (so parallel tabs both stay signed in); later reuse ends the whole session.
 */
export async function refreshSession(
  tx: Sql,
  settings: Settings,
  token: unknown,
): Promise<Record<string, unknown> | { failure: AuthFailure }> {
  if (typeof token !== "string" || token === "") throw fail.refreshNotFound();
  const { rows } = await tx.query<RefreshRow>(
    "select id, session_id, user_id, parent_id, revoked_at from auth.refresh_tokens where token_hash = $1 for update",
    [sha256(token)],
  );
  const row = rows[0];
  if (!row) throw fail.refreshNotFound();
  const session = await tx.query<{ amr: unknown }>("select amr from auth.sessions where id = $1 for update", [
    row.session_id,
  ]);
  if (!session.rows[0]) throw fail.refreshNotFound();
  if (row.revoked_at !== null) {
    const age = (Date.now() - new Date(row.revoked_at).getTime()) / 1000;
    if (age > REFRESH_REUSE_SEC) {
      // A stolen token replayed late: the session ends for everyone holding it.
      await tx.query("delete from auth.sessions where id = $1", [row.session_id]);
      return { failure: fail.refreshReused() };
    }
  } else {
    await tx.query("update auth.refresh_tokens set revoked_at = now() where id = $1", [row.id]);
  }
  const u = await userById(tx, row.user_id);
  if (!u) throw fail.refreshNotFound();
  if (isBanned(u)) throw fail.banned();
  const next = await newRefreshToken(tx, u.id, row.session_id, row.id);
  await tx.query("update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1", [
    row.session_id,
  ]);
  // Old used tokens only serve to recognise a late replay; after a day they go.
  await tx.query(
    "delete from auth.refresh_tokens where session_id = $1 and revoked_at < now() - interval '1 day'",
    [row.session_id],
  );
  return sessionReply(tx, settings, u, row.session_id, next, session.rows[0].amr);
}

export async function sessionExists(tx: Sql, sessionId: string): Promise<boolean> {
  const { rows } = await tx.query("select 1 from auth.sessions where id = $1", [sessionId]);
  return rows.length > 0;
}

/** Deletes the sessions a sign-out names; returns their ids. */
export async function endSessions(
  tx: Sql,
  userId: string,
  sessionId: string | undefined,
  scope: "global" | "local" | "others",
): Promise<string[]> {
  let r: { rows: { id: string }[] } = { rows: [] };
  if (scope === "global" || !sessionId) {
    if (scope !== "others")
      r = await tx.query("delete from auth.sessions where user_id = $1 returning id", [userId]);
  } else if (scope === "local") {
    r = await tx.query("delete from auth.sessions where id = $1 and user_id = $2 returning id", [
      sessionId,
      userId,
    ]);
  } else {
    r = await tx.query("delete from auth.sessions where user_id = $1 and id <> $2 returning id", [
      userId,
      sessionId,
    ]);
  }
  return r.rows.map((row) => row.id);
}

/** Refuses a mail to an address that got one less than a minute ago, else records this one. */
async function takeMailSlot(tx: Sql, email: string): Promise<void> {
  const { rows } = await tx.query<{ wait: number | string | null }>(
    `select ceil(extract(epoch from (last_sent_at + make_interval(secs => $2) - now())))::int as wait
       from auth.mail_limits where email = $1 for update`,
    [email, MAIL_INTERVAL_SEC],
  );
  const wait = rows[0] ? Number(rows[0].wait) : 0;
  if (wait > 0) throw fail.tooSoon(wait);
  await tx.query(
    `insert into auth.mail_limits (email, last_sent_at) values ($1, now())
     on conflict (email) do update set last_sent_at = excluded.last_sent_at`,
    [email],
  );
}

function codeHash(settings: Settings, userId: string, kind: string, code: string): string {
  return keyedHash(settings.jwtSecret, `${userId}:${kind}:${code}`);
}

export interface Pkce {
  challenge: string;
  method: string;
}

export function readPkce(body: Record<string, unknown>): Pkce | null {
  const challenge = body.code_challenge;
  const method = body.code_challenge_method;
  if (typeof challenge !== "string" || challenge === "") return null;
  if (typeof method !== "string" || !["s256", "plain"].includes(method.toLowerCase())) {
    throw fail.validation("Unsupported code challenge method");
  }
  if (challenge.length < 43 || challenge.length > 128) throw fail.validation("Invalid code challenge");
  return { challenge, method: method.toLowerCase() };
}

async function mailLang(tx: Sql, u: UserRow, kind: MailKind | "codes_paused"): Promise<"fa" | "en"> {
  // The profiles view shows the mail language to the owner and the service role only.
  await tx.query("select set_config('request.jwt.claim.role', 'service_role', true)");
  let profileLang: unknown = null;
  const { rows } = await tx.query<{ email_lang: string | null }>(
    "select email_lang from public.profiles where id = $1",
    [u.id],
  );
  profileLang = rows[0]?.email_lang ?? null;
  await tx.query("select set_config('request.jwt.claim.role', '', true)");
  const meta = u.raw_user_meta_data ?? {};
  const metaLang = meta.email_lang ?? meta.lang;
  // A sign-up states its language in the metadata; later mails follow the player's setting.
  return kind === "signup" ? pickLang(metaLang, profileLang) : pickLang(profileLang, metaLang);
}

/**
 * Stores a fresh code and link token for the user (replacing older ones) and composes the mail.
 * `password` is the password hash this mail confirms ("keep": the one of the code it replaces).
 */
export async function prepareCodeMail(
  tx: Sql,
  settings: Settings,
  u: UserRow,
  kind: MailKind,
  redirectTo: string,
  pkce: Pkce | null,
  password: string | null | "keep" = null,
): Promise<OutgoingMail> {
  if (!u.email) throw fail.validation("The user has no email address");
  // Too many wrong codes today: no new code until the day is over.
  const paused = await limitCount(tx, WRONG_CODES_PER_ADDRESS, u.email.toLowerCase());
  if (paused.hits >= WRONG_CODES_PER_ADDRESS.max) throw fail.tooSoon(paused.secondsLeft);
  await takeMailSlot(tx, u.email.toLowerCase());
  await tx.query(
    "delete from auth.flow_state where user_id = $1 and created_at < now() - make_interval(secs => $2)",
    [u.id, 2 * CODE_LIFETIME_SEC],
  );
  let flowId: string | null = null;
  if (pkce) {
    const { rows } = await tx.query<{ id: string }>(
      `insert into auth.flow_state (user_id, code_challenge, code_challenge_method, authentication_method)
       values ($1, $2, $3, $4) returning id`,
      [u.id, pkce.challenge, pkce.method, kind],
    );
    flowId = rows[0].id;
  }
  const code = sixDigitCode();
  const linkToken = randomToken(32);
  await tx.query(
    `insert into auth.one_time_tokens (user_id, token_type, code_hash, link_hash, flow_state_id, redirect_to, expires_at, password_hash)
     values ($1, $2, $3, $4, $5, $6, now() + make_interval(secs => $7), $8)
     on conflict (user_id, token_type) do update set
       code_hash = excluded.code_hash, link_hash = excluded.link_hash, flow_state_id = excluded.flow_state_id,
       redirect_to = excluded.redirect_to, attempts = 0, created_at = now(), expires_at = excluded.expires_at,
       password_hash = case when $9 then one_time_tokens.password_hash else excluded.password_hash end`,
    [
      u.id,
      kind,
      codeHash(settings, u.id, kind, code),
      sha256(linkToken),
      flowId,
      redirectTo,
      CODE_LIFETIME_SEC,
      // With no code to replace, the account's own first password stands.
      password === "keep" ? u.encrypted_password : password,
      password === "keep",
    ],
  );
  const link = `${settings.siteOrigin}/auth/v1/verify?token=${encodeURIComponent(linkToken)}&type=${kind}&redirect_to=${encodeURIComponent(redirectTo)}`;
  const lang = await mailLang(tx, u, kind);
  const mail = composeCodeMail(kind, lang, code, link);
  return { to: u.email, ...mail, kind, code, link };
}

/**
 * A one-time magic-link token for the user, without a mail (for sign-in flows the server completes
 * itself). The client verifies it as `token_hash` with type "magiclink".
 */
export async function mintMagicLinkToken(tx: Sql, userId: string): Promise<string> {
  const token = randomToken(32);
  await tx.query(
    `insert into auth.one_time_tokens (user_id, token_type, code_hash, link_hash, expires_at)
     values ($1, 'magiclink', null, $2, now() + make_interval(secs => $3))
     on conflict (user_id, token_type) do update set
       code_hash = null, link_hash = excluded.link_hash, flow_state_id = null, redirect_to = null,
       attempts = 0, created_at = now(), expires_at = excluded.expires_at`,
    [userId, sha256(token), MAGICLINK_LIFETIME_SEC],
  );
  return token;
}

interface TokenRow {
  id: number;
  user_id: string;
  token_type: MailKind;
  code_hash: string | null;
  flow_state_id: string | null;
  redirect_to: string | null;
  attempts: number;
  expired: boolean;
  password_hash: string | null;
}

function kindsFor(type: unknown): MailKind[] {
  switch (type) {
    case "signup":
      return ["signup"];
    case "recovery":
      return ["recovery"];
    case "magiclink":
      return ["magiclink"];
    case "email":
      return ["signup", "magiclink"];
    default:
      throw fail.validation("Verify requires a verification type");
  }
}

/** A failure may come with the notice that codes are now paused for the address. */
export type Verified = { user: UserRow; token: TokenRow } | { failure: AuthFailure; notice?: OutgoingMail };

/**
 * Checks a code (with the address) or a link token. A wrong code counts an attempt; that count must be
 * kept, so failures are returned rather than thrown (throwing would roll the count back).
 */
export async function checkOneTimeToken(
  tx: Sql,
  settings: Settings,
  input: { email?: unknown; token?: unknown; tokenHash?: unknown; type: unknown },
): Promise<Verified> {
  const kinds = kindsFor(input.type);
  let row: TokenRow | undefined;
  if (typeof input.tokenHash === "string" && input.tokenHash !== "") {
    const { rows } = await tx.query<TokenRow>(
      `select *, expires_at < now() as expired from auth.one_time_tokens
        where link_hash = $1 and token_type = any ($2) for update`,
      [sha256(input.tokenHash), kinds],
    );
    row = rows[0];
    if (!row || row.expired) return { failure: fail.otpExpired() };
  } else {
    const email = normalizeEmail(input.email);
    if (typeof input.token !== "string" || !/^\d{6}$/.test(input.token.trim()))
      return { failure: fail.otpExpired() };
    const code = input.token.trim();
    const u = await userByEmail(tx, email);
    if (!u?.email) return { failure: fail.otpExpired() };
    const address = u.email.toLowerCase();
    const { rows } = await tx.query<TokenRow>(
      `select *, expires_at < now() as expired from auth.one_time_tokens
        where user_id = $1 and token_type = any ($2) and code_hash is not null for update`,
      [u.id, kinds],
    );
    // Without a live code there is nothing to guess, so such a try is not counted.
    if (!rows.length) return { failure: fail.otpExpired() };
    if ((await limitCount(tx, WRONG_CODES_PER_ADDRESS, address)).hits >= WRONG_CODES_PER_ADDRESS.max) {
      await dropCodes(tx, u.id);
      return { failure: fail.otpExpired() };
    }
    row = rows.find((r) => r.code_hash === codeHash(settings, u.id, r.token_type, code));
    if (!row) {
      for (const r of rows) {
        if (r.attempts + 1 >= MAX_CODE_ATTEMPTS)
          await tx.query("delete from auth.one_time_tokens where id = $1", [r.id]);
        else await tx.query("update auth.one_time_tokens set attempts = attempts + 1 where id = $1", [r.id]);
      }
      // Wrong guesses add up over all the address's codes: at the day's limit its codes stop.
      const wrong = await hit(tx, WRONG_CODES_PER_ADDRESS, address);
      if (wrong < WRONG_CODES_PER_ADDRESS.max) return { failure: fail.otpExpired() };
      await dropCodes(tx, u.id);
      if (wrong > WRONG_CODES_PER_ADDRESS.max) return { failure: fail.otpExpired() };
      const lang = await mailLang(tx, u, "codes_paused");
      const notice: OutgoingMail = { to: u.email, ...composeCodesPausedMail(lang), kind: "codes_paused" };
      return { failure: fail.otpExpired(), notice };
    }
    if (row.expired) return { failure: fail.otpExpired() };
  }
  const user = await userById(tx, row.user_id);
  if (!user) return { failure: fail.otpExpired() };
  if (isBanned(user)) return { failure: fail.banned() };
  await tx.query("delete from auth.one_time_tokens where id = $1", [row.id]);
  // Receiving a code proves the address, whatever the code was for. An account confirmed this way
  // keeps only the password this code was sent for: an earlier one was never proven to be the owner's.
  await tx.query(
    `update auth.users set
       encrypted_password = case when email_confirmed_at is null then $2 else encrypted_password end,
       email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now()
     where id = $1`,
    [user.id, row.password_hash],
  );
  return { user: (await userById(tx, user.id)) ?? user, token: row };
}

/** Removes the user's live codes (and the links that came with them). */
async function dropCodes(tx: Sql, userId: string): Promise<void> {
  await tx.query("delete from auth.one_time_tokens where user_id = $1 and code_hash is not null", [userId]);
}

/** Gives the PKCE flow of a verified link an authorization code; null when the link had no flow. */
export async function issueAuthCode(tx: Sql, flowStateId: string | null): Promise<string | null> {
  if (!flowStateId) return null;
  const code = randomToken(24);
  const { rows } = await tx.query(
    "update auth.flow_state set auth_code_hash = $2, auth_code_issued_at = now() where id = $1 and used_at is null returning id",
    [flowStateId, sha256(code)],
  );
  return rows.length ? code : null;
}

export async function exchangeAuthCode(
  tx: Sql,
  settings: Settings,
  authCode: unknown,
  verifier: unknown,
): Promise<Record<string, unknown>> {
  if (typeof authCode !== "string" || authCode === "" || typeof verifier !== "string" || verifier === "") {
    throw fail.validation("invalid request: both auth code and code verifier should be non-empty");
  }
  const { rows } = await tx.query<{
    id: string;
    user_id: string | null;
    code_challenge: string;
    code_challenge_method: string;
    authentication_method: string;
    expired: boolean;
  }>(
    `select id, user_id, code_challenge, code_challenge_method, authentication_method,
            auth_code_issued_at < now() - make_interval(secs => $2) as expired
       from auth.flow_state where auth_code_hash = $1 and used_at is null for update`,
    [sha256(authCode), AUTH_CODE_LIFETIME_SEC],
  );
  const fs = rows[0];
  if (!fs?.user_id) throw fail.flowStateMissing();
  if (fs.expired) throw fail.flowStateExpired();
  if (!pkceMatches(verifier, fs.code_challenge, fs.code_challenge_method)) throw fail.badVerifier();
  await tx.query("delete from auth.flow_state where id = $1", [fs.id]);
  const u = await userById(tx, fs.user_id);
  if (!u) throw fail.flowStateMissing();
  if (isBanned(u)) throw fail.banned();
  return issueSession(tx, settings, u, fs.authentication_method === "recovery" ? "recovery" : "otp");
}

/**
 * The account for an outside sign-in (such as Google) whose provider has verified the address: found by
 * the provider's id, else by address (linking the provider), else created confirmed and without password.
 */
export async function ensureOAuthUser(
  tx: Sql,
  provider: string,
  providerId: string,
  rawEmail: string,
  identityData: Record<string, unknown> = {},
): Promise<UserRow> {
  const linked = await tx.query<UserRow>(
    `select u.* from auth.identities i join auth.users u on u.id = i.user_id
      where i.provider = $1 and i.provider_id = $2 and u.deleted_at is null`,
    [provider, providerId],
  );
  if (linked.rows[0]) return linked.rows[0];
  const email = normalizeEmail(rawEmail);
  const existing = await userByEmail(tx, email);
  if (!existing) {
    return createUser(tx, email, { confirmed: true, provider, providerId, identityData });
  }
  // Whoever signed up with this address without confirming it must not keep a way in.
  await tx.query(
    `update auth.users set
       encrypted_password = case when email_confirmed_at is null then null else encrypted_password end,
       email_confirmed_at = coalesce(email_confirmed_at, now()),
       raw_app_meta_data = jsonb_set(coalesce(raw_app_meta_data, '{}'::jsonb), '{providers}',
         (select to_jsonb(array_agg(distinct p)) from jsonb_array_elements_text(
            coalesce(raw_app_meta_data -> 'providers', '[]'::jsonb) || to_jsonb($2::text)) as p)),
       updated_at = now()
     where id = $1`,
    [existing.id, provider],
  );
  await addIdentity(tx, existing, provider, providerId, identityData);
  return (await userById(tx, existing.id)) ?? existing;
}
