// The friends' one door to the backend client, so a change in how the client is obtained is
// made here alone.
import type { SupabaseClient } from "@supabase/supabase-js";
import { rpcClient } from "../../lib/backend/callRpc";

export function friendsClient(): Promise<SupabaseClient | null> {
  return rpcClient();
}
