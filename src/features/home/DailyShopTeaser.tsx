/*
 * Links to the daily part of the shop while useDailyAvailable reports it open, and draws nothing
 * otherwise. The hook runs on every render, before the early return, so the card can appear or
 * vanish as its answer changes.
 */
import { Link } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { useDailyAvailable } from "../../lib/daily";
import { Icon } from "../../ui/Icon";
import "./home.css";

export function DailyShopTeaser() {
  const { t } = useLang();
  const open = useDailyAvailable();
  if (!open) return null;
  return (
    <Link className="daily" to="/shop#daily">
      <span className="daily-icon">
        <Icon name="gift" size={24} />
      </span>
      <span className="daily-text">
        <b>{t("dshop.teaserTitle")}</b>
        <small className="muted">{t("dshop.teaserSub")}</small>
      </span>
      <span className="btn btn-gold daily-go">
        {t("dshop.teaserGo")}
        <Icon name="arrow" size={16} />
      </span>
    </Link>
  );
}
