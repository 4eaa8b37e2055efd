import { useMissions } from "./useMissions";
import { usePlayStreak } from "./usePlayStreak";

/** The number on the header badges: missions and the streak ready to collect. */
export function useRewardsReady(): number {
  return useMissions().ready + usePlayStreak().ready;
}
