import { isMissionClaimable } from "../missions/missionRules";
import type { Mission } from "../missions/types";

export const HOME_MISSIONS_SHOWN = 3;

export type HomeMissionFigures = { shown: Mission[]; done: number; total: number; ring: number };

/** Progress as a share of the target, capped at done: claimable missions keep the reply order among themselves. */
function share(m: Mission): number {
  return m.target > 0 ? Math.min(1, m.progress / m.target) : 1;
}

/**
 * The missions the home shows: unclaimed ones, claimable first, then by progress share, highest
 * first; equal ones keep the order of the reply (the sort is stable).
 */
export function homeMissionFigures(list: readonly Mission[]): HomeMissionFigures {
  const open = list.filter((m) => !m.claimed);
  const shown = open
    .map((m) => ({ m, ready: isMissionClaimable(m) ? 1 : 0, share: share(m) }))
    .sort((a, b) => b.ready - a.ready || b.share - a.share)
    .slice(0, HOME_MISSIONS_SHOWN)
    .map((x) => x.m);
  const total = list.length;
  const done = total - open.length;
  const ring = total > 0 ? Math.round((done / total) * 100) : 0;
  return { shown, done, total, ring };
}
