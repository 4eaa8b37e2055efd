/*
 * Turns an xp total into a level and the progress within it, then draws both around the avatar.
 */
import type { CSSProperties } from "react";
import { getLevelInfo } from "../features/levels/levels";
import { formatNumber } from "../lib/numbers";
import { PlayerAvatar } from "../ui/avatars/PlayerAvatar";
import type { AvatarValue } from "../ui/avatars/presets";
import type { KitSize } from "../ui/sizes";

type Props = { avatar: AvatarValue; name: string; frame?: string | null; xp: number; size: KitSize };

/** The player's avatar inside a ring filled to the level's progress, the level number on it. */
export function LevelRingAvatar({ avatar, name, frame, xp, size }: Props) {
  const info = getLevelInfo(xp);
  // Progress is a fraction, so 0.374 becomes "37%" in the custom property --p for the styles to
  // use. The cast is needed because CSSProperties does not list custom properties.
  const style = { "--p": `${Math.round(info.progress * 100)}%` } as CSSProperties;
  return (
    <span className={`lvl-ring lvl-ring-${size}`} style={style}>
      <PlayerAvatar avatar={avatar} name={name} size={size} frame={frame} />
      <span className="lvl-ring-num">{formatNumber(info.level)}</span>
    </span>
  );
}
