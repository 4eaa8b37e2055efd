// The one client of the backend, created at module set-up only when the app runs online.
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { ANON_KEY, APP_BUILD, BACKEND_URL, IS_NATIVE, ONLINE_ENABLED } from "../config";
import { readStored, removeStored, writeStored } from "../storage";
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

export const backendClient: SupabaseClient | null = ONLINE_ENABLED
  ? createClient(BACKEND_URL, ANON_KEY, {
      auth: {
        flowType: "pkce",
        storageKey: AUTH_STORAGE_KEY,
        persistSession: true,
        autoRefreshToken: true,
        detectSessionInUrl: false,
        // Guarded storage: a blocked storage reads as signed out instead of failing start-up.
        storage: {
          getItem: (k) => readStored(k),
          setItem: (k, v) => writeStored(k, v),
          removeItem: (k) => removeStored(k),
        },
      },
      realtime: { params: { eventsPerSecond: 20 } },
      global: { headers: BUILD_HEADERS, fetch: backendFetch },
    })
  : null;
