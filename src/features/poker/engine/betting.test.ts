/*
 * Exercises a hand from the deal to its end through the public entry points, with small helpers
 * that chain moves for whichever seat is to act. The cases cover blinds and antes, the limits on
 * raises, all-ins, refused moves and a player leaving out of turn. Each move yields a new state
 * and secret, so a test can try a refused move and go on from the same table. Expected amounts
 * follow from the stacks, with blinds of 10 and 20 unless a case sets its own levels.
 */
import { describe, expect, it } from "vitest";
import { getMoveOptions, takeTurn } from "./betting.ts";
import { newDeck, shuffle } from "./cards.ts";
import { leaveTable } from "./seating.ts";
import { dealt, scripted } from "./testing.ts";
import type { TableMove, TableSecret, TableState } from "./types.ts";

type Table = { state: TableState; secret: TableSecret };

/**
 * Plays for the seat in toAct, so a chain of moves needs no seat numbers but depends on the turn
 * order being right. It fails if nobody is to act.
 */
function act(t: Table, move: TableMove, now = 0): Table {
  return takeTurn(t.state, t.secret, t.state.toAct!, move, now, () => 0.5);
}

function play(t: Table, ...moves: TableMove[]): Table {
  let out = t;
  for (const m of moves) out = act(out, m);
  return out;
}

const call: TableMove = { type: "call" };
const check: TableMove = { type: "check" };
const fold: TableMove = { type: "fold" };
const raise = (to: number): TableMove => ({ type: "raise", to });

/**
 * Returns the code of the error thrown, or undefined when nothing is thrown, so a move that is
 * wrongly accepted also fails the comparison.
 */
function codeOf(fn: () => unknown): string | undefined {
  try {
    fn();
  } catch (e) {
    return (e as { code?: string }).code;
  }
  return undefined;
}

describe("dealing", () => {
  it("puts the blinds after the dealer and the turn after the big blind (three players)", () => {
    const t = dealt({ stacks: [1000, 1000, 1000], dealer: 1 });
    expect(t.state).toMatchObject({ dealer: 1, sbSeat: 2, bbSeat: 0, toAct: 1, currentBet: 20, handNo: 1 });
    expect(t.state.log).toEqual([
      { seat: 2, street: "preflop", type: "sb", amount: 10, to: 10, allIn: false },
      { seat: 0, street: "preflop", type: "bb", amount: 20, to: 20, allIn: false },
    ]);
  });

  it("chooses the first dealer with the random source", () => {
    expect(dealt({ stacks: [1000, 1000, 1000], dealer: 0 }).state.dealer).toBe(0);
    expect(dealt({ stacks: [1000, 1000, 1000], dealer: 2 }).state.dealer).toBe(2);
  });

  it("deals one card each from the seat after the dealer, then the second round", () => {
    const random = scripted([0.5]);
    const t = dealt({ stacks: [1000, 1000, 1000], dealer: 1 });
    // The deal spends one random number on the dealer before it shuffles, so one is dropped here
    // to bring both shuffles to the same point.
    random();
    const deck = shuffle(newDeck(), random);
    // With dealer 1 the cards go to seats 2, 0 and 1, so seat 2 gets the first and fourth card.
    // Six cards are gone before any street is dealt.
    expect(t.secret.holes).toEqual({ 2: [deck[0], deck[3]], 0: [deck[1], deck[4]], 1: [deck[2], deck[5]] });
    expect(t.secret.deck).toEqual(deck.slice(6));
  });

  it("heads-up: the dealer posts the small blind and acts first, then last after the flop", () => {
    let t = dealt({ stacks: [1000, 1000], dealer: 0 });
    expect(t.state).toMatchObject({ sbSeat: 0, bbSeat: 1, toAct: 0 });
    t = play(t, call, check);
    expect(t.state.street).toBe("flop");
    // The order turns round after the flop because the search for the first seat starts behind the
    // dealer, who is the small blind here.
    expect(t.state.toAct).toBe(1);
  });

  it("keeps the big blind's option when everyone calls", () => {
    let t = dealt({ stacks: [1000, 1000, 1000], dealer: 0 });
    t = play(t, call, call);
    expect(t.state.toAct).toBe(2);
    // The big blind has matched the bet of 20 but has not acted, so he may still raise, to at
    // least 20 + 20 = 40.
    expect(getMoveOptions(t.state, 2)).toMatchObject({ canCheck: true, canRaise: true, minTo: 40 });
    t = act(t, check);
    expect(t.state.street).toBe("flop");
    expect(t.state.board).toHaveLength(3);
  });

  it("takes an ante from a short stack first: all-in, and no small blind entry", () => {
    const t = dealt({
      stacks: [15, 1000, 1000],
      dealer: 2,
      settings: { levels: [{ sb: 10, bb: 20, ante: 20 }] },
    });
    expect(t.state.sbSeat).toBe(0);
    // The ante asks for 20 and takes the whole 15. It counts towards the pot but not the street
    // bet, and the small blind then finds an empty stack and moves nothing, so it leaves no log
    // entry.
    expect(t.state.seats[0]).toMatchObject({ allIn: true, stack: 0, totalBet: 15, streetBet: 0 });
    expect(t.state.log.filter((e) => e.seat === 0)).toEqual([
      { seat: 0, street: "preflop", type: "ante", amount: 15, allIn: true },
    ]);
  });

  it("keeps the bet at the big blind when the big blind posts less", () => {
    const t = dealt({ stacks: [1000, 1000, 12], dealer: 0 });
    expect(t.state.seats[2]).toMatchObject({ allIn: true, streetBet: 12 });
    expect(t.state.currentBet).toBe(20);
    // Seat 1 can still bet, so the amount to match is the full blind of 20 and not the 12 actually
    // posted.
    expect(getMoveOptions(t.state, 0).toCall).toBe(20);
  });

  it("runs the board out at once when the blinds leave nobody to act", () => {
    // heads-up, the big blind all-in for 5: the small blind already covers it
    const t = dealt({ stacks: [1000, 5], dealer: 0 });
    expect(t.state.board).toHaveLength(5);
    expect(t.state.handOver).toBe(true);
    expect(t.state.result?.byFold).toBe(false);
    const total = t.state.seats[0]!.stack + t.state.seats[1]!.stack;
    // No chips may appear or vanish when the hand settles itself during the deal.
    expect(total).toBe(1005);
    // the small blind's 5 above the all-in came back
    expect(t.state.result?.pots).toEqual([expect.objectContaining({ amount: 10, eligible: [0, 1] })]);
  });
});

