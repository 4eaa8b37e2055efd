/*
 * Shows a check mark beside the translated note that the app is installed.
 */
import { useLang } from "../../i18n/LangProvider";
import { Icon } from "../../ui/Icon";

export function AlreadyInstalled() {
  const { t } = useLang();
  return (
    <p className="dl-installed">
      <Icon name="check" />
      {t("dl.alreadyInstalled")}
    </p>
  );
}
