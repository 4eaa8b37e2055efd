import { nameHue, nameInitials } from "../initials";
import { type AvatarStyle, type AvatarValue, BOT_AVATARS, type BotLevel, findAvatarPreset } from "./presets";

export type ResolvedAvatar =
  | { kind: "emoji"; emoji: string; hue: number; style: AvatarStyle }
  | { kind: "image"; src: string }
  | { kind: "initials"; text: string; hue: number };

export function resolveAvatar(avatar: AvatarValue | null | undefined, name: string): ResolvedAvatar {
  const value = typeof avatar === "string" ? avatar : "";
  if (value.startsWith("preset:")) {
    const preset = findAvatarPreset(value.slice(7));
    if (preset) return { kind: "emoji", emoji: preset.emoji, hue: preset.hue, style: preset.style };
  }
  if (value.startsWith("bot:")) {
    const level = value.slice(4);
    const bot = Object.hasOwn(BOT_AVATARS, level) ? BOT_AVATARS[level as BotLevel] : BOT_AVATARS.normal;
    return { kind: "emoji", emoji: bot.emoji, hue: bot.hue, style: "flat" };
  }
  if (value.startsWith("https://")) return { kind: "image", src: value };
  return { kind: "initials", text: nameInitials(name), hue: nameHue(name) };
}
