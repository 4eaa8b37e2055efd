import { useLang } from "../../../i18n/LangProvider";
import { ChipGlyph } from "../../../ui";

/** The foot of a cash table whose player has no chips left. */
export function RebuyBar({ onTopUp }: { onTopUp: () => void }) {
  const { t } = useLang();
  return (
    <div className="rebuy-bar" role="status">
      <ChipGlyph />
      <span>{t("topup.barText")}</span>
      <button type="button" className="btn btn-gold" onClick={onTopUp}>
        {t("topup.charge")}
      </button>
    </div>
  );
}
