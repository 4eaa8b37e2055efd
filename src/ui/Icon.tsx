import { ICONS, type IconName } from "./icons";

type IconProps = { name: IconName | (string & {}); size?: number };

export function Icon({ name, size = 18 }: IconProps) {
  const d = (ICONS as Record<string, string>)[name];
  return (
    <svg
      className={`icon icon-${name}`}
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
