import { roundCents } from "../engine/money";
import type { CalcGame, CalcStanding } from "../engine/types";

/** Money standings, highest net first; equal nets keep the seating order. */
export function getCalcStandings(game: CalcGame): CalcStanding[] {
  return game.players
    .map((p) => ({
      id: p.id,
      name: p.name,
      stack: p.stack,
      buyIn: p.totalBuyIn,
      net: roundCents((p.stack - p.totalBuyIn) * game.settings.chipValue),
      exact: (p.stack - p.totalBuyIn) * game.settings.chipValue,
    }))
    .sort((a, b) => b.net - a.net);
}
