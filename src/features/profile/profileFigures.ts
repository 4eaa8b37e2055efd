/*
 * Turns a player's stored counts into labelled, already formatted strings, so a view can print
 * them in array order. One builder takes the public profile and the other the blackjack stats;
 * both answer the same shape. A separate helper writes the month and year of a date. Nothing is
 * kept between calls.
 */
import type { Translate } from "../../i18n/types";
import { formatCompact, formatNumber } from "../../lib/numbers";
import type { BlackjackStats } from "../blackjack/solo/soloApi";
import { wonShare } from "../blackjack/solo/statsFigures";
import { winRate } from "./profileRules";
import type { PublicProfile } from "./publicProfile";

export type Figure = { key: string; label: string; value: string };

/**
 * Null, text, NaN and Infinity become 0, so a column without a usable number still prints as a
 * figure.
 */
const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** The eight figures of a profile, in their order. */
export function profileFigures(p: PublicProfile, t: Translate): Figure[] {
  // The rate guards both counts before dividing: 3 wins in 8 matches is 37.5, shown as 38.
  return [
    { key: "matches", label: t("me.matches"), value: formatNumber(num(p.matches_played)) },
    { key: "wins", label: t("me.wins"), value: formatNumber(num(p.wins)) },
    {
      key: "rate",
      label: t("me.winRate"),
      value: t("me.pct", { n: formatNumber(winRate(num(p.wins), num(p.matches_played))) }),
    },
    { key: "top3", label: t("me.top3"), value: formatNumber(num(p.top3)) },
    { key: "hands", label: t("me.hands"), value: formatNumber(num(p.hands_played)) },
    { key: "handsWon", label: t("me.handsWon"), value: formatNumber(num(p.hands_won)) },
    { key: "pot", label: t("me.biggestPot"), value: formatNumber(num(p.biggest_pot)) },
    { key: "peak", label: t("me.peak"), value: formatNumber(num(p.peak_rating)) },
  ];
}

/**
 * The sign is written by hand because net passes through Math.abs first: -1500 becomes this sign
 * plus the compact form of 1500, and 0 takes "+".
 */
const MINUS = "\u2212";

/** The five blackjack figures of a profile. */
export function blackjackFigures(s: BlackjackStats, t: Translate): Figure[] {
  return [
    { key: "rounds", label: t("bj.st.rounds"), value: formatNumber(s.rounds) },
    {
      key: "won",
      label: t("bj.st.won"),
      value: `${formatNumber(s.won)} (${t("me.pct", { n: formatNumber(wonShare(s)) })})`,
    },
    { key: "blackjacks", label: t("bj.st.blackjacks"), value: formatNumber(s.blackjacks) },
    { key: "best", label: t("bj.st.best"), value: formatCompact(s.best) },
    { key: "net", label: t("bj.st.net"), value: (s.net < 0 ? MINUS : "+") + formatCompact(Math.abs(s.net)) },
  ];
}

/** "Playing since" date: the long month and the year in the page's language. */
export function sinceDate(createdAt: string, lang: "fa" | "en"): string {
  const d = new Date(createdAt);
  // Intl's format throws a RangeError on an invalid date, so unreadable text ends here as an empty
  // string.
  if (Number.isNaN(d.getTime())) return "";
  // fa-IR brings the Persian calendar and digits. No time zone is set, so the viewer's own decides
  // the month near its edges.
  return new Intl.DateTimeFormat(lang === "fa" ? "fa-IR" : "en-GB", {
    month: "long",
    year: "numeric",
  }).format(d);
}
