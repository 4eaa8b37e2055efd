// The reward popups' one door to the backend client.
import type { SupabaseClient } from "@supabase/supabase-js";
import { getBackendClient } from "../../lib/backend/client";

export function rewardsClient(): Promise<SupabaseClient | null> {
  return getBackendClient();
}
