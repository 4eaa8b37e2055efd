/*
 * Runs the store's operations directly on game objects, covering new games, the course of a hand
 * and changes to players. The operations change the game they are given, so a test builds its own
 * game and reads the effects from it. The move helper looks up who is to act, which lets a test
 * list moves in table order without naming players. The clock stands still at NOW, so time stamps
 * can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CalcRuleError } from "../engine/errors";
import { call, check, fold, makeSettings, raise } from "../engine/testkit";
import type { CalcAction, CalcGame } from "../engine/types";
import { copyCalcGame, createCalcGame, calcGameOps as ops } from "./gameOps";

const NOW = Date.UTC(2026, 0, 10, 12);
// Game creation, copies and commits read Date.now() when no time is passed, so the fake clock must
// be set before a test builds its game.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A refused setup throws here, so it shows up as such and not as a null error later in the test.
 */
function newGame(buyIns: number[] = [1000, 1000, 1000], dealer = 0, settings = makeSettings()): CalcGame {
  const game = createCalcGame(
    settings,
    buyIns.map((buyIn, i) => ({ name: `P${i + 1}`, buyIn })),
    dealer,
  );
  if (!game) throw new Error("game refused");
  return game;
}

const ids = (g: CalcGame) => g.players.map((p) => p.id);
/**
 * The loose comparison covers both no hand (undefined) and a hand in which nobody is to act
 * (null).
 */
const toActId = (g: CalcGame) => (g.hand?.toAct == null ? null : g.hand.seats[g.hand.toAct].id);
/** Plays a move for whoever is to act. */
const move = (g: CalcGame, action: CalcAction) => ops.act(g, action, toActId(g)!);

describe("new games", () => {
  it("starts with fresh players, no hand and no events", () => {
    const g = newGame([1000, 500], 1);
    expect(g).toMatchObject({ version: 1, createdAt: NOW, updatedAt: NOW, dealerIndex: 1, handNumber: 0 });
    expect(g).toMatchObject({ hand: null, undo: [], history: [], finished: false });
    // The events list does not exist until something is recorded, so code that reads it must
    // expect undefined.
    expect(g.events).toBeUndefined();
    expect(g.players.map((p) => [p.name, p.stack, p.totalBuyIn, p.sittingOut])).toEqual([
      ["P1", 1000, 1000, false],
      ["P2", 500, 500, false],
    ]);
    expect(new Set(ids(g)).size).toBe(2);
  });

  it.each([
    ["a repeated name in other case", [" Ace ", "ace"], [100, 100]],
    ["a blank name", ["Ace", "  "], [100, 100]],
    ["a name over 20 characters", ["Ace", "x".repeat(21)], [100, 100]],
    ["a buy-in of 0", ["Ace", "Bob"], [100, 0]],
    ["a fractional buy-in", ["Ace", "Bob"], [100, 10.5]],
  ])("refuses %s", (_name, names, buyIns) => {
    // One bad player refuses the whole game; the others are not seated without him.
    expect(
      createCalcGame(
        makeSettings(),
        names.map((name, i) => ({ name, buyIn: buyIns[i] })),
        0,
      ),
    ).toBeNull();
  });

  // The finished game is checked as a whole by readCalcGameShape, which is where bad settings are
  // caught. The last line shows that the same players pass with good settings.
  it("refuses settings a reload could not read", () => {
    const players = [
      { name: "A", buyIn: 100 },
      { name: "B", buyIn: 100 },
    ];
    expect(createCalcGame(makeSettings({ chipValue: Number.NaN }), players, 0)).toBeNull();
    expect(createCalcGame(makeSettings({ bigBlind: -1 }), players, 0)).toBeNull();
    expect(createCalcGame(makeSettings(), players, 0)?.players.map((p) => p.name)).toEqual(["A", "B"]);
  });

  // Players are copied one by one, so changing a stack in the copy leaves the original at 1000.
  // The autoFinished key is left out altogether, not set to false, hence the check with "in".
  it("a working copy is stamped and leaves the original alone", () => {
    const g = { ...newGame(), autoFinished: true, events: [] };
    const copy = copyCalcGame(g, NOW + 5);
    copy.players[0].stack = 1;
    expect(copy.updatedAt).toBe(NOW + 5);
    expect("autoFinished" in copy).toBe(false);
    expect(g.players[0].stack).toBe(1000);
  });
});

