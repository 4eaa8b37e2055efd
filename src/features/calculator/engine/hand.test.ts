/*
 * Plays short hands through the engine and checks who acts next, which moves are allowed, what is
 * logged and how the pots are paid. Most cases build a hand with deal, move it on with play or
 * applyCalcAction and inspect the hand that comes back; a case has to keep that returned hand to
 * continue from it. A "deal" step moves to the next street. Hands taken to showdown end in
 * awardCalcHand, which gets one list of winners per pot, main pot first. Unless a case overrides
 * them, the blinds are 5 and 10 and the first seat is the dealer.
 */
import { describe, expect, it } from "vitest";
import { getCalcMinRaiseTo, getCalcOptions, isCalcBettingClosed } from "./betting";
import { CalcRuleError } from "./errors";
import { applyCalcAction, awardCalcHand, dealCalcStreet, startCalcHand } from "./hand";
import { firstCalcPlayerFrom } from "./players";
import { listCalcPots, sumCalcPot } from "./pots";
import { actorId, call, check, deal, fold, makePlayers, makeSettings, play, raise } from "./testkit";
import type { CalcHand } from "./types";

/**
 * Chips still behind, in seat order. Payouts are kept in the hand's result, so an award leaves
 * these numbers alone.
 */
const stacks = (h: CalcHand) => h.seats.map((s) => s.stack);
const bets = (h: CalcHand) => h.seats.map((s) => s.totalBet);

/**
 * Runs a call that must fail and hands back its rule error for inspection. Other errors are
 * rethrown, and a call that does not throw fails the test through the last line, which stands
 * outside the try so that the catch cannot swallow it.
 */
function ruleError(fn: () => unknown): CalcRuleError {
  try {
    fn();
  } catch (e) {
    if (e instanceof CalcRuleError) return e;
    throw e;
  }
  throw new Error("expected a rule error");
}

