import { useDailyAvailable } from "../lib/daily";
import { NavBadge } from "./NavBadge";

/** The shop's mark while today's daily reward (Iran date) is still to take. */
export function DailyMark() {
  return <NavBadge n={useDailyAvailable() ? 1 : 0} />;
}
