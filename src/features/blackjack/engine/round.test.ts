import { describe, expect, it } from "vitest";
import { newDeck } from "./cards";
import { BlackjackRuleError } from "./errors";
import { allowedMoves } from "./moves";
import { answerInsurance, dealRound, playMove, setTableLevel, validateBets } from "./round";
import {
  type BlackjackBets,
  type BlackjackSecret,
  type BlackjackState,
  type BlackjackStep,
  newBlackjackSecret,
  newBlackjackState,
  SHOE_SIZE,
} from "./state";

const noShuffle = (): number => {
  throw new Error("the shoe was reshuffled");
};

// Two decks behind the prepared cards keep the shoe above the reshuffle point.
const FILLER = [...newDeck(), ...newDeck()];

/** Cards in drawing order: player, dealer up, player, dealer hole, then whatever the round draws. */
function shoe(...cards: string[]): BlackjackSecret {
  return { shoe: [...cards, ...FILLER], hole: null };
}

function bets(main: number, pp = 0, t213 = 0): BlackjackBets {
  return { main, pp, t213 };
}

function deal(secret: BlackjackSecret, main = 1_000, pp = 0, t213 = 0, level = "bronze"): BlackjackStep {
  return dealRound(newBlackjackState(level), secret, bets(main, pp, t213), noShuffle);
}

/** Plays the moves in order, checking each one's cost is what `staked` grows by. */
function play(step: BlackjackStep, ...moves: string[]): BlackjackStep {
  let cur = step;
  for (const move of moves) {
    const next = playMove(cur.state, cur.secret, move);
    expect(next.state.staked).toBe(cur.state.staked + next.cost);
    cur = next;
  }
  return cur;
}

function expectRuleError(fn: () => unknown, code: string): void {
  try {
    fn();
  } catch (err) {
    expect(err).toBeInstanceOf(BlackjackRuleError);
    expect((err as BlackjackRuleError).code).toBe(code);
    expect((err as BlackjackRuleError).message).toBe(code);
    return;
  }
  throw new Error(`expected ${code}`);
}

describe("fresh records", () => {
  it("starts a bronze state in phase bet", () => {
    expect(newBlackjackState()).toEqual({
      table: "bronze",
      phase: "bet",
      round: 0,
      step: 0,
      hands: [],
      active: 0,
      dealer: [],
      holeDown: false,
      bets: { main: 0, pp: 0, t213: 0 },
      insurance: 0,
      sides: {},
      staked: 0,
      paid: 0,
      credited: true,
      shoe: { left: 0, size: 312, shuffled: false },
    });
    expect(newBlackjackState("gold").table).toBe("gold");
    expect(newBlackjackState("nope").table).toBe("bronze");
    expect(newBlackjackSecret()).toEqual({ shoe: [], hole: null });
  });
});

describe("validateBets", () => {
  it.each([
    ["bronze", bets(1_000), ""],
    ["bronze", bets(20_000, 4_000, 1_000), ""],
    ["platinum", bets(1_000), "bad_table"],
    ["platinum", bets(-1), "bad_table"],
    ["bronze", bets(1_000.5), "bad_bet"],
    ["bronze", bets(1_000, -1_000), "bad_bet"],
    ["bronze", bets(1_000, 0, Number.NaN), "bad_bet"],
    ["bronze", { main: "1000", pp: 0, t213: 0 } as unknown as BlackjackBets, "bad_bet"],
    ["bronze", bets(999), "bet_limits"],
    ["bronze", bets(20_001), "bet_limits"],
    ["bronze", bets(0, 5_000), "bet_limits"],
    ["bronze", bets(1_000, 999), "side_limits"],
    ["bronze", bets(1_000, 4_001), "side_limits"],
    ["bronze", bets(1_000, 0, 4_001), "side_limits"],
    ["bronze", bets(1_000, 4_000, 999), "side_limits"],
    ["silver", bets(5_000, 20_000, 20_000), ""],
    ["silver", bets(5_000, 20_001), "side_limits"],
    ["legend", bets(10_000_000, 500_000, 2_000_000), ""],
    ["legend", bets(10_000_000, 499_999), "side_limits"],
  ])("%s %j -> %j", (level, b, word) => {
    expect(validateBets(level, b)).toBe(word);
  });
});

