export {
  CALC_BOARD_CARDS,
  CALC_NEXT_STREET,
  findNextCalcActor,
  getCalcMinRaiseTo,
  getCalcOptions,
  isCalcBettingClosed,
  mustCalcSeatAct,
} from "./betting";
export { breakDownCalcHand } from "./breakdown";
export { type CalcRuleCode, CalcRuleError } from "./errors";
export { formatCalcAction } from "./format";
export {
  applyCalcAction,
  awardCalcHand,
  dealCalcStreet,
  endCalcBettingRound,
  putCalcChips,
  settleCalcPots,
  startCalcHand,
} from "./hand";
export { roundCents } from "./money";
export { firstCalcPlayerFrom, isCalcPlayerIn } from "./players";
export { buildCalcPots, listCalcPots, orderFromCalcButton, splitCalcPot, sumCalcPot } from "./pots";
export { settleFewest, settlePairs } from "./settle";
export type * from "./types";
