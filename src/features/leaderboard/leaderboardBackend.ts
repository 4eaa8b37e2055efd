// The boards' one door to the backend client.
import type { SupabaseClient } from "@supabase/supabase-js";
import { backendClient } from "../../lib/backend/client";

export async function leaderboardClient(): Promise<SupabaseClient | null> {
  return backendClient;
}