describe("playing hands", () => {
  // P1 raises to 30, P2 calls and P3 folds his 10, which makes 70. On the flop P2 bets 50 and P1
  // folds, so P2 takes 120 after putting in 80: a net of 40.
  it("commits a hand: stacks, history entry, button, and the next hand at once", () => {
    const g = newGame([1000, 1000, 1000]);
    const [a, b, c] = ids(g);
    ops.deal(g);
    expect(g.handNumber).toBe(1);
    move(g, raise(30));
    move(g, call);
    move(g, fold);
    ops.dealNext(g);
    move(g, raise(50));
    move(g, fold);
    expect(g.hand?.street).toBe("complete");
    // Five moves and one deal each left a snapshot. The log below has 7 entries because it holds
    // the two blinds and the five moves, but not the deal.
    expect(g.undo).toHaveLength(6);

    ops.commit(g, true);
    expect(g.players.map((p) => p.stack)).toEqual([970, 1040, 990]);
    expect(g.history).toHaveLength(1);
    expect(g.history[0]).toMatchObject({
      number: 1,
      potTotal: 120,
      winners: [b],
      net: { [a]: -30, [b]: 40, [c]: -10 },
      byFold: true,
      at: NOW,
      dealerId: a,
      sbId: b,
      bbId: c,
      lastStreet: "flop",
      board: 3,
    });
    expect(g.history[0].pots).toEqual([{ amount: 120, eligible: [b], winners: [b] }]);
    expect(g.history[0].players?.map((r) => r.net)).toEqual([-30, 40, -10]);
    expect(g.history[0].log).toHaveLength(7);
    expect(g.dealerIndex).toBe(1);
    // The second hand was dealt within the commit: the button has moved on to P2, and the undo
    // list is empty, so no undo can reach back into a committed hand.
    expect([g.hand?.number, g.hand?.dealerId, g.handNumber, g.undo]).toEqual([2, b, 2, []]);
  });

  // Commit counts the players who can play before it deals. Dealing regardless would throw, as the
  // last line shows, and the error would take the finished commit with it.
  it("commit with next opens no hand when only one player has chips left", () => {
    const g = newGame([100, 100]);
    ops.deal(g);
    move(g, raise(100));
    move(g, call);
    ops.dealNext(g);
    ops.dealNext(g);
    ops.dealNext(g);
    ops.award(g, [[g.players[0].id]]);
    ops.commit(g, true);
    expect(g.players.map((p) => p.stack)).toEqual([200, 0]);
    expect([g.hand, g.handNumber, g.history.length]).toEqual([null, 1, 1]);
    expect(() => ops.deal(g)).toThrow(CalcRuleError);
  });

  it("ignores a move meant for a seat that is no longer to act", () => {
    const g = newGame();
    ops.deal(g);
    const first = toActId(g)!;
    expect(ops.act(g, call, first)).toBe(true);
    // The operation works on g itself, so only a deep copy can show that the ignored move changed
    // nothing, not even the undo list.
    const before = structuredClone(g);
    expect(ops.act(g, call, first)).toBe(false);
    expect(g).toEqual(before);
  });

  // Both calls return before a snapshot is pushed. Otherwise an ignored tap would leave an undo
  // step that seems to do nothing.
  it("awards only a showdown and deals only a hand that waits for a street", () => {
    const g = newGame();
    ops.deal(g);
    const hand = g.hand;
    ops.award(g, [ids(g)]);
    ops.dealNext(g);
    expect(g.hand).toBe(hand);
    expect(g.undo).toEqual([]);
  });

  it("a deal meant for a street already dealt is ignored", () => {
    const g = newGame([100, 100]);
    ops.deal(g);
    move(g, raise(100));
    move(g, call);
    // A deal that goes through returns undefined; only false means that the call was dropped. The
    // second call names the flop while the turn is next, so it is refused.
    expect(ops.dealNext(g, "flop")).toBeUndefined();
    expect([g.hand?.street, g.hand?.awaitingDeal]).toEqual(["flop", true]);
    expect(ops.dealNext(g, "flop")).toBe(false);
    expect(g.hand?.street).toBe("flop");
    ops.dealNext(g, "turn");
    // Without a street the next one is dealt whatever it is. After the river two all-in players
    // have nothing left to bet, so the hand goes straight to showdown.
    ops.dealNext(g);
    expect(g.hand?.street).toBe("showdown");
  });

  it("undo steps back one move, deal or award at a time, down to the hand as dealt", () => {
    const g = newGame([1000, 1000]);
    ops.deal(g);
    const dealt = g.hand;
    move(g, call);
    move(g, check);
    ops.dealNext(g);
    for (let i = 0; i < 3; i++) {
      // Two checks close the street. After the river no deal is awaited, so the third round ends
      // at showdown.
      move(g, check);
      move(g, check);
      if (g.hand?.awaitingDeal) ops.dealNext(g);
    }
    expect(g.hand?.street).toBe("showdown");
    ops.award(g, [[ids(g)[0]]]);
    const steps = g.undo.length;
    ops.undo(g);
    expect(g.hand?.street).toBe("showdown");
    // There are 12 steps: eight checks or calls, three deals and the award. One is already undone,
    // so the loop starts at 1 and takes back the other 11.
    for (let i = 1; i < steps; i++) ops.undo(g);
    expect(g.hand).toBe(dealt);
    // An undo with an empty list keeps the hand; it must not replace it with undefined.
    ops.undo(g);
    expect(g.hand).toBe(dealt);
  });

  it("keeps 60 undo steps in a long hand: 60 undos go back 60 moves", () => {
    const g = newGame([100_000, 100_000], 0, makeSettings({ raiseRule: "standard" }));
    ops.deal(g);
    // Each raise adds only the last raise size, so the bet climbs slowly and the stacks last for
    // 61 raises.
    for (let i = 0; i < 61; i++) move(g, raise(g.hand!.currentBet + g.hand!.lastRaiseSize));
    expect(g.hand!.log).toHaveLength(63);
    expect(g.undo).toHaveLength(60);
    for (let i = 0; i < 60; i++) ops.undo(g);
    // Two blinds and 61 raises make 63 entries. The snapshot from before the first raise fell out
    // at the cap, so 60 undos stop with the blinds and that raise still in place.
    expect(g.hand!.log).toHaveLength(3);
    expect(g.undo).toEqual([]);
  });

  // Bets live in the hand and not in the players' stacks, so dropping the hand returns them. The
  // rebuy is real money and stays, but its event may not point to hand 1, which no longer exists,
  // and moves back to 0.
  it("a misdeal returns the bets, keeps the dealer and moves chip changes to after the last hand", () => {
    const g = newGame();
    ops.deal(g);
    move(g, raise(100));
    ops.rebuy(g, ids(g)[1], 200);
    expect(g.players[1].stack).toBe(1200);
    expect(g.events?.[0]).toMatchObject({ kind: "rebuy", amount: 200, afterHand: 1 });
    ops.cancelHand(g);
    expect([g.hand, g.handNumber, g.dealerIndex, g.undo]).toEqual([null, 0, 0, []]);
    expect(g.events?.[0].afterHand).toBe(0);
    expect(g.players.map((p) => p.stack)).toEqual([1000, 1200, 1000]);
  });

  it("a rebuy during a hand counts with the hand's net at the commit; the stack never goes below 0", () => {
    const g = newGame([1000, 1000]);
    ops.deal(g);
    const [a, b] = ids(g);
    ops.setStack(g, a, 0); // corrected during the hand: he owns fewer chips than he put in
    move(g, raise(100));
    move(g, call);
    ops.rebuy(g, b, 300);
    while (g.hand?.street !== "showdown") {
      if (g.hand?.awaitingDeal) ops.dealNext(g);
      else move(g, check);
    }
    ops.award(g, [[b]]);
    ops.commit(g, false);
    // The first player loses 100 from a stack of 0 and is held at 0 instead of -100. The second
    // has 1000 + 300 from the rebuy + 100 won = 1400.
    expect(g.players.map((p) => p.stack)).toEqual([0, 1400]);
    expect(g.players[1].totalBuyIn).toBe(1300);
    expect(g.events?.map((e) => [e.kind, e.afterHand])).toEqual([
      ["correction", 1],
      ["rebuy", 1],
    ]);
  });

  it("finish drops an open hand; reopen goes back to the table", () => {
    const g = newGame();
    ops.deal(g);
    move(g, call);
    ops.finish(g);
    // The dropped hand gives its number back. Reopening only clears the finished flag and does not
    // bring the hand back.
    expect([g.hand, g.handNumber, g.undo, g.finished]).toEqual([null, 0, [], true]);
    ops.reopen(g);
    expect(g.finished).toBe(false);
  });
});

