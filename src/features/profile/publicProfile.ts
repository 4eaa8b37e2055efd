import type { EquippedItems } from "../../lib/auth/profile";
import type { AvatarValue } from "../../ui/avatars/presets";

/** The columns anyone may read of a player, in the order they are asked for. */
export const PUBLIC_PROFILE_COLUMNS =
  "id, username, avatar, rating, peak_rating, matches_played, wins, top3, hands_played, hands_won, biggest_pot, xp, equipped, created_at";

export type PublicProfile = {
  id: string;
  username: string;
  avatar: AvatarValue | null;
  rating: number;
  peak_rating: number;
  matches_played: number;
  wins: number;
  top3: number;
  hands_played: number;
  hands_won: number;
  biggest_pot: number;
  xp: number | null;
  equipped: EquippedItems | null;
  created_at: string;
};
