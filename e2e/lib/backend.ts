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

/** Signs a new confirmed account up and in from outside the page; returns its session. */
export async function signedInPlayer(server: TestServer, password = "correct-horse-9"): Promise<Session> {
  const email = `e2e${++counter}_${Date.now().toString(36)}@example.com`;
  const client = createClient(server.url, server.anonKey, clientOptions());
  const up = await client.auth.signUp({ email, password });
  if (up.error) throw up.error;
  await server.db.query("update auth.users set email_confirmed_at = now() where email = $1", [email]);
  const { data, error } = await client.auth.signInWithPassword({ email, password });
  if (error || !data.session) throw error ?? new Error("no session");
  return data.session;
}

/** The device-storage key under which the app keeps its session for this backend. */
export function authStorageKey(server: TestServer): string {
  return `zarvino:auth@${new URL(server.url).host}`;
}
