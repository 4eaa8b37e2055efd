// One recipient's news mail: the version in the asked language (else the other one), every text the
// operator wrote escaped, blank lines as paragraph breaks, the button and the recipient's own
// unsubscribe link at the bottom.
import { escapeHtml } from "../../server/auth/mail.ts";
import type { NewsContent, NewsLang } from "./newsContent.ts";

const FOOTER: Record<NewsLang, { why: string; unsubscribe: string }> = {
  en: {
    why: "Don't want Zarvino's news emails?",
    unsubscribe: "Unsubscribe",
  },
  fa: {
    why: "ایمیل‌های خبری Zarvino را نمی‌خواهی؟",
    unsubscribe: "لغو اشتراک",
  },
};

/** The body's paragraphs: split at blank lines, each trimmed, the empty ones dropped. */
export function paragraphs(body: string): string[] {
  return body
    .replace(/\r\n?/g, "\n")
    .split(/\n[ \t]*\n/)
    .map((p) => p.trim())
    .filter((p) => p !== "");
}

export type NewsMail = { lang: NewsLang; subject: string; text: string; html: string };

/** The mail in `lang`, or in the other language when the content has only that one. */
export function composeNewsMail(content: NewsContent, lang: NewsLang, unsubscribeUrl: string): NewsMail {
  const used: NewsLang = content[lang] ? lang : lang === "fa" ? "en" : "fa";
  const version = content[used];
  if (!version) throw new Error("news content without a version");
  // A header holds one line.
  const subject = version.subject.replace(/\s+/g, " ").trim();
  const paras = paragraphs(version.body);
  const footer = FOOTER[used];
  const button = content.button
    ? { url: content.button.url, label: content.button[used].trim() || content.button.url }
    : null;

  const textParts = [...paras];
  if (button) textParts.push(`${button.label}: ${button.url}`);
  textParts.push(`--\n${footer.why}\n${footer.unsubscribe}: ${unsubscribeUrl}`);
  const text = `${textParts.join("\n\n")}\n`;

  const dir = used === "fa" ? "rtl" : "ltr";
  const body = paras.map((p) => `<p>${escapeHtml(p).replace(/\n/g, "<br>")}</p>`).join("");
  const buttonHtml = button
    ? `<p style="margin:24px 0"><a href="${escapeHtml(button.url)}" style="display:inline-block;padding:12px 22px;` +
      `border-radius:10px;background:#f2c14e;color:#1a1207;font-weight:bold;text-decoration:none">` +
      `${escapeHtml(button.label)}</a></p>`
    : "";
  const html =
    `<div dir="${dir}" lang="${used}" style="font-family:sans-serif;line-height:1.6">${body}${buttonHtml}` +
    `<hr style="border:0;border-top:1px solid #ddd;margin:24px 0 12px">` +
    `<p style="color:#888;font-size:13px">${escapeHtml(footer.why)} ` +
    `<a href="${escapeHtml(unsubscribeUrl)}" style="color:#888">${escapeHtml(footer.unsubscribe)}</a></p></div>`;
  return { lang: used, subject, text, html };
}
