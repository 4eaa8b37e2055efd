// Taking a seat, starting a match, leaving and coming back.
import { applyMove, dealHand, foldOutOfTurn } from "./betting.ts";
import { refuse } from "./errors.ts";
import { closeIfNoHumans, unseatSeat } from "./nextHand.ts";
import {
  buildSeat,
  canPlaySeat,
  cloneTable,
  humansPresent,
  isCashTable,
  MIN_PLAYERS,
  seatOfUser,
} from "./table.ts";
import type { RandomSource, TablePlayer, TableSecret, TableState } from "./types.ts";

/**
 * Without a stack the table's start stack is used. The time is read on cash tables only and counts
 * as 0 when not given.
 */
export interface SitDownOptions {
  stack?: number;
  now?: number;
}

/**
 * Runs its checks on the given state and copies it only afterwards, so a refusal leaves the
 * caller's record untouched.
 */
export function sitDown(
  state: TableState,
  seat: number,
  player: TablePlayer,
  options: SitDownOptions = {},
): TableState {
  const cash = isCashTable(state);
  // A match takes players only while waiting. A cash table also takes them during play, since a
  // new seat starts with inHand false and sits out the running hand.
  if (!(state.phase === "waiting" || (cash && state.phase === "playing"))) refuse("already_started");
  if (!Number.isInteger(seat) || seat < 0 || seat >= state.seats.length || state.seats[seat] !== null) {
    refuse("seat_taken");
  }
  // Bots all have a null userId, so they skip this check and several can sit at one table.
  if (player.userId !== null && seatOfUser(state, player.userId) !== -1) refuse("already_seated");
  const next = cloneTable(state);
  const stack = options.stack ?? next.settings.startStack;
  const built = buildSeat(player, stack);
  next.seats[seat] = built;
  if (cash) {
    const now = options.now ?? 0;
    built.sittingRef = `${player.userId ?? "bot"}:${now}:${seat}`;
    built.buyIn = stack;
    built.joinedAt = now;
    built.awayHands = 0;
    // Counted after the seat is filled, so a human includes himself. The floor of 1 matters when a
    // bot sits down with no human present.
    built.humansSeen = Math.max(1, humansPresent(next).length);
  }
  next.seq += 1;
  return next;
}

export function startTable(
  state: TableState,
  now: number,
  random: RandomSource,
): { state: TableState; secret: TableSecret } {
  if (state.phase !== "waiting") refuse("already_started");
  if (state.seats.filter(canPlaySeat).length < MIN_PLAYERS) refuse("not_enough_players");
  const next = cloneTable(state);
  next.phase = "playing";
  next.startedAt = now;
  // dealHand changes the table it is given and returns the hidden cards apart, so it must work on
  // the clone.
  const secret = dealHand(next, now, random);
  next.seq += 1;
  return { state: next, secret };
}

export function leaveTable(
  state: TableState,
  secret: TableSecret | null,
  seat: number,
  now: number,
  random: RandomSource,
): { state: TableState; secret: TableSecret | null } {
  if (!state.seats[seat]) return { state, secret };
  const next = cloneTable(state);
  const nextSecret = cloneTable(secret);
  const leaver = next.seats[seat]!;
  // Taken once, before the seat is changed, and used both to choose the path and inside foldNow.
  const handRunning = next.phase === "playing" && !next.handOver;
  // An all-in seat is not folded: its chips stay live to the showdown.
  const foldNow = () => {
    if (!nextSecret || !leaver.inHand || leaver.folded || leaver.allIn || !handRunning) return;
    // The player on turn folds as a normal move, which passes the turn on; anyone else folds
    // without taking the turn from the seat that holds it.
    if (next.toAct === seat) applyMove(next, nextSecret, seat, { type: "fold" }, now, random);
    else foldOutOfTurn(next, nextSecret, seat, now, random);
  };
  if (isCashTable(next)) {
    if (handRunning && leaver.inHand) {
      // The marks are set before the fold, so that whatever the fold sets off already sees the
      // seat as left.
      leaver.left = true;
      leaver.away = true;
      foldNow();
    } else {
      // Nobody waits on this seat, so it is freed at once. The check for humans comes second so
      // that the leaver no longer counts.
      unseatSeat(next, seat);
      closeIfNoHumans(next);
    }
  } else if (next.phase === "waiting") {
    next.seats[seat] = null;
  } else if (next.phase === "playing") {
    // In a running match the seat stays in place, even between hands, when foldNow has nothing to
    // do.
    leaver.left = true;
    leaver.away = true;
    foldNow();
  }
  next.seq += 1;
  return { state: next, secret: nextSecret };
}

export function comeBack(state: TableState, seat: number): TableState {
  const current = state.seats[seat];
  // A seat that was left is returned unchanged; reclaimSeat handles that case.
  if (!current?.away || current.left) return state;
  const next = cloneTable(state);
  const back = next.seats[seat]!;
  back.away = false;
  back.timeouts = 0;
  back.awayHands = 0;
  next.seq += 1;
  return next;
}
