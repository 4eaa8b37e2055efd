// "unsubscribe": the link at the bottom of a news mail. Open to anyone; the signed pair names the
// player, whose news mails are switched off. Repeating it answers ok again.
import { checkUnsubscribe } from "../../server/mailLinks.ts";
import { type FunctionCall, FunctionError } from "../types.ts";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export async function unsubscribe(
  body: Record<string, unknown>,
  { settings, db }: FunctionCall,
): Promise<{ ok: true }> {
  const { u, s } = body;
  if (!checkUnsubscribe(settings.mailLinkSecret, u, s) || !UUID.test(u)) {
    throw new FunctionError(400, "bad_link");
  }
  const changed = await db.transaction((tx) =>
    tx.query("update private.profiles set news_emails = false where id = $1 returning id", [u]),
  );
  // A well-signed link of a deleted account.
  if (changed.rows.length === 0) throw new FunctionError(404, "no_account");
  return { ok: true };
}
