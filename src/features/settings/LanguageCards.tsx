/*
 * Offers the languages as a radio group of cards; the language context supplies the current choice
 * and takes the new one.
 */
import { useLang } from "../../i18n/LangProvider";
import type { Lang } from "../../i18n/types";
import { playHaptic } from "../../lib/device/haptics";
import { Icon } from "../../ui/Icon";

/**
 * Each name is written in its own language and not passed through t, so readers can find theirs
 * whichever language is active.
 */
export const LANG_CHOICES: readonly { code: Lang; name: string; badge: string }[] = [
  { code: "fa", name: "فارسی", badge: "فا" },
  { code: "en", name: "English", badge: "EN" },
];

export function LanguageCards() {
  const { lang, setLang, t } = useLang();
  return (
    <div className="set-langs" role="radiogroup" aria-label={t("lang.label")}>
      {LANG_CHOICES.map((c) => (
        <label key={c.code} lang={c.code} className={lang === c.code ? "set-lang on" : "set-lang"}>
          <input
            type="radio"
            name="set-lang"
            className="visually-hidden"
            checked={lang === c.code}
            onChange={() => {
              // A radio input fires its change only when it becomes checked, so pressing the card
              // of the current language neither sets it again nor gives a haptic.
              setLang(c.code);
              playHaptic("select");
            }}
          />
          <span className="set-lang-badge">{c.badge}</span>
          <span className="set-lang-name">{c.name}</span>
          {lang === c.code && (
            <span className="set-lang-check">
              <Icon name="check" size={18} />
            </span>
          )}
        </label>
      ))}
    </div>
  );
}
