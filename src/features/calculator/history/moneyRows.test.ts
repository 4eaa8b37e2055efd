/*
 * Checks the money rows against games played through the real store operations, plus one history
 * entry written by hand. The helpers create a three-player game and play out quick hands by
 * folding. The cases cover a late joiner, a rebuy in the middle of a hand, and entries that hold
 * nets but no per-player results.
 */
import { describe, expect, it } from "vitest";
import { makeSettings } from "../engine/testkit";
import type { CalcGame } from "../engine/types";
import { calcGameOps, createCalcGame } from "../store/gameOps";
import { buildCalcMoneyRows } from "./moneyRows";

/** A hand in which everyone folds to the big blind, committed. */
function foldedHand(g: CalcGame): void {
  calcGameOps.deal(g);
  // Folding goes on until nobody is left to act; the seat index in `toAct` is turned into a player
  // id, which `act` expects.
  while (g.hand && g.hand.toAct !== null) {
    const id = g.hand.seats[g.hand.toAct].id;
    calcGameOps.act(g, { type: "fold" }, id);
  }
  calcGameOps.commit(g, false);
}

function newGame(): CalcGame {
  return createCalcGame(
    makeSettings(),
    [
      { name: "Ann", buyIn: 1000 },
      { name: "Bo", buyIn: 1000 },
      { name: "Cy", buyIn: 1000 },
    ],
    0,
  )!;
}

describe("money rows", () => {
  it("show a late joiner as absent until his join, then his chips", () => {
    const g = newGame();
    for (let i = 0; i < 3; i++) foldedHand(g);
    calcGameOps.addPlayer(g, "Di", 500);
    foldedHand(g);
    const rows = buildCalcMoneyRows(g);
    expect(rows.map((r) => r.type)).toEqual(["buyin", "hand", "hand", "hand", "event", "hand", "final"]);
    const di = 3;
    // Di's 500 came in through the join event, so his first buy-in works out at 500 - 500 = 0 and
    // is shown as null. If the row had another type, the expression would be false and the
    // assertion would fail too.
    expect(rows[0].type === "buyin" && rows[0].cells[di]).toBeNull();
    for (const r of rows.slice(1, 4))
      if (r.type === "hand") expect(r.cells[di]).toEqual({ value: null, net: null, played: false });
    // Row 4 is the join event, so row 5 is the first hand dealt with Di at the table.
    const fifth = rows[5];
    expect(fifth.type === "hand" && fifth.cells[di].played).toBe(true);
  });

  it("list a rebuy made during a hand after that hand's row, and keep the running value", () => {
    const g = newGame();
    foldedHand(g);
    calcGameOps.deal(g);
    const payer = g.players[0].id;
    // The rebuy comes after the deal and before the commit, which is why its row is expected
    // behind the second hand.
    calcGameOps.rebuy(g, payer, 300);
    while (g.hand && g.hand.toAct !== null)
      calcGameOps.act(g, { type: "fold" }, g.hand.seats[g.hand.toAct].id);
    calcGameOps.commit(g, false);
    foldedHand(g);
    const rows = buildCalcMoneyRows(g);
    expect(rows.map((r) => r.type)).toEqual(["buyin", "hand", "hand", "event", "hand", "final"]);
    const final = rows[rows.length - 1];
    // The first player has paid 1000 + 300 = 1300, so his final net is his stack less 1300.
    expect(final.type === "final" && final.cells[0]).toEqual({
      value: g.players[0].stack,
      net: g.players[0].stack - 1300,
    });
    // the last hand's cell agrees with the final stack
    const last = rows[rows.length - 2];
    // Running values and stacks are reached by separate routes, so this catches a rebuy that is
    // counted twice or missed.
    expect(last.type === "hand" && last.cells.map((c) => c.value)).toEqual(g.players.map((p) => p.stack));
  });

  it("run older entries from their nets alone", () => {
    const g = newGame();
    const [a, b, c] = g.players.map((p) => p.id);
    // Without a `players` list the builder must fall back to `net`: 1000 + 50 = 1050 and 1000 - 50
    // = 950. The third player has no net entry, so he keeps 1000 and counts as not having played.
    g.history = [{ number: 1, potTotal: 100, winners: [a], net: { [a]: 50, [b]: -50 }, byFold: true, at: 1 }];
    g.handNumber = 1;
    const rows = buildCalcMoneyRows(g);
    const hand = rows[1];
    expect(hand.type === "hand" && hand.cells).toEqual([
      { value: 1050, net: 50, played: true },
      { value: 950, net: -50, played: true },
      { value: 1000, net: null, played: false },
    ]);
    expect(c).toBeDefined();
  });
});
