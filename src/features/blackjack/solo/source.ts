import type { StakeId } from "../engine/rules";
import type { BlackjackBets, BlackjackMove, BlackjackState } from "../engine/state";

export type BlackjackSourceStatus = "loading" | "ready" | "error";

/** What the solo screen reads and drives, online or in practice. Intents never reject. */
export type BlackjackSource = {
  status: BlackjackSourceStatus;
  practice: boolean;
  state: BlackjackState | null;
  /** Chips to play with: the profile's bank online, the practice bank in practice. */
  bank: number;
  busy: boolean;
  deal: (bets: BlackjackBets) => Promise<void>;
  insurance: (take: boolean) => Promise<void>;
  move: (move: BlackjackMove) => Promise<void>;
  setTable: (table: StakeId) => Promise<void>;
  /** Practice only: the bank back to its start. */
  refill?: () => void;
};

/** Failure words of the solo screen and their texts; any other word shows the generic text. */
export const SOLO_ERRORS: Readonly<Record<string, string>> = {
  not_enough_chips: "bj.errChips",
  bet_limits: "bj.errLimits",
  side_limits: "bj.errSide",
  busy: "bj.errBusy",
};
