/*
 * Draws a player's avatar as a photo, an emoji or initials. resolveAvatar turns the stored value
 * and the name into one tagged result, and its kind decides the classes, the hue and the inner
 * element. The component is memoised, so a parent's re-render with equal props is skipped.
 */
import { type CSSProperties, memo } from "react";
import type { KitSize } from "../sizes";
import type { AvatarValue } from "./presets";
import { resolveAvatar } from "./resolveAvatar";
import "../styles/skins.css";

type PlayerAvatarProps = {
  avatar?: AvatarValue | null;
  name: string;
  size?: KitSize;
  frame?: string | null;
};

function PlayerAvatarView({ avatar, name, size = "md", frame }: PlayerAvatarProps) {
  const look = resolveAvatar(avatar, name);
  // Null, empty and "frame-none" all mean no frame; any other string goes into the class list as
  // it stands.
  const framed = typeof frame === "string" && frame !== "" && frame !== "frame-none";
  const outer = framed ? `pavatar pavatar-${size} has-frame ${frame}` : `pavatar pavatar-${size}`;
  const inner =
    look.kind === "emoji" && look.style !== "flat" ? `pavatar-inner av-${look.style}` : "pavatar-inner";
  const style = look.kind === "image" ? undefined : ({ "--hue": look.hue } as CSSProperties);
  return (
    <span className={outer}>
      <span className={inner} style={style}>
        {look.kind === "image" ? (
          <img
            src={look.src}
            alt=""
            loading="lazy"
            decoding="async"
            referrerPolicy="no-referrer"
            draggable={false}
          />
        ) : look.kind === "emoji" ? (
          <span className="pavatar-emoji" aria-hidden="true">
            {look.emoji}
          </span>
        ) : (
          <span className="pavatar-initials">{look.text}</span>
        )}
      </span>
    </span>
  );
}

export const PlayerAvatar = memo(PlayerAvatarView);
