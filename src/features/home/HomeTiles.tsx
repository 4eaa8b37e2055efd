/*
 * Builds four link tiles whose targets depend on whether the player is signed in, which here also
 * needs online play to be enabled. Each tap gives a haptic tick before the link navigates.
 */
import { Link } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { useAuth } from "../../lib/auth/authContext";
import { ONLINE_ENABLED } from "../../lib/config";
import { playHaptic } from "../../lib/device/haptics";
import { Icon } from "../../ui/Icon";
import type { IconName } from "../../ui/icons";

type Tile = { to: string; icon: IconName; title: string; sub: string };

/** The Android home's four ways in. */
export function HomeTiles() {
  const { t } = useLang();
  const { userId } = useAuth();
  const signedIn = ONLINE_ENABLED && userId !== null;
  // Signed out, the first tile goes through login with `/play` as the next page, and the last one
  // offers the shop instead of the clan. The targets must stay distinct within one list, since
  // `to` is also the React key.
  const tiles: Tile[] = [
    {
      to: signedIn ? "/play" : "/login?next=/play",
      icon: "users",
      title: t("main.withFriends"),
      sub: t("nh.friendsSub"),
    },
    {
      to: "/practice?bots=easy,normal,hard",
      icon: "robot",
      title: t("main.practice"),
      sub: t("nh.practiceSub"),
    },
    { to: "/calculator", icon: "calc", title: t("main.calcTitle"), sub: t("nh.calcSub") },
    signedIn
      ? { to: "/clan", icon: "shield", title: t("clan.title"), sub: t("clan.tileSub") }
      : { to: "/shop", icon: "shop", title: t("nav.shop"), sub: t("nh.shopSub") },
  ];
  return (
    <div className="tile-grid">
      {tiles.map((tile) => (
        <Link key={tile.to} className="tile" to={tile.to} onClick={() => playHaptic("tap")}>
          <span className="tile-icon">
            <Icon name={tile.icon} size={24} />
          </span>
          <b>{tile.title}</b>
          <small className="muted">{tile.sub}</small>
        </Link>
      ))}
    </div>
  );
}
