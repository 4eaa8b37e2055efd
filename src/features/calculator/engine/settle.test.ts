/*
 * Checks two ways of turning a game into payments: settleFewest works from standings rows,
 * settlePairs from the hand history. Small builders turn compact bet strings and stack lists into
 * entries and games. Results are flattened to from, to and amount and compared as ordered lists,
 * so the order of payments is pinned as well as the sums. The last suite chains getCalcStandings
 * and settleFewest, because the payments must add up to the rounded nets a player sees.
 */
import { describe, expect, it } from "vitest";
import { getCalcStandings } from "../store/standings";
import { settleFewest, settlePairs } from "./settle";
import { makePlayers, makeSettings } from "./testkit";
import type { CalcBreakdownRow, CalcGame, CalcHistoryEntry, CalcStanding } from "./types";

// chips worth one cent each, so the chips balance exactly when the nets do
const standing = (name: string, net: number): CalcStanding => ({
  id: name,
  name,
  stack: Math.round(net * 100),
  buyIn: 0,
  net,
});

describe("settleFewest", () => {
  // Row order is part of the input: sorting is stable, so equal debts keep their standings order.
  // In the greedy case L1 pays W1 60.25, which leaves W1 only 10.25; W2 with 29.5 is then the
  // biggest creditor and is served before W1 gets the rest.
  it.each([
    [
      "everyone even",
      [
        ["A", 0],
        ["B", 0],
      ],
      [],
    ],
    [
      "one loser, two winners: the bigger winner first",
      [
        ["B", 20],
        ["C", 10],
        ["A", -30],
      ],
      [
        ["A", "B", 20],
        ["A", "C", 10],
      ],
    ],
    [
      "equal debts: the one earlier in the standings pays first",
      [
        ["C", 20],
        ["A", -10],
        ["B", -10],
      ],
      [
        ["A", "C", 10],
        ["B", "C", 10],
      ],
    ],
    [
      "greedy matching, biggest to biggest",
      [
        ["W1", 70.5],
        ["W2", 29.5],
        ["L1", -60.25],
        ["L2", -39.75],
      ],
      [
        ["L1", "W1", 60.25],
        ["L2", "W2", 29.5],
        ["L2", "W1", 10.25],
      ],
    ],
    [
      "debts beyond the credits are left over",
      [
        ["A", 10],
        ["B", -25],
      ],
      [["B", "A", 10]],
    ],
    [
      "cents stay exact",
      [
        ["A", 0.3],
        ["B", -0.1],
        ["C", -0.2],
      ],
      [
        ["C", "A", 0.2],
        ["B", "A", 0.1],
      ],
    ],
  ] as const)("%s", (_name, rows, want) => {
    const payments = settleFewest(rows.map(([n, net]) => standing(n, net)));
    expect(payments.map((p) => [p.from, p.to, p.amount])).toEqual(want);
  });
});

// A history entry with per-seat rows: "a:50 b:50 c:1f" (f = folded); winners per pot.
function hand(number: number, layout: string, winners: string[][], dealerId = "c"): CalcHistoryEntry {
  // Each part is split at the colon into an id and a bet. parseInt stops at the first non-digit,
  // so "40f" gives 40 and the fold mark is read separately from the end of the string.
  const players: CalcBreakdownRow[] = layout.split(" ").map((part) => {
    const [id, bet] = part.split(":");
    const totalBet = Number.parseInt(bet, 10);
    // Settlement rebuilds the pots from id, totalBet and folded, so won, net and end can stay 0
    // even for the winner.
    return {
      id,
      start: 1000,
      ante: 0,
      streets: { preflop: totalBet, flop: 0, turn: 0, river: 0 },
      totalBet,
      won: 0,
      net: 0,
      end: 0,
      folded: bet.endsWith("f"),
      allIn: false,
    };
  });
  // The stored pots may have amount 0 and nobody eligible because settlePairs takes only their
  // winners, matched by position to the pots it rebuilds. Both players and pots are arrays here,
  // even when empty, which selects the detailed calculation.
  return {
    number,
    potTotal: 0,
    winners: [],
    net: Object.fromEntries(players.map((p) => [p.id, 0])),
    byFold: false,
    at: number,
    dealerId,
    players,
    pots: winners.map((w) => ({ amount: 0, eligible: [], winners: w })),
    log: [],
  };
}

/**
 * Buy-ins are fixed at 1000 after the spread, overriding the builder's buy-in that equals the
 * stack. A stack of 1100 therefore means a win of 100 chips. Names are the upper-case ids, so
 * expected payments can be read against the bet strings.
 */
