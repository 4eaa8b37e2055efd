/*
 * Checks the coach's advice against hand-written strategy tables, one test per cell for two-card
 * hands and one per row for three-card hands. A table row is expanded into cases by cells, each
 * case becomes a state through playing, and the code in the cell is translated into the move
 * expected under those conditions. The remaining tests cover closed moves, such as a pair that may
 * not split, and states where there is nothing to advise.
 */
import { describe, expect, it } from "vitest";
import { coachColumn, coachMove } from "./coach";
import { type BlackjackHand, type BlackjackState, newBlackjackState } from "./state";

/**
 * Index equals table column, so the order must match the codes in each row. One king stands for
 * all ten-value cards here; the coachColumn tests cover the others.
 */
const UPS = ["2d", "3d", "4d", "5d", "6d", "7d", "8d", "9d", "Kd", "Ad"];

// Expected answers with every move open (two cards, one unsplit hand), column by up card.
// Written out from the strategy chart independently of the engine's tables.
const HARD: Record<number, [string, string]> = {
  8: ["5s 3h", "H H H H H H H H H H"],
  9: ["5s 4h", "H D D D D H H H H H"],
  10: ["6s 4h", "D D D D D D D D H H"],
  11: ["7s 4h", "D D D D D D D D D H"],
  12: ["9s 3h", "H H S S S H H H H H"],
  13: ["9s 4h", "S S S S S H H H H H"],
  14: ["9s 5h", "S S S S S H H H H H"],
  15: ["9s 6h", "S S S S S H H H R H"],
  16: ["9s 7h", "S S S S S H H R R R"],
  17: ["Ts 7h", "S S S S S S S S S S"],
};

/**
 * Rows start at 13, the soft total of an ace and a two. A pair of aces is soft 12 and has its own
 * row among the pairs.
 */
const SOFT: Record<number, [string, string]> = {
  13: ["As 2h", "H H H D D H H H H H"],
  14: ["As 3h", "H H H D D H H H H H"],
  15: ["As 4h", "H H D D D H H H H H"],
  16: ["As 5h", "H H D D D H H H H H"],
  17: ["As 6h", "H D D D D H H H H H"],
  18: ["As 7h", "S Ds Ds Ds Ds S S H H H"],
  19: ["As 8h", "S S S S S S S S S S"],
  20: ["As 9h", "S S S S S S S S S S"],
};

// Non-P cells play by the hand's total, written out here too.
const PAIRS: Record<string, string> = {
  "As Ah": "P P P P P P P P P P",
  "2s 2h": "P P P P P P H H H H",
  "3s 3h": "P P P P P P H H H H",
  "4s 4h": "H H H P P H H H H H",
  "5s 5h": "D D D D D D D D H H",
  "6s 6h": "P P P P P H H H H H",
  "7s 7h": "P P P P P P H H H H",
  "8s 8h": "P P P P P P P P P P",
  "9s 9h": "P P P P P S P P S S",
  "Ts Th": "S S S S S S S S S S",
  "Ks Qh": "S S S S S S S S S S",
};

/**
 * With double and surrender open, D and Ds lead to the same move; they differ only once doubling
 * is closed, as in the next table.
 */
const ALL_OPEN: Record<string, string> = {
  H: "hit",
  S: "stand",
  D: "double",
  Ds: "double",
  R: "surrender",
  P: "split",
};
// Three cards: no double, no split, no surrender.
const THREE_CARDS: Record<string, string> = { H: "hit", S: "stand", D: "hit", Ds: "stand", R: "hit" };

/**
 * Gives a round in play with one open two-card or longer hand and the dealer's hole card down. The
 * extra fields are spread last, so a test can replace the hands, dealer cards or phase.
 */
function playing(cards: string[], up: string, extra: Partial<BlackjackState> = {}): BlackjackState {
  return {
    ...newBlackjackState(),
    phase: "play",
    round: 1,
    hands: [{ cards, bet: 1_000, done: false }],
    dealer: [up],
    holeDown: true,
    ...extra,
  };
}

/**
 * Turns each row into ten cases, one per up card. The hard and soft tables carry their cards
 * beside the codes, while in the pair table the key itself is the cards.
 */
function cells(table: Record<string | number, [string, string] | string>) {
  return Object.entries(table).flatMap(([key, value]) => {
    const [cards, codes] = Array.isArray(value) ? value : [key, value];
    return codes.split(" ").map((code, col) => ({ key, cards: cards.split(" "), up: UPS[col], code }));
  });
}

describe("coachColumn", () => {
  // Both ends and every ten-value rank are covered: ten, jack, queen and king share column 8, and
  // the ace comes last at 9 although it counts one point.
  it.each([
    ["2h", 0],
    ["9c", 7],
    ["Ts", 8],
    ["Jh", 8],
    ["Qd", 8],
    ["Kc", 8],
    ["As", 9],
  ])("%s -> %i", (card, col) => {
    expect(coachColumn(card)).toBe(col);
  });
});

describe("coachMove, every move open", () => {
  it.each(cells(HARD))("hard $key ($cards) against $up: $code", ({ cards, up, code }) => {
    expect(coachMove(playing(cards, up))).toBe(ALL_OPEN[code]);
  });

  it.each(cells(SOFT))("soft $key ($cards) against $up: $code", ({ cards, up, code }) => {
    expect(coachMove(playing(cards, up))).toBe(ALL_OPEN[code]);
  });

  // A cell without P must fall through to the total: nines against a seven do not split and stand
  // on 18.
  it.each(cells(PAIRS))("pair $key against $up: $code", ({ cards, up, code }) => {
    expect(coachMove(playing(cards, up))).toBe(ALL_OPEN[code]);
  });
});

