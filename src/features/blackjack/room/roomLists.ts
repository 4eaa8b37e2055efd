import type { BjRoomRow } from "./roomTypes";

export function takenSeats(row: Pick<BjRoomRow, "state">): number {
  return (row.state?.seats ?? []).filter((seat) => seat !== null).length;
}

/** Rooms worth offering: someone to play with and a seat left for the player. */
export function openRoomsOf(rows: BjRoomRow[]): BjRoomRow[] {
  return rows.filter((row) => {
    const taken = takenSeats(row);
    return taken >= 1 && taken < (row.state?.seats?.length ?? 0);
  });
}
