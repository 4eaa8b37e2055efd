/*
 * Draws a small inline label with the calculator icon and its translated title.
 */
import { useLang } from "../../../i18n/LangProvider";
import { Icon } from "../../../ui/Icon";

export function CalcTag() {
  const { t } = useLang();
  return (
    <span className="calc-tag">
      <Icon name="calc" size={14} />
      {t("cnav.title")}
    </span>
  );
}
