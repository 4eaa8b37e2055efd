// Reading a room's state for one player: his seat, his moves, the coach's view, which state is newer.
import type { AllowedMoves } from "../engine/moves";
import { seatMoves } from "../engine/room/play";
import type { BjRoomState, BjSeat } from "../engine/room/types";
import { type BlackjackState, newBlackjackState } from "../engine/state";

/** The player's seat, unless he has left it; -1 when watching. */
export function findMySeat(state: BjRoomState | null, userId: string | null): number {
  if (!state || !userId) return -1;
  return state.seats.findIndex((seat) => seat !== null && seat.userId === userId && !seat.left);
}

/** The seat's moves on its hand to act: the solo rules on that hand and that seat's hand count. */
export function roomAllowedMoves(state: BjRoomState, seat: number): AllowedMoves {
  return seatMoves(state, seat);
}

/** The seat's turn as the solo engine sees a round, for the coach; null unless the turn is that seat's. */
export function roomCoachState(state: BjRoomState, seatIndex: number): BlackjackState | null {
  const seat = state.seats[seatIndex];
  if (!seat || state.phase !== "playing" || state.turn?.seat !== seatIndex) return null;
  return {
    ...newBlackjackState(state.table),
    phase: "play",
    round: state.round,
    step: state.step,
    hands: seat.hands,
    active: state.turn.hand,
    dealer: state.dealer.slice(0, 1),
    holeDown: true,
    bets: seat.bets,
    insurance: seat.insurance,
    sides: seat.sides,
    staked: seat.staked,
    paid: 0,
    shoe: { left: state.shoe.left, size: state.shoe.size, shuffled: false },
  };
}

/** Whether `a` is newer than `b`: a later round, or the same round at a later step. */
export function isNewerRoom(a: BjRoomState, b: BjRoomState): boolean {
  return a.round > b.round || (a.round === b.round && a.step > b.step);
}

/** The state to keep: the offered one, unless the held one is newer; an equal one replaces it. */
export function newerRoomState(
  held: BjRoomState | null,
  offered: BjRoomState | null | undefined,
): BjRoomState | null {
  if (!offered) return held;
  if (held && isNewerRoom(held, offered)) return held;
  return offered;
}

export function seatedCount(state: BjRoomState): number {
  return state.seats.filter((seat) => seat !== null).length;
}

export function seatNet(seat: BjSeat): number {
  return seat.paid - seat.staked;
}

export function handsBet(seat: BjSeat): number {
  return seat.hands.reduce((sum, hand) => sum + hand.bet, 0);
}
