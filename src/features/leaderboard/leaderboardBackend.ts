// The boards' one door to the backend client.
import type { SupabaseClient } from "@supabase/supabase-js";
import { getBackendClient } from "../../lib/backend/client";

export function leaderboardClient(): Promise<SupabaseClient | null> {
  return getBackendClient();
}
