import type { ReactNode } from "react";
import { useLang } from "../../i18n/LangProvider";
import { Icon } from "../../ui/Icon";

type ShowMoreProps = { hidden: number; onMore: () => void; children: ReactNode };

/** Clips a list while some of it is hidden, with a button in a fade that shows more. */
export function ShowMore({ hidden, onMore, children }: ShowMoreProps) {
  const { t } = useLang();
  const clipped = hidden > 0;
  return (
    <div className={clipped ? "show-more clipped" : "show-more"}>
      {children}
      {clipped ? (
        <div className="show-more-fade">
          <button type="button" className="btn show-more-btn" onClick={onMore}>
            {t("common.showMore", { n: hidden })}
            <Icon name="chevronDown" size={16} />
          </button>
        </div>
      ) : null}
    </div>
  );
}
