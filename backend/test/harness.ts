import { spawn } from "node:child_process";
import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import pg from "pg";
import WebSocket from "ws";
import type { Database } from "../db/types.ts";
import { createServer } from "../server/app.ts";
import type { EdgeFunction, ServerContext } from "../server/context.ts";
import { signJwt } from "../server/jwt.ts";
import { loadSettings, type Settings } from "../server/settings.ts";

export interface TestServer {
  url: string;
  settings: Settings;
  anonKey: string;
  serviceKey: string;
  db: Database;
  ctx: ServerContext;
  /** Registers an edge function for this server only. */
  registerFunction(name: string, fn: EdgeFunction): void;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** Extra environment settings (GEO_COUNTRY, MIN_APP_BUILD, DIST_DIR, ...). */
  env?: Record<string, string>;
  /** Serve as production mode does (the database stays in memory). */
  production?: boolean;
}

let dbCounter = 0;

/** With DATABASE_URL set, a fresh database per call on that server; the URL points at it. */
export async function freshPostgresDatabase(
  baseUrl: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `zt_${process.pid}_${Date.now().toString(36)}_${dbCounter++}`;
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  await admin.query(`create database ${pg.escapeIdentifier(name)}`);
  await admin.end();
  const u = new URL(baseUrl);
  u.pathname = `/${name}`;
  return {
    url: u.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: baseUrl });
      await c.connect();
      await c.query(`drop database if exists ${pg.escapeIdentifier(name)} with (force)`);
      await c.end();
    },
  };
}

/** Starts a real server on a free port: in-memory PGlite (or a fresh PostgreSQL database), mode "test". */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const baseUrl = process.env.DATABASE_URL?.trim();
  const pgDb = baseUrl ? await freshPostgresDatabase(baseUrl) : null;
  const env: Record<string, string> = { ...opts.env };
  if (pgDb) env.DATABASE_URL = pgDb.url;
  const settings0 = loadSettings(env, { test: true });
  if (opts.production) settings0.mode = "production";
  const backend = await createServer(settings0);
  await new Promise<void>((resolve) => backend.server.listen(0, "127.0.0.1", resolve));
  const port = (backend.server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;
  // The origin is only known once listening.
  const settings: Settings = Object.assign(settings0, { port, siteOrigin: opts.env?.SITE_ORIGIN ?? url });
  await backend.db.query("update private.config set value = $1 where key = 'site_origin'", [
    settings.siteOrigin,
  ]);
  return {
    url,
    settings,
    anonKey: settings.anonKey,
    serviceKey: settings.serviceKey,
    db: backend.db,
    ctx: backend.ctx,
    registerFunction(name, fn) {
      backend.ctx.functions.set(name, fn);
    },
    async close() {
      await backend.close();
      if (pgDb) await pgDb.drop();
    },
  };
}

/** A client of the anonymous role. */
export function anonClient(t: TestServer): SupabaseClient {
  return createClient(t.url, t.anonKey, clientOptions());
}

/** A client of the service role. */
export function serviceClient(t: TestServer): SupabaseClient {
  return createClient(t.url, t.serviceKey, clientOptions());
}

/** Client options for Node 20, which has no built-in WebSocket. */
export function clientOptions(headers: Record<string, string> = {}) {
  return {
    auth: { persistSession: false, autoRefreshToken: false },
    // biome-ignore lint/suspicious/noExplicitAny: the ws class stands in for the browser WebSocket
    realtime: { transport: WebSocket as any },
    global: { headers },
  };
}

export interface TestUser {
  id: string;
  email: string;
  token: string;
  client: SupabaseClient;
}

let userCounter = 0;

/** Inserts a confirmed user directly and returns a client signed in with a minted access token. */
export async function createTestUser(t: TestServer, email?: string): Promise<TestUser> {
  const address = email ?? `player${++userCounter}_${Date.now().toString(36)}@example.com`;
  const { rows } = await t.db.query<{ id: string }>(
    "insert into auth.users (email, email_confirmed_at) values ($1, now()) returning id",
    [address],
  );
  const id = rows[0].id;
  const token = await mintUserToken(t, id, address);
  return { id, email: address, token, client: userClient(t, token) };
}

/** An access token of a new session of the user (the server refuses tokens whose session has ended). */
export async function mintUserToken(
  t: TestServer,
  id: string,
  email: string,
  expiresInSec = 3600,
): Promise<string> {
  const { rows } = await t.db.query<{ id: string }>(
    "insert into auth.sessions (user_id) select id from auth.users where id = $1 returning id",
    [id],
  );
  return signJwt(
    { sub: id, email, role: "authenticated", aal: "aal1", session_id: rows[0]?.id ?? crypto.randomUUID() },
    t.settings.jwtSecret,
    expiresInSec,
  );
}

/** A client that sends the given access token with every request. */
export function userClient(t: TestServer, token: string): SupabaseClient {
  return createClient(t.url, t.anonKey, clientOptions({ Authorization: `Bearer ${token}` }));
}

/**
 * A fetch whose connections leave from another loopback address (127.0.0.0/8 is all loopback), so the
 * server sees another client. Enough of fetch for the client library's calls.
 */
export function fetchFrom(localAddress: string): typeof fetch {
  return async (input, init) => {
    const req = new Request(input, init);
    const body = req.body ? Buffer.from(await req.arrayBuffer()) : undefined;
    const url = new URL(req.url);
    return new Promise<Response>((resolve, reject) => {
      const out = request(
        {
          hostname: url.hostname,
          port: url.port,
          path: `${url.pathname}${url.search}`,
          method: req.method,
          headers: Object.fromEntries(req.headers),
          localAddress,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("error", reject);
          res.on("end", () => {
            const status = res.statusCode ?? 500;
            const headers = new Headers();
            for (const [k, v] of Object.entries(res.headers)) {
              for (const one of Array.isArray(v) ? v : v === undefined ? [] : [v]) headers.append(k, one);
            }
            const empty = [101, 103, 204, 205, 304].includes(status);
            resolve(new Response(empty ? null : Buffer.concat(chunks), { status, headers }));
          });
        },
      );
      out.on("error", reject);
      out.end(body);
    });
  };
}

export interface ServerProcess {
  url: string;
  close(): Promise<void>;
}

/**
 * Starts a server process on a PostgreSQL database with the given JWT secret and site origin, as another
 * machine behind a load balancer would run (by default on the database and settings of a test server).
 */
export async function startServerProcess(
  on: TestServer | { databaseUrl: string; jwtSecret: string; siteOrigin: string },
): Promise<ServerProcess> {
  const { databaseUrl, jwtSecret, siteOrigin } = "settings" in on ? on.settings : on;
  if (!databaseUrl) throw new Error("another process needs PostgreSQL");
  const child = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "serverProcess.ts")], {
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      JWT_SECRET: jwtSecret,
      SITE_ORIGIN: siteOrigin,
      BACKEND_MODE: "test",
      PORT: "0",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const port = await new Promise<number>((resolve, reject) => {
    let out = "";
    const onData = (chunk: Buffer) => {
      out += chunk.toString("utf8");
      const line = out.split("\n").find((l) => l.startsWith("{"));
      if (!line) return;
      child.stdout.off("data", onData);
      child.stdout.resume();
      resolve((JSON.parse(line) as { port: number }).port);
    };
    child.stdout.on("data", onData);
    child.once("exit", (code) => reject(new Error(`the server process ended (${code}): ${out}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      if (child.exitCode === null) child.kill("SIGTERM");
      await exited;
    },
  };
}
