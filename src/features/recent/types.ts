import type { AvatarValue } from "../../ui/avatars/presets";

/** The player's own result in a finished match. */
export type MatchMine = {
  place: number | null;
  coins: number | null;
  rating_before: number | null;
  rating_after: number | null;
  user_id: string;
  chips_in: number | null;
  chips_out: number | null;
};

/** One seat's result as every visitor may see it. */
export type MatchSeat = {
  seat: number;
  name: string;
  avatar: AvatarValue | null;
  bot: string | null;
  place: number | null;
  user_id: string | null;
};

/** One finished online match or cash stay. */
export type MatchRow = {
  id: string | number;
  ended_at: string;
  players: number;
  hands: number;
  mode: string;
  me: MatchMine[];
  all: MatchSeat[];
};
