/** The balance shown after `step` of `total` coins have landed: it ends exactly on start + reward. */
export function balanceAtStep(start: number, reward: number, step: number, total: number): number {
  if (!(total > 0)) return start + reward;
  return start + Math.round((reward * Math.min(step, total)) / total);
}

/**
 * The profile change for `step` of a flight from `start` to `start + reward`, applied to the coins
 * held at that moment: the counter only rises. The balance's own realtime change can land just
 * before the flight starts, when the start was read; the counter then stays, never going back.
 */
export function risingCoins(start: number, reward: number, step: number, total: number) {
  const at = balanceAtStep(start, reward, step, total);
  return (held: { coins: number }) => ({ coins: Math.min(start + reward, Math.max(held.coins, at)) });
}
