// Public entry of the blackjack engine: rules, hand arithmetic, side bets, round engine and coach.

export type { Card } from "./cards";
export { newDeck, RANKS, SUITS, shuffle } from "./cards";
export type { CoachCode } from "./coach";
export { COACH_HARD, COACH_PAIRS, COACH_SOFT, coachColumn, coachMove } from "./coach";
export type { BlackjackRuleCode } from "./errors";
export { BlackjackRuleError } from "./errors";
export type { HandTotal } from "./hand";
export { cardPoints, handValue, isNatural } from "./hand";
export type { AllowedMoves } from "./moves";
export { allowedMoves, moveCost } from "./moves";
export { answerInsurance, dealRound, playMove, setTableLevel, validateBets } from "./round";
export type { BlackjackLevel, PerfectPairsKind, StakeId, T213Kind } from "./rules";
export {
  BLACKJACK_LEVELS,
  chipRack,
  DECKS,
  findLevel,
  levelForBalance,
  MAX_HANDS,
  PP_PAYS,
  RESHUFFLE_AT,
  STAKE_IDS,
  sideBetMax,
  T213_PAYS,
} from "./rules";
export { perfectPairsKind, perfectPairsReturn, t213Kind, t213Return } from "./sideBets";
export type {
  BlackjackBets,
  BlackjackHand,
  BlackjackMove,
  BlackjackPhase,
  BlackjackSecret,
  BlackjackShoeInfo,
  BlackjackState,
  BlackjackStep,
  HandOutcome,
  SideBet,
} from "./state";
export { newBlackjackSecret, newBlackjackState, SHOE_SIZE } from "./state";
