import { Link } from "react-router";
import { useLang } from "../i18n/LangProvider";
import { EmptyState } from "../ui/EmptyState";

export function NotFoundPage() {
  const { t } = useLang();
  return (
    <main className="page center-page" data-page="not-found">
      <EmptyState icon="cards" title={t("notFound.title")}>
        {t("notFound.body")}
      </EmptyState>
      <div className="empty-actions">
        <Link className="btn btn-gold" to="/">
          {t("notFound.home")}
        </Link>
      </div>
    </main>
  );
}
