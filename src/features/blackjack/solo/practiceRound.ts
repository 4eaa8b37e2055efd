// One practice operation on the page's own round, shoe and bank, applied all together or not at all.
import { BlackjackRuleError } from "../engine/errors";
import { answerInsurance, dealRound, playMove, setTableLevel } from "../engine/round";
import {
  type BlackjackBets,
  type BlackjackMove,
  type BlackjackSecret,
  type BlackjackState,
  newBlackjackSecret,
  newBlackjackState,
} from "../engine/state";

export const PRACTICE_BANK = 500_000;

export type PracticeHeld = { state: BlackjackState; secret: BlackjackSecret; bank: number };

export type PracticeOp =
  | { kind: "deal"; bets: BlackjackBets }
  | { kind: "insurance"; take: boolean }
  | { kind: "move"; move: BlackjackMove }
  | { kind: "table"; table: string };

export type PracticeResult = { ok: true; held: PracticeHeld } | { ok: false; reason: "chips" | "rule" };

export function freshPractice(): PracticeHeld {
  return { state: newBlackjackState("bronze"), secret: newBlackjackSecret(), bank: PRACTICE_BANK };
}

/**
 * Runs one engine operation. The bank pays the operation's cost; whenever a deal, an insurance
 * answer or a move leaves the round settled, its `paid` comes back, also when the deal itself
 * settled it right after an earlier finished round.
 */
export function practiceStep(held: PracticeHeld, op: PracticeOp, random: () => number): PracticeResult {
  try {
    if (op.kind === "table") {
      return { ok: true, held: { ...held, state: setTableLevel(held.state, op.table) } };
    }
    const step =
      op.kind === "deal"
        ? dealRound(held.state, held.secret, op.bets, random)
        : op.kind === "insurance"
          ? answerInsurance(held.state, held.secret, op.take)
          : playMove(held.state, held.secret, op.move);
    if (step.cost > held.bank) return { ok: false, reason: "chips" };
    const paid = step.state.phase === "done" ? step.state.paid : 0;
    return { ok: true, held: { state: step.state, secret: step.secret, bank: held.bank - step.cost + paid } };
  } catch (e) {
    if (e instanceof BlackjackRuleError) return { ok: false, reason: "rule" };
    throw e;
  }
}
