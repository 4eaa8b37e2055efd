/*
 * Checks how a poker hand ends, first through hand-built bets and then through played hands. The
 * direct cases set each seat's total by hand and call buildPots or splitPot. The played cases rig
 * the hole cards and board, drive the table with play, and read the result, stacks and deadline
 * that the last move leaves behind. Order matters there: the cards are rigged after dealing and
 * before the first move, and the moves must follow the seats' turn order.
 */
import { describe, expect, it } from "vitest";
import { takeTurn } from "./betting.ts";
import { buildPots, splitPot } from "./pots.ts";
import { cloneTable } from "./table.ts";
import { dealt, rig } from "./testing.ts";
import type { TableMove, TableSecret, TableState } from "./types.ts";

type Table = { state: TableState; secret: TableSecret };

/**
 * Applies the moves in turn, each for whichever seat is due, so a list longer than the hand would
 * run into a null toAct. Time is fixed at 1000, which is why the deadline checks read 1000 plus a
 * pause.
 */
function play(t: Table, ...moves: TableMove[]): Table {
  let out = t;
  for (const m of moves) out = takeTurn(out.state, out.secret, out.state.toAct!, m, 1000, () => 0.5);
  return out;
}

/** A dealt table whose seats are given these bets (and folds) by hand. */
function withBets(bets: number[], folded: number[] = []): TableState {
  // The dealer is the last seat, so seat 0 comes first when odd chips are shared.
  const { state } = dealt({ stacks: bets.map(() => 1000), dealer: bets.length - 1 });
  state.seats.forEach((s, i) => {
    // Only totalBet and folded are overwritten; stacks and streetBet keep what the deal gave them,
    // which is enough for buildPots.
    s!.totalBet = bets[i];
    s!.folded = folded.includes(i);
  });
  return state;
}

describe("buildPots", () => {
  it("builds a main pot and a side pot", () => {
    expect(buildPots(withBets([100, 300, 300]))).toEqual({
      pots: [
        { amount: 300, eligible: [0, 1, 2] },
        { amount: 400, eligible: [1, 2] },
      ],
      refunds: {},
    });
  });

  it("gives an uncalled bet back as a refund", () => {
    // Levels are 200 and 500. The first layer takes 200 from seats 1 and 2; the next 300 come from
    // seat 1 alone and go back. Seat 0 bet nothing, so it is in neither list.
    expect(buildPots(withBets([0, 500, 200]))).toEqual({
      pots: [{ amount: 400, eligible: [1, 2] }],
      refunds: { 1: 300 },
    });
  });

  it("merges layers with the same eligible seats and keeps folded chips in", () => {
    // ante 5, blinds 10/20: the dealer calls (25), the small blind folds (15), the big blind has 25
    expect(buildPots(withBets([15, 25, 25], [0]))).toEqual({
      pots: [{ amount: 65, eligible: [1, 2] }],
      refunds: {},
    });
  });

  it("refunds chips no live player matched", () => {
    // seat 2 put in most and folded out of turn; the live seats 0 and 1 put in 100 and 200
    expect(buildPots(withBets([100, 200, 600], [2]))).toEqual({
      pots: [
        { amount: 300, eligible: [0, 1] },
        { amount: 200, eligible: [1] },
      ],
      refunds: { 2: 400 },
    });
  });
});

describe("splitPot", () => {
  it.each([
    // dealer 3 of 4 seats: seat 0 is first after the dealer
    [[0, 2], { 0: 51, 2: 50 }, [0, 2]],
    [[2, 0], { 0: 51, 2: 50 }, [0, 2]],
    [[3, 1], { 1: 51, 3: 50 }, [1, 3]],
    [[0, 1, 2], { 0: 34, 1: 34, 2: 33 }, [0, 1, 2]],
  ])("splits 101 among %j", (winners, payouts, order) => {
    const state = withBets([0, 0, 0, 0]);
    expect(state.dealer).toBe(3);
    const paid: Record<number, number> = {};
    // Two winners get 50 each with one chip over; three get 33 each with two over. The returned
    // order is the seating order from the dealer, whatever order the winners came in.
    expect(splitPot(state, 101, winners, paid)).toEqual(order);
    expect(paid).toEqual(payouts);
  });
});

