import type { SupabaseClient } from "@supabase/supabase-js";
import { useEffect, useState } from "react";
import { ONLINE_ENABLED } from "../config";
import { getBackendClient, loadedBackendClient, subscribeBackendClient } from "./client";

/**
 * The backend client for a component: null when the app runs offline, undefined until it has been
 * loaded. It is loaded once `wanted` is true, or arrives when something else loaded it; a load
 * that fails is tried again when the device comes back online.
 */
export function useBackendClient(wanted: boolean): SupabaseClient | null | undefined {
  const [client, setClient] = useState<SupabaseClient | null | undefined>(() =>
    ONLINE_ENABLED ? (loadedBackendClient() ?? undefined) : null,
  );
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (client !== undefined) return;
    const take = () => setClient(loadedBackendClient() ?? undefined);
    take();
    return subscribeBackendClient(take);
  }, [client]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt runs the load again
  useEffect(() => {
    if (client !== undefined || !wanted) return;
    let live = true;
    const retry = () => setAttempt((n) => n + 1);
    getBackendClient().then(
      (loaded) => {
        if (live) setClient(loaded);
      },
      () => {
        if (live) window.addEventListener("online", retry, { once: true });
      },
    );
    return () => {
      live = false;
      window.removeEventListener("online", retry);
    };
  }, [client, wanted, attempt]);

  return client;
}
