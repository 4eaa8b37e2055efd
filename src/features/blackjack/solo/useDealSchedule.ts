import { useRef } from "react";
import type { BlackjackState } from "../engine/state";
import {
  type CardKeys,
  cardKeys,
  delayOf,
  isNewCard,
  planDeal,
  resultsAt,
  type Schedule,
} from "./dealSchedule";

export type DealSchedule = {
  keys: CardKeys;
  /** Milliseconds from the latest state change until the card starts. */
  delayOf: (key: string) => number;
  isNew: (key: string) => boolean;
  /** Local time at which the results may show. */
  resultsAt: number;
};

const NONE: DealSchedule = {
  keys: { player: [], dealer: [] },
  delayOf: () => 0,
  isNew: () => false,
  resultsAt: 0,
};

/**
 * The deal schedule of the state, planned once per (round, step): re-renders in between answer
 * the same delays, so a card's animation is never moved once it is on the table.
 */
export function useDealSchedule(state: BlackjackState | null): DealSchedule {
  const held = useRef<{ round: number; step: number; schedule: Schedule | null; view: DealSchedule }>({
    round: -1,
    step: -1,
    schedule: null,
    view: NONE,
  });
  const h = held.current;
  if (state && (state.round !== h.round || state.step !== h.step)) {
    const now = Date.now();
    const keys = cardKeys(state);
    const schedule = planDeal(h.schedule, state, keys, now);
    held.current = {
      round: state.round,
      step: state.step,
      schedule,
      view: {
        keys,
        delayOf: (key) => delayOf(schedule, key, now),
        isNew: (key) => isNewCard(schedule, key, now),
        resultsAt: resultsAt(schedule, now),
      },
    };
  }
  return state ? held.current.view : NONE;
}
