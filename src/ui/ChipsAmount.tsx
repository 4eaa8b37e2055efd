/*
 * Shows a chip amount as a chip glyph followed by the number in the compact format of
 * formatCompact.
 */
import { formatCompact } from "../lib/numbers";
import type { KitSize } from "./sizes";

/** A small red and white casino chip. */
export function ChipGlyph() {
  // Sized in em, so the glyph grows and shrinks with the font size around it.
  return (
    <svg
      className="chip-icon"
      viewBox="0 0 20 20"
      width="1em"
      height="1em"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="10" cy="10" r="9.2" fill="#d8283e" />
      <path
        d="M10 .8v3.4M10 15.8v3.4M.8 10h3.4M15.8 10h3.4M3.5 3.5l2.4 2.4M14.1 14.1l2.4 2.4M3.5 16.5l2.4-2.4M14.1 5.9l2.4-2.4"
        stroke="#fff"
        strokeWidth="2.4"
      />
      <circle cx="10" cy="10" r="5.6" fill="#fff" />
      <circle cx="10" cy="10" r="4.3" fill="#d8283e" />
    </svg>
  );
}

export function ChipsAmount({ n, size = "md" }: { n: number; size?: KitSize }) {
  // The fixed direction keeps the glyph before the number on right-to-left pages too.
  return (
    <span className={`coins chips-amt coins-${size}`} dir="ltr">
      <ChipGlyph />
      <span className="amt">{formatCompact(n)}</span>
    </span>
  );
}
