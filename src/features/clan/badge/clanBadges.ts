// Clan badges: the three tables a badge record picks from, and the decoder every drawing goes through.
import type { CSSProperties } from "react";

export type ClanBadgeShape = "shield" | "round" | "hex" | "diamond" | "star" | "crest";

/** A badge as stored with the clan: shape, colour and emblem keys. */
export type ClanBadgeRecord = { s: string; c: string; i: string };

/** Outline of each shape as a CSS clip path, in picker order. */
export const CLAN_BADGE_SHAPES: readonly { key: ClanBadgeShape; clip: string }[] = [
  { key: "shield", clip: "polygon(50% 0%, 100% 12%, 100% 55%, 50% 100%, 0% 55%, 0% 12%)" },
  { key: "round", clip: "circle(50% at 50% 50%)" },
  { key: "hex", clip: "polygon(25% 3%, 75% 3%, 100% 50%, 75% 97%, 25% 97%, 0% 50%)" },
  { key: "diamond", clip: "polygon(50% 0%, 100% 50%, 50% 100%, 0% 50%)" },
  {
    key: "star",
    clip: "polygon(50% 0%, 62% 34%, 98% 35%, 69% 57%, 80% 92%, 50% 71%, 20% 92%, 31% 57%, 2% 35%, 38% 34%)",
  },
  { key: "crest", clip: "polygon(0% 0%, 50% 9%, 100% 0%, 100% 62%, 50% 100%, 0% 62%)" },
];

/** Light and dark stop of each colour, in picker order. */
export const CLAN_BADGE_COLORS: readonly { key: string; light: string; dark: string }[] = [
  { key: "gold", light: "#ffe08a", dark: "#b07a12" },
  { key: "red", light: "#ff8a80", dark: "#a3141c" },
  { key: "blue", light: "#8ec5ff", dark: "#1d4fb8" },
  { key: "green", light: "#8fe0ad", dark: "#13734a" },
  { key: "purple", light: "#d5a6ff", dark: "#5b2a9e" },
  { key: "black", light: "#8a8f9e", dark: "#15171f" },
  { key: "pink", light: "#ffb3d9", dark: "#b0306e" },
  { key: "teal", light: "#8ff0e6", dark: "#0e6b6b" },
];

/** Emblems in picker order. */
export const CLAN_BADGE_EMBLEMS: readonly { key: string; emoji: string }[] = [
  { key: "spade", emoji: "\u2660\uFE0F" },
  { key: "heart", emoji: "\u2665\uFE0F" },
  { key: "crown", emoji: "👑" },
  { key: "fire", emoji: "🔥" },
  { key: "dragon", emoji: "🐉" },
  { key: "skull", emoji: "💀" },
  { key: "lion", emoji: "🦁" },
  { key: "wolf", emoji: "🐺" },
  { key: "eagle", emoji: "🦅" },
  { key: "star", emoji: "⭐" },
  { key: "bolt", emoji: "⚡" },
  { key: "swords", emoji: "\u2694\uFE0F" },
  { key: "dice", emoji: "🎲" },
  { key: "gem", emoji: "💎" },
  { key: "moon", emoji: "🌙" },
  { key: "joker", emoji: "🃏" },
];

export const DEFAULT_CLAN_BADGE: ClanBadgeRecord = Object.freeze({ s: "shield", c: "gold", i: "spade" });

export type DecodedClanBadge = { shape: ClanBadgeShape; colors: [string, string]; icon: string };

const keyOf = (badge: unknown, key: "s" | "c" | "i"): unknown =>
  badge !== null && typeof badge === "object" ? (badge as Record<string, unknown>)[key] : undefined;

/** Each key falls back on its own, so one unknown key keeps the other two. */
export function decodeClanBadge(badge: unknown): DecodedClanBadge {
  const s = keyOf(badge, "s");
  const c = keyOf(badge, "c");
  const i = keyOf(badge, "i");
  const shape = CLAN_BADGE_SHAPES.find((x) => x.key === s) ?? CLAN_BADGE_SHAPES[0];
  const color = CLAN_BADGE_COLORS.find((x) => x.key === c) ?? CLAN_BADGE_COLORS[0];
  const emblem = CLAN_BADGE_EMBLEMS.find((x) => x.key === i) ?? CLAN_BADGE_EMBLEMS[0];
  return { shape: shape.key, colors: [color.light, color.dark], icon: emblem.emoji };
}

/** The colour stops as style variables, for backgrounds tinted after the badge. */
export function clanBadgeTint(badge: unknown): CSSProperties {
  const { colors } = decodeClanBadge(badge);
  return { "--c1": colors[0], "--c2": colors[1] } as CSSProperties;
}

export function shapeClip(shape: ClanBadgeShape): string {
  return (CLAN_BADGE_SHAPES.find((x) => x.key === shape) ?? CLAN_BADGE_SHAPES[0]).clip;
}
