// When every client of a room sends "tick" past a deadline; the retries are the poker tables' chain.
import { startTickChain, type TickChain } from "../../../lib/tickChain";

export { MAX_TICKS } from "../../../lib/tickChain";

export const TICK_AFTER_MS = 400;
export const TICK_JITTER_MS = 400;

export type BjTickChain = Omit<TickChain, "delay"> & {
  deadline: number;
  serverNow: () => number;
  random?: () => number;
};

/**
 * The first tick goes 400 to 800 ms past the deadline on the server clock, then the shared retries.
 * Answers the cancel function.
 */
export function startBjTickChain({
  deadline,
  serverNow,
  random = Math.random,
  ...chain
}: BjTickChain): () => void {
  return startTickChain({
    ...chain,
    delay: Math.max(0, deadline - serverNow()) + TICK_AFTER_MS + random() * TICK_JITTER_MS,
  });
}
