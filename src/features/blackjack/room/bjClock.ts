// The blackjack rooms' server clock, kept apart from the poker tables' clock.
import { createServerClock } from "../../../lib/serverClock";

export { monotonicNow } from "../../../lib/serverClock";

const clock = createServerClock();

/** The server's time as this client best knows it. */
export const bjServerNow = clock.now;
/** Learns from one reply: wall-clock send time, monotonic round trip, the reply's serverNow. */
export const learnBjClock = clock.learn;
export const bjClockOffset = (): number => clock.read().offset;
/** Back to the start-up state (tests). */
export const resetBjClock = clock.reset;
