// "delete_code": mails the signed-in player a six-digit code that confirms the account's deletion
// (checked by check_delete_code and delete_account, migration 0100). Answers {email}; refuses with 401
// not_signed_in, 400 no_email (no real address) or 429 too_soon (one code a minute).
import { randomInt } from "node:crypto";
import { pickLang } from "../../server/auth/mail.ts";
import type { FunctionCall } from "../types.ts";
import { FunctionError } from "../types.ts";
import { composeDeleteCodeMail } from "./deleteCodeMail.ts";

/** How long a code is good for, in minutes (the mail says so). */
export const DELETE_CODE_MINUTES = 15;

export async function sendDeleteCode({ userId, db, mail }: FunctionCall): Promise<{ email: string }> {
  if (!userId) throw new FunctionError(401, "not_signed_in", "Sign in first");
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  const target = await db.transaction(async (tx) => {
    const { rows } = await tx.query<{ email: string | null; lang: string | null }>(
      `select private.real_email(u.email) as email, p.email_lang as lang
         from auth.users u left join private.profiles p on p.id = u.id
        where u.id = $1`,
      [userId],
    );
    const email = rows[0]?.email;
    if (!email) throw new FunctionError(400, "no_email", "The account has no e-mail address");
    // A new code replaces the old one and its tries, but not within a minute of it.
    const stored = await tx.query(
      `insert into private.delete_codes as d (user_id, code_hash, attempts, created_at, expires_at)
       values ($1, private.delete_code_hash($1, $2), 0, private.clock_now(),
               private.clock_now() + make_interval(mins => $3))
       on conflict (user_id) do update set
         code_hash = excluded.code_hash, attempts = 0, created_at = excluded.created_at, expires_at = excluded.expires_at
         where d.created_at <= excluded.created_at - interval '1 minute'
       returning user_id`,
      [userId, code, DELETE_CODE_MINUTES],
    );
    if (!stored.rows.length) throw new FunctionError(429, "too_soon", "Wait a minute before asking again");
    return { email, lang: pickLang(rows[0].lang) };
  });
  const m = composeDeleteCodeMail(target.lang, code, DELETE_CODE_MINUTES);
  await mail.send(target.email, m.subject, m.text, m.html, { kind: "delete_code", code });
  return { email: target.email };
}
