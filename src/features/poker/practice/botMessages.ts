/*
 * The messages between the practice page and its bot worker, with each reply carrying its
 * request's id.
 */
import type { Card, TableMove, TableState } from "./engineApi";

export interface BotRequest {
  id: number;
  state: TableState;
  holes: Card[];
  seat: number;
}

export interface BotReply {
  id: number;
  action: TableMove | null;
}
