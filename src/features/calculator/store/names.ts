import type { CalcPlayer } from "../engine/types";

export const CALC_NAME_MAX = 20;

const key = (name: string) => name.trim().toLowerCase();

/** Another player (not `exceptId`) already has this name, without regard to case. */
export function isCalcNameTaken(players: readonly CalcPlayer[], name: string, exceptId?: string): boolean {
  const wanted = key(name);
  return players.some((p) => p.id !== exceptId && key(p.name) === wanted);
}

/** The trimmed name when it may be used for a player, else null. */
export function acceptCalcName(
  players: readonly CalcPlayer[],
  name: unknown,
  exceptId?: string,
): string | null {
  if (typeof name !== "string") return null;
  const trimmed = name.trim();
  if (trimmed === "" || trimmed.length > CALC_NAME_MAX) return null;
  return isCalcNameTaken(players, trimmed, exceptId) ? null : trimmed;
}
