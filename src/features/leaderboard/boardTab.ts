// The board last chosen on this device.
import { readStored, writeStored } from "../../lib/storage";
import type { BoardId } from "./types";

export const LB_TAB_KEY = "zarvino:lb-tab";

/**
 * "all" is left out because it is the fallback when nothing here matches.
 */
const TAKEN_BACK: readonly BoardId[] = ["day", "week", "chips", "bj"];

export function readBoardTab(): BoardId {
  const stored = readStored(LB_TAB_KEY);
  // Returns the list's own typed id, so an unchecked stored string never reaches the page.
  return TAKEN_BACK.find((id) => id === stored) ?? "all";
}

export function storeBoardTab(board: BoardId): void {
  writeStored(LB_TAB_KEY, board);
}
