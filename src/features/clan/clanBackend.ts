// The clans' one door to the backend client, so a change in how the client is obtained is made here alone.
import type { SupabaseClient } from "@supabase/supabase-js";
import { getBackendClient } from "../../lib/backend/client";

export function clanClient(): Promise<SupabaseClient | null> {
  return getBackendClient();
}
