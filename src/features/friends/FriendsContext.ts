/*
 * Carries the shared friends state, with null marking that no provider stands above the reader.
 */
import { createContext, useContext } from "react";
import type { FriendsValue } from "./types";

export const FriendsContext = createContext<FriendsValue | null>(null);

export function useFriends(): FriendsValue {
  const value = useContext(FriendsContext);
  // Failing here spares callers a null check.
  if (!value) throw new Error("useFriends must be used inside <FriendsProvider>");
  return value;
}
