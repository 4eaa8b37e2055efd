/*
 * Checks how payments are grouped by payer and how the copied summary is laid out. Both functions
 * are called directly with small hand-made data, without rendering anything.
 */
import { describe, expect, it } from "vitest";
import type { CalcGame } from "../engine/types";
import { buildCalcSummary, groupCalcPayments } from "./summary";

/**
 * Ann pays twice, with Bo in between, so her total of 30 + 20 = 50 shows that payments need not be
 * adjacent to be merged. It also ties with Bo's 50.
 */
const list = [
  { from: "Ann", to: "Cy", amount: 30 },
  { from: "Bo", to: "Cy", amount: 50 },
  { from: "Ann", to: "Di", amount: 20 },
  { from: "Ed", to: "Cy", amount: 10 },
];

describe("payment groups", () => {
  it("gather by payer in order of first appearance", () => {
    expect(groupCalcPayments(list, false).map((g) => [g.from, g.total, g.payments.length])).toEqual([
      ["Ann", 50, 2],
      ["Bo", 50, 1],
      ["Ed", 10, 1],
    ]);
  });

  it("sort by total for the screen, equal totals keeping their order", () => {
    // The extra payment puts Ed first and raises his total to 20. Sorting must move him last,
    // while Ann and Bo, tied at 50, stay in order of appearance.
    const sorted = groupCalcPayments([list[3], ...list], true).map((g) => g.from);
    expect(sorted).toEqual(["Ann", "Bo", "Ed"]);
  });
});

describe("copied summary", () => {
  // Unknown keys come back unchanged, so an unexpected key would be visible in the compared text.
  const t = (key: string, v?: Record<string, string | number>) =>
    ({
      "sum.copyHeader": `♠ Zarvino — ${v?.n} hands`,
      "sum.copyPayments": "Payments:",
      "sum.copyEven": "Everyone is even.",
      "pay.sentence": `${v?.from} pays ${v?.to} ${v?.amount}`,
    })[key] ?? key;
  // The cast is enough because the summary reads only the hand count and the currency from the
  // game.
  const game = { handNumber: 7, settings: { currency: "$" } } as unknown as CalcGame;
  const standings = [
    { id: "c", name: "Cy", stack: 0, buyIn: 0, net: 80 },
    { id: "a", name: "Ann", stack: 0, buyIn: 0, net: -80 },
  ];

  it("lists standings and payments line by line", () => {
    expect(
      buildCalcSummary(t, game, standings, [{ from: "Ann", to: "Cy", amount: 80 }], "Fewest payments"),
    ).toBe("♠ Zarvino — 7 hands\n\nCy: +$80\nAnn: \u2212$80\n\nPayments: (Fewest payments)\nAnn pays Cy $80");
  });

  it("says everyone is even without payments", () => {
    expect(buildCalcSummary(t, game, standings, [], "x").endsWith("\n\nEveryone is even.")).toBe(true);
  });
});
