// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";
import { dealt } from "../engine/testing";
import type { TableState } from "../engine/types";
import { MatchOverPanel } from "../panels/MatchOverPanel";

afterEach(() => {
  cleanup();
  localStorage.clear();
});

/** A finished ranked match of two humans and a bot: p0 first, p1 second, the bot third. */
function finished(): TableState {
  const { state } = dealt({ stacks: [1000, 1000, 1000], dealer: 0, bots: [2] });
  // The deal leaves a running hand, so the end of the match is written in by hand.
  state.phase = "finished";
  state.startedAt = 1;
  state.handNo = 12;
  state.seats.forEach((s, i) => {
    s!.place = i + 1;
    // Three seats with four hands each add up to the twelve hands played.
    s!.handsWon = 4;
  });
  return state;
}

describe("MatchOverPanel figures", () => {
  it.each([
    ["en", "+", ""],
    ["fa", "\u2066+", "\u2069"],
  ])("keeps the sign of the XP and rating figures with their digits (%s)", (lang, open, close) => {
    // The Persian text runs right to left, where a plus sign could drift away from its digits. The
    // characters U+2066 and U+2069 isolate the figure as left-to-right, so the Persian figure must
    // begin with the isolate and then the sign, while the English one has no such wrapping.
    window.history.replaceState(null, "", "/");
    localStorage.setItem("zarvino:lang", lang);
    render(
      <LangProvider>
        <MatchOverPanel state={finished()} mySeat={0} local={false} onExit={() => {}} />
      </LangProvider>,
    );
    const xp = Array.from(document.querySelectorAll(".standing-xp"), (el) => el.textContent ?? "");
    const rating = document.querySelector(".standing-rating")?.textContent ?? "";
    // Only the two humans get an XP figure; the bot in third place has none.
    expect(xp).toHaveLength(2);
    for (const text of xp) {
      expect(text.startsWith(open)).toBe(true);
      expect(text.endsWith(`${close} XP`)).toBe(true);
    }
    expect(rating.startsWith(open)).toBe(true);
  });
});
