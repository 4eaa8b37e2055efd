/*
 * Draws one link per tab and marks the current one from the router's path. The nav element's ref
 * is shared with two hooks, one for measuring the dock and one for typing, so both work on the
 * same element. Badges come from two sources: a function that is asked with each tab's address,
 * and the daily mark on the shop tab alone.
 */
import { useRef } from "react";
import { Link, useLocation } from "react-router";
import { useLang } from "../i18n/LangProvider";
import { IS_NATIVE } from "../lib/config";
import { playHaptic } from "../lib/device/haptics";
import { Icon } from "../ui/Icon";
import { useDockMeasure } from "../ui/useDockMeasure";
import { DailyMark } from "./DailyMark";
import { filterOnline, isNavActive, TAB_ITEMS } from "./navItems";
import { useSocialBadge } from "./useSocialBadge";
import { useTypingHold } from "./useTypingHold";

/**
 * Filtered once when the module loads, so the set of tabs stays fixed while the app runs.
 */
const ITEMS = filterOnline(TAB_ITEMS);

/** The bottom tab bar: narrow web windows, and the Android app's game look at every width. */
export function TabBar() {
  const { t } = useLang();
  const { pathname } = useLocation();
  const socialBadge = useSocialBadge("/clan");
  const bar = useRef<HTMLElement>(null);
  useDockMeasure(bar);
  useTypingHold(bar);
  return (
    <nav ref={bar} className={IS_NATIVE ? "tab-bar game" : "tab-bar"} aria-label={t("nav.main")}>
      {ITEMS.map((item) => {
        const on = isNavActive(item.to, pathname);
        const play = item.to === "/play";
        // Empty strings are filtered out before joining: the active play tab gives "tab on
        // tab-play", an inactive ordinary one just "tab".
        const classes = ["tab", on ? "on" : "", play ? "tab-play" : ""].filter(Boolean).join(" ");
        return (
          <Link
            key={item.to}
            to={item.to}
            className={classes}
            aria-current={on ? "page" : undefined}
            onClick={() => playHaptic("select")}
          >
            <span className="tab-icon">
              <Icon name={item.icon} size={play ? 22 : 20} />
              {socialBadge(item.to)}
              {item.to === "/shop" ? <DailyMark /> : null}
            </span>
            <span className="tab-label">{t(item.label)}</span>
          </Link>
        );
      })}
    </nav>
  );
}