describe("starting a hand", () => {
  it("posts the blinds left of the dealer and gives the first move to the seat after the big blind", () => {
    // Dealer index 1 is b, so the blinds fall to c and d and the first move wraps round the table
    // to a.
    const h = deal([1000, 1000, 1000, 1000], {}, 1);
    expect(h.dealerId).toBe("b");
    expect([h.sbId, h.bbId]).toEqual(["c", "d"]);
    expect(bets(h)).toEqual([0, 0, 5, 10]);
    expect(actorId(h)).toBe("a");
    expect(h.currentBet).toBe(10);
    expect(h.log.map((e) => [e.type, e.playerId, e.amount])).toEqual([
      ["sb", "c", 5],
      ["bb", "d", 10],
    ]);
  });

  it("heads-up: the dealer posts the small blind and acts first; after the flop the big blind does", () => {
    let h = deal([500, 500], {}, 1);
    expect([h.dealerId, h.sbId, h.bbId, actorId(h)]).toEqual(["b", "b", "a", "b"]);
    // The dealer has posted 5 of the 10, so he owes 5; the smallest raise under the default double
    // rule is to 2 × 10 = 20.
    expect(getCalcOptions(h)).toMatchObject({ toCall: 5, callAmount: 5, canRaise: true, minTo: 20 });
    h = play(h, [call, check]);
    expect(h.awaitingDeal).toBe(true);
    h = dealCalcStreet(h);
    expect([h.street, h.board, actorId(h)]).toEqual(["flop", 3, "a"]);
  });

  it("a big blind short of chips posts all-in; the others still owe the full blind", () => {
    let h = deal([1000, 1000, 6]);
    expect(h.seats[2]).toMatchObject({ totalBet: 6, allIn: true });
    expect(h.log[1]).toMatchObject({ type: "bb", amount: 6, allIn: true });
    // The bet to match comes from the settings and not from the 6 chips posted, which is why a
    // still owes 10.
    expect(h.currentBet).toBe(10);
    expect(getCalcOptions(h).toCall).toBe(10);
    h = play(h, [call, call]);
    expect(h.awaitingDeal).toBe(true);
    // The level up to 6 takes 6 chips from three seats, 18 in all; the level from 6 to 10 takes 4
    // each from a and b, 8 in all.
    expect(listCalcPots(h.seats)).toEqual([
      { amount: 18, eligible: ["a", "b", "c"] },
      { amount: 8, eligible: ["a", "b"] },
    ]);
  });

  it("an ante as big as the stack puts the big blind all-in before the blinds; he posts none", () => {
    const h = deal([1000, 1000, 10], { ante: 10 });
    // No "bb" entry follows: c has 0 chips left after the ante, and a blind that moves no chips is
    // not logged.
    expect(h.log.map((e) => `${e.type}:${e.playerId}:${e.amount}:${e.allIn}`)).toEqual([
      "ante:a:10:false",
      "ante:b:10:false",
      "ante:c:10:true",
      "sb:b:5:false",
    ]);
    // Antes count toward totalBet but not streetBet, so only the small blind's 5 shows here.
    expect(h.seats.map((s) => s.streetBet)).toEqual([0, 5, 0]);
    expect([h.currentBet, h.bbId, actorId(h)]).toEqual([10, "c", "a"]);
  });

  it("a game without blinds has no blind seats, bets from 1 and starts left of the dealer", () => {
    const h = deal([100, 100, 100], { smallBlind: 0, bigBlind: 0 });
    // Without a big blind the hand's bigBlind is raised to 1, which keeps the smallest bet at one
    // chip, while currentBet stays 0.
    expect([h.sbId, h.bbId, h.currentBet, h.bigBlind, actorId(h)]).toEqual(["", "", 0, 1, "b"]);
    expect(getCalcOptions(h)).toMatchObject({ isBet: true, canCheck: true, minTo: 1, maxTo: 100 });
    const done = play(h, [check, check, check]);
    expect(done.awaitingDeal).toBe(true);
  });

  it("skips players who sit out or have no chips, for seats and for the dealer", () => {
    const players = makePlayers([100, 0, 100, 100]);
    players[2].sittingOut = true;
    // From index 1 the search passes b, who has no chips, and c, who sits out, and stops at d.
    expect(firstCalcPlayerFrom(players, 1)?.id).toBe("d");
    const h = startCalcHand(players, 1, makeSettings(), 3);
    // Only two seats remain, so the heads-up order applies: d is both dealer and small blind, and
    // a is the big blind.
    expect(h.seats.map((s) => s.id)).toEqual(["a", "d"]);
    expect([h.number, h.dealerId, h.sbId, h.bbId]).toEqual([3, "d", "d", "a"]);
  });

  it("refuses to deal with fewer than two players in", () => {
    const players = makePlayers([100, 0, 100]);
    players[2].sittingOut = true;
    expect(firstCalcPlayerFrom(players, 0)).toBeNull();
    expect(ruleError(() => startCalcHand(players, 0, makeSettings(), 1)).message).toBe(
      "At least two players with chips are needed to deal.",
    );
  });

  it("ends the round at once when nobody must act: everyone all-in from the blinds", () => {
    // Both stacks are used up by the blinds, so the hand starts with no actor and already waits
    // for the flop.
    const h = deal([5, 10]);
    expect([h.toAct, h.awaitingDeal]).toEqual([null, true]);
  });
});

