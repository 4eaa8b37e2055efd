// The level curve: levels 1 to 99 from the total XP the backend keeps in the profile.

export const MAX_LEVEL = 99;

export type LevelInfo = {
  level: number;
  /** XP gathered inside the current level; at the top level, all XP beyond its start. */
  into: number;
  /** XP the current level asks for; 0 at the top level. */
  need: number;
  /** into / need, from 0 to below 1; 1 at the top level. */
  progress: number;
};

/** XP needed inside `level` to reach the next one, rounded halves up. */
export function xpToNextLevel(level: number): number {
  return Math.floor(50 + 25 * (level - 1) ** 1.5 + 0.5);
}

export function getLevelInfo(totalXp: number): LevelInfo {
  let xp = Number.isFinite(totalXp) ? Math.max(0, Math.floor(totalXp)) : 0;
  let level = 1;
  while (level < MAX_LEVEL && xp >= xpToNextLevel(level)) {
    xp -= xpToNextLevel(level);
    level += 1;
  }
  if (level === MAX_LEVEL) return { level, into: xp, need: 0, progress: 1 };
  const need = xpToNextLevel(level);
  return { level, into: xp, need, progress: xp / need };
}
