/*
 * Describes the mission and streak data that the calls, stores and screens pass around, and gives
 * each mission kind its icon.
 */
import type { IconName } from "../../ui/icons";

export type MissionKind =
  | "play"
  | "win"
  | "hands_won"
  | "host_play"
  | "play_people"
  | "bj_rounds"
  | "bj_wins"
  | "bj_blackjacks"
  | "bj_people";

export type Mission = {
  id: string;
  period: "daily" | "weekly";
  kind: MissionKind;
  target: number;
  /**
   * May go past target; tileFigures caps it for display.
   */
  progress: number;
  coins: number;
  claimed: boolean;
  /**
   * When absent, the title is worded as if it were 0.
   */
  min_players?: number;
  resets_at: string;
};

export type MissionsReply = { missions: Mission[] };

export type PlayStreak = {
  days: number;
  target: number;
  played_today: boolean;
  claimable: boolean;
  claimed_today: boolean;
  coins: number;
  xp: number;
};

/**
 * The full Record makes a new kind without an icon a type error.
 */
export const MISSION_ICONS: Readonly<Record<MissionKind, IconName>> = {
  play: "play",
  win: "trophy",
  hands_won: "cards",
  host_play: "plusSquare",
  play_people: "users",
  bj_rounds: "cards",
  bj_wins: "crown",
  bj_blackjacks: "star",
  bj_people: "users",
};
