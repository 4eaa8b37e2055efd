// What the client sends to the blackjack room service and reads back.
import type { BjRoomState } from "../engine/room/types";
import type { StakeId } from "../engine/rules";
import type { BlackjackBets, BlackjackMove } from "../engine/state";

export type { BjRoomState, BjSeat } from "../engine/room/types";

export type BjTableRequest =
  | { action: "quick"; table: StakeId }
  | { action: "create"; table: StakeId; isPublic: boolean }
  | { action: "join"; code: string; seat?: number }
  | { action: "tick" | "unbet" | "leave"; roomId: string }
  | { action: "bet"; roomId: string; bets: BlackjackBets }
  | { action: "insurance"; roomId: string; take: boolean }
  | { action: "act"; roomId: string; move: BlackjackMove };

/** Why a player who joined only watches. */
export type BjWatchReason = "table_full" | "not_enough_chips";

export type BjTableReply = {
  ok: true;
  state?: BjRoomState;
  roomId?: string;
  watching?: BjWatchReason | null;
  code?: string;
  /** The server's clock in ms. */
  serverNow?: number;
};

/** A `bj_rooms` row as the lists read it. */
export type BjRoomRow = {
  id: string;
  code: string;
  name: string;
  table_id: StakeId;
  is_public: boolean;
  state: BjRoomState;
  updated_at: string;
};

export class BjTableError extends Error {
  readonly code: string;

  constructor(code: string) {
    super(code);
    this.name = "BjTableError";
    this.code = code;
  }
}

/** Failure words of the room screen and their texts; any other word shows the generic text. */
export const ROOM_ERRORS: Readonly<Record<string, string>> = {
  not_enough_chips: "bj.errChips",
  bet_limits: "bj.errLimits",
  side_limits: "bj.errSide",
  busy: "bj.errBusy",
  table_full: "bjt.errFull",
  round_running: "bjt.errRunning",
  already_bet: "bjt.errAlreadyBet",
};
