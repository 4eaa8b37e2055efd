// What the client sends to the poker service and what it reads back.
import type { BotLevel, TableMove, TableSettings, TableState } from "../engine/types";
import type { WatchReason } from "../source";

export type CreateTableOptions = {
  bots?: BotLevel[];
  name?: string;
  isPublic?: boolean;
  settings?: Partial<
    Pick<TableSettings, "mode" | "stake" | "maxSeats" | "speed" | "raiseRule" | "startStack" | "friendly">
  >;
};

export type PokerRequest =
  | ({ action: "create" } & CreateTableOptions)
  | { action: "join"; code: string }
  | { action: "tick" | "start" | "back" | "leave" | "hint" | "rebuy"; roomId: string }
  | { action: "act"; roomId: string; move: TableMove }
  | { action: "addBot"; roomId: string; level: BotLevel; seat?: number }
  | { action: "kick"; roomId: string; seat: number }
  | { action: "gift"; roomId: string; to: number | "all"; item: string; amount: number };

export type PokerReply = {
  ok: true;
  error?: string;
  message?: string;
  /** The server's clock in ms. */
  serverNow?: number;
  state?: TableState | null;
  roomId?: string;
  watching?: WatchReason | null;
  code?: string;
  added?: number;
};

/** A player's own hole cards of one hand, as the `hole_cards` table holds them. */
export type HoleCardsRow = { hand_no: number; cards: unknown };
