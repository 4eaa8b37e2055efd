// A really started local backend serving the online build, for one test file.
import type { Session } from "@supabase/supabase-js";
import { createClient } from "@supabase/supabase-js";
import { clientOptions, startTestServer, type TestServer } from "../../backend/test/harness.ts";

export type { TestServer };

export async function startBackend(env: Record<string, string> = {}): Promise<TestServer> {
  const secret = process.env.E2E_JWT_SECRET;
  if (!secret) throw new Error("E2E_JWT_SECRET is not set: run the browser tests through e2e/run.mjs");
  return startTestServer({ env: { JWT_SECRET: secret, DIST_DIR: ".e2e/online", ...env } });
}

let counter = 0;

/**
 * Marks the player's tutorial done, the app bonus and today's daily chips as taken, so neither the
 * first-run tutorial nor a start-up popup covers the page a test is about.
 */
export async function skipStartUpOverlays(server: TestServer, userId: string): Promise<void> {
  await server.db.query(
    "update private.profiles set tutorial_at = now(), app_bonus_at = now() where id = $1",
    [userId],
  );
  await server.db.query(
    `insert into private.daily_chips (user_id, day) values ($1, private.iran_day(private.clock_now()))
       on conflict (user_id) do update set day = excluded.day`,
    [userId],
  );
}

/**
 * Signs a new confirmed account up and in from outside the page; returns its session. Unless it is to
 * meet the first-run tutorial, its start-up overlays are passed (see skipStartUpOverlays).
 */
export async function signedInPlayer(
  server: TestServer,
  password = "correct-horse-9",
  o: { firstRun?: boolean } = {},
): Promise<Session> {
  const email = `e2e${++counter}_${Date.now().toString(36)}@example.com`;
  const client = createClient(server.url, server.anonKey, clientOptions());
  const up = await client.auth.signUp({ email, password });
  if (up.error) throw up.error;
  await server.db.query("update auth.users set email_confirmed_at = now() where email = $1", [email]);
  const { data, error } = await client.auth.signInWithPassword({ email, password });
  if (error || !data.session) throw error ?? new Error("no session");
  if (!o.firstRun) await skipStartUpOverlays(server, data.session.user.id);
  return data.session;
}

/** The device-storage key under which the app keeps its session for this backend. */
export function authStorageKey(server: TestServer): string {
  return `zarvino:auth@${new URL(server.url).host}`;
}
