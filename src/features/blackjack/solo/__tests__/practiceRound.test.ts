import { describe, expect, it } from "vitest";
import { newDeck } from "../../engine/cards";
import type { BlackjackBets } from "../../engine/state";
import { betsTotal, offeredAgain } from "../../shared/bets";
import {
  freshPractice,
  PRACTICE_BANK,
  type PracticeHeld,
  type PracticeOp,
  practiceStep,
} from "../practiceRound";

const noShuffle = (): number => {
  throw new Error("the shoe was reshuffled");
};

// Two decks of 5s and 6s behind the prepared cards: no naturals, no reshuffle, nothing settles early.
const FILLER = [...newDeck(), ...newDeck()].filter((c) => c[0] === "5" || c[0] === "6");
const PAD = [
  ...FILLER,
  ...FILLER,
  ...FILLER,
  ...FILLER,
  ...FILLER,
  ...FILLER,
  ...FILLER,
  ...FILLER,
  ...FILLER,
  ...FILLER,
];

/** A practice table whose shoe deals these cards first (player, up, player, hole, then draws). */
function withShoe(held: PracticeHeld, ...cards: string[]): PracticeHeld {
  return { ...held, secret: { shoe: [...cards, ...PAD], hole: null } };
}

const MAIN_20K: BlackjackBets = { main: 20_000, pp: 0, t213: 0 };

function run(held: PracticeHeld, ...ops: PracticeOp[]): PracticeHeld {
  let cur = held;
  for (const op of ops) {
    const r = practiceStep(cur, op, noShuffle);
    if (!r.ok) throw new Error(`refused: ${r.reason}`);
    cur = r.held;
  }
  return cur;
}

const deal = (bets = MAIN_20K): PracticeOp => ({ kind: "deal", bets });
const stand: PracticeOp = { kind: "move", move: "stand" };

describe("the practice bank across rounds", () => {
  it("moves by the round's net: a loss, a win, then a blackjack, each offering the same bets again", () => {
    let held = freshPractice();
    expect(held.bank).toBe(PRACTICE_BANK);

    // 10+7 stands against 10+9: lost.
    held = run(withShoe(held, "Ts", "9h", "7c", "Td"), deal(), stand);
    expect(held.state.hands[0].outcome).toBe("lose");
    expect(held.bank).toBe(PRACTICE_BANK - 20_000);
    expect(offeredAgain(held.state.bets, held.bank)).toEqual(MAIN_20K);

    // 10+9 stands against 10+7: won.
    held = run(withShoe(held, "Ts", "Th", "9c", "7d"), deal(), stand);
    expect(held.state.hands[0].outcome).toBe("win");
    expect(held.bank).toBe(PRACTICE_BANK);

    // Ace and king against a nine up: settled at the deal, 3 : 2.
    held = run(withShoe(held, "As", "9h", "Kc", "7d"), deal());
    expect(held.state.phase).toBe("done");
    expect(held.state.hands[0].outcome).toBe("blackjack");
    expect(held.bank).toBe(PRACTICE_BANK + 30_000);
  });

  it("pays a natural dealt straight after a finished round, though the phase stays done", () => {
    let held = run(withShoe(freshPractice(), "Ts", "9h", "7c", "Td"), deal(), stand);
    expect(held.state.phase).toBe("done");
    const before = held.bank;
    held = run(withShoe(held, "As", "9h", "Kc", "7d"), deal());
    expect(held.state.phase).toBe("done");
    expect(held.bank).toBe(before + 30_000);
  });

  it("pays at the insurance answer and at the last move, and a level change pays nothing", () => {
    // Ace up with the dealer's natural: insured, the main bet lost, insurance back threefold.
    let held = run(withShoe(freshPractice(), "Ts", "Ah", "7c", "Kd"), deal(), {
      kind: "insurance",
      take: true,
    });
    expect(held.state.phase).toBe("done");
    expect(held.bank).toBe(PRACTICE_BANK - 20_000 - 10_000 + 30_000);

    // Hard 11 doubles into 21 and wins twice the doubled bet.
    held = run(withShoe(held, "6s", "9h", "5c", "8d", "Ts"), deal(), { kind: "move", move: "double" });
    expect(held.state.hands[0].outcome).toBe("win");
    expect(held.bank).toBe(PRACTICE_BANK + 40_000);

    const after = run(held, { kind: "table", table: "silver" });
    expect(after.state.table).toBe("silver");
    expect(after.bank).toBe(held.bank);
  });

  it("refuses an operation the bank cannot pay and changes nothing", () => {
    const poor: PracticeHeld = { ...withShoe(freshPractice(), "6s", "9h", "5c", "8d"), bank: 25_000 };
    expect(practiceStep(poor, deal({ main: 20_000, pp: 4_000, t213: 4_000 }), noShuffle)).toEqual({
      ok: false,
      reason: "chips",
    });
    // The deal fits, the double does not.
    const dealt = run(poor, deal());
    expect(dealt.bank).toBe(5_000);
    expect(practiceStep(dealt, { kind: "move", move: "double" }, noShuffle)).toEqual({
      ok: false,
      reason: "chips",
    });
  });

  it("turns rule errors into a quiet refusal", () => {
    const held = freshPractice();
    expect(practiceStep(held, deal({ main: 10, pp: 0, t213: 0 }), noShuffle)).toEqual({
      ok: false,
      reason: "rule",
    });
    expect(practiceStep(held, stand, noShuffle)).toEqual({ ok: false, reason: "rule" });
    expect(practiceStep(held, { kind: "table", table: "platinum" }, noShuffle)).toEqual({
      ok: false,
      reason: "rule",
    });
  });
});

describe("bets offered again", () => {
  it.each([
    [{ main: 5_000, pp: 1_000, t213: 0 }, 6_000, { main: 5_000, pp: 1_000, t213: 0 }],
    [{ main: 5_000, pp: 1_000, t213: 0 }, 5_999, { main: 0, pp: 0, t213: 0 }],
    [null, 1_000_000, { main: 0, pp: 0, t213: 0 }],
  ])("%o with %d chips gives %o", (last, chips, offered) => {
    expect(offeredAgain(last, chips)).toEqual(offered);
    expect(betsTotal(offeredAgain(last, chips))).toBeLessThanOrEqual(chips);
  });
});
