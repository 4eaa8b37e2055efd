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
  it("spreads a difference that only rounding made, so nobody is more than a cent off", () => {
    // chips worth 0.015: three win 1 chip (0.015 -> 0.02 each), one loses 3 (-0.045 -> -0.04)
    const rows = [1, 1, 1, -3].map((chips, i) => ({
      id: `p${i}`,
      name: `P${i}`,
      stack: 100 + chips,
      buyIn: 100,
      net: [0.02, 0.02, 0.02, -0.04][i],
    }));
    expect(settleFewest(rows).map((p) => [p.from, p.to, p.amount])).toEqual([
      ["P3", "P2", 0.02],
      ["P3", "P0", 0.01],
      ["P3", "P1", 0.01],
    ]);
    // one winner of 3 chips (0.045 -> 0.05) and three losers of 1 (-0.015 -> -0.01 each)
    const one = [3, -1, -1, -1].map((chips, i) => ({
      id: `q${i}`,
      name: `Q${i}`,
      stack: 100 + chips,
      buyIn: 100,
      net: [0.05, -0.01, -0.01, -0.01][i],
    }));
    expect(settleFewest(one).map((p) => [p.from, p.to, p.amount])).toEqual([
      ["Q1", "Q0", 0.02],
      ["Q2", "Q0", 0.01],
      ["Q3", "Q0", 0.01],
    ]);
    // the same nets after a hand correction of the chips: nothing is spread, the rest stays unpaid
    const corrected = rows.map((r, i) => (i === 3 ? { ...r, stack: r.stack + 1 } : r));
    expect(settleFewest(corrected).map((p) => p.amount)).toEqual([0.02, 0.02]);
  });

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
  const players: CalcBreakdownRow[] = layout.split(" ").map((part) => {
    const [id, bet] = part.split(":");
    const totalBet = Number.parseInt(bet, 10);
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
    expect(pairs(game([hand(2, "a:30 b:30f", [["a"]]), hand(1, "a:30f b:30", [["b"]])]))).toEqual([]);
  });

  it("a hand won by fold: every contributor owes the winner his chips", () => {
    expect(pairs(game([hand(1, "a:100 b:40f c:10f", [["a"]])]))).toEqual([
      ["B", "A", 40],
      ["C", "A", 10],
    ]);
  });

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

  it("nets two hands between the same pair into one payment", () => {
    const g = game([hand(2, "a:10 b:10f", [["a"]]), hand(1, "a:30f b:30", [["b"]])]);
    expect(pairs(g)).toEqual([["A", "B", 20]]);
  });

  it("rounds once per pair, half up", () => {
    // 67 chips at 0.015 = 1.005 exactly
    expect(pairs(game([hand(1, "a:67f b:67", [["b"]])], 0.015))).toEqual([["A", "B", 1.01]]);
    // under half a cent leaves no payment
    expect(pairs(game([hand(1, "a:1f b:1", [["b"]])], 0.004))).toEqual([]);
  });

  it("settles older entries from their nets, spreading each loss over the winners", () => {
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
    const entry = hand(1, "a:40f b:40 c:40", []);
    expect(pairs(game([entry]))).toEqual([
      ["A", "B", 20],
      ["A", "C", 20],
    ]);
  });

  it("names a player who is gone '?'", () => {
    const g = game([hand(1, "a:10 zz:10f", [["a"]])]);
    expect(pairs(g)).toEqual([["?", "A", 10]]);
  });

  it("a stack correction moves the fewest-payments plan but not the pair plan", () => {
    const g = game([hand(1, "a:100 b:100f c:0", [["a"]])], 1, [1100, 900, 1000]);
    expect(pairs(g)).toEqual([["B", "A", 100]]);
    expect(settleFewest(getCalcStandings(g)).map((p) => [p.from, p.to, p.amount])).toEqual([["B", "A", 100]]);
    g.players[0].stack = 1000; // corrected by hand: A no longer shows his win
    expect(pairs(g)).toEqual([["B", "A", 100]]);
    expect(settleFewest(getCalcStandings(g))).toEqual([]);
  });
});

describe("fewest payments with players whose result rounds to nothing", () => {
  it("lets them carry the cents the rounding left over", () => {
    // Chips worth a tenth of a cent: one winner of 24 chips, six losers of 4 chips each.
    const standings = [
      { id: "w", name: "W", stack: 124, buyIn: 100, net: 0.02, exact: 0.024 },
      ...["A", "B", "C", "D", "E", "F"].map((n) => ({
        id: n,
        name: n,
        stack: 96,
        buyIn: 100,
        net: 0,
        exact: -0.004,
      })),
    ];
    const paid = settleFewest(standings);
    const total = paid.reduce((sum, p) => sum + Math.round(p.amount * 100), 0);
    expect(paid.every((p) => p.to === "W" && p.amount === 0.01)).toBe(true);
    // W stands at +2.4 cents and ends within a cent of it; nobody pays more than a cent.
    expect(total).toBe(2);
  });
});
