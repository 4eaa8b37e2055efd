// The emotes' one door to the backend client.
import type { SupabaseClient } from "@supabase/supabase-js";
import { rpcClient } from "../../lib/backend/callRpc";

export function emotesClient(): Promise<SupabaseClient | null> {
  return rpcClient();
}
