/*
 * Defines the board ids, the row shape shared by the boards and the result of one read.
 */
import type { AvatarValue } from "../../ui/avatars/presets";

export type BoardId = "day" | "week" | "all" | "chips" | "bj";

export const BOARD_IDS: readonly BoardId[] = ["day", "week", "all", "chips", "bj"];

export type LeaderboardRow = {
  id: string;
  username: string;
  avatar: AvatarValue;
  frame: string;
  xp: number;
  rank: number;
  rating: number;
  matches_played: number;
  wins: number;
  /**
   * Optional because the board decides: readBoard sets score for day and week, chips for chips,
   * and net for bj.
   */
  score?: number;
  chips?: number;
  net?: number;
};

export type BoardRead = { rows: LeaderboardRow[]; mine: LeaderboardRow | null };

export const isTimedBoard = (board: BoardId): boolean =>
  board === "day" || board === "week" || board === "bj";
