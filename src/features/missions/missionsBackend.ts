// The missions' one door to the backend client.
import type { SupabaseClient } from "@supabase/supabase-js";
import { backendClient } from "../../lib/backend/client";

export async function missionsClient(): Promise<SupabaseClient | null> {
  return backendClient;
}
