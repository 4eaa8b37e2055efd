// Signed unsubscribe links for mails: `u` is the user id and `s` an HMAC of it under the mail-link
// key, so a link works without signing in and cannot be made for somebody else.
import { createHmac, timingSafeEqual } from "node:crypto";

const PURPOSE = "unsubscribe:";

/** The signature `s` of a user id under the key. */
export function unsubscribeSignature(secret: string, userId: string): string {
  return createHmac("sha256", secret)
    .update(PURPOSE + userId)
    .digest("base64url");
}

/** The unsubscribe address a news mail carries for this player. */
export function unsubscribeLink(siteOrigin: string, secret: string, userId: string): string {
  const query = new URLSearchParams({ u: userId, s: unsubscribeSignature(secret, userId) });
  return `${siteOrigin}/unsubscribe?${query}`;
}

/** Whether `s` is the signature of `u`; anything that is not two non-empty texts is refused. */
export function checkUnsubscribe(secret: string, u: unknown, s: unknown): u is string {
  if (typeof u !== "string" || typeof s !== "string" || u === "" || s === "" || u.length > 200) return false;
  const expected = Buffer.from(unsubscribeSignature(secret, u));
  const given = Buffer.from(s);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
