import { randomBytes } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { signJwtSync } from "./jwt.ts";

export type Mode = "production" | "development" | "test";

export interface Settings {
  port: number;
  /** Interface to listen on: all in production, this machine only otherwise (the dev mailbox shows codes). */
  host: string;
  /** Folder of the database and secrets; null keeps everything in memory. */
  dataDir: string | null;
  databaseUrl: string | null;
  jwtSecret: string;
  /** Public key of the anonymous role (a JWT with role "anon"). */
  anonKey: string;
  /** Key of the service role (a JWT with role "service_role"); never sent to clients. */
  serviceKey: string;
  /** The site's origin without trailing slash, e.g. http://localhost:8080. */
  siteOrigin: string;
  /** Redirect addresses accepted by the auth service: exact addresses, or prefixes ending in "*". */
  redirectAllowList: string[];
  mode: Mode;
  /** Country answered by /geo (two letters), or null for none. */
  geoCountry: string | null;
  /** Requests with an X-App-Build below this number get 426; 0 turns the check off. */
  minAppBuild: number;
  /** smtp:// or smtps:// address for real mail delivery; null keeps mail in the outbox only. */
  smtpUrl: string | null;
  mailFrom: string;
  /** Folder of the built site. */
  distDir: string;
  /** Folder of public files (downloads/latest.json is also looked up here). */
  publicDir: string;
  /** Lifetime of access tokens in seconds. */
  jwtExpiry: number;
  /** Longest a statement of the server may run (PostgreSQL cancels it); 0 leaves it unbounded. */
  statementTimeoutMs: number;
  /** Addresses whose confirmed accounts are administrators (lower case), besides those the admin command made. */
  adminEmails: string[];
  /** Accounts whose address ends in @ this domain have no real address (no mail goes to them). */
  placeholderEmailDomain: string;
  /** Key of the signed links in mails (unsubscribe); never sent to clients. */
  mailLinkSecret: string;
  /** Mails one "send" or "continue" call of a news mail handles. */
  newsBatchSize: number;
}

export interface LoadOptions {
  /** In-memory database, fresh secrets, mode "test", port 0. */
  test?: boolean;
  /** Project root; defaults to the working directory. */
  root?: string;
}

interface Secrets {
  jwtSecret: string;
  anonKey?: string;
  serviceKey?: string;
  mailLinkSecret?: string;
}

const TEN_YEARS = 10 * 365 * 24 * 3600;

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

function roleKeys(secret: string): { anonKey: string; serviceKey: string } {
  return {
    anonKey: signJwtSync({ iss: "zarvino", role: "anon" }, secret, TEN_YEARS),
    serviceKey: signJwtSync({ iss: "zarvino", role: "service_role" }, secret, TEN_YEARS),
  };
}

/** mkdir -p that also works where a recursive mkdir never returns (some pseudo file systems). */
export function ensureDir(dir: string): void {
  const missing: string[] = [];
  let cur = resolve(dir);
  while (!existsSync(cur)) {
    missing.unshift(cur);
    const up = dirname(cur);
    if (up === cur) break;
    cur = up;
  }
  for (const d of missing) mkdirSync(d);
}

function unusable(dataDir: string, e: unknown): Error {
  const reason = e instanceof Error ? ((e as NodeJS.ErrnoException).code ?? e.message) : String(e);
  return new Error(`data folder ${dataDir} is not usable (${reason})`);
}

/** Reads or creates `<dataDir>/secrets.json` (mode 0600). */
function loadSecrets(dataDir: string): Secrets {
  try {
    return readOrCreateSecrets(dataDir);
  } catch (e) {
    if (e instanceof SyntaxError) throw new Error(`${join(dataDir, "secrets.json")} is not valid JSON`);
    if ((e as NodeJS.ErrnoException).code) throw unusable(dataDir, e);
    throw e;
  }
}

