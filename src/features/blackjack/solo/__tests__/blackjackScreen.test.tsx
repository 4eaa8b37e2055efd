// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthProvider } from "../../../../app/AuthProvider";
import { LangProvider } from "../../../../i18n/LangProvider";
import { newDeck } from "../../engine/cards";
import { dealRound, playMove } from "../../engine/round";
import { type BlackjackSecret, type BlackjackState, newBlackjackState } from "../../engine/state";
import { BlackjackScreen } from "../BlackjackScreen";
import type { BlackjackSource } from "../source";

const sounds = vi.hoisted(() => [] as string[]);
vi.mock("../../../../lib/sound/sound", () => ({
  play: (cue: string) => sounds.push(cue),
  soundOn: () => true,
  setSoundOn: () => {},
}));

const noShuffle = () => 0;
const FILLER = [...newDeck(), ...newDeck()];

/** A round dealt from a shoe starting with these cards (player, up, player, hole, draws). */
function dealt(...cards: string[]): { state: BlackjackState; secret: BlackjackSecret } {
  return dealRound(
    newBlackjackState(),
    { shoe: [...cards, ...FILLER], hole: null },
    { main: 2_000, pp: 0, t213: 0 },
    noShuffle,
  );
}

function source(state: BlackjackState): BlackjackSource {
  const ok = () => Promise.resolve();
  return {
    status: "ready",
    practice: true,
    state,
    bank: 500_000,
    busy: false,
    deal: ok,
    insurance: ok,
    move: ok,
    setTable: ok,
  };
}

function wrap(ui: ReactElement) {
  return (
    <LangProvider>
      <MemoryRouter>
        <AuthProvider>{ui}</AuthProvider>
      </MemoryRouter>
    </LangProvider>
  );
}

beforeEach(() => {
  sounds.length = 0;
  window.history.replaceState(null, "", "/");
  localStorage.setItem("zarvino:lang", "en");
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("the solo screen's deal", () => {
  it("sounds each card once, turns the hole card with its own cue, and shows results after the last card", () => {
    const round = dealt("Ts", "9h", "7c", "6d", "4s");
    const view = render(wrap(<BlackjackScreen source={source(round.state)} />));
    advance(959);
    expect(sounds).toEqual(["card", "card", "card"]);
    advance(1);
    expect(sounds).toEqual(["card", "card", "card", "card"]);

    // The same state again, as a re-read brings it: nothing sounds twice.
    view.rerender(wrap(<BlackjackScreen source={source(structuredClone(round.state))} />));
    advance(2_000);
    expect(sounds).toHaveLength(4);

    // Standing on 17: the hole turns, the dealer draws a 4 to 19.
    const settled = playMove(round.state, round.secret, "stand").state;
    expect(settled.phase).toBe("done");
    view.rerender(wrap(<BlackjackScreen source={source(settled)} />));
    advance(0);
    expect(sounds.slice(4)).toEqual(["flip"]);
    expect(view.container.querySelector(".bj-result")).toBeNull();
    advance(320);
    expect(sounds.slice(4)).toEqual(["flip", "card"]);
    advance(449);
    expect(view.container.querySelector(".bj-result")).toBeNull();
    advance(1);
    expect(view.container.querySelector(".bj-result.down")?.textContent).toContain("You lost");
    expect(view.container.querySelector(".bj-hand.o-lose")).not.toBeNull();
  });

  it("holds a natural's results until all four cards have started", () => {
    const natural = dealt("As", "9h", "Kc", "7d");
    expect(natural.state.phase).toBe("done");
    const view = render(wrap(<BlackjackScreen source={source(natural.state)} />));
    advance(960 + 449);
    expect(view.container.querySelector(".bj-result")).toBeNull();
    advance(1);
    expect(view.container.querySelector(".bj-result.up")).not.toBeNull();
    // The dealer's second card is dealt already turned: it flips.
    expect(sounds).toEqual(["card", "card", "card", "flip", "win"]);
  });

  it("plays nothing more once the screen is gone", () => {
    const round = dealt("Ts", "9h", "7c", "6d");
    const view = render(wrap(<BlackjackScreen source={source(round.state)} />));
    advance(100);
    view.unmount();
    advance(5_000);
    expect(sounds).toEqual(["card"]);
  });

  it("gives two equal cards keys of their own, so both are dealt", () => {
    const round = dealt("7h", "9s", "7h", "Td");
    const view = render(wrap(<BlackjackScreen source={source(round.state)} />));
    advance(1_000);
    expect(view.container.querySelectorAll(".bj-hand .pcard2.bj-in")).toHaveLength(2);
    expect(sounds).toEqual(["card", "card", "card", "card"]);
  });
});
