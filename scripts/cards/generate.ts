// Writes the 52 card faces, the card back and the logo into public/. Run:
//   node --import tsx scripts/cards/generate.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { courtPicture } from "./court";
import { SUIT_PATHS, type Suit, suitColor } from "./shapes";

/**
 * Taken from this module's own location, two folders up, so the output lands in the same place
 * whatever the working directory is.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const OUT = join(ROOT, "public", "cards");

/**
 * Ten is written T so that each rank is one character, which the split relies on and which gives
 * file names such as Th.svg.
 */
export const RANKS = "23456789TJQKA".split("");
export const SUITS: Suit[] = ["s", "h", "d", "c"];

/**
 * court.ts has the centre (120, 168) written out as numbers, so a new card size means changing the
 * court art too.
 */
const W = 240;
const H = 336;
const FONT = "Arial,Helvetica,'Liberation Sans',sans-serif";

// Pip columns and rows (card units); the corner index keeps x < 58 and y < 134 free of pips.
const L = 82;
const C = 120;
const R = 158;
const T = 66;
const B = 270;
/**
 * (66 + 270) / 2 = 168, the middle of the card, so the rows lie evenly about the point that the
 * second corner index turns around.
 */
const M = (T + B) / 2;
/**
 * Splits the height into thirds for the nine and ten, giving rows at 66, 134, 202 and 270.
 */
const q1 = T + (B - T) / 3;
const q2 = T + (2 * (B - T)) / 3;

/**
 * Each list has as many positions as its rank counts. Aces and court cards have no entry because
 * centre handles them before the lookup. The odd pips sit halfway between rows: the seven's at (66
 * + 168) / 2 = 117, the ten's at 100 and 236.
 */
const PIPS: Record<string, [number, number][]> = {
  "2": [
    [C, T],
    [C, B],
  ],
  "3": [
    [C, T],
    [C, M],
    [C, B],
  ],
  "4": [
    [L, T],
    [R, T],
    [L, B],
    [R, B],
  ],
  "5": [
    [L, T],
    [R, T],
    [C, M],
    [L, B],
    [R, B],
  ],
  "6": [
    [L, T],
    [R, T],
    [L, M],
    [R, M],
    [L, B],
    [R, B],
  ],
  "7": [
    [L, T],
    [R, T],
    [C, (T + M) / 2],
    [L, M],
    [R, M],
    [L, B],
    [R, B],
  ],
  "8": [
    [L, T],
    [R, T],
    [C, (T + M) / 2],
    [L, M],
    [R, M],
    [C, (M + B) / 2],
    [L, B],
    [R, B],
  ],
  "9": [
    [L, T],
    [R, T],
    [L, q1],
    [R, q1],
    [C, M],
    [L, q2],
    [R, q2],
    [L, B],
    [R, B],
  ],
  T: [
    [L, T],
    [R, T],
    [C, (T + q1) / 2],
    [L, q1],
    [R, q1],
    [L, q2],
    [R, q2],
    [C, (q2 + B) / 2],
    [L, B],
    [R, B],
  ],
};

/**
 * Keeps two decimals at most, so a changed layout cannot put long fractions into the files:
 * 100.456 becomes 100.46 and 134 stays 134.
 */
const num = (n: number) => String(Math.round(n * 100) / 100);

/**
 * SVG applies the rightmost transform first, so the pip turns about its own centre, is scaled, and
 * only then moves to its place. The shape "#p" and its fill come from the document cardSvg builds
 * around it.
 */
function pip(x: number, y: number, scale: number, flip: boolean): string {
  const rot = flip ? " rotate(180)" : "";
  return `<use href="#p" transform="translate(${num(x)} ${num(y)}) scale(${scale})${rot}"/>`;
}

/**
 * "10" is two characters wide, so it gets a smaller font, tighter spacing and a slightly different
 * x to fit the same corner.
 */
function cornerIndex(rank: string): string {
  const text = rank === "T" ? "10" : rank;
  const size = rank === "T" ? 50 : 58;
  const spacing = rank === "T" ? ' letter-spacing="-5"' : "";
  return [
    `<text x="${rank === "T" ? 27 : 29}" y="62" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="${size}"${spacing}>${text}</text>`,
    `<use href="#p" transform="translate(29 96) scale(.4)"/>`,
  ].join("");
}

/**
 * The ace of spades gets a larger pip, 115 units high, inside a dotted ring of radius 74; the
 * other aces are plain.
 */