function readOrCreateSecrets(dataDir: string): Secrets {
  const file = join(dataDir, "secrets.json");
  if (existsSync(file)) {
    const parsed = JSON.parse(readFileSync(file, "utf8")) as Secrets;
    if (typeof parsed.jwtSecret !== "string" || parsed.jwtSecret.length < 32) {
      throw new Error(`${file} holds no usable jwtSecret`);
    }
    if (typeof parsed.mailLinkSecret !== "string" || parsed.mailLinkSecret.length < 32) {
      // A data folder from before mail links were signed gets its key added.
      const upgraded: Secrets = { ...parsed, mailLinkSecret: randomBytes(32).toString("base64url") };
      writeFileSync(file, `${JSON.stringify(upgraded, null, 2)}\n`, { mode: 0o600 });
      chmodSync(file, 0o600);
      return upgraded;
    }
    return parsed;
  }
  ensureDir(dataDir);
  const jwtSecret = randomBytes(32).toString("base64url");
  const secrets: Secrets = {
    jwtSecret,
    ...roleKeys(jwtSecret),
    mailLinkSecret: randomBytes(32).toString("base64url"),
  };
  writeFileSync(file, `${JSON.stringify(secrets, null, 2)}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return secrets;
}

export function parseMode(env: NodeJS.ProcessEnv, test: boolean): Mode {
  const raw = (env.BACKEND_MODE ?? "").trim();
  const production = raw === "production" || env.NODE_ENV === "production";
  if (test || raw === "test") {
    if (production) throw new Error("test mode is refused in production");
    return "test";
  }
  if (raw !== "" && raw !== "development" && raw !== "production") {
    throw new Error(`BACKEND_MODE must be production, development or test, got "${raw}"`);
  }
  return production ? "production" : "development";
}

/**
 * Settings from the environment:
 * PORT, HOST, DATA_DIR (default .data), DATABASE_URL, JWT_SECRET, SITE_ORIGIN, REDIRECT_ALLOW_LIST (comma separated),
 * BACKEND_MODE (production | development | test), GEO_COUNTRY, MIN_APP_BUILD, SMTP_URL, MAIL_FROM, DIST_DIR,
 * JWT_EXPIRY, STATEMENT_TIMEOUT_MS, ADMIN_EMAILS (comma separated), PLACEHOLDER_EMAIL_DOMAIN,
 * MAIL_LINK_SECRET, NEWS_BATCH_SIZE.
 */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, opts: LoadOptions = {}): Settings {
  const test = opts.test === true;
  const root = resolve(opts.root ?? process.cwd());
  const mode = parseMode(env, test);
  const port = test ? intSetting(env.PORT, 0, "PORT") : intSetting(env.PORT, 8080, "PORT");
  const dataDir = test ? null : resolve(root, env.DATA_DIR?.trim() || ".data");
  const databaseUrl = env.DATABASE_URL?.trim() || null;

  let jwtSecret = env.JWT_SECRET?.trim() || "";
  if (jwtSecret && jwtSecret.length < 32) throw new Error("JWT_SECRET must have at least 32 characters");
  let mailLinkSecret = env.MAIL_LINK_SECRET?.trim() || "";
  if (mailLinkSecret && mailLinkSecret.length < 32) {
    throw new Error("MAIL_LINK_SECRET must have at least 32 characters");
  }
  let keys: { anonKey: string; serviceKey: string };
  if (!mailLinkSecret && dataDir) mailLinkSecret = loadSecrets(dataDir).mailLinkSecret ?? "";
  if (!mailLinkSecret) mailLinkSecret = randomBytes(32).toString("base64url");
  if (jwtSecret) {
    keys = roleKeys(jwtSecret);
  } else if (dataDir) {
    const secrets = loadSecrets(dataDir);
    jwtSecret = secrets.jwtSecret;
    keys =
      secrets.anonKey && secrets.serviceKey
        ? { anonKey: secrets.anonKey, serviceKey: secrets.serviceKey }
        : roleKeys(jwtSecret);
  } else {
    jwtSecret = randomBytes(32).toString("base64url");
    keys = roleKeys(jwtSecret);
  }

  const siteOrigin = (env.SITE_ORIGIN?.trim() || `http://localhost:${port || 8080}`).replace(/\/+$/, "");
  const redirectAllowList = (env.REDIRECT_ALLOW_LIST ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
  const adminEmails = [
    ...new Set(
      (env.ADMIN_EMAILS ?? "")
        .split(",")
        .map((a) => a.trim().toLowerCase())
        .filter(Boolean),
    ),
  ];
  for (const a of adminEmails) {
    if (!/^[^\s@]+@[^\s@]+$/.test(a)) throw new Error(`ADMIN_EMAILS holds "${a}", which is not an address`);
  }
  const placeholderEmailDomain = (
    env.PLACEHOLDER_EMAIL_DOMAIN?.trim() || "users.zarvino.invalid"
  ).toLowerCase();
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(placeholderEmailDomain)) {
    throw new Error("PLACEHOLDER_EMAIL_DOMAIN must be a domain name");
  }
  const newsBatchSize = intSetting(env.NEWS_BATCH_SIZE, 50, "NEWS_BATCH_SIZE");
  if (newsBatchSize < 1 || newsBatchSize > 1000) throw new Error("NEWS_BATCH_SIZE must be from 1 to 1000");
  const geo = env.GEO_COUNTRY?.trim().toUpperCase() || null;
  if (geo !== null && !/^[A-Z]{2}$/.test(geo)) throw new Error("GEO_COUNTRY must be two letters");

  return {
    port,
    host: env.HOST?.trim() || (mode === "production" ? "0.0.0.0" : "127.0.0.1"),
    dataDir,
    databaseUrl,
    jwtSecret,
    anonKey: keys.anonKey,
    serviceKey: keys.serviceKey,
    siteOrigin,
    redirectAllowList,
    mode,
    geoCountry: geo,
    minAppBuild: intSetting(env.MIN_APP_BUILD, 0, "MIN_APP_BUILD"),
    smtpUrl: env.SMTP_URL?.trim() || null,
    mailFrom: env.MAIL_FROM?.trim() || "Zarvino <no-reply@zarvino.local>",
    distDir: resolve(root, env.DIST_DIR?.trim() || "dist"),
    publicDir: resolve(root, "public"),
    jwtExpiry: intSetting(env.JWT_EXPIRY, 3600, "JWT_EXPIRY") || 3600,
    statementTimeoutMs: intSetting(env.STATEMENT_TIMEOUT_MS, 10_000, "STATEMENT_TIMEOUT_MS"),
    adminEmails,
    placeholderEmailDomain,
    mailLinkSecret,
    newsBatchSize,
  };
}

/** The settings without secrets, for logs. */
export function describeSettings(s: Settings): Record<string, unknown> {
  return {
    port: s.port,
    dataDir: s.dataDir,
    database: s.databaseUrl ? "postgres" : "pglite",
    siteOrigin: s.siteOrigin,
    mode: s.mode,
    minAppBuild: s.minAppBuild,
    smtp: s.smtpUrl ? "on" : "off",
    adminEmails: s.adminEmails.length,
  };
}
