// The navigation tables of the tab bar and the web top navigation, and which link is lit.
import { ONLINE_ENABLED } from "../lib/config";
import type { IconName } from "../ui/icons";

export type NavItem = {
  to: string;
  icon: IconName;
  /** Text key of the label. */
  label: string;
  /** Shown only when a backend is configured. */
  online: boolean;
};

const HOME: NavItem = { to: "/", icon: "home", label: "nav.homeTab", online: false };
const PLAY: NavItem = { to: "/play", icon: "play", label: "nav.play", online: true };
const CLAN: NavItem = { to: "/clan", icon: "shield", label: "clan.title", online: true };
const MISSIONS: NavItem = { to: "/missions", icon: "flag", label: "mis.title", online: true };
const RANKING: NavItem = { to: "/leaderboard", icon: "chart", label: "nav.ranking", online: true };
const SHOP: NavItem = { to: "/shop", icon: "shop", label: "nav.shop", online: true };

/** The bottom tab bar, the play tab in the middle. */
export const TAB_ITEMS: readonly NavItem[] = [HOME, CLAN, PLAY, RANKING, SHOP];

/** The web header's top navigation. */
export const TOP_NAV_ITEMS: readonly NavItem[] = [PLAY, CLAN, MISSIONS, RANKING, SHOP];

/** The items a build can reach: all of them with a backend, the offline ones without. */
export function filterOnline(items: readonly NavItem[], online: boolean = ONLINE_ENABLED): NavItem[] {
  return online ? [...items] : items.filter((item) => !item.online);
}

/** Home is lit on "/" alone; any other link on its path and below it, by whole segments. */
export function isNavActive(to: string, pathname: string): boolean {
  if (to === "/") return pathname === "/";
  return pathname === to || pathname.startsWith(`${to}/`);
}