describe("players", () => {
  it("rebuys only whole positive chips and brings the player back in", () => {
    const g = newGame();
    const a = ids(g)[0];
    g.players[0].sittingOut = true;
    // Zero, negative, fractional and NaN amounts all fail the same check, and an unknown id finds
    // no player; none of them may leave an event.
    for (const bad of [0, -5, 2.5, Number.NaN]) ops.rebuy(g, a, bad);
    ops.rebuy(g, "nobody", 10);
    expect(g.events).toBeUndefined();
    ops.rebuy(g, a, 250);
    expect(g.players[0]).toMatchObject({ stack: 1250, totalBuyIn: 1250, sittingOut: false });
  });

  it("records a correction as the signed difference, and nothing for the same stack", () => {
    const g = newGame();
    const a = ids(g)[0];
    ops.setStack(g, a, 1000);
    // An unchanged stack and a negative one both return before an event is added.
    ops.setStack(g, a, -1);
    expect(g.events).toBeUndefined();
    ops.setStack(g, a, 800);
    expect(g.events?.map((e) => [e.kind, e.amount])).toEqual([["correction", -200]]);
    // The buy-in stays at 1000: a correction changes the chips counted, not the money paid in.
    expect(g.players[0]).toMatchObject({ stack: 800, totalBuyIn: 1000 });
  });

  it("keeps names unique without regard to case and at most 20 characters", () => {
    const g = newGame();
    const [a, b] = ids(g);
    ops.rename(g, a, " p2 ");
    ops.rename(g, a, "   ");
    ops.rename(g, a, "y".repeat(21));
    expect(g.players[0].name).toBe("P1");
    // A player's own name does not count as taken, so changing only its case is allowed.
    ops.rename(g, a, " p1 ");
    ops.rename(g, b, "Bob");
    expect(g.players.map((p) => p.name).slice(0, 2)).toEqual(["p1", "Bob"]);
    ops.addPlayer(g, "BOB", 100);
    ops.addPlayer(g, "z".repeat(21), 100);
    ops.addPlayer(g, "Dan", 0);
    expect(g.players).toHaveLength(3);
    ops.addPlayer(g, "  Dan ", 400);
    expect(g.players[3]).toMatchObject({ name: "Dan", stack: 400, totalBuyIn: 400, sittingOut: false });
    // Only the accepted player leaves an event. Refused players and renames record nothing.
    expect(g.events).toEqual([
      { afterHand: 0, playerId: g.players[3].id, kind: "join", amount: 400, at: NOW },
    ]);
  });

  it("removes only a player who never played, keeping the next dealer the same person", () => {
    const g = newGame([100, 100, 100, 100], 2);
    const [a, b, c] = ids(g);
    // The dealer index drops from 2 to 1 with the list; left alone, it would point to the fourth
    // player.
    ops.removePlayer(g, b); // just before the dealer
    expect(g.players[g.dealerIndex].id).toBe(c);

    ops.deal(g);
    ops.removePlayer(g, a); // seated in the open hand
    expect(ids(g)).toContain(a);
    ops.cancelHand(g);

    ops.addPlayer(g, "Late", 100);
    const late = g.players[3].id;
    // Index 3 no longer exists once the last of four players is gone, so 3 % 3 wraps the button
    // round to the first seat.
    g.dealerIndex = 3;
    ops.removePlayer(g, late); // the last of the list while the dealer index points at him
    expect(g.dealerIndex).toBe(0);
    // The join event goes with the player, leaving an empty list, so no event names an unknown id.
    expect(g.events).toEqual([]);
  });

  it("keeps a player who is in a committed hand", () => {
    const g = newGame([100, 100, 100]);
    ops.deal(g);
    move(g, fold);
    move(g, fold);
    ops.commit(g, false);
    ops.toggleSitOut(g, ids(g)[0]);
    expect(g.players[0].sittingOut).toBe(true);
    // The check looks for the player's id among the nets of past hands, so even a hand folded with
    // a net of 0 keeps him. He can still sit out.
    ops.removePlayer(g, ids(g)[0]);
    expect(g.players).toHaveLength(3);
  });
});
