// Date and time formats of the chat, built once per language.
import type { Lang } from "../../../i18n/types";

type Formats = { day: Intl.DateTimeFormat; time: Intl.DateTimeFormat };
const built = new Map<Lang, Formats>();

export function chatFormats(lang: Lang): Formats {
  let f = built.get(lang);
  if (!f) {
    const locale = lang === "fa" ? "fa-IR" : "en-GB";
    f = {
      day: new Intl.DateTimeFormat(locale, { day: "numeric", month: "long" }),
      time: new Intl.DateTimeFormat(locale, { hour: "2-digit", minute: "2-digit" }),
    };
    built.set(lang, f);
  }
  return f;
}