function centre(rank: string, suit: Suit): string {
  if (rank === "A") {
    const big = suit === "s" ? 1.15 : 0.95;
    const ring =
      suit === "s"
        ? `<circle cx="${C}" cy="${M}" r="74" fill="none" stroke="${suitColor(suit)}" stroke-width="1.5" stroke-dasharray="2 5" stroke-linecap="round"/>`
        : "";
    return ring + pip(C, M, big, false);
  }
  if (rank === "J" || rank === "Q" || rank === "K") return courtPicture(rank, suit);
  // Pips below the middle are turned upside down. In the nine, rows 134 and 168 stay upright while
  // 202 and 270 flip; the extra unit keeps the middle row upright despite any rounding. A rank
  // with no entry, such as "1", throws here.
  return PIPS[rank].map(([x, y]) => pip(x, y, 0.36, y > M + 1)).join("");
}

/**
 * Defines the suit outline once and refers to it for the corner and number pips. The group's fill
 * colours whatever sets none of its own, which includes the index text. The second index is the
 * first one turned half round the card's centre.
 */
export function cardSvg(rank: string, suit: Suit): string {
  const colour = suitColor(suit);
  const index = cornerIndex(rank);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">`,
    `<defs><path id="p" d="${SUIT_PATHS[suit]}"/></defs>`,
    `<rect x="1" y="1" width="${W - 2}" height="${H - 2}" rx="20" fill="#fdfcf7" stroke="#cfc8b6" stroke-width="2"/>`,
    `<g fill="${colour}">`,
    centre(rank, suit),
    index,
    `<g transform="rotate(180 ${W / 2} ${H / 2})">${index}</g>`,
    "</g></svg>",
  ].join("");
}

/**
 * The stripes are a 14-unit tile with its left half lighter, turned 45 degrees. Each inset
 * rectangle subtracts twice its offset, as in 240 - 32 = 208, to stay centred.
 */
export function backSvg(): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">`,
    `<defs><pattern id="s" width="14" height="14" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">`,
    `<rect width="14" height="14" fill="#b21f30"/><rect width="7" height="14" fill="#cf3444"/></pattern></defs>`,
    `<rect x="1" y="1" width="${W - 2}" height="${H - 2}" rx="20" fill="#f4ecd6" stroke="#cfc8b6" stroke-width="2"/>`,
    `<rect x="16" y="16" width="${W - 32}" height="${H - 32}" rx="10" fill="url(#s)"/>`,
    `<rect x="26" y="26" width="${W - 52}" height="${H - 52}" rx="6" fill="none" stroke="#fff0dc" stroke-opacity=".6" stroke-width="2"/>`,
    `<circle cx="${W / 2}" cy="${H / 2}" r="38" fill="#f4ecd6" stroke="#8f1424" stroke-width="3"/>`,
    `<path d="${SUIT_PATHS.s}" transform="translate(${W / 2} ${H / 2}) scale(.44)" fill="#8f1424"/>`,
    "</svg>",
  ].join("");
}

/**
 * Uses its own 512-unit box, not the card's. The Z-shaped stroke comes last and takes a colour
 * from the background gradient, so it looks cut out of the gold spade.
 */
export function logoSvg(): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">`,
    "<defs>",
    `<radialGradient id="bg" cx=".5" cy=".32" r=".8"><stop offset="0" stop-color="#1d2748"/><stop offset=".6" stop-color="#0d1226"/><stop offset="1" stop-color="#070912"/></radialGradient>`,
    `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff3c4"/><stop offset=".4" stop-color="#f2c14e"/><stop offset=".75" stop-color="#c98a1b"/><stop offset="1" stop-color="#8f5a0c"/></linearGradient>`,
    "</defs>",
    `<rect width="512" height="512" rx="116" fill="url(#bg)"/>`,
    `<circle cx="256" cy="256" r="196" fill="none" stroke="url(#g)" stroke-width="10" stroke-opacity=".55"/>`,
    `<circle cx="256" cy="256" r="176" fill="none" stroke="#f2c14e" stroke-width="2" stroke-opacity=".35" stroke-dasharray="3 14" stroke-linecap="round"/>`,
    `<path d="${SUIT_PATHS.s}" transform="translate(256 250) scale(2.9)" fill="url(#g)"/>`,
    `<path d="M206 196h100l-72 104h74" fill="none" stroke="#0d1226" stroke-width="30" stroke-linecap="round" stroke-linejoin="round"/>`,
    "</svg>",
  ].join("");
}

/**
 * Creates the folder when absent and overwrites an existing file. The test expects the added
 * newline.
 */
function write(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${text}\n`);
}

export function main(): void {
  for (const rank of RANKS)
    for (const suit of SUITS) write(join(OUT, `${rank}${suit}.svg`), cardSvg(rank, suit));
  write(join(OUT, "back.svg"), backSvg());
  write(join(ROOT, "public", "logo.svg"), logoSvg());
}

// Only a direct run writes files. The test imports this module, and writing on import would
// refresh the very files it compares.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
