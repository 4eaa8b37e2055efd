// Suit outlines drawn on a 100-unit box centred on 0,0 (y grows downward).
export type Suit = "s" | "h" | "d" | "c";

/**
 * Two half-circle arcs, because an SVG arc that ends where it starts draws nothing.
 */
const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

/**
 * The club is three circles of radius 22, a smaller one filling the gap between them, and a stem.
 * Keep outlines centred on 0,0, since callers scale and rotate about that point.
 */
export const SUIT_PATHS: Record<Suit, string> = {
  h: "M0 46C-12 31-50 10-50-16C-50-37-36-48-23-48C-11-48-3-40 0-30C3-40 11-48 23-48C36-48 50-37 50-16C50 10 12 31 0 46Z",
  d: "M0-50C9-33 23-15 38 0C23 15 9 33 0 50C-9 33-23 15-38 0C-23-15-9-33 0-50Z",
  s: "M0-50C-9-34-50-14-50 11C-50 29-36 37-24 37C-14 37-7 31-3 24C-5 36-10 44-19 50H19C10 44 5 36 3 24C7 31 14 37 24 37C36 37 50 29 50 11C50-14 9-34 0-50Z",
  c: `${circle(0, -25, 22)}${circle(-25, 12, 22)}${circle(25, 12, 22)}${circle(0, 4, 12)}M-4 14C-4 30-10 42-19 50H19C10 42 4 30 4 14Z`,
};

export const RED = "#c8102e";
export const BLACK = "#16171d";

export function suitColor(suit: Suit): string {
  return suit === "h" || suit === "d" ? RED : BLACK;
}
