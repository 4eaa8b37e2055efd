import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { coachMove } from "./coach";
import { isNatural } from "./hand";
import { allowedMoves } from "./moves";
import { answerInsurance, dealRound, playMove } from "./round";
import { BLACKJACK_LEVELS, sideBetMax } from "./rules";
import {
  type BlackjackBets,
  type BlackjackHand,
  type BlackjackMove,
  type BlackjackSecret,
  type BlackjackState,
  type BlackjackStep,
  newBlackjackSecret,
  newBlackjackState,
} from "./state";

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Runs an operation and checks it left its inputs alone and raised `step` once. */
function guarded(state: BlackjackState, secret: BlackjackSecret, op: () => BlackjackStep): BlackjackStep {
  const before = structuredClone({ state, secret });
  const out = op();
  expect({ state, secret }).toEqual(before);
  expect(out.state.step).toBe(state.step + 1);
  expect(out.state.shoe.left).toBe(out.secret.shoe.length);
  return out;
}

function handReturn(hand: BlackjackHand): number {
  switch (hand.outcome) {
    case "surrender":
      return Math.floor(hand.bet / 2);
    case "blackjack":
      return hand.bet + Math.floor((hand.bet * 3) / 2);
    case "win":
      return 2 * hand.bet;
    case "push":
      return hand.bet;
    default:
      return 0;
  }
}

const roundPlan = fc.record({
  level: fc.integer({ min: 0, max: BLACKJACK_LEVELS.length - 1 }),
  betShare: fc.double({ min: 0, max: 1, noNaN: true }),
  // Share of the side-bet range, or no side bet.
  pp: fc.option(fc.double({ min: 0, max: 1, noNaN: true })),
  t213: fc.option(fc.double({ min: 0, max: 1, noNaN: true })),
  insurance: fc.boolean(),
  choices: fc.array(fc.double({ min: 0, max: 1, noNaN: true, maxExcluded: true }), { maxLength: 12 }),
});

describe("round invariants", () => {
  it("always ends, charges what it stakes and pays no more than the rules allow", () => {
    fc.assert(
      fc.property(fc.integer(), fc.array(roundPlan, { minLength: 1, maxLength: 6 }), (seed, plans) => {
        const random = mulberry32(seed);
        let state = newBlackjackState();
        let secret = newBlackjackSecret();
        for (const plan of plans) {
          const level = BLACKJACK_LEVELS[plan.level];
          state = { ...state, table: level.id };
          const main = level.min + Math.floor(plan.betShare * (level.max - level.min));
          const side = (share: number | null) =>
            share === null ? 0 : level.min + Math.floor(share * (sideBetMax(level) - level.min));
          const bets: BlackjackBets = { main, pp: side(plan.pp), t213: side(plan.t213) };

          const leftBefore = secret.shoe.length;
          let step = guarded(state, secret, () => dealRound(state, secret, bets, random));
          let costs = step.cost;
          if (step.state.phase === "insurance") {
            const cur = step;
            step = guarded(cur.state, cur.secret, () =>
              answerInsurance(cur.state, cur.secret, plan.insurance),
            );
            costs += step.cost;
          }

          let ops = 0;
          while (step.state.phase === "play") {
            ops += 1;
            expect(ops).toBeLessThan(40);
            const allowed = allowedMoves(step.state);
            const open = (Object.keys(allowed) as BlackjackMove[]).filter((m) => allowed[m]);
            expect(open).toContain("stand");
            const coach = coachMove(step.state);
            expect(coach).not.toBeNull();
            expect(allowed[coach as BlackjackMove]).toBe(true);
            const choice = plan.choices[ops % Math.max(1, plan.choices.length)] ?? 0;
            const move = choice < 0.3 ? (coach as BlackjackMove) : open[Math.floor(choice * open.length)];
            const cur = step;
            step = guarded(cur.state, cur.secret, () => playMove(cur.state, cur.secret, move));
            costs += step.cost;
          }

          const s = step.state;
          expect(s.phase).toBe("done");
          expect(s.holeDown).toBe(false);
          expect(step.secret.hole).toBeNull();
          expect(s.staked).toBe(costs);
          expect(s.staked).toBe(
            s.hands.reduce((sum, h) => sum + h.bet, 0) + s.insurance + bets.pp + bets.t213,
          );
          expect(s.hands.length).toBeLessThanOrEqual(4);
          expect(s.active).toBe(s.hands.length - 1);

          let expected = isNatural(s.dealer) ? 3 * s.insurance : 0;
          for (const hand of s.hands) {
            expect(hand.done).toBe(true);
            expect(hand.paid).toBe(handReturn(hand));
            expected += hand.paid ?? 0;
          }
          expected += (s.sides.pp?.paid ?? 0) + (s.sides.t213?.paid ?? 0);
          expect(s.paid).toBe(expected);
          const ceiling =
            s.hands.reduce((sum, h) => sum + h.bet * 2.5, 0) +
            3 * s.insurance +
            26 * bets.pp +
            101 * bets.t213;
          expect(s.paid).toBeLessThanOrEqual(ceiling);

          // Every card drawn this round sits in a hand or with the dealer.
          const drawn = s.hands.reduce((n, h) => n + h.cards.length, 0) + s.dealer.length;
          expect((s.shoe.shuffled ? 312 : leftBefore) - s.shoe.left).toBe(drawn);
          expect(s.shoe.shuffled).toBe(leftBefore < 78);

          state = s;
          secret = step.secret;
        }
      }),
      { numRuns: 200 },
    );
  });
});
