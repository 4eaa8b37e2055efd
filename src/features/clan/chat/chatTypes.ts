/*
 * The shape of a stored chat message, with the number of rows one read asks for and the number
 * kept.
 */
import type { ClanRole } from "../clanTypes";

export type ClanMessageKind = "text" | "emote" | "system" | "game";

export type ClanMessage = {
  id: number;
  clan_id: string;
  /**
   * A null author never continues a run, not even after another null.
   */
  user_id: string | null;
  kind: ClanMessageKind;
  body: string;
  meta: {
    name?: string;
    by?: string;
    role?: ClanRole;
    seats?: number;
    stack?: number;
    turn?: number;
  } | null;
  created_at: string;
};

/** System lines after which the clan's record is read again. */
export const CLAN_RELOAD_EVENTS: ReadonlySet<string> = new Set([
  "joined",
  "left",
  "kicked",
  "promoted",
  "demoted",
  "leader",
  "accepted",
  "edited",
  "request",
]);

/**
 * Exceeding this drops the lowest ids first.
 */
export const CHAT_KEEP = 200;
export const CHAT_FIRST_READ = 60;
