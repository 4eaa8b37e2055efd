// The one door of the online table to the backend client, so a change in how the client is
// obtained is made here alone.
import type { SupabaseClient } from "@supabase/supabase-js";
import { getBackendClient } from "../../../lib/backend/client";

export function pokerClient(): Promise<SupabaseClient | null> {
  return getBackendClient();
}
