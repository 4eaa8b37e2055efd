/*
 * Draws translation keys as an ordered list, marking each step with its icon or, without one, its
 * number. The keys double as React keys, so a list must not repeat one.
 */
import { useLang } from "../../i18n/LangProvider";
import { formatNumber } from "../../lib/numbers";
import { Icon } from "../../ui/Icon";
import type { IconName } from "../../ui/icons";

export function InstallSteps({ items, icons }: { items: readonly string[]; icons?: readonly IconName[] }) {
  const { t } = useLang();
  return (
    <ol className="dl-steps">
      {items.map((key, i) => {
        // A shorter icon list is fine: steps past its end fall back to their number, counted from
        // 1.
        const icon = icons?.[i];
        return (
          <li key={key}>
            <span className="dl-step-mark" aria-hidden="true">
              {icon ? <Icon name={icon} /> : formatNumber(i + 1)}
            </span>
            <span>{t(key)}</span>
          </li>
        );
      })}
    </ol>
  );
}
