// Refusals of the poker service: a word the client maps to its text, and an English message.
import { TableRuleError } from "../../../src/features/poker/engine/index.ts";

const MESSAGES: Readonly<Record<string, string>> = {
  no_room: "Table not found.",
  not_host: "Only the host can do that.",
  table_full: "This table is full.",
  kick_self: "Use “Leave” to leave the table.",
  not_your_turn: "It’s not your turn.",
  not_seated: "You’re not playing at this table.",
  bad_move: "That move isn’t allowed.",
  bad_action: "Something went wrong. Please update the app.",
  bad_request: "That request is not valid.",
  busy: "The table is busy. Try again.",
  no_profile: "Please sign in again.",
  no_code: "Couldn’t create the table. Try again.",
  not_enough_chips: "Not enough chips in your bank for this table.",
  in_hand: "Wait until this hand is over.",
  not_cash: "Only at cash tables.",
  server: "Server error. Try again in a moment.",
};

/** A request the service turns down; nothing it did in the transaction stays. */
export class Refusal extends Error {
  constructor(
    readonly error: string,
    message?: string,
  ) {
    super(message ?? MESSAGES[error] ?? error);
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
  if (e instanceof TableRuleError) return { error: e.code, message: e.message };
  const state = (e as { code?: unknown } | null)?.code;
  if (typeof state === "string" && BUSY_STATES.has(state))
    return { error: "busy", message: messageOf("busy") };
  return null;
}
