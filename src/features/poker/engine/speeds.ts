// Turn time and blind pace of each table speed, for practice and online tables alike.
import type { TableSpeed } from "./types.ts";

export const SPEED_PRESETS: Readonly<Record<TableSpeed, { handsPerLevel: number; turnSeconds: number }>> = {
  slow: { handsPerLevel: 12, turnSeconds: 40 },
  normal: { handsPerLevel: 8, turnSeconds: 25 },
  turbo: { handsPerLevel: 6, turnSeconds: 20 },
};
