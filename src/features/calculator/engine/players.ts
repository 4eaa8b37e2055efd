import type { CalcPlayer } from "./types";

/** Dealt into a new hand: sitting in and holding chips. */
export function isCalcPlayerIn(player: CalcPlayer): boolean {
  return !player.sittingOut && player.stack > 0;
}

/** First player dealt in at or after the index, around the table; null when fewer than two are in. */
export function firstCalcPlayerFrom(players: readonly CalcPlayer[], index: number): CalcPlayer | null {
  const n = players.length;
  if (players.filter(isCalcPlayerIn).length < 2) return null;
  const start = Number.isInteger(index) ? ((index % n) + n) % n : 0;
  for (let k = 0; k < n; k++) {
    const p = players[(start + k) % n];
    if (isCalcPlayerIn(p)) return p;
  }
  return null;
}
