// Bets at a room: the first bet opens the betting time, a bet once the round is over opens the next one,
// and once every seated player has bet the cards go out at once.

import { BlackjackRuleError } from "../errors";
import { validateBets } from "../round";
import type { BlackjackBets, BlackjackSecret } from "../state";
import { dealIn } from "./deal";
import { BjRoomRuleError } from "./errors";
import { clearRound } from "./settle";
import { BJ_ROOM_TIMES, type BjRoomState, type BjRoomStep } from "./types";
import { begin, betTotal, finish, isPresent, NO_BETS, type RoomWork, seatAt } from "./work";

const allBet = (state: BjRoomState) => state.seats.filter(isPresent).every((s) => s.bets.main > 0);

export function placeBet(
  state: BjRoomState,
  secret: BlackjackSecret,
  seatIndex: number,
  bets: BlackjackBets,
  now: number,
  random: () => number,
): BjRoomStep {
  if (!isPresent(seatAt(state, seatIndex))) throw new BjRoomRuleError("not_seated");
  if (state.phase === "insurance" || state.phase === "playing") throw new BjRoomRuleError("round_running");
  if (state.phase === "betting" && state.seats[seatIndex]!.bets.main > 0) {
    throw new BjRoomRuleError("already_bet");
  }
  const word = validateBets(state.table, bets);
  if (word) throw new BlackjackRuleError(word);

  const work = begin(state, secret, now, random);
  const s = work.state;
  if (s.phase === "done") clearRound(work);
  const seat = s.seats[seatIndex]!;
  seat.bets = { main: bets.main, pp: bets.pp, t213: bets.t213 };
  seat.staked = betTotal(seat.bets);
  work.cost = seat.staked;
  if (s.phase === "waiting") {
    s.phase = "betting";
    s.deadline = now + BJ_ROOM_TIMES.betting;
  }
  if (allBet(s)) dealIn(work);
  return finish(work);
}

/** Takes a placed bet back before the deal; with no bet left the room waits again. */
export function takeBackBet(
  state: BjRoomState,
  secret: BlackjackSecret,
  seatIndex: number,
  now: number,
): BjRoomStep {
  const seat = seatAt(state, seatIndex);
  if (!isPresent(seat)) throw new BjRoomRuleError("not_seated");
  if (state.phase !== "betting") {
    throw new BjRoomRuleError(
      state.phase === "insurance" || state.phase === "playing" ? "round_running" : "no_bet",
    );
  }
  if (seat.bets.main === 0) throw new BjRoomRuleError("no_bet");
  const work = begin(state, secret, now, () => 0);
  returnBet(work, seatIndex);
  reopenIfNoBets(work);
  return finish(work);
}

/** The seat's placed bet goes back to the bank. */
export function returnBet(work: RoomWork, seatIndex: number): void {
  const seat = work.state.seats[seatIndex]!;
  const amount = betTotal(seat.bets);
  if (amount > 0) work.refunds.push({ userId: seat.userId, seat: seatIndex, amount });
  seat.bets = { ...NO_BETS };
  seat.staked = 0;
}

export function reopenIfNoBets(work: RoomWork): void {
  const s = work.state;
  if (s.phase === "betting" && !s.seats.some((x) => x !== null && x.bets.main > 0)) {
    s.phase = "waiting";
    s.deadline = null;
  }
}

/** Betting closes by itself once every seated player has bet (a leaver's going can bring that about). */
export function dealIfAllBet(work: RoomWork): void {
  const s = work.state;
  if (s.phase === "betting" && s.seats.some(isPresent) && allBet(s)) dealIn(work);
}