function game(history: CalcHistoryEntry[], chipValue = 1, stacks = [1000, 1000, 1000]): CalcGame {
  return {
    version: 1,
    createdAt: 0,
    updatedAt: 0,
    settings: makeSettings({ chipValue }),
    players: makePlayers(stacks).map((p) => ({ ...p, name: p.id.toUpperCase(), totalBuyIn: 1000 })),
    dealerIndex: 0,
    handNumber: history.length,
    hand: null,
    undo: [],
    history,
    finished: true,
  };
}

const pairs = (g: CalcGame) => settlePairs(g).map((p) => [p.from, p.to, p.amount]);

describe("settlePairs", () => {
  it("is empty when nobody played or every pair broke even", () => {
    expect(pairs(game([]))).toEqual([]);
    // Hand 2 makes b owe a 30 and hand 1 makes a owe b 30. The difference is 0, and a zero amount
    // is skipped.
    expect(pairs(game([hand(2, "a:30 b:30f", [["a"]]), hand(1, "a:30f b:30", [["b"]])]))).toEqual([]);
  });

  // The winner's own 100 chips create no debt, since the ledger ignores a payer who is also the
  // receiver.
  it("a hand won by fold: every contributor owes the winner his chips", () => {
    expect(pairs(game([hand(1, "a:100 b:40f c:10f", [["a"]])]))).toEqual([
      ["B", "A", 40],
      ["C", "A", 10],
    ]);
  });

  // A chip value of 100 makes fractions of a chip visible: c owes a 1·51/101 chips, or 50.495,
  // rounded to 50.5. The two payments of 49.5 tie and keep the order in which their pairs entered
  // the ledger.
  it("a split pot: each contributor owes each winner in proportion to the shares, odd chip included", () => {
    // pot 101 split a (51, first left of the button c) and b (50); c's 1 chip folded
    const g = game([hand(1, "a:50 b:50 c:1f", [["a", "b"]])], 100);
    // a owes b 50·50/101 and b owes a 50·51/101: b pays a 50/101 chips
    expect(pairs(g)).toEqual([
      ["C", "A", 50.5],
      ["B", "A", 49.5],
      ["C", "B", 49.5],
    ]);
  });

  it("side pots follow their own winners", () => {
    // c all-in for 50: main pot 150 to c, side pot 100 (a and b) to b
    expect(pairs(game([hand(1, "a:100 b:100 c:50", [["c"], ["b"]])]))).toEqual([
      ["A", "C", 50],
      ["B", "C", 50],
      ["A", "B", 50],
    ]);
  });

  // The history starts with hand 2, so the pair is recorded as b paying a. Its difference is 10 −
  // 30 = −20, and the negative sign turns the payment around.
  it("nets two hands between the same pair into one payment", () => {
    const g = game([hand(2, "a:10 b:10f", [["a"]]), hand(1, "a:30f b:30", [["b"]])]);
    expect(pairs(g)).toEqual([["A", "B", 20]]);
  });

  // In binary floating point 1.005 lies just below its decimal value, so a plain Math.round of 100
  // times the amount would lose the cent. One chip at 0.004 is 0.4 cents and rounds to no payment.
  it("rounds once per pair, half up", () => {
    // 67 chips at 0.015 = 1.005 exactly
    expect(pairs(game([hand(1, "a:67f b:67", [["b"]])], 0.015))).toEqual([["A", "B", 1.01]]);
    // under half a cent leaves no payment
    expect(pairs(game([hand(1, "a:1f b:1", [["b"]])], 0.004))).toEqual([]);
  });

  it("settles older entries from their nets, spreading each loss over the winners", () => {
    // Leaving out players and pots sends the entry down the nets-only path. There c's loss of 30
    // is spread by gains of 20 and 10: 30·20/30 = 20 to a and 30·10/30 = 10 to b.
    const old = (number: number, net: Record<string, number>): CalcHistoryEntry => ({
      number,
      potTotal: 0,
      winners: [],
      net,
      byFold: false,
      at: number,
    });
    const g = game([old(1, { a: 20, b: 10, c: -30 }), old(2, { a: -6, b: 6 })]);
    expect(pairs(g)).toEqual([
      ["C", "A", 20],
      ["C", "B", 10],
      ["A", "B", 6],
    ]);
  });

  it("falls back to the eligible players of a pot the entry did not store", () => {
    // With no stored winners, b and c share the pot of 120 as 60 each. The 40 from a splits into
    // 20 and 20, while b and c owe each other 20, which cancels.
    const entry = hand(1, "a:40f b:40 c:40", []);
    expect(pairs(game([entry]))).toEqual([
      ["A", "B", 20],
      ["A", "C", 20],
    ]);
  });

  it("names a player who is gone '?'", () => {
    // The ledger works on ids and looks names up only at the end, so the debt of an unknown id
    // still counts.
    const g = game([hand(1, "a:10 zz:10f", [["a"]])]);
    expect(pairs(g)).toEqual([["?", "A", 10]]);
  });

  it("a stack correction moves the fewest-payments plan but not the pair plan", () => {
    const g = game([hand(1, "a:100 b:100f c:0", [["a"]])], 1, [1100, 900, 1000]);
    expect(pairs(g)).toEqual([["B", "A", 100]]);
    expect(settleFewest(getCalcStandings(g)).map((p) => [p.from, p.to, p.amount])).toEqual([["B", "A", 100]]);
    // A's net becomes 0 while B still shows −100. With a debtor but no creditor the matching loop
    // does not start, so the plan is empty.
    g.players[0].stack = 1000; // corrected by hand: A no longer shows his win
    expect(pairs(g)).toEqual([["B", "A", 100]]);
    expect(settleFewest(getCalcStandings(g))).toEqual([]);
  });
});

