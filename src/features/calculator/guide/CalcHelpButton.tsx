/*
 * Renders a help button that opens the guide through the context function; outside the provider a
 * click does nothing.
 */
import { useLang } from "../../../i18n/LangProvider";
import { Icon } from "../../../ui/Icon";
import { useCalcGuide } from "./guideContext";

export function CalcHelpButton() {
  const { t } = useLang();
  const open = useCalcGuide();
  return (
    <button type="button" className="calc-help" title={t("intro.help")} onClick={open}>
      <Icon name="help" size={17} />
      <span>{t("cnav.help")}</span>
    </button>
  );
}
