/*
 * Plays random games through the store's operations and checks that no chip appears or vanishes. A
 * list of random numbers drives playGame: the state of the hand decides which operation comes
 * next, and the number decides its details. Each step works on a copy that replaces the game only
 * when no rule error was thrown, and an open hand is then checked by checkHand. The finished game
 * goes to both settlement methods, whose payments must match the results.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { getCalcOptions } from "../engine/betting";
import { CalcRuleError } from "../engine/errors";
import { isCalcPlayerIn } from "../engine/players";
import { listCalcPots, sumCalcPot } from "../engine/pots";
import { settleFewest, settlePairs } from "../engine/settle";
import type { CalcAction, CalcGame, CalcHand, CalcSettings } from "../engine/types";
import { copyCalcGame, createCalcGame, calcGameOps as ops } from "./gameOps";
import { getCalcStandings } from "./standings";

const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);

/**
 * Small stacks against blinds of up to 10 make short stacks and all-ins likely. The dealer may
 * exceed the number of players, so playGame reduces it with a modulo.
 */
const gameSetup = fc.record({
  stacks: fc.array(fc.integer({ min: 1, max: 400 }), { minLength: 2, maxLength: 7 }),
  blinds: fc.constantFrom([0, 0], [1, 2], [5, 10], [10, 10]),
  ante: fc.constantFrom(0, 0, 1, 5),
  raiseRule: fc.constantFrom("double", "standard"),
  chipValue: fc.constantFrom(1, 0.5, 0.25, 0.015, 0.001, 0.07),
  dealer: fc.nat({ max: 9 }),
  choices: fc.array(fc.nat({ max: 1_000_000 }), { minLength: 20, maxLength: 400 }),
});

function pickAction(hand: CalcHand, c: number): CalcAction {
  const o = getCalcOptions(hand);
  const kind = c % 10;
  if (kind === 0) return { type: "fold" };
  if (kind === 1) return { type: "raise", to: o.maxTo + 1 + (c % 3) }; // out of range: refused
  // The shift takes the size from higher bits than the last digit that chose the kind. The +1
  // makes maxTo reachable: with minTo 20 and maxTo 100, c = 1602 gives 100 % 81 = 19, a raise to
  // 39.
  if (kind <= 3 && o.canRaise) return { type: "raise", to: o.minTo + ((c >> 4) % (o.maxTo - o.minTo + 1)) };
  if (kind === 4 && o.canRaise) return { type: "raise", to: o.maxTo };
  // Also reached by kinds 2 to 4 when no raise is allowed, so the move stays legal.
  return o.canCheck ? { type: "check" } : { type: "call" };
}

/** Checks the open hand: chips in it are the chips its players brought, and the pots hold every one. */
function checkHand(hand: CalcHand, brought: number): void {
  for (const s of hand.seats) {
    expect(Number.isInteger(s.stack) && s.stack >= 0).toBe(true);
    expect(s.totalBet).toBeGreaterThanOrEqual(s.streetBet);
  }
  expect(sum(hand.seats.map((s) => s.stack + s.totalBet))).toBe(brought);
  expect(sum(listCalcPots(hand.seats).map((p) => p.amount))).toBe(sumCalcPot(hand));
  // Once a hand is decided, payouts and pots must each add up to the whole pot, so rounding in a
  // split may not lose a chip.
  if (hand.result) {
    expect(sum(Object.values(hand.result.payouts))).toBe(sumCalcPot(hand));
    expect(sum(hand.result.pots.map((p) => p.amount))).toBe(sumCalcPot(hand));
    for (const pot of hand.result.pots) {
      expect(pot.winners.length).toBeGreaterThan(0);
      for (const w of pot.winners) expect(pot.eligible).toContain(w);
    }
  }
}

type GameSetup = typeof gameSetup extends fc.Arbitrary<infer T> ? T : never;

