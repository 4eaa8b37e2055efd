// A clan's badge; kept apart from the clan pages so the profile can draw it without loading them.
import { type CSSProperties, memo } from "react";
import { clanBadgeTint, decodeClanBadge, shapeClip } from "./clanBadges";
import "./clanBadge.css";

export type ClanBadgeSize = "xs" | "sm" | "md" | "lg" | "xl";

type Props = { badge: unknown; size?: ClanBadgeSize };

function ClanBadgeView({ badge, size = "md" }: Props) {
  const { shape, icon } = decodeClanBadge(badge);
  const style = { ...clanBadgeTint(badge), "--clip": shapeClip(shape) } as CSSProperties;
  return (
    <span className={`clan-badge cb-${size} cb-${shape}`} style={style} aria-hidden="true">
      <span className="cb-rim" />
      <span className="cb-face" />
      <span className="cb-icon">{icon}</span>
    </span>
  );
}

export const ClanBadge = memo(ClanBadgeView);
export { clanBadgeTint, decodeClanBadge } from "./clanBadges";