describe("options and raise rules", () => {
  it.each([
    // after a bet of 30 on the flop, "double" asks for 60
    ["double", [call, call, call, check, "deal", raise(30)], 60],
    // a raise from 10 to 30 preflop: "standard" asks for 50, "double" for 60
    ["standard", [raise(30)], 50],
    ["double", [raise(30)], 60],
    ["standard", [call, call, call, check, "deal", raise(30)], 60],
  ] as const)("%s rule: smallest raise after %j is to %i", (rule, steps, min) => {
    // Preflop the raise from 10 to 30 adds 20: "standard" asks for 30 + 20 = 50, "double" for 2 ×
    // 30 = 60. On the flop the bet of 30 starts from 0, so both rules give 60.
    const h = play(deal([1000, 1000, 1000, 1000], { raiseRule: rule }), steps);
    expect(getCalcMinRaiseTo(h)).toBe(min);
    expect(getCalcOptions(h).minTo).toBe(min);
  });

  it("reads a missing raise rule as double", () => {
    const h = deal([1000, 1000, 1000], { raiseRule: undefined });
    expect(h.raiseRule).toBe("double");
  });

  it.each([
    {
      name: "facing the big blind",
      steps: [],
      want: {
        toCall: 10,
        callAmount: 10,
        canCheck: false,
        canCall: true,
        canRaise: true,
        isBet: false,
        minTo: 20,
      },
    },
    {
      name: "big blind's option",
      steps: [call, call],
      want: { toCall: 0, canCheck: true, canCall: false, canRaise: true, minTo: 20, maxTo: 150 },
    },
    {
      name: "first to act on the flop",
      steps: [call, call, check, "deal"],
      want: { toCall: 0, canCheck: true, isBet: true, canRaise: true, minTo: 10, pot: 30 },
    },
    {
      name: "call that is all-in",
      steps: [raise(200), raise(990)],
      want: { toCall: 980, callAmount: 140, callIsAllIn: true, canRaise: false, maxTo: 150 },
    },
  ] as const)("$name", ({ steps, want }) => {
    // seats a (dealer), b (sb), c (bb: 150 chips behind 1000 for the others)
    const h = play(deal([1000, 1000, 150]), steps);
    // In the all-in row c has 10 in and 140 behind: he owes 990 − 10 = 980 but can pay only 140.
    // The maximum of 150 counts the 10 already in, because raise targets are totals for the
    // street.
    expect(getCalcOptions(h)).toMatchObject(want);
  });

  it("offers only an all-in when the stack cannot make a full raise", () => {
    // After the blind c has 15 behind. A full raise would be to 40, beyond his total of 25, so
    // minimum and maximum both become 25.
    const h = play(deal([1000, 1000, 25]), [raise(20), call]);
    expect(actorId(h)).toBe("c");
    expect(getCalcOptions(h)).toMatchObject({
      toCall: 10,
      canRaise: true,
      minTo: 25,
      maxTo: 25,
      allInOnly: true,
    });
  });

  it("a short all-in does not reopen raising for those who acted; a player yet to act still may raise", () => {
    // dealer a, sb b, bb c; c has 150 behind after the preflop call
    let h = play(deal([1000, 1000, 160, 1000]), [call, call, call, check, "deal"]);
    expect(actorId(h)).toBe("b");
    h = play(h, [raise(100), raise(150)]); // c all-in for 150: under the full raise to 200
    expect(h.seats[2].allIn).toBe(true);
    // The bet to match rises to 150, but the raise size stays at the 100 of the last full bet.
    expect([h.currentBet, h.lastRaiseSize]).toEqual([150, 100]);
    expect(actorId(h)).toBe("d");
    // The double rule works from the new bet: 2 × 150 = 300.
    expect(getCalcOptions(h)).toMatchObject({ canRaise: true, minTo: 300 });
    h = applyCalcAction(h, call);
    h = applyCalcAction(h, fold); // a folds
    expect(actorId(h)).toBe("b");
    // The short all-in left b's hasActed set, so he may only add the missing 50 or fold.
    expect(getCalcOptions(h)).toMatchObject({ toCall: 50, canCall: true, canRaise: false });
    expect(ruleError(() => applyCalcAction(h, raise(300))).message).toBe("Raising is not allowed here.");
  });

  it("a full raise makes everyone who already acted act again", () => {
    let h = play(deal([1000, 1000, 1000]), [call, call]);
    expect(actorId(h)).toBe("c");
    h = applyCalcAction(h, raise(40));
    // The raiser keeps his own flag while the others lose theirs, and so the move goes back to a.
    expect(h.seats.map((s) => s.hasActed)).toEqual([false, false, true]);
    expect([actorId(h), h.lastRaiseSize, h.currentBet]).toEqual(["a", 30, 40]);
  });

  it("a player facing only all-ins for less is not asked once he matched, and only calls a bigger one", () => {
    // a covers everyone; b and c go all-in for less
    let h = deal([1000, 300, 100], {}, 2); // dealer c, sb a, bb b
    expect(actorId(h)).toBe("c");
    h = play(h, [raise(100)]); // c all-in
    h = play(h, [call]); // a calls 100
    expect(actorId(h)).toBe("b");
    h = applyCalcAction(h, raise(300)); // b all-in over the top: a full raise
    expect(actorId(h)).toBe("a");
    // With b and c all-in nobody could answer a raise, so a may only call the 300 − 100 = 200 he
    // is short.
    expect(getCalcOptions(h)).toMatchObject({ toCall: 200, canCall: true, canRaise: false });
    h = applyCalcAction(h, call);
    expect([h.toAct, h.awaitingDeal, isCalcBettingClosed(h)]).toEqual([null, true, true]);

    // matched the largest all-in already: nobody acts after the blinds
    const matched = deal([1000, 5, 10], {}, 0);
    // The blinds put b and c all-in, but a has nothing in yet and owes 10, so he is asked once;
    // his call closes the round.
    expect(matched.toAct).toBe(0);
    const after = applyCalcAction(matched, call);
    expect([after.toAct, after.awaitingDeal]).toEqual([null, true]);
  });
});

