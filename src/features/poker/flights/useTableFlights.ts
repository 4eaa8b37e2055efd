// Compares each new state with the one before and plays the difference: flights, cues, haptics.
import { useEffect, useRef, useState } from "react";
import { alertVibrate, playHaptic } from "../../../lib/device/haptics";
import { play } from "../../../lib/sound/sound";
import type { TableState } from "../engine/types";
import { batchEnd, diffStates, type Flight } from "./flightDiff";

let flightCounter = 0;
const nextFlightId = () => {
  flightCounter += 1;
  return flightCounter;
};

/**
 * `tableKey` names the table: when it changes (or the state's seq runs backwards, a new table in
 * the same place) the previous state is forgotten, so nothing of the old table is replayed.
 */
export function useTableFlights(
  state: TableState | null,
  mySeat: number,
  vibrate: boolean,
  portrait: boolean,
  tableKey: string,
): Flight[] {
  const [flights, setFlights] = useState<Flight[]>([]);
  const prev = useRef<{ key: string; state: TableState | null }>({ key: tableKey, state: null });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const before = prev.current;
    const sameTable =
      before.key === tableKey && before.state !== null && state !== null && state.seq >= before.state.seq;
    prev.current = { key: tableKey, state };
    if (!sameTable) return;
    const batch = diffStates(before.state, state, mySeat, portrait, nextFlightId);
    for (const c of batch.cues) play(c.cue, c.at, c.pan);
    const later = (ms: number, fn: () => void) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        fn();
      }, ms);
      timers.current.add(timer);
    };
    if (batch.winHapticAt !== null) later(batch.winHapticAt, () => playHaptic("win"));
    if (batch.turnAt !== null && vibrate) later(batch.turnAt, alertVibrate);
    if (batch.flights.length === 0) return;
    const added = new Set(batch.flights.map((f) => f.id));
    setFlights((list) => [...list, ...batch.flights]);
    later(batchEnd(batch.flights), () => setFlights((list) => list.filter((f) => !added.has(f.id))));
  }, [state, mySeat, vibrate, portrait, tableKey]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  return flights;
}
