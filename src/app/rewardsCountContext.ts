import { createContext, useContext } from "react";

export const RewardsCountContext = createContext(0);

/** Claimable missions plus a claimable play streak. */
export function useRewardsCount(): number {
  return useContext(RewardsCountContext);
}