describe("dealRound", () => {
  it("deals player, dealer up, player, dealer hole", () => {
    const secret = shoe("5s", "9h", "6d", "Kc");
    const before = structuredClone(secret);
    const { state, secret: after, cost } = deal(secret, 2_000);
    expect(state.hands).toEqual([{ cards: ["5s", "6d"], bet: 2_000, done: false }]);
    expect(state.dealer).toEqual(["9h"]);
    expect(after.hole).toBe("Kc");
    expect(state).toMatchObject({ phase: "play", round: 1, step: 1, holeDown: true, credited: false });
    expect(state.shoe).toEqual({ left: FILLER.length, size: SHOE_SIZE, shuffled: false });
    expect(cost).toBe(2_000);
    expect(state.staked).toBe(2_000);
    expect(secret).toEqual(before);
  });

  it("opens a new shoe on the first deal and below 78 cards", () => {
    let random = 0.123;
    const rng = () => {
      random = (random * 9301 + 0.49297) % 1;
      return random;
    };
    const first = dealRound(newBlackjackState(), newBlackjackSecret(), bets(1_000), rng);
    expect(first.state.shoe).toEqual({ left: 308, size: 312, shuffled: true });
    // Six full decks: every card six times, hole and dealt cards included.
    const { hole } = first.secret;
    const all = [
      ...first.secret.shoe,
      ...first.state.hands[0].cards,
      ...first.state.dealer,
      ...(hole ? [hole] : []),
    ];
    expect(all).toHaveLength(312);
    const counts = new Map<string, number>();
    for (const c of all) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(52);
    expect([...counts.values()].every((n) => n === 6)).toBe(true);

    const done = { ...first.state, phase: "done" as const };
    const second = dealRound(done, first.secret, bets(1_000), noShuffle);
    expect(second.state.shoe.shuffled).toBe(false);
    expect(second.state.round).toBe(2);

    const at78: BlackjackSecret = { shoe: first.secret.shoe.slice(0, 78), hole: null };
    expect(dealRound(done, at78, bets(1_000), noShuffle).state.shoe).toEqual({
      left: 74,
      size: 312,
      shuffled: false,
    });
    const at77: BlackjackSecret = { shoe: first.secret.shoe.slice(0, 77), hole: null };
    expect(dealRound(done, at77, bets(1_000), rng).state.shoe).toEqual({
      left: 308,
      size: 312,
      shuffled: true,
    });
  });

  it("settles both side bets at the deal", () => {
    // Player 7h 7h, dealer up 7h: a perfect pair and suited trips.
    const { state } = deal(shoe("7h", "7h", "7h", "9c"), 1_000, 2_000, 1_000);
    expect(state.sides).toEqual({
      pp: { bet: 2_000, kind: "perfect", paid: 52_000 },
      t213: { bet: 1_000, kind: "suitedTrips", paid: 101_000 },
    });
    expect(state.staked).toBe(4_000);
    expect(state.phase).toBe("play");
  });

  it("records losing side bets with no kind and leaves absent ones out", () => {
    const { state } = deal(shoe("7h", "9s", "8d", "9c"), 1_000, 1_000, 0);
    expect(state.sides).toEqual({ pp: { bet: 1_000, kind: null, paid: 0 } });
    const t = deal(shoe("7h", "9s", "8d", "9c"), 1_000, 0, 1_000).state;
    expect(t.sides).toEqual({ t213: { bet: 1_000, kind: "straight", paid: 11_000 } });
  });

  it("refuses a deal while a round runs and bad bets, changing nothing", () => {
    const running = deal(shoe("5s", "9h", "6d", "Kc"));
    const snapshot = structuredClone(running);
    expectRuleError(() => dealRound(running.state, running.secret, bets(1_000), noShuffle), "round_running");
    expectRuleError(() => deal(shoe(), 500), "bet_limits");
    expectRuleError(() => deal(shoe(), 1_000, 50), "side_limits");
    expectRuleError(() => deal(shoe(), 1.5), "bad_bet");
    const badTable = { ...newBlackjackState(), table: "tin" } as unknown as BlackjackState;
    expectRuleError(() => dealRound(badTable, shoe(), bets(1_000), noShuffle), "bad_table");
    expect(running).toEqual(snapshot);
  });
});

