// The reward popups' one door to the backend client.
import type { SupabaseClient } from "@supabase/supabase-js";
import { backendClient } from "../../lib/backend/client";

export async function rewardsClient(): Promise<SupabaseClient | null> {
  return backendClient;
}
