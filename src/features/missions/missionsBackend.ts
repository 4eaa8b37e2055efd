// The missions' one door to the backend client.
import type { SupabaseClient } from "@supabase/supabase-js";
import { getBackendClient } from "../../lib/backend/client";

export function missionsClient(): Promise<SupabaseClient | null> {
  return getBackendClient();
}
