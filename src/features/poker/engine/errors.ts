/**
 * Gives refused table operations one vocabulary: a closed set of codes, English texts for part of
 * them, and an error class that carries the code. Rule code calls `refuse`, which looks up the
 * text and throws; a catcher reads `code` instead of parsing the message.
 */
export type TableErrorCode =
  | "already_started"
  | "seat_taken"
  | "already_seated"
  | "not_enough_players"
  | "not_your_turn"
  | "cannot_check"
  | "nothing_to_call"
  | "cannot_raise"
  | "bad_amount"
  | "bad_move"
  | "not_in_hand"
  | "not_enough_chips"
  | "not_playing"
  | "not_seated"
  | "bad_gift"
  | "no_one"
  | "too_fast"
  | "not_host"
  | "kick_self"
  | "in_hand"
  | "not_cash"
  | "bad_request";

/**
 * Partial on purpose of the type: codes such as `bad_amount` or `too_fast` have no entry, and
 * `refuse` then uses the code itself as the message.
 */
export const TABLE_ERROR_MESSAGES: Readonly<Partial<Record<TableErrorCode, string>>> = {
  already_started: "The match has already started.",
  seat_taken: "That seat is taken.",
  already_seated: "You are already at this table.",
  not_enough_players: "At least two players are needed.",
  not_your_turn: "It is not your turn.",
  cannot_check: "You cannot check facing a bet.",
  nothing_to_call: "There is nothing to call.",
  cannot_raise: "Raising is not allowed here.",
  bad_move: "That move is not allowed.",
  not_in_hand: "You are not in this hand.",
  not_enough_chips: "Not enough chips on the table.",
  not_host: "Only the host can do that.",
  kick_self: "Use “Leave” to leave the table.",
  in_hand: "Wait until this hand is over.",
  not_cash: "Only at cash tables.",
  bad_request: "That request is not valid.",
};

/** A refused table operation; `code` is the word the poker service answers. */
export class TableRuleError extends Error {
  readonly code: TableErrorCode;

  /**
   * Thrown directly without a text, the error shows its code as the message.
   */
  constructor(code: TableErrorCode, message: string = code) {
    super(message);
    this.name = "TableRuleError";
    this.code = code;
  }
}

/** Throws the rule error with its standard English message. */
export function refuse(code: TableErrorCode): never {
  // The `never` return type lets the compiler treat code after a call as unreachable, so checks
  // narrow types without an extra return.
  throw new TableRuleError(code, TABLE_ERROR_MESSAGES[code] ?? code);
}
