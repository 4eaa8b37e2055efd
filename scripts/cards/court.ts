// Court figures: one half-figure drawn in the top half of the frame, mirrored for the bottom half.
import { SUIT_PATHS, type Suit, suitColor } from "./shapes";

const GOLD = "#e3a82b";
const GOLD_DARK = "#9a6a10";
const SKIN = "#f4d3b1";
const BLUE = "#23408e";
/**
 * Must stay equal to the red that suitColor returns. half and courtPicture compare the two
 * strings, so if they differed, hearts and diamonds would get the blue robe and the cool tint of
 * the black suits.
 */
const RED = "#c8102e";

type Court = "J" | "Q" | "K";

/**
 * Each shape is about 40 units wide and its lower edge lies at y 54 to 58, just over the top of
 * the face ellipse (72 - 19 = 53). It therefore hides the hairline, provided half draws it after
 * the face and hair. Any kind other than K or Q falls through to the jack.
 */
function headwear(kind: Court): string {
  if (kind === "K") {
    // three-pointed crown
    return `<path d="M100 52l4-22 10 12 6-18 6 18 10-12 4 22z" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="1.5" stroke-linejoin="round"/><path d="M100 52h40v6h-40z" fill="${GOLD_DARK}"/>`;
  }
  if (kind === "Q") {
    // tiara with jewels
    return `<path d="M102 54c4-12 10-18 18-20 8 2 14 8 18 20z" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="1.5"/><circle cx="120" cy="38" r="4" fill="${RED}"/><circle cx="109" cy="47" r="2.6" fill="#fff"/><circle cx="131" cy="47" r="2.6" fill="#fff"/>`;
  }
  // jack: a cap with a feather
  return `<path d="M100 55c0-12 9-20 20-20s20 8 20 20z" fill="${RED}" stroke="#7a0a1c" stroke-width="1.5"/><path d="M136 44c10-10 20-12 26-10-8 2-14 8-20 16z" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="1.2"/><path d="M100 53h40v5h-40z" fill="${GOLD}"/>`;
}

/**
 * For the king this is a beard: a crescent reaching y 92, just past the chin at 91. half draws the
 * mouth after it, or the beard would cover the lips at y 82.
 */
function hair(kind: Court): string {
  if (kind === "Q")
    return `<path d="M103 60c-4 14-4 26 0 34l8-6v-26zM137 60c4 14 4 26 0 34l-8-6v-26z" fill="#8a4b1c"/>`;
  if (kind === "K")
    return `<path d="M106 74c2 12 8 18 14 18s12-6 14-18c-4 4-9 6-14 6s-10-2-14-6z" fill="#d9d2c4" stroke="#9d968a" stroke-width="1"/>`;
  return `<path d="M104 60c-2 8-2 14 0 20l5-4v-14zM136 60c2 8 2 14 0 20l-5-4v-14z" fill="#6b3a16"/>`;
}

/** What each figure holds and wears on the robe, so J, Q and K differ at a glance. */
function attribute(kind: Court, trim: string): string {
  // The shaft is stroked twice on the same line, 5 wide in dark gold and then 3 wide in gold,
  // which leaves a one-unit outline on each side.
  if (kind === "K") {
    // a sceptre
    return `<path d="M86 166V112" stroke="${GOLD_DARK}" stroke-width="5" stroke-linecap="round"/><path d="M86 166V112" stroke="${GOLD}" stroke-width="3" stroke-linecap="round"/><circle cx="86" cy="108" r="7" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="1.5"/><path d="M82 108h8M86 104v8" stroke="${GOLD_DARK}" stroke-width="1.5"/>`;
  }
  // The robe dots are mirrored about x 120, for example 78 and 162. The stem ends at (148, 134),
  // under the rose of radius 8 at (147, 128), so the rose has to come after the stem.
  if (kind === "Q") {
    // a rose and a dotted robe
    return `<g fill="${GOLD}" opacity=".85"><circle cx="78" cy="156" r="2.2"/><circle cx="96" cy="160" r="2.2"/><circle cx="144" cy="160" r="2.2"/><circle cx="162" cy="156" r="2.2"/><circle cx="86" cy="146" r="2.2"/><circle cx="154" cy="146" r="2.2"/></g><path d="M154 166c0-14-2-24-6-32" stroke="#2f7a3a" stroke-width="3" fill="none"/><circle cx="147" cy="128" r="8" fill="${RED}" stroke="#7a0a1c" stroke-width="1.5"/><path d="M143 127c2-3 6-3 8 0" stroke="#ffd0d8" stroke-width="1.5" fill="none"/>`;
  }
  // a halberd and a striped robe
  return `<path d="M76 150v18M92 140v28M148 140v28M164 150v18" stroke="${trim}" stroke-width="4"/><path d="M158 166V108" stroke="#6b3a16" stroke-width="4" stroke-linecap="round"/><path d="M158 92l6 14h-12z" fill="#c9ced8" stroke="#6d7380" stroke-width="1.2"/><path d="M158 110c6-2 10 2 10 8-4-2-7-3-10-2z" fill="#c9ced8" stroke="#6d7380" stroke-width="1.2"/>`;
}

