/*
 * Lists the manual steps for installing on a desktop and puts an install button above them when
 * useInstallPrompt reports that the app can be installed. The steps stay in both cases.
 */
import { useLang } from "../../i18n/LangProvider";
import { useInstallPrompt } from "../../lib/update/useInstallPrompt";
import { Icon } from "../../ui/Icon";
import { InstallSteps } from "./InstallSteps";

const STEPS = ["dl.dStep1", "dl.dStep2", "dl.dStep3"] as const;

export function DesktopInstall() {
  const { t } = useLang();
  const { canInstall, install } = useInstallPrompt();
  return (
    <>
      {canInstall && (
        <button type="button" className="btn btn-gold btn-block dl-install" onClick={install}>
          <Icon name="download" />
          {t("dl.installNow")}
        </button>
      )}
      <InstallSteps items={STEPS} />
    </>
  );
}
