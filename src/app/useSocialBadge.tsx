import { type ReactNode, useCallback } from "react";
import { useFriends } from "../features/friends/FriendsContext";
import { NavBadge } from "./NavBadge";
import { socialCount } from "./socialCount";

/** The social count; friend requests to me and table invites. */
export function useSocialCount(): number {
  const { friends, invites } = useFriends();
  return socialCount(friends, invites);
}

/** A renderer that puts the social count on the tab whose path is `path`, and on no other. */
export function useSocialBadge(path: string): (tabPath: string) => ReactNode {
  const count = useSocialCount();
  return useCallback(
    (tabPath: string) => (tabPath === path && count > 0 ? <NavBadge n={count} /> : null),
    [path, count],
  );
}
