// The unsubscribe link of a news mail: the page passes its two tokens to the mail function once.
import { getBackendClient } from "./backend/client";

/** True when the backend switched news mails off for the player the tokens name. Never throws. */
export async function unsubscribeNews(u: string | null, s: string | null): Promise<boolean> {
  try {
    const client = await getBackendClient();
    if (!client) return false;
    const { data, error } = await client.functions.invoke("mail", { body: { action: "unsubscribe", u, s } });
    return !error && (data as { ok?: unknown } | null)?.ok === true;
  } catch {
    return false;
  }
}