// When the chips balance, the shown cents must sum to zero. With 24 chips at 0.001 the winner
// shows 2 cents, while six losses of 0.4 cents would each round to 0; two losers therefore show
// −1.
describe("fewest payments from the standings' rounded nets", () => {
  // Chips won (+) or lost (−) per seat, A first; the shown nets in cents; the payments.
  it.each([
    ["whole cents need no care", 0.25, [4, -4, 0], [100, -100, 0], [["B", "A", 1]]],
    // -1.014 alone would show -1.01 while +0.507 twice shows +0.51 twice: a cent too many credits
    [
      "a tenth of a cent: the row and the payments agree",
      0.001,
      [-1014, 507, 507],
      [-102, 51, 51],
      [
        ["A", "B", 0.51],
        ["A", "C", 0.51],
      ],
    ],
    [
      "equal roundings: the earlier seats give the cent back",
      0.015,
      [1, 1, 1, -3],
      [1, 1, 2, -4],
      [
        ["D", "C", 0.02],
        ["D", "A", 0.01],
        ["D", "B", 0.01],
      ],
    ],
    [
      "losers whose loss rounds to nothing carry the winner's cents",
      0.001,
      [24, -4, -4, -4, -4, -4, -4],
      [2, -1, -1, 0, 0, 0, 0],
      [
        ["B", "A", 0.01],
        ["C", "A", 0.01],
      ],
    ],
    [
      "too few credits: the one rounded down most gets the cent",
      0.004,
      [1, 1, -2],
      [1, 0, -1],
      [["C", "A", 0.01]],
    ],
    // stacks corrected by hand (one chip too many): plain rounding, the debts are paid, a credit stays short
    [
      "chips that do not balance keep the plain rounding",
      0.015,
      [1, 1, 1, -2],
      [2, 2, 2, -3],
      [
        ["D", "A", 0.02],
        ["D", "B", 0.01],
      ],
    ],
  ] as const)("%s", (_name, chipValue, chips, shown, want) => {
    // The history stays empty because this plan follows the stacks: each chip result is added to
    // the buy-in of 1000.
    const g = game(
      [],
      chipValue,
      chips.map((c) => 1000 + c),
    );
    const standings = getCalcStandings(g);
    const net = (name: string) => Math.round(standings.find((s) => s.name === name)!.net * 100);
    expect(g.players.map((p) => net(p.name))).toEqual(shown);
    const payments = settleFewest(standings);
    expect(payments.map((p) => [p.from, p.to, p.amount])).toEqual(want);

    // what each player pays (−) and receives (+) is his shown net, unless the chips do not balance
    const settled = new Map(g.players.map((p) => [p.name, 0]));
    for (const p of payments) {
      settled.set(p.from, settled.get(p.from)! - Math.round(p.amount * 100));
      settled.set(p.to, settled.get(p.to)! + Math.round(p.amount * 100));
    }
    // Only the last row fails this test: 1 + 1 + 1 − 2 = 1 chip too many.
    const balanced = chips.reduce((a: number, b) => a + b, 0) === 0;
    for (const p of g.players) {
      // Losers pay in full even when unbalanced. There D's 3 cents give A 2 and B 1, so B and C
      // end below their shown 2.
      if (balanced || net(p.name) < 0) expect(settled.get(p.name)).toBe(net(p.name));
      else expect(settled.get(p.name)! <= net(p.name)).toBe(true);
      // and nobody stands a cent or more from his exact result
      expect(Math.abs(net(p.name) - (p.stack - p.totalBuyIn) * chipValue * 100)).toBeLessThan(1);
    }
  });
});
