import type { ReactNode } from "react";
import { useAuth } from "../../lib/auth/authContext";
import { FriendsContext } from "./FriendsContext";
import { useFriendsState } from "./useFriendsState";

/** The signed-in player's friends, invites and the players online, for every screen. */
export function FriendsProvider({ children }: { children: ReactNode }) {
  const { userId } = useAuth();
  return <FriendsContext.Provider value={useFriendsState(userId)}>{children}</FriendsContext.Provider>;
}