function playGame(setup: GameSetup): CalcGame {
  const settings: CalcSettings = {
    smallBlind: setup.blinds[0],
    bigBlind: setup.blinds[1],
    ante: setup.ante,
    chipValue: setup.chipValue,
    currency: "",
    raiseRule: setup.raiseRule as CalcSettings["raiseRule"],
  };
  const players = setup.stacks.map((buyIn, i) => ({ name: `P${i}`, buyIn }));
  // The names are distinct and the buy-ins positive whole numbers, so a null is not expected here.
  let g = createCalcGame(settings, players, setup.dealer % players.length)!;
  // Chips inside the open hand, compared after each step; it has to be set again at every deal.
  let brought = 0;
  // Chips in the players' own stacks at the deal. They stay put during the hand and change at the
  // commit, which may only move them between players.
  let chipsAtDeal = 0;

  for (const c of setup.choices) {
    // The copy shares the hand object with g, so dropping a refused step is enough only as long as
    // the engine builds new hands instead of changing the old one.
    const next = copyCalcGame(g);
    const hand = next.hand;
    try {
      if (!hand) {
        // With fewer than two players able to play, a deal would be refused, so a rebuy comes
        // first, for a player with no chips if there is one.
        if (next.players.filter(isCalcPlayerIn).length < 2 || c % 13 === 0) {
          const broke = next.players.find((p) => p.stack === 0) ?? next.players[c % next.players.length];
          ops.rebuy(next, broke.id, 1 + (c % 300));
        } else {
          chipsAtDeal = sum(next.players.map((p) => p.stack));
          ops.deal(next);
          brought = sum(next.hand!.seats.map((s) => s.stack + s.totalBet));
        }
      } else if (hand.result) {
        ops.commit(next, c % 2 === 0);
        expect(sum(next.players.map((p) => p.stack))).toBe(chipsAtDeal);
        const entry = next.history[0];
        // Payouts equal the bets, so one player's gain is another's loss.
        expect(sum(Object.values(entry.net))).toBe(0);
        expect(sum(entry.pots!.map((p) => p.amount))).toBe(entry.potTotal);
        // The commit may have dealt the next hand already, so both totals must be taken again or
        // the next checks would compare against the old hand.
        if (next.hand) {
          chipsAtDeal = sum(next.players.map((p) => p.stack));
          brought = sum(next.hand.seats.map((s) => s.stack + s.totalBet));
        }
      } else if (c % 19 === 0 && next.undo.length > 0) {
        ops.undo(next);
      } else if (hand.street === "showdown") {
        // In pot k, player i wins when bit k + i of c is set; the second condition guarantees a
        // winner even when no bit fits. With c = 5, k = 0 and three eligible players, bits 0 and 2
        // pick the first and third, and 5 % 3 = 2 picks the third again.
        const winners = listCalcPots(hand.seats).map((pot, k) =>
          pot.eligible.filter((_id, i) => ((c >> (k + i)) & 1) === 1 || i === (c + k) % pot.eligible.length),
        );
        ops.award(next, winners);
      } else if (hand.awaitingDeal) {
        ops.dealNext(next);
      } else {
        ops.act(next, pickAction(hand, c), hand.seats[hand.toAct!].id);
      }
    } catch (err) {
      // Any other error is a crash and must fail the property instead of counting as a refused
      // move.
      if (!(err instanceof CalcRuleError)) throw err;
      // only the deliberately bad raises may be refused
      expect(["raise_range", "raise_not_allowed"]).toContain(err.code);
      continue; // dropped, as the store does
    }
    g = next;
    // Hand numbers have no gaps: the count is the committed hands plus the open one, also after an
    // undo.
    expect(g.handNumber).toBe(g.history.length + (g.hand ? 1 : 0));
    if (g.hand) checkHand(g.hand, brought);
  }
  // Commit comes first so that a decided hand is recorded; finish would drop it. Without a result
  // the commit does nothing.
  ops.commit(g, false);
  ops.finish(g);
  return g;
}

describe("random games", () => {
  it("conserve chips hand by hand, give every pot a winner, and settle the shown nets exactly", () => {
    fc.assert(
      fc.property(gameSetup, (setup) => {
        const g = playGame(setup);
        // A rebuy raises the stack and the buy-in alike, and hands only move chips, so the totals
        // agree.
        expect(sum(g.players.map((p) => p.stack))).toBe(sum(g.players.map((p) => p.totalBuyIn)));

        // fewest payments: each player pays or receives exactly the net his row shows, and that net
        // is within a cent of his chips' worth
        const standings = getCalcStandings(g);
        // Whole cents keep float noise out of the comparison with 0. A player at -500 who pays 500
        // ends at 0, hence the plus for the payer below.
        const balance = new Map(standings.map((s) => [s.name, Math.round(s.net * 100)]));
        for (const p of settleFewest(standings)) {
          expect(p.amount).toBeGreaterThan(0);
          balance.set(p.from, balance.get(p.from)! + Math.round(p.amount * 100));
          balance.set(p.to, balance.get(p.to)! - Math.round(p.amount * 100));
        }
        for (const left of balance.values()) expect(left).toBe(0);
        for (const s of standings) {
          // At 0.015 a chip, a gain of 1 chip is worth 1.5 cents, which no whole number of cents
          // can match, so a small gap is allowed.
          expect(Math.abs(s.net - (s.stack - s.buyIn) * g.settings.chipValue)).toBeLessThan(0.01);
        }

        // pair by pair: each player's payments come to his chip result, give or take a cent per pair
        const pairCents = new Map(standings.map((s) => [s.name, 0]));
        for (const p of settlePairs(g)) {
          // The signs are the reverse of those above: this adds up the money each player gained,
          // instead of clearing a balance.
          pairCents.set(p.from, pairCents.get(p.from)! - p.amount * 100);
          pairCents.set(p.to, pairCents.get(p.to)! + p.amount * 100);
        }
        for (const player of g.players) {
          const won = sum(g.history.map((h) => h.net[player.id] ?? 0)) * g.settings.chipValue * 100;
          // The limit is half a cent per player, so 2 cents for four players; the 1e-6 absorbs
          // float error.
          expect(Math.abs(pairCents.get(player.name)! - won)).toBeLessThanOrEqual(
            g.players.length * 0.5 + 1e-6,
          );
        }
      }),
      { numRuns: 150 },
    );
  });
});
