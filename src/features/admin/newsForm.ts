// The news form's rules: which parts of what the operator typed make the mail's content, the button
// link it accepts, the error texts of the send's answers and how a history row reads.
import type { MailSendRow, NewsContent, NewsVersion, SendProgress } from "../../lib/newsMail";

export const SUBJECT_MAX = 150;
export const BODY_MAX = 6000;
export const BUTTON_TEXT_MAX = 40;

export type Audience = "test" | "user" | "all";

export type NewsForm = {
  faSubject: string;
  faBody: string;
  enSubject: string;
  enBody: string;
  url: string;
  buttonFa: string;
  buttonEn: string;
};

export const EMPTY_NEWS_FORM: NewsForm = {
  faSubject: "",
  faBody: "",
  enSubject: "",
  enBody: "",
  url: "",
  buttonFa: "",
  buttonEn: "",
};

const filled = (text: string) => text.trim() !== "";

function version(subject: string, body: string): NewsVersion | undefined {
  return filled(subject) && filled(body) ? { subject, body } : undefined;
}

/** A language's version only when both its subject and its text hold more than blanks; texts as typed. */
export function buildNewsContent(form: NewsForm): NewsContent {
  const content: NewsContent = {};
  const fa = version(form.faSubject, form.faBody);
  const en = version(form.enSubject, form.enBody);
  if (fa) content.fa = fa;
  if (en) content.en = en;
  if (filled(form.url)) content.button = { url: form.url, fa: form.buttonFa, en: form.buttonEn };
  return content;
}

/** The button link the form sends: none at all, or an absolute https address. */
export function linkAcceptable(url: string): boolean {
  const text = url.trim();
  if (text === "") return true;
  try {
    const u = new URL(text);
    return u.protocol === "https:" && u.hostname !== "";
  } catch {
    return false;
  }
}

export const NEWS_ERRORS: Readonly<Record<string, string>> = {
  bad_content: "news.adm.errContent",
  no_player: "news.adm.errPlayer",
  bad_audience: "news.adm.errPlayer",
  mail_off: "news.adm.off",
};

export function newsErrorKey(word: string): string {
  return Object.hasOwn(NEWS_ERRORS, word) ? NEWS_ERRORS[word] : "news.adm.errSend";
}

/** The subject a history row shows: the Persian one, else the English one. */
export function rowSubject(row: MailSendRow): string {
  return row.content?.fa?.subject ?? row.content?.en?.subject ?? "";
}

export function rowProgress(row: MailSendRow): SendProgress {
  return { sent: row.sent, failed: row.failed, total: row.total };
}
