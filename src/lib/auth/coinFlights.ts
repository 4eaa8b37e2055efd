// While a coin flight runs, realtime updates keep the coins shown so the counter rises coin by coin.
// When the last flight ends, listeners hear of it so the balance held back can be read again.
let coinFlightsRunning = 0;
const idleListeners = new Set<() => void>();

export function coinFlightStarted(): void {
  coinFlightsRunning++;
}

export function coinFlightEnded(): void {
  if (coinFlightsRunning === 0) return;
  coinFlightsRunning--;
  if (coinFlightsRunning === 0) for (const listener of [...idleListeners]) listener();
}

export function isCoinFlightRunning(): boolean {
  return coinFlightsRunning > 0;
}

export function coinFlightCount(): number {
  return coinFlightsRunning;
}

/** Calls `listener` each time the last running flight ends; returns the unsubscribe. */
export function onCoinFlightsIdle(listener: () => void): () => void {
  idleListeners.add(listener);
  return () => {
    idleListeners.delete(listener);
  };
}