/**
 * Draws in card units and keeps to y 168, the middle of the card. The rotated copy is painted
 * second, so art running well below that line would show over the upper figure.
 */
function half(kind: Court, suit: Suit): string {
  // Red suits wear red with blue trim, black suits blue with red trim. For the king of spades
  // suitColor gives the near-black, so the robe is blue and the trim red, while the pip and letter
  // stay near-black.
  const robe = suitColor(suit) === RED ? RED : BLUE;
  const trim = robe === RED ? BLUE : RED;
  // The outline is a 100-unit box centred on 0,0, so scale .18 makes an 18-unit pip that fits the
  // white disc of radius 13 at the same centre.
  const pip = `<path d="${SUIT_PATHS[suit]}" transform="translate(120 142) scale(.18)" fill="${suitColor(suit)}"/>`;
  // Later entries paint over earlier ones: robe, collar, disc, pip, held item, then face, hair,
  // features and headwear. The eyes are lines only 0.1 long whose round caps show as dots.
  return [
    // shoulders, robe and collar
    `<path d="M64 168V132c0-20 22-34 56-36 34 2 56 16 56 36v36z" fill="${robe}"/>`,
    `<path d="M64 140c14-8 30-12 44-12M176 140c-14-8-30-12-44-12" stroke="${trim}" stroke-width="6" fill="none"/>`,
    `<path d="M112 84h16v16h-16z" fill="${SKIN}"/>`,
    `<path d="M92 100c8 8 18 12 28 12s20-4 28-12l8 10c-10 10-22 16-36 16s-26-6-36-16z" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="1"/>`,
    `<path d="M120 124v44" stroke="${GOLD}" stroke-width="6"/>`,
    `<circle cx="120" cy="142" r="13" fill="#fff" stroke="${GOLD}" stroke-width="2.5"/>`,
    pip,
    attribute(kind, trim),
    // face
    `<ellipse cx="120" cy="72" rx="16" ry="19" fill="${SKIN}"/>`,
    hair(kind),
    `<path d="M113 70h.1M127 70h.1" stroke="#2a1a0e" stroke-width="3.4" stroke-linecap="round"/>`,
    `<path d="M115 82c3 2 7 2 10 0" stroke="#a0413a" stroke-width="2" fill="none" stroke-linecap="round"/>`,
    headwear(kind),
    `<text x="70" y="50" font-family="Georgia,'Times New Roman',serif" font-weight="700" font-size="24" fill="${suitColor(suit)}">${kind}</text>`,
  ].join("");
}

/** The framed, double-ended court picture for the middle of the card. */
export function courtPicture(kind: Court, suit: Suit): string {
  // The same string is used twice below, so half must not contain ids. Turning about (120, 168)
  // sends (x, y) to (240 - x, 336 - y), which puts the pip at y 142 also at y 194.
  const top = half(kind, suit);
  const tint = suitColor(suit) === RED ? "#fbeee4" : "#eef0f8";
  // The frame runs from y 26 to 310, centred on the turning point, so both halves are clipped
  // alike. The border comes last to cover the cut edges of the art. The clip id must differ from
  // the pip id "p" that cardSvg defines in the same SVG.
  return [
    `<clipPath id="f"><rect x="64" y="26" width="112" height="284" rx="8"/></clipPath>`,
    `<rect x="64" y="26" width="112" height="284" rx="8" fill="${tint}"/>`,
    `<g clip-path="url(#f)">${top}<g transform="rotate(180 120 168)">${top}</g></g>`,
    `<path d="M64 168h112" stroke="${GOLD_DARK}" stroke-width="1.5"/>`,
    `<rect x="64" y="26" width="112" height="284" rx="8" fill="none" stroke="${GOLD_DARK}" stroke-width="2.5"/>`,
  ].join("");
}
