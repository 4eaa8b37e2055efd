/*
 * Draws the signed-in player's chip in the header and, while open, a panel with level progress,
 * links and a sign-out button. One `open` flag drives it all: the chip toggles it, while a new
 * path, a press outside or Escape clears it. The profile comes from the auth context, and the
 * texts go through the translation function. One social count feeds both the dot on the chip and
 * the badge in the list.
 */
import { useEffect, useRef, useState } from "react";
import { Link, useLocation } from "react-router";
import { useLang } from "../i18n/LangProvider";
import { useAuth } from "../lib/auth/authContext";
import { Icon } from "../ui/Icon";
import type { IconName } from "../ui/icons";
import { levelLine, tierLine } from "./accountLines";
import { LevelRingAvatar } from "./LevelRingAvatar";
import { NavBadge } from "./NavBadge";
import { useSocialCount } from "./useSocialBadge";

/**
 * `label` holds a translation key that is resolved at render time, so the list can live outside
 * the component. `to` also serves as the React key and must stay unique; `/settings#invite` and
 * `/settings` differ by the hash. `social` marks the entry that shows the request count.
 */
const ITEMS: readonly { to: string; icon: IconName; label: string; social?: true }[] = [
  { to: "/profile", icon: "user", label: "nav.profile" },
  { to: "/friends", icon: "users", label: "nav.friends", social: true },
  { to: "/settings#invite", icon: "gift", label: "ref.title" },
  { to: "/settings", icon: "settings", label: "set.title" },
  { to: "/download", icon: "download", label: "nav.download" },
];

/** The account chip of the web header and its drop-down; nothing until the profile is there. */
export function AccountMenu() {
  const { profile, signOut } = useAuth();
  const { t } = useLang();
  const { pathname } = useLocation();
  const requests = useSocialCount();
  const [open, setOpen] = useState(false);
  // Wraps both the chip and the panel, so a press on the chip counts as inside. Otherwise the
  // press would close an open menu and the click that follows would toggle it open again.
  const root = useRef<HTMLDivElement>(null);

  // Any change of page closes the menu.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the path is the trigger
  useEffect(() => setOpen(false), [pathname]);

  // The document listeners exist only while the menu is open. The cleanup removes them when it
  // closes or the component unmounts, and needs the same function objects that were added.
  useEffect(() => {
    if (!open) return;
    const onDown = (e: PointerEvent) => {
      // An event target need not be a DOM node, and `contains` accepts only nodes, hence the
      // `instanceof` check.
      if (root.current && e.target instanceof Node && !root.current.contains(e.target)) setOpen(false);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") setOpen(false);
    };
    document.addEventListener("pointerdown", onDown);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("pointerdown", onDown);
      document.removeEventListener("keydown", onKey);
    };
  }, [open]);

  // This return must stay below the hooks above, because React needs the same hooks in the same
  // order on each render, with or without a profile.
  if (!profile) return null;
  // A missing value counts as 0, so the ring and the level line get a number.
  const xp = profile.xp ?? 0;
  const frame = profile.equipped?.frame;
  const tier = tierLine(profile.rating, t);
  // `level.fill` is used further down as a CSS width in percent, so it is expected on a 0 to 100
  // scale: 40 fills two fifths of the track.
  const level = levelLine(xp, t);

  return (
    <div ref={root} className={open ? "me-menu open" : "me-menu"}>
      <button
        type="button"
        className="me-chip"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <LevelRingAvatar avatar={profile.avatar} name={profile.username} frame={frame} xp={xp} size="sm" />
        <span className="me-text">
          <b className="me-name" dir="auto">
            {profile.username}
          </b>
          <span className={`me-tier tier-${tier.tier}`}>{tier.text}</span>
        </span>
        <Icon name="chevronDown" size={15} />
        {requests > 0 ? <span className="me-dot" role="img" aria-label={t("fr.requests")} /> : null}
      </button>
      {open ? (
        <div className="me-panel" role="menu">
          <div className="me-head">
            <LevelRingAvatar
              avatar={profile.avatar}
              name={profile.username}
              frame={frame}
              xp={xp}
              size="lg"
            />
            <div className="me-head-text">
              <b dir="auto">{profile.username}</b>
              <span className="muted small me-level">
                <bdi>{level.level}</bdi> · <bdi>{level.rest}</bdi>
              </span>
              <span className="lvl-track">
                <span className="lvl-fill" style={{ width: `${level.fill}%` }} />
              </span>
            </div>
          </div>
          {ITEMS.map((item) => (
            <Link key={item.to} to={item.to} role="menuitem" className="me-item">
              <Icon name={item.icon} size={18} />
              <span className="me-item-label">{t(item.label)}</span>
              {item.social ? <NavBadge n={requests} /> : null}
            </Link>
          ))}
          <button type="button" role="menuitem" className="me-item danger" onClick={() => void signOut()}>
            <Icon name="logout" size={18} />
            <span className="me-item-label">{t("me.signOut")}</span>
          </button>
        </div>
      ) : null}
    </div>
  );
}
