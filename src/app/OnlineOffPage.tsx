import { Link } from "react-router";
import { useLang } from "../i18n/LangProvider";
import { EmptyState } from "../ui/EmptyState";

/** Stands where online play is needed but no backend is configured. */
export function OnlineOffPage() {
  const { t } = useLang();
  return (
    <main className="page center-page" data-page="online-off">
      <EmptyState icon="globe" title={t("online.offTitle")}>
        {t("online.offBody")}
      </EmptyState>
      <div className="empty-actions">
        <Link className="btn btn-gold" to="/calculator">
          {t("main.openCalculator")}
        </Link>
      </div>
    </main>
  );
}