describe("peek and insurance", () => {
  it("settles a dealer natural behind a ten at once, without insurance or dealer draws", () => {
    const { state, secret } = deal(shoe("9s", "Kh", "7d", "Ac"), 1_000, 1_000, 1_000);
    expect(state.phase).toBe("done");
    expect(state.dealer).toEqual(["Kh", "Ac"]);
    expect(state.holeDown).toBe(false);
    expect(secret.hole).toBeNull();
    expect(state.insurance).toBe(0);
    expect(state.hands[0]).toMatchObject({ outcome: "lose", paid: 0, done: true });
    // 9s 7d Kh is no 21+3 hand; 9 and 7 no pair.
    expect(state.paid).toBe(0);
    const withSide = deal(shoe("9s", "Ks", "9d", "As"), 1_000, 1_000, 1_000).state;
    expect(withSide.sides.pp).toEqual({ bet: 1_000, kind: "mixed", paid: 7_000 });
    expect(withSide.paid).toBe(7_000);
  });

  it("pays a player natural at the deal when the dealer has none", () => {
    const { state } = deal(shoe("As", "9h", "Kd", "7c"), 1_001);
    expect(state.phase).toBe("done");
    expect(state.dealer).toEqual(["9h", "7c"]);
    expect(state.hands[0]).toMatchObject({ outcome: "blackjack", paid: 1_001 + 1_501 });
    expect(state.paid).toBe(2_502);
  });

  it("pushes a player natural against a dealer natural behind a ten", () => {
    const { state } = deal(shoe("As", "Th", "Kd", "Ac"), 1_000);
    expect(state.hands[0]).toMatchObject({ outcome: "push", paid: 1_000 });
  });

  it("offers insurance for an ace up, even to a player natural", () => {
    const { state } = deal(shoe("As", "Ah", "Kd", "9c"), 1_000);
    expect(state.phase).toBe("insurance");
    expect(state.holeDown).toBe(true);
    expect(allowedMoves(state).stand).toBe(false);
  });

  it.each([
    // [name, shoe, main, take, insurance, outcome, round paid]; phase "done" when an outcome is set
    ["taken, dealer natural", ["9s", "Ah", "7d", "Kc"], 3_001, true, 1_500, "lose", 4_500],
    ["refused, dealer natural", ["9s", "Ah", "7d", "Kc"], 3_001, false, 0, "lose", 0],
    ["taken, both natural", ["As", "Ah", "Kd", "Qc"], 2_000, true, 1_000, "push", 5_000],
    ["refused, both natural", ["As", "Ah", "Kd", "Qc"], 2_000, false, 0, "push", 2_000],
    ["refused, player natural", ["As", "Ah", "Kd", "9c"], 2_000, false, 0, "blackjack", 5_000],
    ["taken, player natural", ["As", "Ah", "Kd", "9c"], 2_000, true, 1_000, "blackjack", 5_000],
    ["taken, no natural", ["9s", "Ah", "7d", "9c"], 2_000, true, 1_000, undefined, 0],
    ["refused, no natural", ["9s", "Ah", "7d", "9c"], 2_000, false, 0, undefined, 0],
  ] as const)("insurance %s", (_name, cards, main, take, insurance, outcome, paid) => {
    const dealt = deal(shoe(...cards), main);
    const snapshot = structuredClone(dealt);
    const { state, secret, cost } = answerInsurance(dealt.state, dealt.secret, take);
    expect(dealt).toEqual(snapshot);
    expect(cost).toBe(insurance);
    expect(state.insurance).toBe(insurance);
    expect(state.staked).toBe(main + insurance);
    expect(state.step).toBe(dealt.state.step + 1);
    expect(state.hands[0].outcome).toBe(outcome);
    expect(state.paid).toBe(paid);
    if (outcome) {
      // Settled at the peek: the hole is turned and the dealer draws nothing.
      expect(state.phase).toBe("done");
      expect(state.dealer).toEqual([cards[1], cards[3]]);
      expect(secret.hole).toBeNull();
    } else {
      expect(state.phase).toBe("play");
      expect(state.holeDown).toBe(true);
      expect(secret.hole).toBe("9c");
    }
  });

  it("loses a taken insurance when the dealer has no natural", () => {
    const dealt = deal(shoe("Ts", "Ah", "9d", "6c", "5h"), 2_000);
    const insured = answerInsurance(dealt.state, dealt.secret, true);
    const { state } = play(insured, "stand");
    // Dealer A 6 is a soft 17 and stands; 19 wins, the insurance is gone.
    expect(state.dealer).toEqual(["Ah", "6c"]);
    expect(state.hands[0]).toMatchObject({ outcome: "win", paid: 4_000 });
    expect(state.staked).toBe(3_000);
    expect(state.paid).toBe(4_000);
  });

  it("refuses an insurance answer outside the insurance phase", () => {
    const dealt = deal(shoe("5s", "9h", "6d", "Kc"));
    expectRuleError(() => answerInsurance(dealt.state, dealt.secret, true), "no_insurance");
    expectRuleError(() => answerInsurance(newBlackjackState(), newBlackjackSecret(), false), "no_insurance");
  });
});

