// Device-local on/off settings. Written as "on" or "off"; storage failures read as the fallback.
import { readStored, writeStored } from "../storage";

export const HAPTICS_KEY = "zarvino:haptics";
export const AWAKE_KEY = "zarvino:awake";

/** Nothing stored gives the fallback, "on" gives on, any other stored text gives off. */
export function readOnOff(key: string, fallback = true): boolean {
  const value = readStored(key);
  if (value == null) return fallback;
  return value === "on";
}

export function writeOnOff(key: string, flag: boolean): void {
  writeStored(key, flag ? "on" : "off");
}

export function hapticsOn(): boolean {
  return readOnOff(HAPTICS_KEY);
}

export function setHapticsOn(flag: boolean): void {
  writeOnOff(HAPTICS_KEY, flag);
}

export function keepAwakeOn(): boolean {
  return readOnOff(AWAKE_KEY);
}

export function setKeepAwakeOn(flag: boolean): void {
  writeOnOff(AWAKE_KEY, flag);
}
