// While a coin flight runs, realtime updates keep the coins shown so the counter rises coin by coin.
let coinFlightsRunning = 0;

export function coinFlightStarted(): void {
  coinFlightsRunning++;
}

export function coinFlightEnded(): void {
  coinFlightsRunning = Math.max(0, coinFlightsRunning - 1);
}

export function isCoinFlightRunning(): boolean {
  return coinFlightsRunning > 0;
}
