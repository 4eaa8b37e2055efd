import { useLang } from "../i18n/LangProvider";
import { NoticePage } from "./NoticePage";

/** Stands where online play is needed but no backend is configured. */
export function OnlineOffPage() {
  const { t } = useLang();
  return (
    <NoticePage
      name="online-off"
      icon="globe"
      title={t("online.offTitle")}
      body={t("online.offBody")}
      to="/calculator"
      link={t("main.openCalculator")}
    />
  );
}