describe("moves", () => {
  it("logs calls with their totals and bets or raises with the raise-to amount", () => {
    const h = play(deal([1000, 1000, 1000]), [raise(30), call, fold, "deal", raise(50), raise(970)]);
    // The slice drops the two blind entries. The call's amount is the 25 chips added and its total
    // the 30 reached, while bets and raises carry the street total in both fields. A raise step
    // made when the street has no bet is logged as "bet".
    expect(
      h.log.slice(2).map(({ type, amount, total, allIn, street }) => [type, amount, total, allIn, street]),
    ).toEqual([
      ["raise", 30, 30, false, "preflop"],
      ["call", 25, 30, false, "preflop"],
      ["fold", 0, undefined, false, "preflop"],
      ["bet", 50, 50, false, "flop"],
      ["raise", 970, 970, true, "flop"],
    ]);
  });

  it("folding is allowed when checking is possible", () => {
    const h = play(deal([100, 100, 100]), [call, call]);
    expect(getCalcOptions(h).canCheck).toBe(true);
    expect(applyCalcAction(h, fold).seats[2].folded).toBe(true);
  });

  it.each([
    ["check facing a bet", [] as const, check, "Cannot check facing a bet."],
    ["call with nothing to call", [call, call] as const, call, "Nothing to call."],
    ["raise below the minimum", [] as const, raise(19), "Raise must be between 20 and 1000."],
    ["raise above the stack", [] as const, raise(1001), "Raise must be between 20 and 1000."],
    ["raise to NaN", [] as const, raise(Number.NaN), "Raise must be between 20 and 1000."],
    ["raise to infinity", [] as const, raise(Number.POSITIVE_INFINITY), "Raise must be between 20 and 1000."],
    [
      "raise with a fraction under the minimum",
      [] as const,
      raise(19.99),
      "Raise must be between 20 and 1000.",
    ],
  ])("refuses to %s and leaves the hand as it was", (_name, steps, action, message) => {
    const h = play(deal([1000, 1000, 1000]), steps);
    // A deep copy taken beforehand shows that a refused move leaves no partial change, nested
    // seats and log included.
    const before = structuredClone(h);
    const err = ruleError(() => applyCalcAction(h, action));
    expect(err.message).toBe(message);
    expect(h).toEqual(before);
  });

  it("rounds a raise target down before the range check", () => {
    // Chips are whole numbers: 45.9 becomes 45. In the table above, 19.99 becomes 19 and so misses
    // the minimum of 20.
    const h = applyCalcAction(deal([1000, 1000, 1000]), raise(45.9));
    expect(h.seats[0].totalBet).toBe(45);
    expect(h.currentBet).toBe(45);
  });

  it("refuses moves and deals when nobody is to act or nothing waits", () => {
    // A heads-up fold completes the hand, which leaves no actor.
    const done = play(deal([100, 100]), [fold]);
    expect(ruleError(() => applyCalcAction(done, check)).message).toBe("No player to act.");
    expect(ruleError(() => getCalcOptions(done)).code).toBe("no_actor");
    // A freshly dealt hand still has a player to act, so no street is due.
    expect(ruleError(() => dealCalcStreet(deal([100, 100]))).message).toBe("Nothing to deal.");
  });

  it("never changes the hand it is given", () => {
    const h = deal([1000, 1000, 1000]);
    const before = structuredClone(h);
    play(h, [raise(40), call, call, "deal", check]);
    expect(h).toEqual(before);
  });
});

