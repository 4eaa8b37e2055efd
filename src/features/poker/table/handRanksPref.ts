import { readStored, writeStored } from "../../../lib/storage";

export const HAND_RANKS_KEY = "zarvino:hand-ranks";

/** Where the panel fits beside the table (the same query as the style sheets'). */
export const SIDE_QUERY = "(min-width: 1000px), (orientation: landscape) and (min-width: 700px)";

function fitsBeside(): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(SIDE_QUERY).matches
    : false;
}

/**
 * The player's stored choice wherever he is; with none stored (or unreadable storage) the panel
 * opens where it fits beside the table and starts closed on narrower screens, whose table needs
 * the room.
 */
export function readHandRanksOpen(): boolean {
  const stored = readStored(HAND_RANKS_KEY);
  if (stored === "open") return true;
  if (stored === "closed") return false;
  return fitsBeside();
}

export function writeHandRanksOpen(open: boolean): void {
  writeStored(HAND_RANKS_KEY, open ? "open" : "closed");
}
