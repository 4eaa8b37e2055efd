import type { AvatarValue } from "../../ui/avatars/presets";

/** One row of `my_friends`: another player with whom a friendship or a request exists. */
export type FriendEntry = {
  user_id: string;
  username: string;
  avatar: AvatarValue | null;
  frame: string | null;
  rating: number;
  status: "accepted" | "pending";
  /** Only on a pending request that the other player sent me. */
  incoming: boolean;
  room_code: string | null;
  room_name: string | null;
  room_status: "playing" | "waiting" | null;
  room_seated: number | null;
  room_seats: number | null;
};

/** One row of `my_invites`: a standing invitation to a table. */
export type TableInvite = {
  room_id: string;
  /** "blackjack" for a blackjack room; anything else is a poker table. */
  game: string;
  code: string;
  room_name: string | null;
  from_name: string;
  from_avatar: AvatarValue | null;
};

export type InviteGame = "poker" | "blackjack";

export type FriendsValue = {
  friends: readonly FriendEntry[];
  loaded: boolean;
  online: ReadonlySet<string>;
  invites: readonly TableInvite[];
  refresh: () => Promise<void>;
  /** "accepted" when the other player had asked me already. */
  sendRequest: (username: string) => Promise<unknown>;
  respond: (userId: string, accept: boolean) => Promise<void>;
  remove: (userId: string) => Promise<void>;
  invite: (friendId: string, roomId: string, game?: InviteGame) => Promise<unknown>;
  dismissInvite: (roomId: string) => void;
};
