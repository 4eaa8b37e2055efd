// Between hands: unseating and eliminating players, ending tables, and dealing the next hand.
import { dealHand } from "./betting.ts";
import { canPlaySeat, humansPresent, isCashTable } from "./table.ts";
import type { RandomSource, TableDeparture, TableSecret, TableState } from "./types.ts";

/**
 * Departure records kept on the table. The backend settles the records after every operation it
 * stores (by `ref`, so a record still kept after settling is never paid twice); one operation
 * unseats each seat at most once, so keeping the most recent max(DEPARTURES_KEPT, seats) records
 * never drops one that is not settled yet, while the list cannot grow without bound.
 */
export const DEPARTURES_KEPT = 24;

/** Hands in a row a human may sit away with chips, or broke, before a cash table unseats him. */
const AWAY_LIMIT = 3;
const BROKE_LIMIT = 6;

export function unseatSeat(state: TableState, index: number): void {
  const seat = state.seats[index];
  if (!seat) return;
  if (seat.userId !== null) {
    const departure: TableDeparture = {
      ref: seat.sittingRef ?? `${seat.userId}:${seat.joinedAt ?? 0}:${index}`,
      userId: seat.userId,
      name: seat.name,
      avatar: seat.avatar,
      seat: index,
      buyIn: seat.buyIn ?? 0,
      chips: seat.stack,
      hands: seat.hands,
      handsWon: seat.handsWon,
      biggestPot: seat.biggestPot,
      humans: Math.max(seat.humansSeen ?? 0, humansPresent(state).length),
      players: state.seats.filter((s) => s !== null).length,
      joinedAt: seat.joinedAt ?? 0,
      bb: state.settings.levels[0].bb,
    };
    const kept = Math.max(DEPARTURES_KEPT, state.seats.length);
    state.departed = [...(state.departed ?? []), departure].slice(-kept);
  }
  state.seats[index] = null;
}

/** Ends a table that no human sits at any more; answers whether it did. */
export function closeIfNoHumans(state: TableState): boolean {
  if (state.seats.some((s) => s !== null && s.userId !== null)) return false;
  state.seats = state.seats.map(() => null);
  state.phase = "finished";
  state.handOver = false;
  state.toAct = null;
  state.deadline = null;
  return true;
}

export function nextCashHand(state: TableState, now: number, random: RandomSource): TableSecret | null {
  const humans = humansPresent(state).length;
  state.seats.forEach((seat, i) => {
    if (!seat) return;
    if (seat.left) {
      unseatSeat(state, i);
      return;
    }
    if (seat.userId !== null) {
      const broke = seat.stack <= 0;
      seat.awayHands = seat.away || broke ? (seat.awayHands ?? 0) + 1 : 0;
      if ((broke && seat.awayHands >= BROKE_LIMIT) || (!broke && seat.away && seat.awayHands >= AWAY_LIMIT)) {
        unseatSeat(state, i);
        return;
      }
      seat.humansSeen = Math.max(seat.humansSeen ?? 0, humans);
    } else if (seat.stack <= 0) {
      seat.stack = state.settings.buyIn?.max ?? state.settings.startStack;
    }
  });
  if (closeIfNoHumans(state)) return null;
  if (state.seats.filter(canPlaySeat).length >= 2) return dealHand(state, now, random);
  state.phase = "waiting";
  state.handOver = false;
  state.toAct = null;
  state.deadline = null;
  state.board = [];
  state.result = null;
  for (const seat of state.seats) {
    if (!seat) continue;
    seat.inHand = false;
    seat.folded = false;
    seat.allIn = false;
    seat.hasActed = false;
    seat.streetBet = 0;
    seat.totalBet = 0;
    seat.lastAction = null;
  }
  return null;
}

export function nextMatchHand(state: TableState, now: number, random: RandomSource): TableSecret | null {
  const present: number[] = [];
  state.seats.forEach((s, i) => {
    if (s && !s.out) present.push(i);
  });
  const eliminated = present
    .filter((i) => state.seats[i]!.left || state.seats[i]!.stack <= 0)
    .map((i, order) => ({ i, order, seat: state.seats[i]! }))
    .sort(
      (a, b) =>
        Number(b.seat.left) - Number(a.seat.left) || a.seat.totalBet - b.seat.totalBet || a.order - b.order,
    );
  let place = present.length;
  for (const { seat } of eliminated) {
    seat.out = true;
    seat.place = place--;
    seat.stack = 0;
    seat.inHand = false;
  }
  const survivors = present.filter((i) => !state.seats[i]!.out);
  const humanLeft = survivors.some((i) => state.seats[i]!.userId !== null && !state.seats[i]!.left);
  if (survivors.length <= 1 || !humanLeft) {
    survivors
      .map((i, order) => ({ seat: state.seats[i]!, order }))
      .sort((a, b) => b.seat.stack - a.seat.stack || a.order - b.order)
      .forEach(({ seat }, k) => {
        seat.place = k + 1;
      });
    state.phase = "finished";
    state.deadline = null;
    state.toAct = null;
    return null;
  }
  return dealHand(state, now, random);
}

export function nextHand(state: TableState, now: number, random: RandomSource): TableSecret | null {
  return isCashTable(state) ? nextCashHand(state, now, random) : nextMatchHand(state, now, random);
}
