// Loaded with the client library itself, only when something online is first needed.
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { readStored, removeStored, writeStored } from "../storage";

export type BackendClientOptions = {
  url: string;
  anonKey: string;
  storageKey: string;
  headers: Record<string, string>;
  fetch: typeof fetch;
};

export function createBackendClient(opts: BackendClientOptions): SupabaseClient {
  return createClient(opts.url, opts.anonKey, {
    auth: {
      flowType: "pkce",
      storageKey: opts.storageKey,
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
    global: { headers: opts.headers, fetch: opts.fetch },
  });
}
