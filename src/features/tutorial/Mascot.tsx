// Dilo, the dealer: a round badge. Each drawing has its own gradient and clip ids, so two on screen at
// once (a bubble and the skip question) never borrow each other's; the stylesheet animates the classes.
import { useId } from "react";

/**
 * The mood goes straight into the class name, as in "dilo-talk", so a new mood needs its own rules
 * in the stylesheet.
 */
export type MascotMood = "idle" | "talk" | "happy";

/**
 * Draws the badge in a fixed 120 by 120 space and lets size scale the whole picture: at the
 * default 64, one drawing unit is about 0.53 pixels.
 */
export function Mascot({ size = 64, mood = "idle" }: { size?: number; mood?: MascotMood }) {
  // React's ids can hold characters such as colons, which are awkward inside url(#...). Dropping
  // everything but letters, digits, "_" and "-" turns ":r1:" into "r1".
  const uid = useId().replace(/[^a-zA-Z0-9_-]/g, "");
  // These three names must match between the definitions and the url(#...) references below; a
  // fill pointing at a missing id would not paint.
  const bg = `dilo-bg-${uid}`;
  const visor = `dilo-visor-${uid}`;
  // The clip circle has the same radius as the inner disc, 52. The body path runs down to y 122,
  // past the disc's edge at 112, so without the clip the shoulders would spill over the rim.
  const clip = `dilo-clip-${uid}`;
  // The gold ring has radius 57 and the disc on top 52, which leaves a rim 5 units wide. The
  // picture is hidden from screen readers, so any meaning has to be in the text beside it.
  return (
    <svg
      className={`dilo dilo-${mood}`}
      width={size}
      height={size}
      viewBox="0 0 120 120"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <radialGradient id={bg} cx="50%" cy="38%" r="65%">
          <stop offset="0%" stopColor="#3fbf7f" />
          <stop offset="100%" stopColor="#0d4d2d" />
        </radialGradient>
        <linearGradient id={visor} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stopColor="#5ee0a0" />
          <stop offset="100%" stopColor="#17804c" />
        </linearGradient>
        <clipPath id={clip}>
          <circle cx="60" cy="60" r="52" />
        </clipPath>
      </defs>
      <circle className="dilo-ring" cx="60" cy="60" r="57" fill="#f2c14e" />
      <circle cx="60" cy="60" r="52" fill={`url(#${bg})`} />
      <g clipPath={`url(#${clip})`}>
        <g className="dilo-body">
          <path d="M14 122c2-24 20-36 46-36s44 12 46 36z" fill="#1c2233" />
          <path d="M47 88l13 20 13-20z" fill="#f4f1ea" />
          <path d="M50 92l10 6-10 6zM70 92l-10 6 10 6z" fill="#d8404f" />
          <circle cx="60" cy="98" r="3" fill="#a82a38" />
        </g>
        <g className="dilo-head">
          <rect x="53" y="72" width="14" height="14" rx="4" fill="#e7b48c" />
          <ellipse cx="60" cy="56" rx="25" ry="27" fill="#f2c6a0" />
          <path d="M35 50c1-16 12-25 25-25s24 9 25 25c-7-6-16-8-25-8s-18 2-25 8z" fill="#3a2a22" />
          <path
            d="M30 44c6-9 18-13 30-13s24 4 30 13l-4 5c-7-5-16-7-26-7s-19 2-26 7z"
            fill={`url(#${visor})`}
          />
          <path d="M26 47c10 6 58 6 68 0l-3 6c-12 5-50 5-62 0z" fill="#0f6b3d" />
          <g className="dilo-eyes">
            <ellipse cx="50" cy="59" rx="3.4" ry="4.2" fill="#1c2233" />
            <ellipse cx="70" cy="59" rx="3.4" ry="4.2" fill="#1c2233" />
          </g>
          <ellipse cx="43" cy="68" rx="4" ry="2.4" fill="#f29c8a" opacity="0.6" />
          <ellipse cx="77" cy="68" rx="4" ry="2.4" fill="#f29c8a" opacity="0.6" />
          <g className="dilo-mouth">
            <path
              d="M51 71c4 5 14 5 18 0"
              fill="none"
              stroke="#7a3a2e"
              strokeWidth="3"
              strokeLinecap="round"
            />
            <ellipse className="dilo-mouth-open" cx="60" cy="73" rx="5" ry="3.6" fill="#7a3a2e" />
          </g>
        </g>
      </g>
    </svg>
  );
}