describe("coachMove fall-backs", () => {
  // The same totals made of three cards: double and surrender are closed.
  const HARD3: Record<number, string> = {
    9: "2s 3h 4c",
    10: "2s 3h 5c",
    11: "2s 4h 5c",
    12: "2s 4h 6c",
    13: "2s 4h 7c",
    14: "2s 4h 8c",
    15: "2s 4h 9c",
    16: "2s 5h 9c",
    17: "2s 6h 9c",
  };
  // Each hand counts one ace as eleven and the rest low: three aces are 11 + 1 + 1 = 13.
  const SOFT3: Record<number, string> = {
    13: "As Ah Ac",
    14: "As 2h Ac",
    15: "As 2h 2c",
    16: "As 2h 3c",
    17: "As 2h 4c",
    18: "As 2h 5c",
    19: "As 2h 6c",
    20: "As 2h 7c",
  };
  // Rows are looked up by total, so the three-card hands share their expected codes with the
  // two-card tables and differ only in how a code is translated.
  const hard3 = Object.entries(HARD3).map(([t, cards]) => [t, cards, HARD[Number(t)][1]] as const);
  const soft3 = Object.entries(SOFT3).map(([t, cards]) => [t, cards, SOFT[Number(t)][1]] as const);

  // One test walks all ten up cards of a row, so a failure names the total but not the column.
  it.each([...hard3, ...soft3])("total %s (%s) on three cards", (_t, cards, codes) => {
    codes.split(" ").forEach((code, col) => {
      expect(coachMove(playing(cards.split(" "), UPS[col]))).toBe(THREE_CARDS[code]);
    });
  });

  it("reads hard 16 against a ten as surrender, and as hit after a hit", () => {
    // Both hands total 16 and read the same R cell; only the number of cards changes the answer.
    expect(coachMove(playing(["Ts", "6h"], "Kd"))).toBe("surrender");
    expect(coachMove(playing(["Ts", "2h", "4c"], "Kd"))).toBe("hit");
  });

  it("reads soft 18 against a six as double on two cards and stand on three", () => {
    // The cell is Ds. With doubling closed it becomes stand, where a plain D would become hit.
    expect(coachMove(playing(["As", "7h"], "6d"))).toBe("double");
    expect(coachMove(playing(["As", "2h", "5c"], "6d"))).toBe("stand");
  });

  it("plays a pair that may not split by its total", () => {
    // Three finished hands beside the active one make four, which is the state in which these
    // tests expect splitting to be closed.
    const others: BlackjackHand[] = [1, 2, 3].map(() => ({
      cards: ["Tc", "9c"],
      bet: 1_000,
      done: true,
      split: true,
    }));
    const fourHands = (cards: string[], up: string) =>
      playing(cards, up, { hands: [{ cards, bet: 1_000, done: false, split: true }, ...others] });
    // Hard 16 against an ace says surrender, closed after a split: hit.
    expect(coachMove(playing(["8s", "8h"], "Ad"))).toBe("split");
    // Eights total 16, and the ace column of that row holds R. Surrender is closed after a split,
    // so the advice drops to hit.
    expect(coachMove(fourHands(["8s", "8h"], "Ad"))).toBe("hit");
    // Two aces that may not split read as soft 13.
    expect(coachMove(fourHands(["As", "Ah"], "5d"))).toBe("double");
    // Two aces total soft 12, which has no row, so the soft 13 row answers: D against a five
    // above, H against a seven here.
    expect(coachMove(fourHands(["As", "Ah"], "7d"))).toBe("hit");
    // Double after a split is open.
    expect(coachMove(fourHands(["5s", "5h"], "9d"))).toBe("double");
    // Fives have no row in the pair table, so an unsplit pair gives the same answer as the split
    // one: hard 10 against a nine doubles.
    expect(coachMove(playing(["5s", "5h"], "9d"))).toBe("double");
  });

  it("falls back to stand when a hit is closed", () => {
    // The second ace hand is there to make this a real split; the advice concerns the first hand,
    // which already has its one extra card.
    const splitAce = playing(["As", "5h"], "Td", {
      hands: [
        { cards: ["As", "5h"], bet: 1_000, done: false, split: true, splitAces: true },
        { cards: ["Ad"], bet: 1_000, done: false, split: true, splitAces: true },
      ],
    });
    // Soft 16 against a ten says hit; a split ace may only stand.
    expect(coachMove(splitAce)).toBe("stand");
  });

  it("stands on every 21 and has no advice without a hand to play", () => {
    // Ace, four and six make a soft 21 and the next hand a hard 21. Soft 21 has no table row, so
    // it must be caught by the total before any lookup.
    expect(coachMove(playing(["As", "4h", "6c"], "Td"))).toBe("stand");
    expect(coachMove(playing(["7s", "4h", "Tc"], "Td"))).toBe("stand");
    expect(coachMove(newBlackjackState())).toBeNull();
    expect(coachMove(playing(["9s", "7h"], "Td", { phase: "insurance" }))).toBeNull();
    expect(coachMove(playing(["9s", "7h"], "Td", { phase: "done" }))).toBeNull();
    // Without an up card there is no column to read, and in the next case the active index points
    // past the only hand; both must give null, not throw.
    expect(coachMove(playing(["9s", "7h"], "Td", { dealer: [] }))).toBeNull();
    expect(coachMove(playing(["9s", "7h"], "Td", { active: 3 }))).toBeNull();
    const finished = playing(["9s", "7h"], "Td");
    finished.hands[0].done = true;
    expect(coachMove(finished)).toBeNull();
  });
});
