/** The balance shown after `step` of `total` coins have landed: it ends exactly on start + reward. */
export function balanceAtStep(start: number, reward: number, step: number, total: number): number {
  if (!(total > 0)) return start + reward;
  return start + Math.round((reward * Math.min(step, total)) / total);
}
