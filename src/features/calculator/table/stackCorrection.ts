import type { CalcGame } from "../engine/types";

/**
 * A stack correction edits the chips the player sees: during an open hand that is his stack behind the
 * bets, which stay on the stored stack until the hand is committed.
 */
export function correctionView(game: CalcGame, playerId: string): { shown: number; inPot: number } {
  const player = game.players.find((p) => p.id === playerId);
  const inPot = game.hand?.seats.find((s) => s.id === playerId)?.totalBet ?? 0;
  return { shown: Math.max(0, (player?.stack ?? 0) - inPot), inPot };
}

/** The stored stack that makes the player see `typed` chips. */
export function correctedStack(game: CalcGame, playerId: string, typed: number): number {
  return typed + correctionView(game, playerId).inPot;
}
