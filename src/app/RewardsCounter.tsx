import { useEffect } from "react";
import { useRewardsReady } from "../features/missions/useRewardsReady";

/** Follows the rewards ready to collect and hands the number up; 0 again when it goes. */
export function RewardsCounter({ onCount }: { onCount: (n: number) => void }) {
  const n = useRewardsReady();
  useEffect(() => onCount(n), [n, onCount]);
  useEffect(() => () => onCount(0), [onCount]);
  return null;
}
