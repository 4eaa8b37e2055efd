/*
 * Turns a language, a code and a lifetime in minutes into the subject, plain text and HTML of one
 * mail, and sends nothing itself. The wording comes from a fixed record per language, whose {n}
 * slot takes the minutes, and the same four parts are then laid out twice.
 */
import { escapeHtml, type MailLang } from "../../server/auth/mail.ts";

const TEXTS: Record<MailLang, { subject: string; intro: string; expiry: string; ignore: string }> = {
  en: {
    subject: "Your Zarvino account deletion code",
    intro: "You asked to delete your Zarvino account. Your code to confirm it:",
    expiry: "The code works for {n} minutes. Deleting the account cannot be undone.",
    ignore: "If you did not ask for this, ignore this email: your account stays as it is.",
  },
  fa: {
    subject: "کد حذف حساب Zarvino",
    intro: "درخواست حذف حساب Zarvino خود را داده‌اید. کد تأیید شما:",
    expiry: "این کد تا {n} دقیقه کار می‌کند. حذف حساب برگشت‌پذیر نیست.",
    ignore: "اگر این درخواست را نداده‌اید، این ایمیل را نادیده بگیرید؛ حساب شما دست نمی‌خورد.",
  },
};

/** The mail with the code, in the account's mail language. */
export function composeDeleteCodeMail(lang: MailLang, code: string, minutes: number) {
  const t = TEXTS[lang];
  // Persian digits for a Persian sentence: 15 reads ۱۵ there, while the code itself keeps its
  // Latin digits.
  const n = lang === "fa" ? minutes.toLocaleString("fa-IR") : String(minutes);
  const expiry = t.expiry.replace("{n}", n);
  const text = `${t.intro}\n\n${code}\n\n${expiry}\n\n${t.ignore}\n`;
  const dir = lang === "fa" ? "rtl" : "ltr";
  // The code goes in unescaped, which rests on sendDeleteCode passing six digits.
  const html =
    `<div dir="${dir}" style="font-family:sans-serif"><p>${escapeHtml(t.intro)}</p>` +
    `<p style="font-size:28px;letter-spacing:6px" dir="ltr"><b>${code}</b></p>` +
    `<p>${escapeHtml(expiry)}</p><p style="color:#888">${escapeHtml(t.ignore)}</p></div>`;
  return { subject: t.subject, text, html };
}