describe("raising", () => {
  it.each([
    ["standard", 100],
    ["double", 120],
  ] as const)("after a raise to 60 the %s rule asks for %i", (raiseRule, min) => {
    let t = dealt({ stacks: [1000, 1000, 1000], dealer: 0, settings: { raiseRule } });
    t = act(t, raise(60));
    // The raise from 20 to 60 has a size of 40, so the standard rule asks for 60 + 40 = 100 and
    // the double rule for 2 × 60 = 120.
    expect(t.state.lastRaiseSize).toBe(40);
    expect(getMoveOptions(t.state, t.state.toAct!).minTo).toBe(min);
  });

  it("short all-in on the flop: the others may only call the rest or fold", () => {
    let t = dealt({ stacks: [1000, 1000, 170], dealer: 2 }); // sb 0, bb 1, first 2
    t = play(t, call, call, check); // flop: 0, 1, 2 to act in that order
    t = play(t, raise(100), call); // A (0) bets 100, B (1) calls
    expect(t.state.toAct).toBe(2);
    t = act(t, { type: "allin" }); // C all-in for 150 < 200
    // Seat 2 had 170 - 20 = 150 left on the flop. A full raise would need 100 + 100 = 200, so the
    // bet to match rises to 150 while the raise size stays at 100.
    expect(t.state).toMatchObject({ currentBet: 150, lastRaiseSize: 100 });
    const a = getMoveOptions(t.state, 0);
    // Seat 0 has already acted and a short all-in does not clear that, so he owes 150 - 100 = 50
    // and may not raise again.
    expect(a).toMatchObject({ toCall: 50, canRaise: false });
    expect(codeOf(() => act(t, raise(300)))).toBe("cannot_raise");
    t = play(t, call, call);
    expect(t.state.street).toBe("turn");
  });

  it("floors the target and refuses one below the minimum", () => {
    const t = dealt({ stacks: [1000, 1000, 1000], dealer: 0 });
    // The 99.7 is rounded down before it is compared with the limits, which are 40 and 1000 here.
    const after = act(t, raise(99.7));
    expect(after.state.seats[0]!.streetBet).toBe(99);
    expect(codeOf(() => act(t, raise(39)))).toBe("bad_amount");
    expect(codeOf(() => act(t, raise(1001)))).toBe("bad_amount");
  });

  it("plays all-in with a stack not above the call as a call", () => {
    let t = dealt({ stacks: [1000, 1000, 1000, 300], dealer: 3 });
    t = act(t, raise(500)); // seat 2 (after bb 1)
    t = act(t, { type: "allin" });
    // The stack of 300 does not exceed the 500 to call, so the all-in becomes a call for less and
    // leaves the current bet alone.
    expect(t.state.seats[3]).toMatchObject({ allIn: true, streetBet: 300, lastAction: "call" });
    expect(t.state.currentBet).toBe(500);
  });

  it("asks only to match the largest all-in when everyone else is all-in", () => {
    let t = dealt({ stacks: [1000, 200, 1000], dealer: 2 }); // sb 0, bb 1, first 2
    t = play(t, fold, call); // seat 2 folds, seat 0 completes
    t = act(t, { type: "allin" }); // bb all-in to 200
    const o = getMoveOptions(t.state, 0);
    // Seat 0 has 20 in against 200. A raise could win nothing more, because the one opponent left
    // has no chips behind.
    expect(o).toMatchObject({ toCall: 180, canCall: true, canRaise: false });
  });
});

