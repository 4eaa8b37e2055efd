// The one client of the backend. Its library is large, so it is loaded on first need: a stored
// session, a sign-in, a page that reads or writes online data.
import type { SupabaseClient } from "@supabase/supabase-js";
import { ANON_KEY, APP_BUILD, BACKEND_URL, IS_NATIVE, ONLINE_ENABLED } from "../config";
import { readStored } from "../storage";
import { requireUpgrade } from "./upgrade";

/** Global headers of every backend request: the build number, in the Android app only. */
export const BUILD_HEADERS: Record<string, string> = IS_NATIVE ? { "X-App-Build": String(APP_BUILD) } : {};

/** The fetch the client uses: unchanged, except that HTTP 426 raises the forced-update flag. */
export async function backendFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const response = await fetch(input, init);
  if (response.status === 426) requireUpgrade();
  return response;
}

function backendHost(): string {
  try {
    return new URL(BACKEND_URL).host;
  } catch {
    return BACKEND_URL;
  }
}

export const AUTH_STORAGE_KEY = `zarvino:auth@${backendHost()}`;

let created: SupabaseClient | null = null;
let pending: Promise<SupabaseClient | null> | null = null;
const listeners = new Set<() => void>();

/**
 * The backend client, created once on the first call; null when the app runs offline. A failed
 * load (the network dropped) rejects, and the next call tries again.
 */
export function getBackendClient(): Promise<SupabaseClient | null> {
  if (!ONLINE_ENABLED) return Promise.resolve(null);
  if (created) return Promise.resolve(created);
  if (!pending) {
    pending = import("./createBackendClient").then(
      ({ createBackendClient }) => {
        created = createBackendClient({
          url: BACKEND_URL,
          anonKey: ANON_KEY,
          storageKey: AUTH_STORAGE_KEY,
          headers: BUILD_HEADERS,
          fetch: backendFetch,
        });
        for (const notify of listeners) notify();
        return created;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
  }
  return pending;
}

/** The client when it has been created already, else null; never starts a load. */
export function loadedBackendClient(): SupabaseClient | null {
  return created;
}

/** Calls `notify` once the client has been created, whoever asked for it; returns an unsubscribe. */
export function subscribeBackendClient(notify: () => void): () => void {
  listeners.add(notify);
  return () => {
    listeners.delete(notify);
  };
}

/** Whether a session is kept on this device; a storage that cannot be read keeps none. */
export function hasStoredSession(): boolean {
  return readStored(AUTH_STORAGE_KEY) !== null;
}
