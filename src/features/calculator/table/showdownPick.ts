import type { CalcPot } from "../engine/types";

/** The first choice of winners: a pot with one eligible player goes to him, the others start empty. */
export function initialPicks(pots: readonly CalcPot[]): string[][] {
  return pots.map((p) => (p.eligible.length === 1 ? [...p.eligible] : []));
}

/**
 * Taps player `id` in pot `k`: removes him when chosen, else adds him there and in every later pot he is
 * eligible for that has nobody chosen yet.
 */
export function togglePick(
  pots: readonly CalcPot[],
  picks: readonly string[][],
  k: number,
  id: string,
): string[][] {
  const next = picks.map((p) => [...p]);
  if (next[k].includes(id)) {
    next[k] = next[k].filter((x) => x !== id);
    return next;
  }
  next[k].push(id);
  for (let j = k + 1; j < pots.length; j++) {
    if (next[j].length === 0 && pots[j].eligible.includes(id)) next[j] = [id];
  }
  return next;
}
