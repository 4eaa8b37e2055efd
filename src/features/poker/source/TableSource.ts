import type { BotLevel, Card, TableMove, TableState } from "./engineTypes";

export type TableSourceStatus = "loading" | "ready" | "notFound" | "error";

export type WatchReason = "not_enough_chips" | "table_full";

/** How the table screen reads and drives a table, online or practice alike. */
export interface TableSource {
  status: TableSourceStatus;
  /** The join failure's code, or null. */
  error: string | null;
  /** True at the practice table. */
  local: boolean;
  roomId: string | null;
  code: string | null;
  name: string;
  state: TableState | null;
  /** Seat index, -1 while watching. */
  mySeat: number;
  myCards: [Card, Card] | null;
  isHost: boolean;
  /** Why a joining player only watches, or null. */
  watching: WatchReason | null;
  /** The clock the turn deadlines are compared with. */
  now: () => number;
  act: (move: TableMove) => Promise<void>;
  start: () => Promise<void>;
  /** Without a seat the backend picks one. */
  addBot: (level: BotLevel, seat?: number) => Promise<void>;
  kick: (seat: number) => Promise<void>;
  back: () => Promise<void>;
  leave: () => Promise<void>;
  /** `to` is a seat index or "all"; `amount` is per recipient (chip gifts). */
  gift: (to: number | "all", item: string, amount?: number) => Promise<void>;
  hint: () => Promise<void>;
  /** Online only: resolves to the chips added. */
  rebuy?: () => Promise<number>;
  /** Practice only. */
  restart?: () => void;
}
