import { useLang } from "../../../i18n/LangProvider";

/** How much of the shoe is left; an unknown size shows a full shoe. */
export function ShoeMeter({ left, size }: { left: number; size: number }) {
  const { t } = useLang();
  const share = size > 0 ? Math.max(0, Math.min(100, Math.round((left / size) * 100))) : 100;
  return (
    <div className="bj-shoe" title={t("bj.shoe")}>
      <span className="bj-shoe-label">{t("bj.shoe")}</span>
      <span className="bj-shoe-bar" aria-hidden="true">
        <span style={{ width: `${share}%` }} />
      </span>
    </div>
  );
}
