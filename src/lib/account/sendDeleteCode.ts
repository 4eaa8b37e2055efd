// Asks the backend to mail the signed-in player a code that confirms the account's deletion.
import type { SupabaseClient } from "@supabase/supabase-js";
import { getBackendClient } from "../backend/client";
import { failureWord } from "../backend/functionFailure";

/** Mails a deletion code; resolves with the address it went to, throws the failure's word. */
export async function sendDeleteCode(client?: SupabaseClient | null): Promise<string> {
  let reply: { data: unknown; error: unknown };
  try {
    const c = client !== undefined ? client : await getBackendClient();
    if (!c) throw new Error("server");
    reply = await c.functions.invoke("mail", { body: { action: "delete_code" } });
  } catch {
    throw new Error("server");
  }
  if (reply.error) throw new Error(await failureWord(reply.error));
  const email = (reply.data as { email?: unknown } | null)?.email;
  if (typeof email !== "string" || email === "") throw new Error("server");
  return email;
}
