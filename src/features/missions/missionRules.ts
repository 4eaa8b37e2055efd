import type { Mission } from "./types";

export function isMissionClaimable(m: Mission): boolean {
  return !m.claimed && m.progress >= m.target;
}

/** The tile's count and bar: progress capped at the target; a target of 0 is a full bar. */
export function tileFigures(m: Mission): { shown: number; pct: number; left: number } {
  const shown = Math.max(0, Math.min(m.progress, m.target));
  const pct = m.target > 0 ? Math.round((shown / m.target) * 100) : 100;
  return { shown, pct, left: Math.max(0, m.target - shown) };
}

export type PageFigures = {
  total: number;
  collected: number;
  claimable: Mission[];
  claimableCoins: number;
  claimedCount: number;
  pct: number;
};

/** The page's hero figures, in coins rather than missions. */
export function pageFigures(list: readonly Mission[]): PageFigures {
  const total = list.reduce((sum, m) => sum + m.coins, 0);
  const collected = list.reduce((sum, m) => sum + (m.claimed ? m.coins : 0), 0);
  const claimable = list.filter(isMissionClaimable);
  return {
    total,
    collected,
    claimable,
    claimableCoins: claimable.reduce((sum, m) => sum + m.coins, 0),
    claimedCount: list.filter((m) => m.claimed).length,
    pct: total > 0 ? Math.round((collected / total) * 100) : 0,
  };
}
