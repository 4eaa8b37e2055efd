/*
 * Greets with a headline and, when online play is enabled, links to login and the calculator.
 * Without online play both buttons go, leaving the text alone. It supplies the page's h1, which
 * WebHome otherwise provides in hidden form.
 */
import { Link } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { ONLINE_ENABLED } from "../../lib/config";

/** The web home's greeting for anyone without a profile. */
export function WelcomeHero() {
  const { t } = useLang();
  return (
    <section className="hero">
      <span className="hero-eyebrow">{t("main.eyebrow")}</span>
      <h1>
        {t("main.title1")} <span className="gold">{t("main.title2")}</span>
      </h1>
      <p className="muted hero-sub">{t("main.sub")}</p>
      {ONLINE_ENABLED ? (
        <div className="hero-actions">
          <Link className="btn btn-gold ps-big" to="/login">
            {t("main.joinFree")}
          </Link>
          <Link className="btn ps-big ps-soft" to="/calculator">
            {t("main.openCalculator")}
          </Link>
        </div>
      ) : null}
    </section>
  );
}