describe("showdown", () => {
  it("pays each pot to its best eligible hand", () => {
    // sb 0 (A, 100), bb 1 (B, 300), first 2 (C, 1000)
    let t = dealt({ stacks: [100, 300, 1000], dealer: 2 });
    t = {
      ...t,
      secret: rig(t.secret, { 0: ["As", "Ad"], 1: ["Qs", "Qd"], 2: ["Ks", "Kd"] }, [
        "2c",
        "7h",
        "9s",
        "3d",
        "Jc",
      ]),
    };
    // Seat 2 raises to 300, seat 0 is all in for 100 and seat 1 for 300. Nobody can bet any more,
    // so the last move also runs the board out and settles the hand.
    t = play(t, { type: "raise", to: 300 }, { type: "allin" }, { type: "allin" });
    const { state } = t;
    expect(state.board).toEqual(["2c", "7h", "9s", "3d", "Jc"]);
    expect(state.handOver).toBe(true);
    expect(state.deadline).toBe(1000 + 10000);
    expect(state.result).toMatchObject({
      byFold: false,
      pots: [
        { amount: 300, eligible: [0, 1, 2], winners: [0] },
        { amount: 400, eligible: [1, 2], winners: [2] },
      ],
      payouts: { 0: 300, 2: 400 },
      shown: { 0: ["As", "Ad"], 1: ["Qs", "Qd"], 2: ["Ks", "Kd"] },
    });
    expect(state.result!.hands[0]).toEqual({ category: "pair", best: ["As", "Ad", "Jc", "9s", "7h"] });
    // Seat 2 keeps 700 behind and wins the side pot of 400, which gives 1100. Its kings lose the
    // main pot to the aces but beat the queens.
    expect(state.seats.map((s) => s!.stack)).toEqual([300, 0, 1100]);
    expect(state.seats[2]).toMatchObject({ handsWon: 1, biggestPot: 400 });
    expect(state.result!.whatIf).toBeUndefined();
  });

  it("splits a tie and tells the folded human what he missed", () => {
    let t = dealt({ stacks: [1000, 1000, 1000], dealer: 0 }); // sb 1, bb 2
    t = {
      ...t,
      secret: rig(t.secret, { 0: ["2s", "3s"], 1: ["Ah", "Kd"], 2: ["Ac", "Kh"] }, [
        "Qd",
        "Jc",
        "Ts",
        "4h",
        "6d",
      ]),
    };
    t = play(t, { type: "call" }, { type: "call" }, { type: "check" }); // 60 in
    t = play(t, { type: "raise", to: 25 }, { type: "call" }, { type: "fold" }); // flop: 1 bets 25, 2 calls, 0 folds
    t = play(t, { type: "check" }, { type: "check" }, { type: "check" }, { type: "check" });
    // Seat 0 left 20 in before folding and the others put in 45 each: 60 and 50 merge into 110,
    // since the same two seats can win both layers.
    expect(t.state.result!.pots).toEqual([{ amount: 110, eligible: [1, 2], winners: [1, 2] }]);
    expect(t.state.result!.payouts).toEqual({ 1: 55, 2: 55 });
    // the folded human learns he would have lost
    expect(t.state.result!.whatIf).toEqual({ 0: "lose" });
  });
});

describe("fold wins", () => {
  it("deals a what-if runout from a copy of the deck for folded humans", () => {
    let t = dealt({ stacks: [1000, 1000, 1000], dealer: 0 }); // sb 1, bb 2, first 0
    t = {
      ...t,
      secret: rig(t.secret, { 0: ["As", "Ah"], 1: ["6c", "3h"], 2: ["7d", "2s"] }, [
        "Ad",
        "Kc",
        "4h",
        "5s",
        "Jd",
      ]),
    };
    const deckBefore = t.secret.deck.slice();
    t = play(t, { type: "fold" }, { type: "fold" });
    const { state, secret } = t;
    expect(state.board).toEqual([]);
    // The runout is read from the deck without taking cards out of it.
    expect(secret.deck).toEqual(deckBefore);
    // With this runout seat 0 has three aces. Seat 1 has A K J 6 5 and loses to seat 2's A K J 7 5
    // by one kicker.
    expect(state.result).toMatchObject({
      byFold: true,
      pots: [{ amount: 20, eligible: [2], winners: [2] }],
      payouts: { 2: 20 },
      shown: {},
      hands: {},
      runout: ["Ad", "Kc", "4h", "5s", "Jd"],
      whatIf: { 0: "win", 1: "lose" },
    });
    expect(state.deadline).toBe(1000 + 8000);
    // the big blind's unmatched 10 came back
    expect(state.seats.map((s) => s!.stack)).toEqual([1000, 990, 1010]);
  });

  it("runs out only the missing street, after a burn, when the hand ends on the turn", () => {
    let t = dealt({ stacks: [1000, 1000, 1000], dealer: 0 }); // sb 1, bb 2, first 0
    t = {
      ...t,
      secret: rig(t.secret, { 0: ["As", "Ah"], 1: ["6c", "3h"], 2: ["7d", "2s"] }, [
        "Ad",
        "Kc",
        "4h",
        "5s",
        "Jd",
      ]),
    };
    t = play(t, { type: "call" }, { type: "call" }, { type: "check" });
    t = play(t, { type: "check" }, { type: "check" }, { type: "check" });
    expect(t.state.board).toEqual(["Ad", "Kc", "4h", "5s"]);
    t = play(t, { type: "raise", to: 20 }, { type: "fold" }, { type: "fold" });
    // Seat 1 bets first after the flop and wins here. The match names seat 0 only; seat 2 also has
    // an outcome, because every folded human is compared with the live hand and not with other
    // folded ones.
    expect(t.state.result).toMatchObject({ byFold: true, runout: ["Jd"], whatIf: { 0: "win" } });
    expect(t.state.board).toHaveLength(4);
    expect(t.state.deadline).toBe(1000 + 8000);
  });

  it("has no runout when only bots folded", () => {
    let t = dealt({ stacks: [1000, 1000, 1000], dealer: 0, bots: [0, 1] });
    t = play(t, { type: "fold" }, { type: "fold" });
    expect(t.state.result!.runout).toBeUndefined();
    expect(t.state.result!.whatIf).toBeUndefined();
    // Without a what-if the shortest pause applies, 4500 against 8000 in the cases above.
    expect(t.state.deadline).toBe(1000 + 4500);
  });

  it("carries what-if outcomes but no runout when the board was complete", () => {
    let t = dealt({ stacks: [1000, 1000, 1000], dealer: 0 });
    t = play(t, { type: "call" }, { type: "call" }, { type: "check" });
    // Three checks close the flop and three more the turn.
    for (let i = 0; i < 6; i++) t = play(t, { type: "check" });
    expect(t.state.street).toBe("river");
    const before = cloneTable(t.state);
    t = play(t, { type: "raise", to: 20 }, { type: "fold" }, { type: "fold" });
    expect(t.state.result!.runout).toBeUndefined();
    // Both folded humans are told their outcome, though no card was left to deal.
    expect(Object.keys(t.state.result!.whatIf!)).toHaveLength(2);
    expect(t.state.board).toEqual(before.board);
  });
});
