import type { MatchRow, MatchSeat } from "./types";

/** rating_after − rating_before, or null when either is missing. */
export function ratingChange(row: MatchRow): number | null {
  const mine = row.me[0];
  if (!mine || mine.rating_before == null || mine.rating_after == null) return null;
  return mine.rating_after - mine.rating_before;
}

/** Chips taken away from a cash stay less chips brought; a missing figure counts as 0. */
export function cashNet(row: MatchRow): number {
  const mine = row.me[0];
  return (mine?.chips_out ?? 0) - (mine?.chips_in ?? 0);
}

/** Seats by finishing place, unplaced ones last, ties by seat. */
export function seatsByPlace(seats: readonly MatchSeat[]): MatchSeat[] {
  const rank = (p: number | null) => (p == null ? Number.POSITIVE_INFINITY : p);
  return [...seats].sort((a, b) => rank(a.place) - rank(b.place) || a.seat - b.seat);
}
