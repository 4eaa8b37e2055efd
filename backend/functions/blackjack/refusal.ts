// Refusals of the blackjack services: a word the client maps to its text, and an English message. The
// rule words of the engines pass through as they are.

import { BlackjackRuleError } from "../../../src/features/blackjack/engine/index.ts";
import { BjRoomRuleError } from "../../../src/features/blackjack/engine/room/index.ts";

const MESSAGES: Readonly<Record<string, string>> = {
  not_signed_in: "Please sign in.",
  no_profile: "Please sign in again.",
  bad_action: "Something went wrong. Please update the app.",
  bad_request: "That request is not valid.",
  busy: "One moment, then try again.",
  not_enough_chips: "You don't have enough chips.",
  round_running: "This round is still on.",
  bad_table: "There is no such table.",
  bad_bet: "A bet must be a whole number of chips.",
  bet_limits: "The bet must be within the table's limits.",
  side_limits: "That side bet is over the table limit.",
  no_insurance: "Insurance isn't offered now.",
  not_allowed: "That move isn't allowed.",
  shoe_empty: "The shoe is empty.",
  no_room: "This table wasn't found or has closed.",
  not_seated: "You're not sitting at this table.",
  not_your_turn: "It's not your turn.",
  already_bet: "You've already bet.",
  no_bet: "You have no bet to take back.",
  not_friends: "You can only invite your friends.",
  not_at_table: "Sit at the table to invite friends.",
  no_code: "Couldn't open a table. Try again.",
  server: "Server error. Try again in a moment.",
};

/** A request the service turns down; nothing it did in the transaction stays. */
export class Refusal extends Error {
  constructor(readonly error: string) {
    super(MESSAGES[error] ?? error);
  }
}

export function refuse(error: string): never {
  throw new Refusal(error);
}

export function messageOf(error: string): string {
  return MESSAGES[error] ?? error;
}

// Waiting too long for a lock or a statement, and the losers of a deadlock or serialisation conflict.
const BUSY_STATES = new Set(["55P03", "57014", "40P01", "40001"]);

/** The refusal word and message of a failure, or null for a crash. */
export function refusalOf(e: unknown): { error: string; message: string } | null {
  if (e instanceof Refusal) return { error: e.error, message: e.message };
  if (e instanceof BlackjackRuleError || e instanceof BjRoomRuleError) {
    return { error: e.code, message: messageOf(e.code) };
  }
  const state = (e as { code?: unknown } | null)?.code;
  if (typeof state === "string" && BUSY_STATES.has(state))
    return { error: "busy", message: messageOf("busy") };
  return null;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
