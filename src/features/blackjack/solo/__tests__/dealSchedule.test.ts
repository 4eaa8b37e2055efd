import { afterEach, describe, expect, it } from "vitest";
import { setNumberLocale } from "../../../../lib/numbers";
import { type BlackjackState, newBlackjackState } from "../../engine/state";
import { totalLabel } from "../../shared/totalLabel";
import {
  cardKeys,
  DEAL_STEP_MS,
  delayOf,
  HOLE_KEY,
  isNewCard,
  planDeal,
  RESULTS_AFTER_MS,
  resultsAt,
} from "../dealSchedule";

function table(round: number, hands: string[][], dealer: string[], holeDown: boolean): BlackjackState {
  return {
    ...newBlackjackState(),
    round,
    phase: "play",
    hands: hands.map((cards) => ({ cards, bet: 1_000, done: false })),
    dealer,
    holeDown,
  };
}

describe("card keys", () => {
  it("count equal cards apart per side, and give the hole a key of its own", () => {
    const keys = cardKeys(
      table(
        1,
        [
          ["7h", "7h"],
          ["7h", "Kd"],
        ],
        ["7h"],
        true,
      ),
    );
    expect(keys.player).toEqual([
      ["p:7h:0", "p:7h:1"],
      ["p:7h:2", "p:Kd:0"],
    ]);
    expect(keys.dealer).toEqual(["d:7h:0", HOLE_KEY]);
  });

  it("keep a card's key when more cards join after it", () => {
    const before = cardKeys(table(1, [["9s", "2c"]], ["5d"], true));
    const after = cardKeys(table(1, [["9s", "2c", "9s"]], ["5d", "Qh"], false));
    expect(after.player[0].slice(0, 2)).toEqual(before.player[0]);
    expect(after.dealer[0]).toBe(before.dealer[0]);
    expect(after.dealer[1]).toBe("d:Qh:0");
  });
});

describe("the deal schedule", () => {
  const T = 1_000_000;

  it("deals a round's first view player, dealer, player, dealer, one step apart, results after the last", () => {
    const state = table(1, [["5s", "6h"]], ["9c"], true);
    const keys = cardKeys(state);
    const plan = planDeal(null, state, keys, T);
    expect(["p:5s:0", "d:9c:0", "p:6h:0", HOLE_KEY].map((k) => delayOf(plan, k, T))).toEqual([
      0, 320, 640, 960,
    ]);
    expect(resultsAt(plan, T)).toBe(T + 960 + RESULTS_AFTER_MS);
  });

  it("puts later cards one step after the latest start, or at once when that has passed", () => {
    const dealt = table(1, [["5s", "6h"]], ["9c"], true);
    const first = planDeal(null, dealt, cardKeys(dealt), T);
    const hit = table(1, [["5s", "6h", "Ts"]], ["9c"], true);
    // Tapped while the hole card was still on its way.
    const soon = planDeal(first, hit, cardKeys(hit), T + 500);
    expect(soon.starts.get("p:Ts:0")).toBe(T + 960 + DEAL_STEP_MS);
    expect(soon.starts.get("p:5s:0")).toBe(T);
    // Tapped long after.
    const late = planDeal(first, hit, cardKeys(hit), T + 10_000);
    expect(delayOf(late, "p:Ts:0", T + 10_000)).toBe(0);
    expect(resultsAt(late, T + 10_000)).toBe(T + 10_000 + RESULTS_AFTER_MS);
  });

  it("plans the turned hole card and the dealer's draws after the player's cards", () => {
    const dealt = table(1, [["Ts", "7h"]], ["9c"], true);
    const first = planDeal(null, dealt, cardKeys(dealt), T);
    const settled = table(1, [["Ts", "7h"]], ["9c", "5d", "4s"], false);
    const plan = planDeal(first, settled, cardKeys(settled), T + 5_000);
    expect(delayOf(plan, "d:5d:0", T + 5_000)).toBe(0);
    expect(delayOf(plan, "d:4s:0", T + 5_000)).toBe(DEAL_STEP_MS);
    expect(isNewCard(plan, "d:5d:0", T + 5_000)).toBe(true);
    expect(isNewCard(plan, "p:Ts:0", T + 5_000)).toBe(false);
  });

  it("starts over for a new round, so equal keys of the next round animate again", () => {
    const one = table(1, [["5s", "6h"]], ["9c"], true);
    const first = planDeal(null, one, cardKeys(one), T);
    const two = table(2, [["5s", "6h"]], ["9c"], true);
    const next = planDeal(first, two, cardKeys(two), T + 20_000);
    expect(next.starts.get("p:5s:0")).toBe(T + 20_000);
    expect(isNewCard(next, "p:5s:0", T + 20_000)).toBe(true);
  });

  it("knows nothing of keys it never planned", () => {
    const empty = planDeal(null, newBlackjackState(), { player: [], dealer: [] }, T);
    expect(delayOf(empty, "p:As:0", T)).toBe(0);
    expect(isNewCard(empty, "p:As:0", T)).toBe(false);
    expect(resultsAt(empty, T)).toBe(T + RESULTS_AFTER_MS);
  });
});

describe("totalLabel", () => {
  afterEach(() => setNumberLocale("en"));

  it.each([
    [["As", "6h"], "7/17"],
    [["As", "Kh"], "21"],
    [["As", "Ad"], "2/12"],
    [["As", "6h", "Kd"], "17"],
    [["As", "Ad", "Ah", "8c"], "21"],
    [["Ks", "Qh", "5d"], "25"],
    [[], "0"],
  ])("%o reads %s", (cards, label) => {
    expect(totalLabel(cards)).toBe(label);
  });

  it("writes Persian digits in Persian", () => {
    setNumberLocale("fa");
    expect(totalLabel(["As", "6h"])).toBe("۷/۱۷");
  });
});
