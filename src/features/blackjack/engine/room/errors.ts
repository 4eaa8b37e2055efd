// Refusals of the room rules; the words are the room service's error words.

export type BjRoomRuleCode =
  | "not_seated"
  | "seat_taken"
  | "not_your_turn"
  | "already_bet"
  | "no_bet"
  | "round_running"
  | "no_insurance"
  | "not_allowed"
  | "bad_seat";

export class BjRoomRuleError extends Error {
  readonly code: BjRoomRuleCode;

  constructor(code: BjRoomRuleCode) {
    super(code);
    this.name = "BjRoomRuleError";
    this.code = code;
  }
}