describe("streets, showdown and awards", () => {
  it("everyone all-in before the flop: flop, turn and river dealt without betting, then the showdown", () => {
    // a and b are all-in for 100 and 200; c calls 200 and keeps 100, but has no opponent left who
    // could bet.
    let h = play(deal([100, 200, 300]), [raise(100), raise(200), call]);
    expect(h.awaitingDeal).toBe(true);
    for (const street of ["flop", "turn"] as const) {
      h = dealCalcStreet(h);
      expect([h.street, h.board, h.toAct, h.awaitingDeal]).toEqual([
        street,
        street === "flop" ? 3 : 4,
        null,
        true,
      ]);
    }
    // The river needs no betting either, so this one call deals the fifth card and moves on to the
    // showdown.
    h = dealCalcStreet(h);
    expect([h.board, h.awaitingDeal]).toEqual([5, false]);
    expect(h.street).toBe("showdown");
    expect(listCalcPots(h.seats)).toEqual([
      { amount: 300, eligible: ["a", "b", "c"] },
      { amount: 200, eligible: ["b", "c"] },
    ]);
    expect(h.seats[2]).toMatchObject({ totalBet: 200, stack: 100, allIn: false });
    // The second list is given as c, b but comes back as b, c, since winners are sorted from the
    // dealer's left.
    const won = awardCalcHand(h, [["a"], ["c", "b"]]);
    expect(won.street).toBe("complete");
    expect(won.result).toEqual({
      pots: [
        { amount: 300, eligible: ["a", "b", "c"], winners: ["a"] },
        { amount: 200, eligible: ["b", "c"], winners: ["b", "c"] },
      ],
      payouts: { a: 300, b: 100, c: 100 },
      byFold: false,
    });
  });

  it("splits an odd chip to the first winner left of the button", () => {
    // dealer c; a sits first left of the button
    let h = deal([1000, 1000, 1000], { smallBlind: 0, bigBlind: 0, ante: 1 }, 2);
    // Three antes of 1 and two bets of 50 make 103. Halved, that is 51 each with one chip over,
    // which goes to a although b is named first.
    h = play(h, [raise(50), call, fold, "deal", check, check, "deal", check, check, "deal", check, check]);
    expect([h.street, sumCalcPot(h)]).toEqual(["showdown", 103]);
    const won = awardCalcHand(h, [["b", "a"]]);
    expect(won.result?.pots[0].winners).toEqual(["a", "b"]);
    expect(won.result?.payouts).toEqual({ a: 52, b: 51 });
  });

  it("returns the uncalled part of a bet without a choice and settles a fold at once", () => {
    const h = play(deal([1000, 1000, 1000]), [raise(400), fold, fold]);
    expect(h.street).toBe("complete");
    // The 415 is a's own 400 plus the blinds of 5 and 10; his uncalled chips come back as part of
    // the payout.
    expect(h.result).toEqual({
      pots: [{ amount: 415, eligible: ["a"], winners: ["a"] }],
      payouts: { a: 415 },
      byFold: true,
    });
    expect(stacks(h)).toEqual([600, 995, 990]);
  });

  it("awards at once after the river when every pot has one eligible player", () => {
    let h = play(deal([1000, 1000]), [call, check]);
    // The final fold leaves one player in, so the hand is settled by the fold and not through a
    // showdown.
    h = play(h, ["deal", check, check, "deal", check, check, "deal", check, raise(10), fold]);
    expect(h.result?.byFold).toBe(true);
  });

  it("keeps only eligible chosen winners and needs one for every pot", () => {
    const h = play(deal([100, 200, 300]), [raise(100), raise(200), call, "deal", "deal", "deal"]);
    // Player a put in 100 and has no claim on the second pot, so choosing him there leaves it
    // without a winner.
    expect(ruleError(() => awardCalcHand(h, [["a"], ["a"]])).message).toBe(
      "Every pot needs at least one winner.",
    );
    // A missing list counts as no choice for that pot.
    expect(ruleError(() => awardCalcHand(h, [["a"]])).code).toBe("pot_needs_winner");
    // The unknown id and a's claim on the second pot are dropped without an error, because an
    // eligible winner remains in each list.
    const won = awardCalcHand(h, [
      ["a", "zz"],
      ["a", "b"],
    ]);
    expect(won.result?.payouts).toEqual({ a: 300, b: 200 });
  });

  it("a folded contribution stays in the pot of the players who went on", () => {
    // dealer a, sb b (50 chips), bb c
    let h = play(deal([1000, 50, 1000]), [raise(100), call, call]); // b calls all-in for 50
    h = play(h, ["deal", raise(200), fold]); // c bets, a folds; b is all-in
    expect([h.street, h.awaitingDeal]).toEqual(["flop", true]);
    h = play(h, ["deal", "deal"]);
    // Contributions are a 100 (folded), b 50 and c 300. The first 50 of each make 150; a's other
    // 50 and c's other 250 make 300, which only c can win.
    expect(listCalcPots(h.seats)).toEqual([
      { amount: 150, eligible: ["b", "c"] },
      { amount: 300, eligible: ["c"] },
    ]);
    // One list is enough, as the second pot has a single eligible player and goes to c by itself.
    const won = awardCalcHand(h, [["b"]]);
    expect(won.result?.payouts).toEqual({ b: 150, c: 300 });
    expect(stacks(won)).toEqual([900, 0, 700]);
  });
});
