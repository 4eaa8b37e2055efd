// Sound and music switches: on unless the stored text is "off" (unlike the haptics and keep-awake
// switches, which also read any unknown text as off).
import { readStored, writeStored } from "../storage";

export const SOUND_KEY = "zarvino:sound";
export const MUSIC_KEY = "zarvino:music";

export function readOnUnlessOff(key: string): boolean {
  return readStored(key) !== "off";
}

export function soundOn(): boolean {
  return readOnUnlessOff(SOUND_KEY);
}

export function setSoundOn(flag: boolean): void {
  writeStored(SOUND_KEY, flag ? "on" : "off");
}

export function musicOn(): boolean {
  return readOnUnlessOff(MUSIC_KEY);
}

export function storeMusicOn(flag: boolean): void {
  writeStored(MUSIC_KEY, flag ? "on" : "off");
}
