// The operators' news mail: "config", "send" and "continue". Each asks the database whether the caller
// is an administrator before it reads or changes anything (not_admin to anybody else, signed out
// included). Tables and decisions: migration 0120.
import { randomUUID } from "node:crypto";
import { unsubscribeLink } from "../../server/mailLinks.ts";
import { type FunctionCall, FunctionError } from "../types.ts";
import { type NewsContent, type NewsLang, parseNewsContent, writtenLangs } from "./newsContent.ts";
import { composeNewsMail } from "./newsMail.ts";

/** How long a batch may hold its send before another call may take it over. */
const LEASE = "10 minutes";
const HISTORY_ROWS = 50;

/**
 * What a single call did, not the send's running totals. `done` and `busy` are not true together;
 * `done` with two zeros means the send had already finished.
 */
type Batch = { sent: number; failed: number; done: boolean; busy: boolean };

async function requireAdmin({ db, claims }: FunctionCall): Promise<void> {
  const { rows } = await db.asCaller(claims, (tx) =>
    tx.query<{ yes: boolean }>("select public.is_admin() as yes"),
  );
  // Compared with true itself, so a missing row or a null refuses as well.
  if (rows[0]?.yes !== true) throw new FunctionError(403, "not_admin", "Administrators only");
}

/** Sending works with a mail server, and in development and test mode with the outbox alone. */
function mailEnabled({ settings }: FunctionCall): boolean {
  return settings.smtpUrl !== null || settings.mode !== "production";
}

// Players with news on and a real address: private.real_email's rule, with the placeholder domain read
// once instead of per row (ten times faster over 10,000 players).
const RECIPIENTS_OF_ALL = `
  from private.profiles p join auth.users u on u.id = p.id
  where p.news_emails and btrim(coalesce(u.email, '')) <> ''
    and lower(u.email) not like '%@' || coalesce(
      (select lower(c.value) from private.config c where c.key = 'placeholder_email_domain' and c.value <> ''), '@')`;

export async function newsConfig(body: Record<string, unknown>, call: FunctionCall) {
  await requireAdmin(call);
  const { recipients, sends } = await call.db.transaction(async (tx) => {
    // The same fragment feeds the insert in newsSend, so this is the number of rows a send to all
    // would queue at this moment.
    const count = await tx.query<{ n: number }>(`select count(*)::int as n ${RECIPIENTS_OF_ALL}`);
    const history = await tx.query(
      `select id, audience, content, created_at, sent, failed, total, status
         from private.news_sends order by created_at desc, id desc limit $1`,
      [HISTORY_ROWS],
    );
    return { recipients: count.rows[0].n, sends: history.rows };
  });
  const config: Record<string, unknown> = {
    enabled: mailEnabled(call),
    from: call.settings.mailFrom,
    recipients,
    sends,
  };
  // The mail server is tried on an explicit `check: true`, so a plain config call does not wait
  // for it.
  if (body.check === true) config.check = await call.mail.verify();
  return config;
}

type Audience = { kind: "test" } | { kind: "all" } | { kind: "player"; username: string };

/**
 * An absent `to` means one player by name. A null `to` is not absent and ends in bad_audience,
 * while a username that is no string counts as empty and gets the same no_player as an unknown
 * one.
 */
function audienceOf(body: Record<string, unknown>): Audience {
  if (body.to === undefined) {
    const name = typeof body.username === "string" ? body.username.trim() : "";
    if (name === "" || name.length > 100) throw new FunctionError(404, "no_player", "No such player");
    return { kind: "player", username: name };
  }
  if (body.to === "test" || body.to === "all") return { kind: body.to };
  throw new FunctionError(400, "bad_audience", "to is test, all or absent");
}

/**
 * Validates first, then writes the send and its numbered recipients in one transaction, and mails
 * the first batch after the commit. With 250 recipients and a batch size of 100, this call covers
 * seq 0 to 99 and two newsContinue calls cover the rest.
 */
