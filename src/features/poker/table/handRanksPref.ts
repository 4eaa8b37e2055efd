import { readStored, writeStored } from "../../../lib/storage";

export const HAND_RANKS_KEY = "zarvino:hand-ranks";

/** Open unless the device holds "closed"; unreadable storage reads as open. */
export function readHandRanksOpen(): boolean {
  return readStored(HAND_RANKS_KEY) !== "closed";
}

export function writeHandRanksOpen(open: boolean): void {
  writeStored(HAND_RANKS_KEY, open ? "open" : "closed");
}
