import type { IncomingMessage, ServerResponse } from "node:http";
import nodemailer from "nodemailer";
import type { Database } from "../db/types.ts";
import type { Mailer, MailMeta } from "./context.ts";
import { HttpError, sendJson } from "./http.ts";
import type { Settings } from "./settings.ts";

/** `text` with the SMTP address and its password blotted out, so an error text can be shown. */
export function withoutSecrets(text: string, smtpUrl: string | null): string {
  if (!smtpUrl) return text;
  const secrets = [smtpUrl];
  try {
    const u = new URL(smtpUrl);
    if (u.password) secrets.push(u.password, decodeURIComponent(u.password));
  } catch {
    // an address that does not parse is blotted out whole
  }
  let out = text;
  for (const secret of secrets.filter((x) => x.length > 0).sort((a, b) => b.length - a.length)) {
    out = out.split(secret).join("***");
  }
  return out;
}

export function createMailer(db: Database, settings: Settings): Mailer {
  const transport = settings.smtpUrl ? nodemailer.createTransport(settings.smtpUrl) : null;
  const store = async (to: string, subject: string, text: string, html?: string, meta: MailMeta = {}) => {
    const { rows } = await db.query<{ id: number }>(
      `insert into private.mail_outbox (to_address, subject, body_text, body_html, kind, code, link)
       values ($1, $2, $3, $4, $5, $6, $7) returning id`,
      [to, subject, text, html ?? null, meta.kind ?? null, meta.code ?? null, meta.link ?? null],
    );
    return rows[0].id;
  };
  const transmit = async (id: number, to: string, subject: string, text: string, html?: string) => {
    if (!transport) return;
    try {
      await transport.sendMail({ from: settings.mailFrom, to, subject, text, html });
    } catch (e) {
      const msg = withoutSecrets(e instanceof Error ? e.message : String(e), settings.smtpUrl);
      console.error(`[backend] mail ${id} not delivered: ${msg}`);
      await db.query("update private.mail_outbox set error = $2 where id = $1", [id, msg.slice(0, 500)]);
      throw new Error(msg);
    }
    await db.query("update private.mail_outbox set sent_at = now() where id = $1", [id]);
  };
  return {
    async send(to, subject, text, html, meta) {
      const id = await store(to, subject, text, html, meta);
      // Delivery happens in the background: a slow or failing mail server must not hold the request.
      transmit(id, to, subject, text, html).catch(() => {});
    },
    async deliver(to, subject, text, html, meta) {
      const id = await store(to, subject, text, html, meta);
      await transmit(id, to, subject, text, html);
    },
    async verify() {
      if (!transport) return settings.mode === "production" ? "SMTP_URL is not set" : "ok";
      try {
        await transport.verify();
        return "ok";
      } catch (e) {
        return withoutSecrets(e instanceof Error ? e.message : String(e), settings.smtpUrl).slice(0, 500);
      }
    },
  };
}

/** True for a peer on this machine: 127.0.0.0/8 and ::1, also written as IPv4-mapped IPv6. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith("::ffff:") ? address.slice(7) : address;
  return v4 === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * The query's values as typed: a `+` stays a `+` (an address may hold one), percent escapes are decoded.
 * A malformed escape gives 400.
 */
function rawQuery(req: IncomingMessage): Map<string, string> {
  const url = req.url ?? "";
  const q = url.indexOf("?");
  const params = new Map<string, string>();
  if (q < 0) return params;
  for (const pair of url.slice(q + 1).split("&")) {
    if (pair === "") continue;
    const eq = pair.indexOf("=");
    try {
      const key = decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq));
      if (!params.has(key)) params.set(key, eq < 0 ? "" : decodeURIComponent(pair.slice(eq + 1)));
    } catch {
      throw new HttpError(400, "bad_query", "The query is not valid percent-encoding");
    }
  }
  return params;
}

/**
 * GET /__dev/mail?to=ADDRESS: the latest mails of an address (development and test mode only).
 * It hands out sign-in codes, so only callers on this machine get an answer and no CORS header lets
 * another site's page read it.
 */
export async function handleDevMail(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: { db: Database; settings: Settings },
): Promise<void> {
  if (ctx.settings.mode === "production") throw new HttpError(404, "not_found", "Not found");
  if (!isLoopback(req.socket.remoteAddress)) {
    throw new HttpError(403, "forbidden", "The dev mailbox answers callers on this machine only");
  }
  if (req.method !== "GET") throw new HttpError(405, "method_not_allowed", "Only GET");
  const query = rawQuery(req);
  const to = query.get("to")?.trim();
  if (!to) throw new HttpError(400, "missing_to", "Query parameter to is required");
  const limit = Math.min(Math.max(Number(query.get("limit") ?? "10") || 10, 1), 100);
  const { rows } = await ctx.db.query(
    `select to_address as "to", subject, body_text as text, body_html as html, kind, code, link, created_at
       from private.mail_outbox where lower(to_address) = lower($1) order by id desc limit $2`,
    [to, limit],
  );
  sendJson(res, 200, rows, { "Cache-Control": "no-store" });
}
