// Room states for the tests, built by hand so each shows exactly what its test looks at.
import type { BjRoomState, BjSeat } from "../../engine/room/types";
import type { BlackjackHand } from "../../engine/state";

export function seat(userId: string, over: Partial<BjSeat> = {}): BjSeat {
  return {
    userId,
    name: userId,
    avatar: "",
    frame: null,
    left: false,
    bets: { main: 0, pp: 0, t213: 0 },
    lastBets: { main: 0, pp: 0, t213: 0 },
    hands: [],
    insurance: 0,
    insured: false,
    sides: {},
    staked: 0,
    paid: 0,
    credited: true,
    ...over,
  };
}

export function hand(cards: string[], over: Partial<BlackjackHand> = {}): BlackjackHand {
  return { cards, bet: 1_000, done: false, ...over };
}

export function room(over: Partial<BjRoomState> = {}): BjRoomState {
  return {
    table: "bronze",
    phase: "waiting",
    round: 1,
    step: 1,
    deadline: null,
    dealer: [],
    holeDown: false,
    shoe: { left: 300, size: 312 },
    seats: [null, null, null, null, null, null, null],
    ...over,
  };
}

/** A room playing, with these seats and the turn on `turn`. */
export function playing(
  seats: (BjSeat | null)[],
  turn: { seat: number; hand: number },
  up = "9h",
): BjRoomState {
  const all = [...seats, ...Array(7).fill(null)].slice(0, 7);
  return room({ phase: "playing", turn, dealer: [up], holeDown: true, seats: all, deadline: 1_000 });
}
