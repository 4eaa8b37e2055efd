/*
 * Frames a platform's card: a head with icon, title and subtitle, then whatever children the
 * caller passes. The title and subtitle arrive already translated; the badge text is looked up
 * here.
 */
import type { ReactNode } from "react";
import { useLang } from "../../i18n/LangProvider";
import { Icon } from "../../ui/Icon";
import type { IconName } from "../../ui/icons";

/**
 * The recommended flag sets both the highlight class and the badge, so they appear together.
 */
type Props = { icon: IconName; title: string; sub: string; recommended: boolean; children?: ReactNode };

export function PlatformCard({ icon, title, sub, recommended, children }: Props) {
  const { t } = useLang();
  return (
    <section className={`dl-card card-box${recommended ? " recommended" : ""}`}>
      <header className="dl-card-head">
        <span className="dl-card-icon">
          <Icon name={icon} />
        </span>
        <div>
          <h2>{title}</h2>
          <p className="muted small">{sub}</p>
        </div>
        {recommended && <span className="dl-for-you">{t("dl.forYou")}</span>}
      </header>
      {children}
    </section>
  );
}