describe("moves", () => {
  it.each([
    [{ type: "bet" }, "bad_move"],
    [{ type: "raise", to: Number.NaN }, "bad_amount"],
    [{ type: "raise", to: Number.POSITIVE_INFINITY }, "bad_amount"],
    [{ type: "raise" }, "bad_amount"],
    [{ type: "call", to: "40" }, "bad_amount"],
    [null, "bad_move"],
    [{ type: "check" }, "cannot_check"],
  ])("%j is refused with %s", (move, code) => {
    const t = dealt({ stacks: [1000, 1000, 1000], dealer: 0 });
    // The type is checked first, then the amount, then whether the move is allowed now. A text
    // amount is therefore refused even on a call, which has no use for one.
    expect(codeOf(() => act(t, move as TableMove))).toBe(code);
  });

  it("refuses a call with nothing to call and any move out of turn", () => {
    let t = dealt({ stacks: [1000, 1000, 1000], dealer: 0 });
    t = play(t, call, call);
    expect(codeOf(() => act(t, call))).toBe("nothing_to_call");
    expect(codeOf(() => takeTurn(t.state, t.secret, 0, check, 0, () => 0))).toBe("not_your_turn");
    expect(codeOf(() => getMoveOptions(t.state, 0))).toBe("not_your_turn");
  });

  it("clears the mover's timeouts and away flag", () => {
    const t = dealt({ stacks: [1000, 1000, 1000], dealer: 0 });
    // The flags are set on the dealt state itself, and the move must clear them in the state it
    // returns.
    t.state.seats[0]!.timeouts = 1;
    t.state.seats[0]!.away = true;
    const after = act(t, call);
    expect(after.state.seats[0]).toMatchObject({ timeouts: 0, away: false, lastAction: "call" });
  });

  it("logs bets and raises with what moved and the new street total", () => {
    let t = dealt({ stacks: [1000, 1000, 1000], dealer: 0 });
    t = play(t, raise(60));
    expect(t.state.log.at(-1)).toEqual({
      seat: 0,
      street: "preflop",
      type: "raise",
      amount: 60,
      to: 60,
      allIn: false,
    });
    t = play(t, call, call); // flop, seat 1 first
    // Nobody has bet on the flop yet, so the same move type is logged as a bet instead of a raise.
    t = act(t, raise(80));
    expect(t.state.log.at(-1)).toEqual({
      seat: 1,
      street: "flop",
      type: "bet",
      amount: 80,
      to: 80,
      allIn: false,
    });
  });
});

describe("folding out of turn", () => {
  it("moves on when the player to act is left with nothing to answer, dealing out the board", () => {
    // sb 0 (A, 100 chips), bb 1 (B), first to act 2 (C)
    let t = dealt({ stacks: [100, 1000, 1000], dealer: 2 });
    // Seat 2 makes it 100, seat 0 calls all-in with his last 90, seat 1 raises to 200 and seat 2
    // to 600. That leaves seat 1 to act with 200 in.
    t = play(t, raise(100), { type: "allin" }, raise(200), raise(600));
    expect(t.state.seats[0]!.allIn).toBe(true);
    expect(t.state.toAct).toBe(1);
    // C leaves out of turn: B's 200 already covers A's all-in, so nobody must act
    const left = leaveTable(t.state, t.secret, 2, 0, () => 0.5);
    expect(left.state.seats[2]).toMatchObject({ folded: true, left: true, away: true, lastAction: "fold" });
    expect(left.state.board).toHaveLength(5);
    expect(left.state.handOver).toBe(true);
    // One request raises seq by one, however many streets it deals out.
    expect(left.state.seq).toBe(t.state.seq + 1);
    // main pot 300 for A and B, C's dead 100 beside B's 100 above it, C's unmatched 400 back to him
    expect(left.state.result!.pots.map((p) => [p.amount, p.eligible])).toEqual([
      [300, [0, 1]],
      [200, [1]],
    ]);
    // Seat 2 had 1000 - 600 = 400 behind, and the 400 above seat 1's bet of 200 is returned even
    // though he folded.
    expect(left.state.seats[2]!.stack).toBe(400 + 400);
  });
});
