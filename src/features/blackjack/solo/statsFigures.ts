import { formatNumber } from "../../../lib/numbers";
import type { BlackjackStats } from "./soloApi";

const MINUS = "\u2212";

/** Rounds won in percent of all rounds, rounded half up. */
export function wonShare(stats: BlackjackStats): number {
  if (stats.rounds <= 0) return 0;
  // In whole numbers: floor(won × 100 / rounds + 1/2).
  return Math.floor((stats.won * 200 + stats.rounds) / (stats.rounds * 2));
}

export type StatFigure = { key: string; label: string; value: string };

/** The five figures of the statistics grid, in order. */
export function statFigures(stats: BlackjackStats, percentSign: string): StatFigure[] {
  const signed = (n: number) => (n < 0 ? MINUS : "+") + formatNumber(Math.abs(n));
  return [
    { key: "rounds", label: "bj.st.rounds", value: formatNumber(stats.rounds) },
    {
      key: "won",
      label: "bj.st.won",
      value: `${formatNumber(stats.won)} (${formatNumber(wonShare(stats))}${percentSign})`,
    },
    { key: "blackjacks", label: "bj.st.blackjacks", value: formatNumber(stats.blackjacks) },
    { key: "best", label: "bj.st.best", value: formatNumber(stats.best) },
    { key: "net", label: "bj.st.net", value: signed(stats.net) },
  ];
}
