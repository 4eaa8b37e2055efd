/*
 * Renders two navigation tabs, with a badge on the Friends tab. The number comes from the friends
 * and invites in the shared context through waitingCount, so the bar must sit inside the friends
 * provider.
 */
import { NavLink } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { formatNumber } from "../../lib/numbers";
import { Icon } from "../../ui/Icon";
import { useFriends } from "./FriendsContext";
import { waitingCount } from "./friendLists";
import "./friends.css";

/**
 * NavLink calls this with its own match state, which moves the highlight as the route changes.
 */
const tabClass = ({ isActive }: { isActive: boolean }) => (isActive ? "tab on" : "tab");

/** The Clan / Friends tab bar, with the count of requests and invites waiting. */
export function SocialTabs() {
  const { t } = useLang();
  const { friends, invites } = useFriends();
  // A count of 0 draws no badge; otherwise the label speaks the full phrase while the digits
  // follow the number format.
  const count = waitingCount(friends, invites);
  return (
    <nav className="social-tabs tabs" aria-label={t("clan.social")}>
      <NavLink to="/clan" className={tabClass}>
        <Icon name="shield" />
        {t("clan.title")}
      </NavLink>
      <NavLink to="/friends" className={tabClass}>
        <Icon name="users" />
        {t("nav.friends")}
        {count > 0 ? (
          <span className="nav-badge social-badge" role="img" aria-label={t("fr.waitingCount", { n: count })}>
            {formatNumber(count)}
          </span>
        ) : null}
      </NavLink>
    </nav>
  );
}