describe("moves", () => {
  it("offers every move on a fresh two-card hand and refuses what is not allowed", () => {
    const dealt = deal(shoe("8s", "9h", "8d", "7c"));
    expect(allowedMoves(dealt.state)).toEqual({
      hit: true,
      stand: true,
      double: true,
      split: true,
      surrender: true,
    });
    const snapshot = structuredClone(dealt);
    for (const word of ["fold", "", "constructor", "toString", "__proto__"]) {
      expectRuleError(() => playMove(dealt.state, dealt.secret, word), "not_allowed");
    }
    const hit = play(dealt, "hit");
    expect(allowedMoves(hit.state)).toEqual({
      hit: true,
      stand: true,
      double: false,
      split: false,
      surrender: false,
    });
    expectRuleError(() => playMove(hit.state, hit.secret, "double"), "not_allowed");
    expectRuleError(() => playMove(hit.state, hit.secret, "surrender"), "not_allowed");
    expect(dealt).toEqual(snapshot);
  });

  it("ends a hand that a hit brings to exactly 21", () => {
    const { state } = play(deal(shoe("5s", "9h", "6d", "7c", "Th")), "hit");
    expect(state.hands[0].cards).toEqual(["5s", "6d", "Th"]);
    expect(state.phase).toBe("done");
    expect(state.hands[0]).toMatchObject({ outcome: "win", paid: 2_000 });
  });

  it("doubles: twice the bet, exactly one card, then the dealer plays", () => {
    const dealt = deal(shoe("6s", "5h", "5d", "Tc", "2h", "9s"), 3_000);
    const { state, cost } = play(dealt, "double");
    expect(cost).toBe(3_000);
    expect(state.hands[0]).toMatchObject({ cards: ["6s", "5d", "2h"], bet: 6_000, doubled: true });
    // Dealer 5 T draws 9 and busts.
    expect(state.dealer).toEqual(["5h", "Tc", "9s"]);
    expect(state.hands[0]).toMatchObject({ outcome: "win", paid: 12_000 });
    expect(state.staked).toBe(6_000);
  });

  it("surrenders for half the bet, rounded down, with the dealer drawing nothing", () => {
    const { state, cost } = play(deal(shoe("Ts", "Th", "6d", "6c"), 1_001), "surrender");
    expect(cost).toBe(0);
    expect(state.phase).toBe("done");
    expect(state.dealer).toEqual(["Th", "6c"]);
    expect(state.hands[0]).toMatchObject({ outcome: "surrender", paid: 500, done: true });
    expect(state.paid).toBe(500);
  });

  it("turns the hole card but draws nothing when every hand is bust", () => {
    const { state, secret } = play(deal(shoe("Ts", "5h", "6d", "Tc", "9h")), "hit");
    expect(state.dealer).toEqual(["5h", "Tc"]);
    expect(secret.hole).toBeNull();
    expect(state.holeDown).toBe(false);
    expect(state.hands[0]).toMatchObject({ outcome: "bust", paid: 0 });
  });
});

