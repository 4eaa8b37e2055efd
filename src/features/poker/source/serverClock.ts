// The poker server clock, kept apart from the blackjack rooms' clock.
import { createServerClock } from "../../../lib/serverClock";

export { monotonicNow } from "../../../lib/serverClock";

const clock = createServerClock();

/** The server's time as this client best knows it. */
export const pokerServerNow = clock.now;
/** Learns from one reply: wall-clock send time, monotonic round trip, the reply's serverNow. */
export const updatePokerClock = clock.learn;
/** Times one request and learns from the serverNow of its reply. */
export const timedPokerCall = clock.timed;
export const getPokerClock = clock.read;
/** Back to the start-up state (tests and sign-out). */
export const resetPokerClock = clock.reset;
