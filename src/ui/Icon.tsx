/*
 * Draws a named icon as a stroked SVG path in the current text colour.
 */
import { ICONS, type IconName, MIRRORED_ICONS } from "./icons";

/**
 * The odd string type accepts any name yet keeps editor completion for the known ones.
 */
type IconProps = { name: IconName | (string & {}); size?: number };

export function Icon({ name, size = 18 }: IconProps) {
  // Own entries only: a name like "toString" must not pick up an inherited member.
  const d = Object.hasOwn(ICONS, name) ? (ICONS as Record<string, string>)[name] : undefined;
  // An unknown name gives an empty SVG of the same size, so the layout holds.
  return (
    <svg
      className={MIRRORED_ICONS.has(name) ? `icon icon-${name} icon-mirror` : `icon icon-${name}`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {d ? <path d={d} /> : null}
    </svg>
  );
}
