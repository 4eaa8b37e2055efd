import { useRef } from "react";
import type { BjSeat } from "../engine/room/types";

/**
 * The seats, each the very object of the previous render when its content did not change, so a
 * memoised seat redraws only when something about it did.
 */
export function useStableSeats(seats: readonly (BjSeat | null)[]): (BjSeat | null)[] {
  const held = useRef<{ json: string; seat: BjSeat | null }[]>([]);
  const next = seats.map((seat, i) => {
    const json = JSON.stringify(seat);
    const before = held.current[i];
    return before && before.json === json ? before : { json, seat };
  });
  held.current = next;
  return next.map((entry) => entry.seat);
}
