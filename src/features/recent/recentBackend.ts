// The recent lists' one door to the backend client.
import type { SupabaseClient } from "@supabase/supabase-js";
import { getBackendClient } from "../../lib/backend/client";

export function recentClient(): Promise<SupabaseClient | null> {
  return getBackendClient();
}
