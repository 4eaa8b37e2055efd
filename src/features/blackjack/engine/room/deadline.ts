// What a passed deadline does: the bets close, unanswered insurance is declined, the hand to act stands, or
// the finished round is cleared away.

import type { BlackjackSecret } from "../state";
import { closeInsurance, dealIn } from "./deal";
import { clearRound } from "./settle";
import { advanceTurn } from "./turns";
import type { BjRoomState, BjRoomStep } from "./types";
import { begin, finish, isPresent, type RoomWork } from "./work";

export const isDue = (state: BjRoomState, now: number) => state.deadline !== null && now >= state.deadline;

/** Runs the step of the passed deadline once; null when no deadline has passed. */
export function stepRoomDeadline(
  state: BjRoomState,
  secret: BlackjackSecret,
  now: number,
  random: () => number,
): BjRoomStep | null {
  if (!isDue(state, now)) return null;
  const work = begin(state, secret, now, random);
  runDeadline(work);
  return finish(work);
}

export function runDeadline(work: RoomWork): void {
  const s = work.state;
  switch (s.phase) {
    case "betting":
      if (s.seats.some((x) => isPresent(x) && x.bets.main > 0)) dealIn(work);
      else {
        s.phase = "waiting";
        s.deadline = null;
      }
      break;
    case "insurance":
      closeInsurance(work);
      break;
    case "playing": {
      const turn = s.turn;
      if (!turn) {
        advanceTurn(work);
        break;
      }
      s.seats[turn.seat]!.hands[turn.hand].done = true;
      advanceTurn(work, turn.seat, turn.hand);
      break;
    }
    case "done":
      clearRound(work);
      break;
    case "waiting":
      s.deadline = null;
      break;
  }
}