export async function newsSend(body: Record<string, unknown>, call: FunctionCall) {
  await requireAdmin(call);
  if (!mailEnabled(call)) throw new FunctionError(503, "mail_off", "Mail is not set up on the server");
  const audience = audienceOf(body);
  const content = parseNewsContent(body.content);
  if (!content) throw new FunctionError(400, "bad_content", "Write a subject and a text; links are https");
  const operator = call.userId as string;

  const made = await call.db.transaction(async (tx) => {
    if (audience.kind === "player") {
      const { rows } = await tx.query<{ id: string; email: string | null }>(
        `select p.id, private.real_email(u.email) as email
           from private.profiles p join auth.users u on u.id = p.id
          where private.username_key(p.username) = private.username_key($1)`,
        [audience.username],
      );
      if (rows.length === 0) throw new FunctionError(404, "no_player", "No such player");
      // Nothing is written yet, so null ends the transaction without a send, and the caller gets
      // {error: "no_email"} as an ordinary answer.
      if (!rows[0].email) return null;
    } else if (audience.kind === "test") {
      const { rows } = await tx.query<{ email: string | null }>(
        "select private.real_email(email) as email from auth.users where id = $1",
        [operator],
      );
      if (!rows[0]?.email) throw new FunctionError(400, "no_email", "Your account has no e-mail address");
    }
    const label = audience.kind === "player" ? audience.username : audience.kind;
    const send = await tx.query<{ id: number }>(
      "insert into private.news_sends (audience, content, created_by) values ($1, $2, $3) returning id",
      [label, JSON.stringify(content), operator],
    );
    const id = send.rows[0].id;
    let total: number;
    if (audience.kind === "all") {
      // Numbers run from 0 without gaps, because runBatch resumes by comparing seq with next_seq.
      // No recipients gives total 0, and the first batch then finishes the send at once.
      const r = await tx.query(
        `insert into private.news_recipients (send_id, seq, user_id)
         select $1, (row_number() over (order by p.id))::int - 1, p.id ${RECIPIENTS_OF_ALL}
         returning seq`,
        [id],
      );
      total = r.rows.length;
    } else if (audience.kind === "test") {
      // A test mails the operator each written version: content in both languages gives seq 0 for
      // fa and seq 1 for en. Ordinality counts from 1, hence the minus 1.
      const langs = writtenLangs(content);
      await tx.query(
        `insert into private.news_recipients (send_id, seq, user_id, lang)
         select $1, (l.n - 1)::int, $2, l.lang from unnest($3::text[]) with ordinality l(lang, n)`,
        [id, operator, langs],
      );
      total = langs.length;
    } else {
      await tx.query(
        `insert into private.news_recipients (send_id, seq, user_id)
         select $1, 0, p.id from private.profiles p where private.username_key(p.username) = private.username_key($2)`,
        [id, audience.username],
      );
      total = 1;
    }
    await tx.query("update private.news_sends set total = $2 where id = $1", [id, total]);
    return { id, total };
  });
  if (!made) return { error: "no_email" };
  // Outside the transaction above: if the batch throws, the send and its recipients stay stored
  // and newsContinue can pick them up.
  const batch = await runBatch(call, made.id);
  // `total` is the number of rows queued, so it can exceed sent plus failed even when done, as
  // skipped recipients count as neither.
  return { id: made.id, done: batch.done, sent: batch.sent, failed: batch.failed, total: made.total };
}

export async function newsContinue(body: Record<string, unknown>, call: FunctionCall): Promise<Batch> {
  await requireAdmin(call);
  if (!mailEnabled(call)) throw new FunctionError(503, "mail_off", "Mail is not set up on the server");
  const id = body.id;
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 1) {
    throw new FunctionError(400, "bad_id", "id is a send's number");
  }
  return runBatch(call, id);
}

/**
 * `lang` is filled for the rows of a test and null for the others. `profile_lang` and `news` are
 * also null when the user has no profile row, because of the left join.
 */
type Recipient = {
  seq: number;
  user_id: string;
  lang: NewsLang | null;
  email: string | null;
  profile_lang: string | null;
  news: boolean | null;
};

