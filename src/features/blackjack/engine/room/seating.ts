// A room's seats: a fresh room, finding a player's seat, sitting down and coming back.

import { findLevel } from "../rules";
import { SHOE_SIZE } from "../state";
import { BjRoomRuleError } from "./errors";
import { BJ_SEATS, type BjRoomPlayer, type BjRoomState, type BjSeat } from "./types";
import { NO_BETS } from "./work";

export function newBjRoom(levelId: string): BjRoomState {
  return {
    table: findLevel(levelId)?.id ?? "bronze",
    phase: "waiting",
    round: 0,
    step: 0,
    deadline: null,
    dealer: [],
    holeDown: false,
    shoe: { left: 0, size: SHOE_SIZE },
    seats: Array.from({ length: BJ_SEATS }, () => null),
  };
}

/** The player's seat, also one he has left while its hands still play; -1 without one. */
export function seatOfUser(state: BjRoomState, userId: string): number {
  return state.seats.findIndex((s) => s !== null && s.userId === userId);
}

export function freeSeats(state: BjRoomState): number {
  return state.seats.filter((s) => s === null).length;
}

export function emptySeat(player: BjRoomPlayer): BjSeat {
  return {
    ...player,
    left: false,
    bets: { ...NO_BETS },
    lastBets: { ...NO_BETS },
    hands: [],
    insurance: 0,
    insured: false,
    sides: {},
    staked: 0,
    paid: 0,
    credited: true,
  };
}

/** Sits the player at a free seat; he plays from the next deal on. */
export function sitDown(state: BjRoomState, seat: number, player: BjRoomPlayer): BjRoomState {
  if (!Number.isInteger(seat) || seat < 0 || seat >= state.seats.length)
    throw new BjRoomRuleError("bad_seat");
  if (state.seats[seat] !== null) throw new BjRoomRuleError("seat_taken");
  if (seatOfUser(state, player.userId) >= 0) throw new BjRoomRuleError("seat_taken");
  const seats = state.seats.slice();
  seats[seat] = emptySeat(player);
  return { ...state, seats, step: state.step + 1 };
}

/** A player who left while his hands still play takes his seat back. */
export function reclaimSeat(state: BjRoomState, seat: number): BjRoomState {
  const s = state.seats[seat];
  if (!s?.left) return state;
  const seats = state.seats.slice();
  seats[seat] = { ...s, left: false };
  return { ...state, seats, step: state.step + 1 };
}
