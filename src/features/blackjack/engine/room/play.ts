// A seat's answers during a round: the insurance question and the moves of the hand to act.

import { BlackjackRuleError } from "../errors";
import { applyHandMove } from "../handMove";
import { type AllowedMoves, allowedMoves, moveCost } from "../moves";
import { type BlackjackMove, type BlackjackSecret, newBlackjackState } from "../state";
import { closeInsurance } from "./deal";
import { BjRoomRuleError } from "./errors";
import { advanceTurn, finishSplitHand } from "./turns";
import { BJ_ROOM_TIMES, type BjRoomState, type BjRoomStep } from "./types";
import { begin, draw, finish, isDealt, isPresent, seatAt } from "./work";

const NONE: AllowedMoves = { hit: false, stand: false, double: false, split: false, surrender: false };

/** The moves the seat's hand to act may make: the solo rules on that seat's hands. */
export function seatMoves(state: BjRoomState, seatIndex: number): AllowedMoves {
  const seat = seatAt(state, seatIndex);
  // Out of turn the answer is a fresh copy with every move false, so a caller may change it
  // without spoiling NONE.
  if (state.phase !== "playing" || !seat || state.turn?.seat !== seatIndex) return { ...NONE };
  // The split limit and the surrender rule count `hands`, so passing this seat's hands alone keeps
  // other players' splits out of it.
  return allowedMoves({
    ...newBlackjackState(state.table),
    phase: "play",
    hands: seat.hands,
    active: state.turn.hand,
  });
}

export function answerRoomInsurance(
  state: BjRoomState,
  secret: BlackjackSecret,
  seatIndex: number,
  take: boolean,
  now: number,
  random: () => number,
): BjRoomStep {
  const seat = seatAt(state, seatIndex);
  if (!isPresent(seat)) throw new BjRoomRuleError("not_seated");
  if (state.phase !== "insurance" || !isDealt(seat) || seat.insured)
    throw new BjRoomRuleError("no_insurance");
  const work = begin(state, secret, now, random);
  const s = work.state.seats[seatIndex]!;
  // Half the main bet rounded down: 2,500 allows 1,250. Declining also sets `insured`, which
  // therefore means answered, not covered.
  s.insurance = take ? Math.floor(s.bets.main / 2) : 0;
  s.insured = true;
  s.staked += s.insurance;
  work.cost = s.insurance;
  // Empty, departed and undealt seats are not waited for. The last answer runs the dealer's peek
  // within this same step.
  if (work.state.seats.every((x) => !isPresent(x) || !isDealt(x) || x.insured)) closeInsurance(work);
  return finish(work);
}

export function playRoomMove(
  state: BjRoomState,
  secret: BlackjackSecret,
  seatIndex: number,
  move: string,
  now: number,
  random: () => number,
): BjRoomStep {
  if (!isPresent(seatAt(state, seatIndex))) throw new BjRoomRuleError("not_seated");
  if (state.phase !== "playing" || state.turn?.seat !== seatIndex) throw new BjRoomRuleError("not_your_turn");
  const allowed = seatMoves(state, seatIndex);
  // `move` is an unchecked string. Without the own-key test an inherited name such as "toString"
  // would look up a function, count as truthy and pass.
  if (!Object.hasOwn(allowed, move) || !allowed[move as BlackjackMove])
    throw new BlackjackRuleError("not_allowed");
  const m = move as BlackjackMove;
  const handIndex = state.turn.hand;
  const work = begin(state, secret, now, random);
  const seat = work.state.seats[seatIndex]!;
  // The cost has to be read before the move is applied, because doubling changes the bet itself: a
  // 2,000 bet costs 2,000 here, but would read 4,000 afterwards.
  const cost = moveCost({ ...newBlackjackState(state.table), hands: seat.hands, active: handIndex }, m);
  work.cost = cost;
  seat.staked += cost;
  const hand = applyHandMove(
    seat.hands,
    handIndex,
    m,
    () => draw(work),
    (h) => finishSplitHand(work, h),
  );
  // A hit below 21 keeps the turn and starts its time again. After a split `hand` is still the
  // first of the two, so play goes on there before the split-off hand.
  if (hand.done) advanceTurn(work, seatIndex, handIndex);
  else work.state.deadline = now + BJ_ROOM_TIMES.turn;
  return finish(work);
}
