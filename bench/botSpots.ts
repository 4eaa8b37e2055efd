// Hard bot decisions on practice tables of several sizes and streets, and the random sources the
// bot can draw from: the app's own, the former one-call-per-number form of it, and the seeded one.
import {
  type Card,
  chooseBotMove,
  type RandomSource,
  type Street,
  secureRandom,
  seededRandom,
  type TableMove,
  type TableState,
} from "../src/features/poker/engine/index.ts";
import { takeTurn } from "../src/features/poker/practice/engineApi.ts";
import { buildPracticeTable, parsePracticeQuery } from "../src/features/poker/practice/practiceOptions.ts";

export interface BotSpot {
  label: string;
  street: Street;
  seats: number;
  state: TableState;
  holes: Card[];
  seat: number;
}

export const SPOT_SEATS = [2, 3, 4, 6, 9] as const;
export const SPOT_STREETS: readonly Street[] = ["preflop", "flop", "turn", "river"];

const word = new Uint32Array(1);
/** What the app drew with before: one `getRandomValues` call per number. */
export function perCallSecureRandom(): number {
  globalThis.crypto.getRandomValues(word);
  return word[0] / 4294967296;
}

export interface RandomEntrant {
  name: string;
  random: () => RandomSource;
}

/** The sources raced: the app's first. */
export const RANDOM_SOURCES: readonly RandomEntrant[] = [
  { name: "secureRandom (the app's)", random: () => secureRandom },
  { name: "one crypto call per number (before)", random: () => perCallSecureRandom },
  { name: "seededRandom", random: () => seededRandom(99) },
];

/**
 * Everyone calls or checks until `street` opens; on odd seeds the first player on it bets two big
 * blinds (raises to three before the flop), so the next one decides facing it. The deciding seat
 * plays as a hard bot.
 */
function spotAt(seats: number, street: Street, seed: number): BotSpot | null {
  const random = seededRandom(seed);
  const bots = Array.from({ length: seats - 1 }, () => "hard").join(",");
  let { state, secret } = buildPracticeTable(parsePracticeQuery(`?bots=${bots}`, null, "You"), 0, random);
  let raised = seed % 2 === 0;
  for (let guard = 0; guard < 200 && secret && state.phase === "playing" && !state.handOver; guard++) {
    const seat = state.toAct;
    if (seat === null) return null;
    if (state.street === street && raised) break;
    const me = state.seats[seat]!;
    let move: TableMove;
    if (state.street === street) {
      move = { type: "raise", to: state.currentBet + state.bigBlind * 2 };
      raised = true;
    } else move = me.streetBet < state.currentBet ? { type: "call" } : { type: "check" };
    ({ state, secret } = takeTurn(state, secret, seat, move, 0, random));
  }
  const seat = state.toAct;
  if (state.street !== street || seat === null || state.handOver || !secret) return null;
  state.seats[seat]!.bot = "hard";
  const opponents = state.seats.filter((s, i) => i !== seat && s?.inHand && !s.folded).length;
  const facing = state.currentBet > state.seats[seat]!.streetBet;
  return {
    label: `${seats} seats ${street}, ${opponents} opp${facing ? ", facing a bet" : ""}`,
    street,
    seats,
    state,
    holes: secret.holes[seat],
    seat,
  };
}

/** Every table size with every street, two spots each (one facing a bet). */
export function botSpots(): BotSpot[] {
  const spots: BotSpot[] = [];
  for (const seats of SPOT_SEATS) {
    for (const street of SPOT_STREETS) {
      for (const seed of [seats * 10 + 2, seats * 10 + 3]) {
        const spot = spotAt(seats, street, seed);
        if (spot) spots.push(spot);
      }
    }
  }
  return spots;
}

/** One decision as the worker makes it: the message copy of the request, then the policy. */
export function decide(spot: BotSpot, id: number, random: RandomSource): number {
  const copy = structuredClone({ id, state: spot.state, holes: spot.holes, seat: spot.seat });
  const move = chooseBotMove(copy.state, copy.holes, copy.seat, random);
  return move.type.length;
}

export function median(values: readonly number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/**
 * Milliseconds per decision for every source over every spot: each pass runs every source once
 * over all spots, the starting source rotating, so load from elsewhere falls on all alike.
 */
export function raceSources(
  spots: readonly BotSpot[],
  sources: readonly RandomEntrant[],
  passes: number,
): Map<string, number[]> {
  const times = new Map(sources.map((s) => [s.name, [] as number[]]));
  let sink = 0;
  for (const s of sources) for (const spot of spots) sink += decide(spot, 0, s.random());
  for (let p = 0; p < passes; p++) {
    for (let k = 0; k < sources.length; k++) {
      const source = sources[(p + k) % sources.length];
      const random = source.random();
      const list = times.get(source.name)!;
      for (const spot of spots) {
        const start = performance.now();
        sink += decide(spot, p + 1, random);
        list.push(performance.now() - start);
      }
    }
  }
  if (sink === Number.MIN_VALUE) console.log(sink);
  return times;
}
