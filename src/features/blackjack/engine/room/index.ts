// Public entry of the blackjack room rules: up to seven seats against one dealer and one shoe.

export { placeBet, takeBackBet } from "./betting";
export { isDue, stepRoomDeadline } from "./deadline";
export type { BjRoomRuleCode } from "./errors";
export { BjRoomRuleError } from "./errors";
export { closeRoom, leaveRoom } from "./leave";
export { answerRoomInsurance, playRoomMove, seatMoves } from "./play";
export { freeSeats, newBjRoom, reclaimSeat, seatOfUser, sitDown } from "./seating";
export type {
  BjRefund,
  BjRoomPhase,
  BjRoomPlayer,
  BjRoomState,
  BjRoomStep,
  BjSeat,
  BjSettledSeat,
} from "./types";
export { BJ_ROOM_TIMES, BJ_SEATS } from "./types";