describe("dealer play and settlement", () => {
  it.each([
    // [name, shoe after the deal's four cards, player moves, dealer cards, outcome, hand paid]
    ["dealer stands on soft 17", ["Ts", "6h", "8d", "Ac"], ["stand"], ["6h", "Ac"], "win", 2_000],
    ["dealer draws to 16", ["Ts", "6h", "7d", "Tc", "2s"], ["stand"], ["6h", "Tc", "2s"], "lose", 0],
    ["dealer stands on hard 17", ["Ts", "7h", "7d", "Tc"], ["stand"], ["7h", "Tc"], "push", 1_000],
    ["dealer busts", ["Ts", "6h", "2d", "Tc", "6s"], ["stand"], ["6h", "Tc", "6s"], "win", 2_000],
    [
      "dealer soft hand draws on",
      ["Ts", "Ah", "8d", "5c", "Kd", "3s"],
      ["stand"],
      ["Ah", "5c", "Kd", "3s"],
      "lose",
      0,
    ],
    ["player under dealer", ["Ts", "9h", "6d", "Tc"], ["stand"], ["9h", "Tc"], "lose", 0],
    ["equal totals push", ["Ts", "9h", "9d", "Tc"], ["stand"], ["9h", "Tc"], "push", 1_000],
    [
      "five-card 21 is no natural",
      ["2s", "Th", "3d", "Tc", "2h", "4c", "Ks"],
      ["hit", "hit", "hit"],
      ["Th", "Tc"],
      "win",
      2_000,
    ],
  ])("%s", (_name, cards, moves, dealer, outcome, handPaid) => {
    let step = deal(shoe(...cards));
    if (step.state.phase === "insurance") step = answerInsurance(step.state, step.secret, false);
    const { state } = play(step, ...moves);
    expect(state.phase).toBe("done");
    expect(state.dealer).toEqual(dealer);
    expect(state.hands[0]).toMatchObject({ outcome, paid: handPaid, done: true });
    expect(state.paid).toBe(handPaid);
  });
});

describe("split", () => {
  it("splits two ten-value cards; each hand gets its second card when it comes up", () => {
    const dealt = deal(shoe("Ks", "7h", "Qd", "Tc", "5s", "9h", "6c"), 2_000);
    expect(allowedMoves(dealt.state).split).toBe(true);
    const split = play(dealt, "split");
    expect(split.cost).toBe(2_000);
    expect(split.state.hands).toEqual([
      { cards: ["Ks", "5s"], bet: 2_000, done: false, split: true, splitAces: false },
      { cards: ["Qd"], bet: 2_000, done: false, split: true, splitAces: false },
    ]);
    // A split hand cannot surrender.
    expect(allowedMoves(split.state)).toMatchObject({ double: true, surrender: false });
    const next = play(split, "hit");
    // 10 + 5 + 9 busts and play moves on to the second hand, which draws its card.
    expect(next.state.active).toBe(1);
    expect(next.state.hands[1].cards).toEqual(["Qd", "6c"]);
    const { state } = play(next, "stand");
    expect(state.hands.map((h) => h.outcome)).toEqual(["bust", "lose"]);
    expect(state.dealer).toEqual(["7h", "Tc"]);
    expect(state.staked).toBe(4_000);
  });

  it("gives split aces one card each and pays a split 21 as a win", () => {
    const dealt = deal(shoe("As", "9h", "Ad", "8c", "Kh", "5s"), 1_000);
    const { state } = play(dealt, "split");
    expect(state.phase).toBe("done");
    expect(state.hands).toEqual([
      {
        cards: ["As", "Kh"],
        bet: 1_000,
        done: true,
        split: true,
        splitAces: true,
        outcome: "win",
        paid: 2_000,
      },
      { cards: ["Ad", "5s"], bet: 1_000, done: true, split: true, splitAces: true, outcome: "lose", paid: 0 },
    ]);
    expect(state.dealer).toEqual(["9h", "8c"]);
    expect(state.paid).toBe(2_000);
    expect(state.staked).toBe(2_000);
  });

  it("never lets a split ace hit, double or split again", () => {
    const split = play(deal(shoe("As", "9h", "Ad", "7c", "Ah", "5s", "Ts")), "split");
    // A 9 7 dealer draws the ten and busts; the first hand's A A stays a soft 12.
    expect(split.state.hands[0].cards).toEqual(["As", "Ah"]);
    expect(split.state.phase).toBe("done");
    // An unfinished split-ace hand, as a service might send it, still offers only stand.
    const open: BlackjackState = {
      ...split.state,
      phase: "play",
      active: 0,
      hands: [
        { cards: ["As", "Ah"], bet: 1_000, done: false, split: true, splitAces: true },
        { cards: ["Ad"], bet: 1_000, done: false, split: true, splitAces: true },
      ],
    };
    expect(allowedMoves(open)).toEqual({
      hit: false,
      stand: true,
      double: false,
      split: false,
      surrender: false,
    });
  });

  it("caps a player at four hands and allows a double after a split", () => {
    const dealt = deal(shoe("8s", "7h", "8d", "Tc", "8h", "8c", "3s", "9d", "Th", "Ts", "2c", "Ks"), 1_000);
    let step = play(dealt, "split"); // hands 8s 8h | 8d
    step = play(step, "split"); // 8s 8c | 8h | 8d
    step = play(step, "split"); // 8s 3s | 8c | 8h | 8d
    expect(step.state.hands).toHaveLength(4);
    expect(step.state.hands[0].cards).toEqual(["8s", "3s"]);
    expect(allowedMoves(step.state)).toMatchObject({ double: true, surrender: false, split: false });
    step = play(step, "double"); // 8s 3s 9d = 20, bet 2000
    expect(step.state.active).toBe(1);
    expect(step.state.hands[1].cards).toEqual(["8c", "Th"]);
    step = play(step, "stand");
    expect(step.state.hands[2].cards).toEqual(["8h", "Ts"]);
    step = play(step, "stand");
    expect(step.state.hands[3].cards).toEqual(["8d", "2c"]);
    // Two eights are a pair, but a fifth hand is not allowed.
    expect(allowedMoves(step.state).split).toBe(false);
    const { state } = play(step, "hit", "stand"); // 8 2 K = 20
    expect(state.dealer).toEqual(["7h", "Tc"]);
    expect(state.hands.map((h) => [h.outcome, h.paid])).toEqual([
      ["win", 4_000],
      ["win", 2_000],
      ["win", 2_000],
      ["win", 2_000],
    ]);
    expect(state.staked).toBe(5_000);
    expect(state.paid).toBe(10_000);
    expect(state.active).toBe(3);
  });

  it("moves straight on when a split hand draws to 21", () => {
    const dealt = deal(shoe("Ks", "7h", "Kd", "Tc", "Ah", "9s"), 1_000);
    const { state } = play(dealt, "split");
    expect(state.hands[0]).toMatchObject({ cards: ["Ks", "Ah"], done: true });
    expect(state.active).toBe(1);
    expect(state.hands[1].cards).toEqual(["Kd", "9s"]);
    expect(state.phase).toBe("play");
  });
});

