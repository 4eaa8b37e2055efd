import { Link } from "react-router";
import { useLang } from "../i18n/LangProvider";

export function NotFoundPage() {
  const { t } = useLang();
  return (
    <main className="page center-page" data-page="not-found">
      <div className="empty">
        <div className="empty-icon" aria-hidden="true">
          🂠
        </div>
        <b>{t("notFound.title")}</b>
        <div className="muted small">{t("notFound.body")}</div>
      </div>
      <div className="empty-actions">
        <Link className="btn btn-gold" to="/">
          {t("notFound.home")}
        </Link>
      </div>
    </main>
  );
}
