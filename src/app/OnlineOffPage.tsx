import { Link } from "react-router";
import { useLang } from "../i18n/LangProvider";

/** Stands where online play is needed but no backend is configured. */
export function OnlineOffPage() {
  const { t } = useLang();
  return (
    <main className="page center-page" data-page="online-off">
      <div className="empty">
        <div className="empty-icon" aria-hidden="true">
          🌐
        </div>
        <b>{t("online.offTitle")}</b>
        <div className="muted small">{t("online.offBody")}</div>
      </div>
      <div className="empty-actions">
        <Link className="btn btn-gold" to="/calculator">
          {t("main.openCalculator")}
        </Link>
      </div>
    </main>
  );
}