describe("dealer play after a split", () => {
  // Player 8 8 against 6 T; each split hand hits once after its second card.
  const cards = ["8s", "6h", "8d", "Tc", "9s", "Ks", "7h", "Qd", "5c"];

  it.each([
    ["draws nothing when every split hand is bust", ["hit", "hit"], ["6h", "Tc"], ["bust", "bust"]],
    ["draws while one split hand still stands", ["hit", "stand"], ["6h", "Tc", "Qd"], ["bust", "win"]],
  ])("%s", (_name, moves, dealer, outcomes) => {
    const { state, secret } = play(deal(shoe(...cards)), "split", ...moves);
    expect(state.phase).toBe("done");
    expect(state.holeDown).toBe(false);
    expect(secret.hole).toBeNull();
    expect(state.dealer).toEqual(dealer);
    expect(state.hands.map((h) => h.outcome)).toEqual(outcomes);
  });
});

describe("guarded failures", () => {
  it("fails a draw from an empty shoe without touching the input", () => {
    const dealt = deal(shoe("5s", "9h", "6d", "Kc"));
    const empty: BlackjackSecret = { ...dealt.secret, shoe: [] };
    const snapshot = structuredClone(empty);
    expectRuleError(() => playMove(dealt.state, empty, "hit"), "shoe_empty");
    expect(empty).toEqual(snapshot);
  });
});

describe("setTableLevel", () => {
  it("changes the level between rounds only", () => {
    const fresh = newBlackjackState();
    const gold = setTableLevel(fresh, "gold");
    expect(gold).toMatchObject({ table: "gold", step: 1 });
    expect(fresh).toEqual(newBlackjackState());
    expectRuleError(() => setTableLevel(fresh, "tin"), "bad_table");
    const running = deal(shoe("5s", "9h", "6d", "Kc")).state;
    expectRuleError(() => setTableLevel(running, "gold"), "round_running");
    const done = play(deal(shoe("5s", "9h", "6d", "Kc")), "stand").state;
    expect(setTableLevel(done, "legend").table).toBe("legend");
  });
});
