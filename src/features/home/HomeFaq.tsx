/*
 * Lists the questions as native details elements, so the browser handles opening and closing; each
 * number picks a matching `faq.q` and `faq.a` text.
 */
import { useLang } from "../../i18n/LangProvider";

const ENTRIES = [1, 2, 3, 4, 5, 6] as const;

/** Six questions, every one closed until opened. */
export function HomeFaq() {
  const { t } = useLang();
  return (
    <section className="home-faq">
      <h2>{t("faq.title")}</h2>
      {ENTRIES.map((i) => (
        <details key={i} className="faq-item">
          <summary>{t(`faq.q${i}`)}</summary>
          <p className="muted">{t(`faq.a${i}`)}</p>
        </details>
      ))}
    </section>
  );
}
