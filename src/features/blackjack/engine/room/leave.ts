// Leaving a room, and closing one: a placed bet goes back to the bank, hands in play play on (standing)
// and are paid at the round's end; once nobody is left the round is played out at once.

import type { BlackjackSecret } from "../state";
import { dealIfAllBet, reopenIfNoBets, returnBet } from "./betting";
import { runDeadline } from "./deadline";
import { closeInsurance } from "./deal";
import { BjRoomRuleError } from "./errors";
import { clearRound } from "./settle";
import { advanceTurn } from "./turns";
import type { BjRoomState, BjRoomStep } from "./types";
import { begin, finish, isDealt, isPresent, type RoomWork, seatAt } from "./work";

const inRound = (state: BjRoomState) => state.phase === "insurance" || state.phase === "playing";

export function leaveRoom(
  state: BjRoomState,
  secret: BlackjackSecret,
  seatIndex: number,
  now: number,
  random: () => number,
): BjRoomStep {
  const seat = seatAt(state, seatIndex);
  if (!isPresent(seat)) throw new BjRoomRuleError("not_seated");
  const work = begin(state, secret, now, random);
  const s = work.state;
  if (inRound(s) && isDealt(seat)) {
    const mine = s.seats[seatIndex]!;
    mine.left = true;
    if (s.phase === "insurance") {
      mine.insured = true;
      if (s.seats.every((x) => !isPresent(x) || !isDealt(x) || x.insured)) closeInsurance(work);
    } else if (s.turn?.seat === seatIndex) {
      advanceTurn(work, seatIndex, s.turn.hand);
    }
  } else {
    if (s.phase === "betting") returnBet(work, seatIndex);
    s.seats[seatIndex] = null;
    reopenIfNoBets(work);
    dealIfAllBet(work);
  }
  if (!s.seats.some(isPresent)) closeOut(work);
  return finish(work);
}

/** Ends the room's play for good: bets back, open hands stand, the round settled, every seat cleared. */
export function closeRoom(
  state: BjRoomState,
  secret: BlackjackSecret,
  now: number,
  random: () => number,
): BjRoomStep {
  const work = begin(state, secret, now, random);
  closeOut(work);
  return finish(work);
}

// A round has fewer steps than seats times hands times cards; the bound only guards against a bad record.
const MAX_STEPS = 1000;

function closeOut(work: RoomWork): void {
  const s = work.state;
  if (s.phase === "betting") {
    s.seats.forEach((x, i) => {
      if (x && x.bets.main > 0) returnBet(work, i);
    });
    reopenIfNoBets(work);
  }
  for (let i = 0; i < MAX_STEPS && inRound(s); i++) runDeadline(work);
  if (s.phase === "done") clearRound(work);
  s.seats = s.seats.map(() => null);
  s.phase = "waiting";
  s.deadline = null;
}
