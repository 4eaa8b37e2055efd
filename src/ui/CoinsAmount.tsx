/*
 * Shows a coin amount as a coin glyph followed by the number written by formatNumber, not in the
 * compact form.
 */
import { formatNumber } from "../lib/numbers";
import type { KitSize } from "./sizes";

/** A small gold coin. */
export function CoinGlyph() {
  // Shapes paint in order: the dark disc lies lowest and shows as a rim below the lighter one,
  // which sits 0.6 higher.
  return (
    <svg
      className="coin-icon"
      viewBox="0 0 20 20"
      width="1em"
      height="1em"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="10" cy="10" r="9.2" fill="#c98a1b" />
      <circle cx="10" cy="9.4" r="8.4" fill="#f4c650" />
      <circle cx="10" cy="9.4" r="6" fill="none" stroke="#c98a1b" strokeWidth="1.2" />
      <path d="M10 5.6l1.2 2.5 2.7.3-2 1.9.6 2.7-2.5-1.4-2.5 1.4.6-2.7-2-1.9 2.7-.3z" fill="#fff3c4" />
    </svg>
  );
}

export function CoinsAmount({ n, size = "md" }: { n: number; size?: KitSize }) {
  return (
    <span className={`coins coins-${size}`} dir="ltr">
      <CoinGlyph />
      <span className="amt">{formatNumber(n)}</span>
    </span>
  );
}
