// The one door of the online table to the backend client, so a change in how the client is
// obtained is made here alone.
import type { SupabaseClient } from "@supabase/supabase-js";
import { backendClient } from "../../../lib/backend/client";

export async function pokerClient(): Promise<SupabaseClient | null> {
  return backendClient;
}
