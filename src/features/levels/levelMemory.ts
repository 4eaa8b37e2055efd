// What the level-up toast remembers: the last user and level it saw.

export type LevelSeen = { user: string; level: number } | null;

/**
 * The memory after seeing `level` for `user`, and the level to congratulate on, if any. The first
 * level seen for a user only sets the memory; a lower one only updates it.
 */
export function seeLevel(
  seen: LevelSeen,
  user: string,
  level: number,
): { seen: LevelSeen; raised: number | null } {
  const raised = seen !== null && seen.user === user && level > seen.level ? level : null;
  return { seen: { user, level }, raised };
}
