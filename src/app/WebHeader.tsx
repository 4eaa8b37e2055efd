/*
 * Joins the logo, the top links and the header actions into one bar. The path from the router
 * decides which link is marked as current, both by class and for screen readers. The rewards
 * number comes from the shared context, so this header must be rendered below its provider to show
 * the real count; it appears on the missions link, while the shop link carries the daily mark.
 */
import { Link, useLocation } from "react-router";
import { useLang } from "../i18n/LangProvider";
import { Icon } from "../ui/Icon";
import { LogoButton } from "../ui/LogoButton";
import { DailyMark } from "./DailyMark";
import { HeaderActions } from "./HeaderActions";
import { NavBadge } from "./NavBadge";
import { filterOnline, isNavActive, TOP_NAV_ITEMS } from "./navItems";
import { useRewardsCount } from "./rewardsCountContext";

/**
 * Filtered once at module load, not on each render.
 */
const ITEMS = filterOnline(TOP_NAV_ITEMS);

/** The web site's header: logo, top navigation for wide windows, pills and the account menu. */
export function WebHeader() {
  const { t } = useLang();
  const rewards = useRewardsCount();
  const { pathname } = useLocation();
  return (
    <header className="shell-header">
      <div className="shell-bar">
        <LogoButton />
        <nav className="top-nav" aria-label={t("nav.main")}>
          {ITEMS.map((item) => {
            // Used twice, as the link's tooltip and as its visible label, so the two stay the
            // same.
            const label = t(item.label);
            const on = isNavActive(item.to, pathname);
            return (
              <Link
                key={item.to}
                to={item.to}
                title={label}
                className={on ? "top-link on" : "top-link"}
                aria-current={on ? "page" : undefined}
              >
                <Icon name={item.icon} size={17} />
                <span className="top-label">{label}</span>
                {item.to === "/missions" ? <NavBadge n={rewards} /> : null}
                {item.to === "/shop" ? <DailyMark /> : null}
              </Link>
            );
          })}
        </nav>
        <div className="shell-actions">
          <HeaderActions />
        </div>
      </div>
    </header>
  );
}
