// The solo blackjack service and the player's statistics: every backend call of the solo screen.
import type { StakeId } from "../engine/rules";
import type { BlackjackBets, BlackjackMove, BlackjackState } from "../engine/state";
import { bjClient } from "../shared/bjBackend";
import { callBjFunction } from "../shared/callFunction";

export type BlackjackRequest =
  | { action: "state"; table?: StakeId }
  | { action: "deal"; bets: BlackjackBets }
  | { action: "insurance"; take: boolean }
  | { action: "move"; move: BlackjackMove }
  | { action: "table"; table: StakeId };

export class BlackjackError extends Error {
  readonly code: string;

  constructor(code: string) {
    super(code);
    this.name = "BlackjackError";
    this.code = code;
  }
}

export type SoloReply = { state: BlackjackState; bank: number | null };

export async function invokeBlackjack(request: BlackjackRequest): Promise<SoloReply> {
  const reply = await callBjFunction("blackjack", request, (code) => new BlackjackError(code));
  const state = reply.state;
  if (!state || typeof state !== "object") throw new BlackjackError("unknown");
  return {
    state: state as BlackjackState,
    bank: typeof reply.bank === "number" && Number.isFinite(reply.bank) ? reply.bank : null,
  };
}

export type BlackjackStats = { rounds: number; won: number; blackjacks: number; best: number; net: number };

// Large counts may come back as numeric text.
function whole(v: unknown): number {
  const n = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
  return typeof n === "number" && Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The signed-in player's record, or null: none yet, signed out, offline or a failed call. */
export async function readMyBjStats(): Promise<BlackjackStats | null> {
  const client = await bjClient();
  if (!client) return null;
  try {
    const { data, error } = await client.rpc("my_bj_stats");
    // A set-returning procedure answers a list; one record either way.
    const row: unknown = Array.isArray(data) ? data[0] : data;
    if (error || !row || typeof row !== "object") return null;
    const r = row as Record<string, unknown>;
    return {
      rounds: whole(r.rounds),
      won: whole(r.won),
      blackjacks: whole(r.blackjacks),
      best: whole(r.best),
      net: whole(r.net),
    };
  } catch {
    return null;
  }
}
