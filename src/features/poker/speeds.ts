// Table speeds: the order menus offer them in and their signs.
import type { TableSpeed } from "./engine/types";

export const TABLE_SPEEDS: readonly TableSpeed[] = ["slow", "normal", "turbo"];

export const SPEED_EMOJI: Readonly<Record<TableSpeed, string>> = {
  slow: "🐢",
  normal: "⏱️",
  turbo: "⚡",
};

/** The speed a table's turn time stands for; tables without one count as normal. */
export function speedFromTurnSeconds(seconds: number | null | undefined): TableSpeed {
  if (!seconds) return "normal";
  if (seconds >= 40) return "slow";
  if (seconds <= 20) return "turbo";
  return "normal";
}
