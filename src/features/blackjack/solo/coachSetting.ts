import { readStored, writeStored } from "../../../lib/storage";

const COACH_KEY = "zarvino:bj-coach";

/** On unless "off" is stored; a storage that fails reads as on. */
export function readCoachOn(): boolean {
  return readStored(COACH_KEY) !== "off";
}

export function writeCoachOn(flag: boolean): void {
  writeStored(COACH_KEY, flag ? "on" : "off");
}
