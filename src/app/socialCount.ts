import type { FriendEntry, TableInvite } from "../features/friends/types";

/** Friend requests sent to me plus the table invites waiting for me. */
export function socialCount(friends: readonly FriendEntry[], invites: readonly TableInvite[]): number {
  return friends.filter((f) => f.incoming).length + invites.length;
}
