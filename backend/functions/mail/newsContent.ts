// The content of a news mail as the operator's page sends it, checked before anything is stored.
export type NewsLang = "fa" | "en";
export type NewsVersion = { subject: string; body: string };
export type NewsButton = { url: string; fa: string; en: string };
export type NewsContent = { fa?: NewsVersion; en?: NewsVersion; button?: NewsButton };

export const SUBJECT_MAX = 150;
export const BODY_MAX = 6000;
export const BUTTON_TEXT_MAX = 40;
const URL_MAX = 2000;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** An absolute https address with a host; the button of a mail goes nowhere else. */
export function isHttpsUrl(text: string): boolean {
  if (text.length > URL_MAX || /\s/.test(text)) return false;
  try {
    const u = new URL(text);
    return u.protocol === "https:" && u.hostname !== "";
  } catch {
    return false;
  }
}

function version(v: unknown): NewsVersion | null | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isObject(v) || typeof v.subject !== "string" || typeof v.body !== "string") return null;
  if (v.subject.trim() === "" || v.body.trim() === "") return null;
  if (v.subject.length > SUBJECT_MAX || v.body.length > BODY_MAX) return null;
  return { subject: v.subject, body: v.body };
}

function buttonText(v: unknown): string | null {
  if (v === undefined || v === null) return "";
  if (typeof v !== "string" || v.length > BUTTON_TEXT_MAX) return null;
  return v;
}

/** The content, or null when it is not one the page could have sent (the answer is bad_content). */
export function parseNewsContent(raw: unknown): NewsContent | null {
  if (!isObject(raw)) return null;
  const fa = version(raw.fa);
  const en = version(raw.en);
  if (fa === null || en === null || (!fa && !en)) return null;
  const out: NewsContent = {};
  if (fa) out.fa = fa;
  if (en) out.en = en;
  if (raw.button !== undefined && raw.button !== null) {
    const b = raw.button;
    if (!isObject(b) || typeof b.url !== "string") return null;
    const url = b.url.trim();
    const faText = buttonText(b.fa);
    const enText = buttonText(b.en);
    if (!isHttpsUrl(url) || faText === null || enText === null) return null;
    out.button = { url, fa: faText, en: enText };
  }
  return out;
}

/** The languages the content is written in, Persian first. */
export function writtenLangs(content: NewsContent): NewsLang[] {
  return (["fa", "en"] as const).filter((l) => content[l] !== undefined);
}
