// Rule violations of the blackjack engine; the words match the online services' error words.

export type BlackjackRuleCode =
  | "round_running"
  | "bad_table"
  | "bad_bet"
  | "bet_limits"
  | "side_limits"
  | "no_insurance"
  | "not_allowed"
  | "shoe_empty";

export class BlackjackRuleError extends Error {
  readonly code: BlackjackRuleCode;

  constructor(code: BlackjackRuleCode) {
    super(code);
    this.name = "BlackjackRuleError";
    this.code = code;
  }
}
