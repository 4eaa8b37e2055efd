import { createContext, type ReactNode, useContext } from "react";
import { useRewardsReady } from "../features/missions/useRewardsReady";

const RewardsCountContext = createContext(0);

/** Counts the rewards once for the whole frame, so the header's badges share one load and one number. */
export function RewardsCountProvider({ children }: { children: ReactNode }) {
  const count = useRewardsReady();
  return <RewardsCountContext.Provider value={count}>{children}</RewardsCountContext.Provider>;
}

/** Claimable missions plus a claimable play streak. */
export function useRewardsCount(): number {
  return useContext(RewardsCountContext);
}
