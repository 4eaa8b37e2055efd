// Which cards of a room are new since the state seen before, and when each starts its deal.
import type { BjRoomState } from "../engine/room/types";

export const ROOM_CARD_STEP_MS = 140;
/** More new cards than this at once share the last start: a long wait helps no one. */
export const ROOM_CARD_BURST = 8;
export const ROOM_HOLE_KEY = "d:hole";

export type RoomCardKeys = { seats: string[][][]; dealer: string[] };

/** Per seat, hand by hand, and the dealer's; equal cards counted apart on each side. */
export function roomCardKeys(state: Pick<BjRoomState, "seats" | "dealer" | "holeDown">): RoomCardKeys {
  const seats = state.seats.map((seat, i) => {
    const copies = new Map<string, number>();
    return (seat?.hands ?? []).map((hand) =>
      hand.cards.map((card) => {
        const n = copies.get(card) ?? 0;
        copies.set(card, n + 1);
        return `s${i}:${card}:${n}`;
      }),
    );
  });
  const copies = new Map<string, number>();
  const dealer = state.dealer.map((card) => {
    const n = copies.get(card) ?? 0;
    copies.set(card, n + 1);
    return `d:${card}:${n}`;
  });
  if (state.holeDown) dealer.push(ROOM_HOLE_KEY);
  return { seats, dealer };
}

export function allKeys(keys: RoomCardKeys): string[] {
  return [...keys.seats.flat(2), ...keys.dealer];
}

/**
 * Start delays of the cards not in `before` (null: the first view, where nothing is dealt again):
 * 140 ms apart in table order, seats first, then the dealer.
 */
export function newCardDelays(before: ReadonlySet<string> | null, keys: RoomCardKeys): Map<string, number> {
  const delays = new Map<string, number>();
  if (before === null) return delays;
  for (const key of allKeys(keys)) {
    if (before.has(key)) continue;
    delays.set(key, Math.min(delays.size, ROOM_CARD_BURST - 1) * ROOM_CARD_STEP_MS);
  }
  return delays;
}
