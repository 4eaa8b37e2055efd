// Whether other players' emotes are hidden on this device.
import { readStored, writeStored } from "../../lib/storage";

export const EMOTES_MUTED_KEY = "zarvino:emotes-muted";

/** Absent or unreadable storage reads as not muted. */
export function loadEmotesMuted(): boolean {
  return readStored(EMOTES_MUTED_KEY) === "1";
}

/** A failed write is dropped. */
export function saveEmotesMuted(muted: boolean): void {
  writeStored(EMOTES_MUTED_KEY, muted ? "1" : "0");
}
