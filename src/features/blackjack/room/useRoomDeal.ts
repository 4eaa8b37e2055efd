import { useRef } from "react";
import type { BjRoomState } from "../engine/room/types";
import { allKeys, newCardDelays, type RoomCardKeys, roomCardKeys } from "./roomDeal";

export type RoomDeal = {
  keys: RoomCardKeys;
  /** Cards new with the latest (round, step), with their start delays. */
  fresh: ReadonlyMap<string, number>;
};

const NONE: RoomDeal = { keys: { seats: [], dealer: [] }, fresh: new Map() };

/** The room's card keys and new cards, worked out once per (round, step). */
export function useRoomDeal(state: BjRoomState | null): RoomDeal {
  const held = useRef<{ round: number; step: number; seen: Set<string> | null; view: RoomDeal }>({
    round: -1,
    step: -1,
    seen: null,
    view: NONE,
  });
  const h = held.current;
  if (state && (state.round !== h.round || state.step !== h.step)) {
    const keys = roomCardKeys(state);
    held.current = {
      round: state.round,
      step: state.step,
      seen: new Set(allKeys(keys)),
      view: { keys, fresh: newCardDelays(h.seen, keys) },
    };
  }
  return state ? held.current.view : NONE;
}
