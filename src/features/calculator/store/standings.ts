import { netCents } from "../engine/money";
import type { CalcGame, CalcStanding } from "../engine/types";

/** Money standings in cents, highest net first; equal nets keep the seating order. */
export function getCalcStandings(game: CalcGame): CalcStanding[] {
  const cents = netCents(
    game.players.map((p) => p.stack - p.totalBuyIn),
    game.settings.chipValue,
  );
  return game.players
    .map((p, i) => ({
      id: p.id,
      name: p.name,
      stack: p.stack,
      buyIn: p.totalBuyIn,
      net: cents[i] / 100,
    }))
    .sort((a, b) => b.net - a.net);
}
