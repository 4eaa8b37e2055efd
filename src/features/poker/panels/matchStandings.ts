// The rows of the match-over panel: standings by place, and the figures a ranked match shows.
import type { TableSeat, TableState } from "../engine/types";
import { getMatchCoins, getMatchXp, getRatingDeltas } from "../stakes";

export interface StandingRow {
  /**
   * The seat number at the table, taken before sorting, so the panel can still find the player's
   * own row.
   */
  index: number;
  seat: TableSeat;
  place: number | null;
  rating: number | null;
  coins: number;
  xp: number;
}

export function matchStandings(state: TableState, ranked: boolean): StandingRow[] {
  const occupied = state.seats
    .map((seat, index) => ({ seat, index }))
    .filter((r): r is { seat: TableSeat; index: number } => r.seat !== null);
  // Seats without a place go last. Two of them subtract to NaN, which sort treats as equal, so
  // they keep their seat order.
  occupied.sort(
    (a, b) => (a.seat.place ?? Number.POSITIVE_INFINITY) - (b.seat.place ?? Number.POSITIVE_INFINITY),
  );
  const players = occupied.length;
  const humans = occupied.filter((r) => r.seat.userId !== null).length;
  // A seat without a place is rated as last: among 4 players it counts as place 4. Unranked
  // matches skip the calculation.
  const deltas = ranked
    ? getRatingDeltas(
        occupied.map((r) => ({
          userId: r.seat.userId,
          rating: r.seat.rating,
          place: r.seat.place ?? players,
        })),
      )
    : {};
  return occupied.map(({ seat, index }) => {
    const human = seat.userId !== null;
    // This fallback feeds coins and XP, while the row keeps the raw place, which may be null.
    const place = seat.place ?? players;
    return {
      index,
      seat,
      place: seat.place,
      rating: ranked && human && seat.userId ? (deltas[seat.userId] ?? 0) : null,
      coins: ranked && human ? getMatchCoins(place, players, humans) : 0,
      xp: ranked && human ? getMatchXp(place, players, seat.handsWon) : 0,
    };
  });
}
