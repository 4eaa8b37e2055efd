import { Link } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { EmptyState } from "../../../ui";
import "../shared/blackjack.css";

export function SoloError() {
  const { t } = useLang();
  return (
    <div className="bj-screen bj-gate">
      <EmptyState icon="cards" title={t("bj.errGeneric")} />
      <Link className="btn btn-gold" to="/blackjack/solo?practice">
        {t("bj.practice")}
      </Link>
    </div>
  );
}
