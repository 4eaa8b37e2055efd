/*
 * Shows a name's initials; the hue worked out from the name reaches the stylesheet through --hue.
 */
import type { CSSProperties } from "react";
import { nameHue, nameInitials } from "./initials";
import type { KitSize } from "./sizes";

export function InitialsAvatar({ name, size = "md" }: { name: string; size?: KitSize }) {
  return (
    <span className={`avatar avatar-${size}`} style={{ "--hue": nameHue(name) } as CSSProperties}>
      {nameInitials(name)}
    </span>
  );
}
