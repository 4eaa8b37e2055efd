import { useLang } from "../i18n/LangProvider";
import { useNetworkOnline } from "../lib/device/network";
import { Icon } from "../ui/Icon";

/** The strip between the header and the page: the offline notice while the device has no network. */
export function NoticeSlot() {
  const { t } = useLang();
  if (useNetworkOnline()) return null;
  return (
    <div className="offline-banner" role="status">
      <Icon name="globe" size={15} />
      <span>{t("set.offline")}</span>
    </div>
  );
}
