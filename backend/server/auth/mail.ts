/**
 * Builds the subject, plain text and HTML of the auth mails in Persian or English, without sending
 * or storing anything. The service chooses a language through `pickLang` and passes it to one of
 * the two composers, which look up their wording in a table. Both bodies come from the same plain
 * sentences, and `escapeHtml` is applied to them only on the way into HTML.
 */
export type MailKind = "signup" | "recovery" | "magiclink";
export type MailLang = "fa" | "en";

/**
 * Plain text, not markup: tags written here would show up literally in the HTML body. The code
 * follows `intro` and the address follows `link`.
 */
interface MailText {
  subject: string;
  intro: string;
  link: string;
  ignore: string;
}

/**
 * The nested `Record` types make a missing language or mail kind a type error, so the lookup in
 * `composeCodeMail` needs no fallback.
 */
const TEXTS: Record<MailLang, Record<MailKind, MailText>> = {
  en: {
    signup: {
      subject: "Your Zarvino code",
      intro: "Welcome to Zarvino! Your code to confirm your email:",
      link: "Or open this link:",
      ignore: "If you did not sign up, ignore this email.",
    },
    recovery: {
      subject: "Reset your Zarvino password",
      intro: "Your code to reset your password:",
      link: "Or open this link to choose a new password:",
      ignore: "If you did not ask for this, ignore this email.",
    },
    magiclink: {
      subject: "Your Zarvino sign-in code",
      intro: "Your code to sign in:",
      link: "Or open this link:",
      ignore: "If you did not ask for this, ignore this email.",
    },
  },
  fa: {
    signup: {
      subject: "کد Zarvino شما",
      intro: "به Zarvino خوش آمدید! کد تأیید ایمیل شما:",
      link: "یا این پیوند را باز کنید:",
      ignore: "اگر ثبت‌نام نکرده‌اید، این ایمیل را نادیده بگیرید.",
    },
    recovery: {
      subject: "بازنشانی رمز Zarvino",
      intro: "کد بازنشانی رمز شما:",
      link: "یا برای انتخاب رمز تازه این پیوند را باز کنید:",
      ignore: "اگر این را نخواسته‌اید، این ایمیل را نادیده بگیرید.",
    },
    magiclink: {
      subject: "کد ورود Zarvino",
      intro: "کد ورود شما:",
      link: "یا این پیوند را باز کنید:",
      ignore: "اگر این را نخواسته‌اید، این ایمیل را نادیده بگیرید.",
    },
  },
};

/** Text for an HTML mail body or attribute. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: `a&b` becomes
  // `a&#38;b`.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Candidates are tried in order of preference and may be anything, since some come from user
 * metadata. Only an exact match counts: `pickLang(null, "en")` gives "en", while "EN" alone falls
 * back to "fa".
 */
export function pickLang(...candidates: unknown[]): MailLang {
  for (const c of candidates) if (c === "fa" || c === "en") return c;
  return "fa";
}

/** The mail carrying a six-digit code and the matching link. */
export function composeCodeMail(kind: MailKind, lang: MailLang, code: string, link: string) {
  const t = TEXTS[lang][kind];
  const text = `${t.intro}\n\n${code}\n\n${t.link}\n${link}\n\n${t.ignore}\n`;
  // Sets the direction of the whole body; the code's own paragraph stays left to right, even in a
  // Persian mail.
  const dir = lang === "fa" ? "rtl" : "ltr";
  // The link is escaped both as attribute and as visible text, since its query contains `&`. The
  // code goes in unescaped, which relies on callers passing digits only.
  const html =
    `<div dir="${dir}" style="font-family:sans-serif"><p>${escapeHtml(t.intro)}</p>` +
    `<p style="font-size:28px;letter-spacing:6px" dir="ltr"><b>${code}</b></p>` +
    `<p>${escapeHtml(t.link)} <a href="${escapeHtml(link)}">${escapeHtml(link)}</a></p>` +
    `<p style="color:#888">${escapeHtml(t.ignore)}</p></div>`;
  return { subject: t.subject, text, html };
}

/**
 * The stated 00:00 UTC must agree with the aligned one-day window of `WRONG_CODES_PER_ADDRESS`,
 * which decides when codes resume.
 */
const CODES_PAUSED: Record<MailLang, { subject: string; lines: string[] }> = {
  en: {
    subject: "Zarvino codes for your account are paused",
    lines: [
      "Too many wrong codes were entered for your Zarvino account today, so we have stopped sending and accepting codes for it until tomorrow (00:00 UTC).",
      "Nobody got in with a code. Devices that are signed in stay signed in, and signing in with your password still works.",
      "If this was not you, there is nothing you need to do.",
    ],
  },
  fa: {
    subject: "کدهای حساب Zarvino شما موقتاً متوقف شد",
    lines: [
      "امروز برای حساب Zarvino شما کدهای اشتباه زیادی وارد شد؛ برای همین تا فردا (ساعت ۰۰:۰۰ به وقت UTC) برای این حساب کدی نمی‌فرستیم و کدی را هم نمی‌پذیریم.",
      "کسی با کد وارد حساب شما نشده است. دستگاه‌هایی که وارد حساب شده‌اند وارد می‌مانند و ورود با رمز عبور هم کار می‌کند.",
      "اگر این کار شما نبوده، لازم نیست کاری بکنید.",
    ],
  },
};

/** The one notice an owner gets when wrong codes have stopped codes for the day. */
export function composeCodesPausedMail(lang: MailLang) {
  const t = CODES_PAUSED[lang];
  // Each entry of `lines` is one paragraph: separated by a blank line here, wrapped in its own
  // `<p>` below.
  const text = `${t.lines.join("\n\n")}\n`;
  const dir = lang === "fa" ? "rtl" : "ltr";
  const html =
    `<div dir="${dir}" style="font-family:sans-serif">` +
    t.lines.map((l) => `<p>${escapeHtml(l)}</p>`).join("") +
    "</div>";
  // The service spreads this result into an `OutgoingMail`, so the property names must match that
  // interface.
  return { subject: t.subject, text, html };
}
