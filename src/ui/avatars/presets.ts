// Avatar presets and bot avatars: small enough to live in the main bundle (the header draws them).
export type AvatarValue = string;
export type AvatarStyle = "flat" | "gang" | "neon" | "rgb" | "galaxy" | "gold";
export type Rarity = "common" | "rare" | "epic" | "legendary";

export type AvatarPreset = {
  id: string;
  emoji: string;
  hue: number;
  style: AvatarStyle;
  price: number;
  rarity: Rarity;
};

const cp = (...points: number[]) => String.fromCodePoint(...points);
/**
 * Asks for the colour emoji form of a character that also has a plain text form, such as the card
 * suits.
 */
const VS16 = 0xfe0f;
const ZWJ = 0x200d;

/**
 * Values go by position. The last two may be left out, and toPreset fills them in.
 */
type Row = [id: string, emoji: string, hue: number, price: number, style?: AvatarStyle, rarity?: Rarity];

/**
 * An id is what a stored "preset:<id>" value refers to. After renaming one, resolveAvatar no
 * longer finds the preset and falls back to initials.
 */
const FREE: Row[] = [
  ["spade", cp(0x2660, VS16), 150, 0],
  ["heart", cp(0x2665, VS16), 350, 0],
  ["diamond", cp(0x2666, VS16), 20, 0],
  ["club", cp(0x2663, VS16), 200, 0],
  ["fox", cp(0x1f98a), 25, 0],
  ["panda", cp(0x1f43c), 160, 0],
  ["owl", cp(0x1f989), 270, 0],
  ["wolf", cp(0x1f43a), 220, 0],
  ["cool", cp(0x1f60e), 50, 0],
  ["ghost", cp(0x1f47b), 260, 0],
];

/**
 * Rows that stop at the price become flat and rare: "lion" ends up with price 150, style "flat"
 * and rarity "rare".
 */
const PAID: Row[] = [
  ["lion", cp(0x1f981), 40, 150],
  ["tiger", cp(0x1f42f), 30, 150],
  ["shark", cp(0x1f988), 205, 200],
  ["eagle", cp(0x1f985), 15, 200],
  ["octopus", cp(0x1f419), 330, 200],
  ["cowboy", cp(0x1f920), 35, 250],
  ["rocket", cp(0x1f680), 210, 250],
  ["ninja", cp(0x1f977), 240, 300],
  ["fire", cp(0x1f525), 10, 300],
  ["alien", cp(0x1f47d), 100, 300],
  ["unicorn", cp(0x1f984), 300, 400],
  ["dragon", cp(0x1f432), 120, 400],
  ["crown", cp(0x1f451), 45, 500],
  ["diamondgem", cp(0x1f48e), 190, 500],
  ["gang-dice", cp(0x1f3b2), 45, 600, "gang", "epic"],
  ["gang-hat", cp(0x1f3a9), 45, 600, "gang", "epic"],
  ["gang-boss", cp(0x1f935), 45, 700, "gang", "epic"],
  ["gang-money", cp(0x1f4b0), 45, 700, "gang", "epic"],
  ["gang-devil", cp(0x1f608), 45, 800, "gang", "epic"],
  ["gang-shades", cp(0x1f576, VS16), 45, 800, "gang", "epic"],
  ["neon-bolt", cp(0x26a1), 55, 700, "neon", "epic"],
  ["neon-moon", cp(0x1f319), 260, 700, "neon", "epic"],
  ["neon-star", cp(0x2b50), 320, 700, "neon", "epic"],
  ["rgb-joker", cp(0x1f0cf), 0, 900, "rgb", "epic"],
  ["rgb-skull", cp(0x1f480), 0, 900, "rgb", "epic"],
  ["rgb-invader", cp(0x1f47e), 0, 1000, "rgb", "legendary"],
  ["rgb-dragon", cp(0x1f409), 0, 1200, "rgb", "legendary"],
  ["rgb-crown", cp(0x1f451), 0, 1500, "rgb", "legendary"],
  ["galaxy-planet", cp(0x1fa90), 270, 1300, "galaxy", "legendary"],
  // The joiner makes one astronaut glyph out of "person" and "rocket".
  ["galaxy-astronaut", cp(0x1f9d1, ZWJ, 0x1f680), 250, 1600, "galaxy", "legendary"],
  ["gold-trophy", cp(0x1f3c6), 45, 2000, "gold", "legendary"],
  ["gold-king", cp(0x1f934), 45, 2500, "gold", "legendary"],
];

/**
 * The free flag only chooses the default rarity, "common" or "rare". The price comes from the row
 * and is not checked against the flag.
 */
function toPreset([id, emoji, hue, price, style, rarity]: Row, free: boolean): AvatarPreset {
  return Object.freeze({
    id,
    emoji,
    hue,
    style: style ?? "flat",
    price,
    rarity: rarity ?? (free ? "common" : "rare"),
  });
}

/**
 * Free presets come before paid ones, and the catalog builds its avatar items in this same order.
 * Each preset and the list itself are frozen, so shared entries cannot be changed by a screen.
 */
export const AVATAR_PRESETS: readonly AvatarPreset[] = Object.freeze([
  ...FREE.map((row) => toPreset(row, true)),
  ...PAID.map((row) => toPreset(row, false)),
]);

/** How many presets the profile's picker shows before its show-more button. */
export const AVATAR_PRESETS_SHOWN = 15;

export type BotLevel = "easy" | "normal" | "hard";

const ROBOT = cp(0x1f916);

/**
 * All levels share one glyph and differ by hue. resolveAvatar uses "normal" for a level that is
 * not a key here.
 */
export const BOT_AVATARS: Readonly<Record<BotLevel, { emoji: string; hue: number; style: AvatarStyle }>> =
  Object.freeze({
    easy: { emoji: ROBOT, hue: 140, style: "flat" },
    normal: { emoji: ROBOT, hue: 210, style: "flat" },
    hard: { emoji: ROBOT, hue: 0, style: "flat" },
  });

/**
 * A Map has no inherited keys, so an id like "constructor" is simply not found. With a duplicate
 * id the later row would win.
 */
const BY_ID = new Map(AVATAR_PRESETS.map((p) => [p.id, p]));

/**
 * Expects the bare id, with the "preset:" prefix already cut off.
 */
export function findAvatarPreset(id: string): AvatarPreset | undefined {
  return BY_ID.get(id);
}
