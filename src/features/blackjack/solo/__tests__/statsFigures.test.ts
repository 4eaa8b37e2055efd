import { afterEach, describe, expect, it } from "vitest";
import { setNumberLocale } from "../../../../lib/numbers";
import { statFigures, wonShare } from "../statsFigures";

const stats = (rounds: number, won: number, net = 0) => ({ rounds, won, blackjacks: 2, best: 7_500, net });

describe("statistics figures", () => {
  afterEach(() => setNumberLocale("en"));

  it.each([
    [30, 12, 40],
    [8, 1, 13], // 12.5 rounds up
    [3, 2, 67],
    [200, 1, 1], // 0.5 rounds up
    [1, 0, 0],
    [0, 0, 0],
  ])("%d rounds, %d won: %d%%", (rounds, won, share) => {
    expect(wonShare(stats(rounds, won))).toBe(share);
  });

  it("writes the five figures in order, the overall net with its sign", () => {
    expect(statFigures(stats(30, 12, -4_200), "%").map((f) => [f.label, f.value])).toEqual([
      ["bj.st.rounds", "30"],
      ["bj.st.won", "12 (40%)"],
      ["bj.st.blackjacks", "2"],
      ["bj.st.best", "7,500"],
      ["bj.st.net", "\u22124,200"],
    ]);
    expect(statFigures(stats(1, 0, 0), "%").at(-1)?.value).toBe("+0");
  });

  it("uses Persian digits and the Persian percent sign in Persian", () => {
    setNumberLocale("fa");
    expect(statFigures(stats(30, 12, 900), "٪")[1].value).toBe("۱۲ (۴۰٪)");
  });
});
