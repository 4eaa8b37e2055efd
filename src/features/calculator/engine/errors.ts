export type CalcRuleCode =
  | "need_two_players"
  | "no_actor"
  | "cannot_check"
  | "nothing_to_call"
  | "raise_not_allowed"
  | "raise_range"
  | "nothing_to_deal"
  | "pot_needs_winner"
  | "bad_action";

/** A move that breaks the betting rules; the hand it was tried on is left as it was. */
export class CalcRuleError extends Error {
  readonly code: CalcRuleCode;

  constructor(code: CalcRuleCode, message: string) {
    super(message);
    this.name = "CalcRuleError";
    this.code = code;
  }
}
