/*
 * Checks the texts shown on a profile: the general figures, the blackjack figures and the starting
 * month. Labels come from the real dictionaries, and digits follow a number locale shared by the
 * whole module, so tests that depend on it set it first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DICT_EN, DICT_FA } from "../../../i18n/dictionaries";
import { translate } from "../../../i18n/translate";
import type { Dictionary } from "../../../i18n/types";
import { setNumberLocale } from "../../../lib/numbers";
import { blackjackFigures, profileFigures, sinceDate } from "../profileFigures";
import type { PublicProfile } from "../publicProfile";

/**
 * Binds a dictionary to give the two-argument translator that the figure functions expect.
 */
const tr = (dict: Dictionary) => (key: string, vars?: Record<string, string | number>) =>
  translate(dict, DICT_EN, key, vars);

/**
 * Two wins in three matches give 66.67 percent, which makes the rounding visible.
 */
const player: PublicProfile = {
  id: "u1",
  username: "Sara",
  avatar: "",
  rating: 1200,
  peak_rating: 1350,
  matches_played: 3,
  wins: 2,
  top3: 3,
  hands_played: 140,
  hands_won: 41,
  biggest_pot: 12500,
  xp: 0,
  equipped: null,
  created_at: "2026-03-05T10:00:00Z",
};

// The locale would otherwise carry over from the Persian test into later ones.
afterEach(() => setNumberLocale("en"));

describe("profile figures", () => {
  it("lists the eight figures in order, the win rate rounded", () => {
    setNumberLocale("en");
    expect(profileFigures(player, tr(DICT_EN)).map((f) => [f.label, f.value])).toEqual([
      ["Matches", "3"],
      ["Wins", "2"],
      ["Win rate", "67%"],
      ["Top 3 finishes", "3"],
      ["Hands played", "140"],
      ["Hands won", "41"],
      ["Biggest pot", "12,500"],
      ["Best rating", "1,350"],
    ]);
  });

  // With no matches the rate must come out as zero, not as the NaN of 0 / 0. Index 0 is the match
  // count and index 2 the win rate.
  it("writes Persian digits and a zero win rate without matches", () => {
    setNumberLocale("fa");
    const figures = profileFigures({ ...player, matches_played: 0, wins: 0 }, tr(DICT_FA));
    expect(figures[0].value).toBe("۰");
    expect(figures[2].value).toBe("۰٪");
  });

  // 3 of 8 is 37.5 percent, shown as 38. The loss carries a true minus sign, not a hyphen, and a
  // net of zero is written with a plus.
  it.each([
    [{ rounds: 8, won: 3, blackjacks: 1, best: 2500, net: -1500 }, ["8", "3 (38%)", "1", "2.5K", "−1.5K"]],
    [{ rounds: 1, won: 1, blackjacks: 1, best: 150, net: 0 }, ["1", "1 (100%)", "1", "150", "+0"]],
  ])("blackjack %j", (stats, values) => {
    setNumberLocale("en");
    expect(blackjackFigures(stats, tr(DICT_EN)).map((f) => f.value)).toEqual(values);
  });

  // 10:00 UTC on 5 March lies well inside the month in both calendars, so the machine's time zone
  // cannot change the result.
  it("dates the start as month and year in each language", () => {
    expect(sinceDate(player.created_at, "en")).toBe("March 2026");
    // The Persian calendar: 5 March 2026 falls in Esfand 1404.
    const fa = sinceDate(player.created_at, "fa");
    // Month and year are looked for separately, which leaves their order and any text between them
    // open.
    expect(fa).toContain("اسفند");
    expect(fa).toContain("۱۴۰۴");
    // ProfileView relies on this empty string to leave the line out.
    expect(sinceDate("not a date", "en")).toBe("");
  });
});