/** The next batch of a send, under its lease. */
async function runBatch(call: FunctionCall, id: number): Promise<Batch> {
  const { db, settings, mail } = call;
  const size = settings.newsBatchSize;
  const token = randomUUID();
  // One conditional update takes the lease, so two calls cannot work on the same batch at once. It
  // commits before the first mail goes out, so no row lock is held while mailing.
  const claimed = await db.transaction(async (tx) => {
    const lease = await tx.query<{ next_seq: number; audience: string; content: NewsContent }>(
      `update private.news_sends set lease_token = $2, lease_until = clock_timestamp() + interval '${LEASE}'
        where id = $1 and status = 'sending' and (lease_until is null or lease_until < clock_timestamp())
        returning next_seq, audience, content`,
      [id, token],
    );
    // No row came back because the send is unknown, finished or leased to another call; the status
    // tells which.
    if (lease.rows.length === 0) {
      const { rows } = await tx.query<{ status: string }>(
        "select status from private.news_sends where id = $1",
        [id],
      );
      if (rows.length === 0) throw new FunctionError(404, "no_send", "No such send");
      return rows[0].status === "done" ? "done" : "busy";
    }
    const { next_seq, audience, content } = lease.rows[0];
    const { rows } = await tx.query<Recipient>(
      `select r.seq, r.user_id, r.lang, private.real_email(u.email) as email, p.email_lang as profile_lang,
              p.news_emails as news
         from private.news_recipients r
         join auth.users u on u.id = r.user_id
         left join private.profiles p on p.id = r.user_id
        where r.send_id = $1 and r.seq >= $2
        order by r.seq limit $3`,
      [id, next_seq, size + 1],
    );
    return { audience, content, rows };
  });
  if (claimed === "done") return { sent: 0, failed: 0, done: true, busy: false };
  if (claimed === "busy") return { sent: 0, failed: 0, done: false, busy: true };

  const { audience, content } = claimed;
  const batch = claimed.rows.slice(0, size);
  // The query asked for one row more than a batch holds: with size 100, a 101st row means another
  // batch is needed, and 100 or fewer means this is the last.
  const last = claimed.rows.length <= size;
  let sent = 0;
  let failed = 0;
  // Zero is harmless if the loop fails on its first recipient, since greatest() below keeps the
  // stored next_seq.
  let nextSeq = 0;
  let whole = false;
  try {
    for (const r of batch) {
      // "all" honours a switch turned off since the send began; the others go regardless.
      if (r.email && !(audience === "all" && r.news === false)) {
        // A test row's own language wins. Otherwise anything but "en" in the profile, null
        // included, means Persian, and composeNewsMail still switches if that version was not
        // written.
        const lang: NewsLang = r.lang ?? (r.profile_lang === "en" ? "en" : "fa");
        const link = unsubscribeLink(settings.siteOrigin, settings.mailLinkSecret, r.user_id);
        const m = composeNewsMail(content, lang, link);
        try {
          await mail.deliver(r.email, m.subject, m.text, m.html, { kind: "news", link });
          sent++;
        } catch {
          // A refused delivery is counted and passed over, not retried, as nextSeq moves beyond
          // it.
          failed++;
        }
      }
      // Advances for skipped recipients too. If composing throws, this line is not reached and the
      // next batch starts with that same recipient.
      nextSeq = r.seq + 1;
    }
    whole = true;
  } finally {
    // Also after an unexpected failure: what went out is counted and the lease is given back at once.
    const finished = whole && last;
    // Matching on the token means a call whose lease was taken over changes nothing here. The
    // right-hand columns hold the values from before the update, so the final total adds this
    // batch again: stored sent 4 and failed 0, plus 3 sent and 1 failed, gives 8, even if 10 were
    // queued and 2 skipped.
    await db.query(
      `update private.news_sends set
          sent = sent + $3, failed = failed + $4, next_seq = greatest(next_seq, $5),
          status = case when $6 then 'done' else status end,
          total = case when $6 then sent + $3 + failed + $4 else total end,
          lease_token = null, lease_until = null
        where id = $1 and lease_token = $2`,
      [id, token, sent, failed, nextSeq, finished],
    );
  }
  // Reached when the loop ended without throwing, so `last` alone decides.
  return { sent, failed, done: last, busy: false };
}
