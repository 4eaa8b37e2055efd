/*
 * Shows a gear link to the settings page, its translated label doubling as the tooltip.
 */
import { Link } from "react-router";
import { useLang } from "../i18n/LangProvider";
import { Icon } from "./Icon";

export function SettingsLink() {
  const { t } = useLang();
  const label = t("set.title");
  return (
    <Link to="/settings" className="icon-btn settings-btn" aria-label={label} title={label}>
      <Icon name="settings" size={19} />
    </Link>
  );
}
