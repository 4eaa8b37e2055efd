import { BACKEND_URL } from "../../lib/config";
import { nameHue, nameInitials } from "../initials";
import { type AvatarStyle, type AvatarValue, BOT_AVATARS, type BotLevel, findAvatarPreset } from "./presets";

export type ResolvedAvatar =
  | { kind: "emoji"; emoji: string; hue: number; style: AvatarStyle }
  | { kind: "image"; src: string }
  | { kind: "initials"; text: string; hue: number };

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;
const PHOTO_PATH = "/storage/v1/object/public/avatars/";

/**
 * Whether an avatar value is a photo address: any "https://" address, or, for a backend that runs
 * over plain http on this machine, a file of its own avatars bucket (so photos show on a local start).
 */
export function isPhotoAddress(value: string, backendUrl: string = BACKEND_URL): boolean {
  if (value.startsWith("https://")) return true;
  if (!value.startsWith("http://")) return false;
  let own: URL;
  let photo: URL;
  try {
    own = new URL(backendUrl);
    photo = new URL(value);
  } catch {
    return false;
  }
  return (
    own.protocol === "http:" &&
    LOOPBACK_HOST.test(own.hostname) &&
    photo.origin === own.origin &&
    photo.pathname.startsWith(PHOTO_PATH) &&
    photo.username === "" &&
    photo.password === ""
  );
}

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
  if (isPhotoAddress(value)) return { kind: "image", src: value };
  return { kind: "initials", text: nameInitials(name), hue: nameHue(name) };
}
