// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../../i18n/LangProvider";
import type { BjRoomState } from "../../engine/room/types";
import { BjTableView } from "../BjTableView";
import type { BjRoomSource } from "../useBjRoom";
import { hand, room, seat } from "./roomFixtures";

/**
 * Hoisted because vi.mock calls are moved above the imports, and their factories need this object
 * to exist by then.
 */
const h = vi.hoisted(() => ({ chips: 100_000, sounds: [] as string[] }));
// The profile is built on each call, so a test can set h.chips before rendering and the view sees
// it.
vi.mock("../../../../lib/auth/authContext", () => ({
  useAuth: () => ({ profile: { chips: h.chips, equipped: {} } }),
}));
// Sounds are written down in the order they are played, which the sound test compares.
vi.mock("../../../../lib/sound/sound", () => ({
  play: (cue: string) => h.sounds.push(cue),
  soundOn: () => false,
  setSoundOn: () => {},
}));

/**
 * A ready source around the given state. The seat is looked up as the player "me" and skips a left
 * one, so a room without that player gives -1, a watcher.
 */
function source(state: BjRoomState, over: Partial<BjRoomSource> = {}): BjRoomSource {
  // All the actions share this one spy, so a test that checks a certain action passes its own
  // through the overrides.
  const ok = vi.fn(() => Promise.resolve());
  return {
    status: "ready",
    roomId: "room-1",
    state,
    mySeat: state.seats.findIndex((s) => s?.userId === "me" && !s.left),
    watching: null,
    busy: false,
    now: () => Date.now(),
    sit: ok,
    bet: ok,
    unbet: ok,
    insurance: ok,
    move: ok,
    leave: ok,
    ...over,
  };
}

/**
 * The second route gives leaving somewhere to land: the word "hub" on the page shows that the
 * navigation happened.
 */
function page(ui: ReactElement) {
  return (
    <LangProvider>
      <MemoryRouter initialEntries={["/blackjack/t/ABCD"]}>
        <Routes>
          <Route path="/blackjack/t/:code" element={ui} />
          <Route path="/blackjack" element={<p>hub</p>} />
        </Routes>
      </MemoryRouter>
    </LangProvider>
  );
}

/**
 * Each entry holds the arguments for one seat, and the list is filled with null up to the table's
 * seven places.
 */
const seats = (...list: Parameters<typeof seat>[]) =>
  [...list.map((args) => seat(...args)), ...Array(7).fill(null)].slice(0, 7);

beforeEach(() => {
  h.chips = 100_000;
  h.sounds = [];
  window.history.replaceState(null, "", "/");
  // The tests compare English texts, so the language is fixed before each render.
  localStorage.setItem("zarvino:lang", "en");
});
// Dialogs and toasts found in the document are removed, so one test's leftovers can't match
// another's selectors.
afterEach(() => {
  for (const el of Array.from(document.querySelectorAll(".modal-backdrop, .flash-toast"))) el.remove();
});

const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;

describe("watching a room", () => {
  it("tells a watcher short of chips how many he needs, with no seat to take", () => {
    // The fixture's table asks for at least 1,000 chips, so 800 is too few.
    h.chips = 800;
    const state = room({ seats: seats(["a"]) });
    render(page(<BjTableView source={source(state, { watching: "not_enough_chips" })} code="ABCD" />));
    expect(text(".bjt-note")).toBe("You need at least 1K chips to sit here.");
    // Six seats are free, but without the chips none of them may offer itself.
    expect(document.querySelectorAll(".bjt-sit")).toHaveLength(0);
  });

  it("offers every free seat to a watcher who can sit, and says when the table is full", () => {
    const { unmount } = render(
      page(<BjTableView source={source(room({ seats: seats(["a"], ["b"]) }))} code="ABCD" />),
    );
    // Seven seats less the two taken leave five.
    expect(document.querySelectorAll(".bjt-sit")).toHaveLength(5);
    expect(text(".bjt-note")).toBe("Tap a free seat to sit down.");
    // The first page has to go before the next render, because the selectors search the whole
    // document.
    unmount();
    const full = room({ seats: ["a", "b", "c", "d", "e", "f", "g"].map((id) => seat(id)) });
    render(page(<BjTableView source={source(full, { watching: "table_full" })} code="ABCD" />));
    expect(text(".bjt-note")).toBe("The table is full; you are watching.");
  });
});

describe("the betting panel", () => {
  it("waits for the seat's credit after a round, showing only the result", () => {
    // The same finished round before and after its credit. The step moves from 8 to 9, so the
    // second is a newer state and not a re-read.
    const settled = (credited: boolean) =>
      room({
        phase: "done",
        round: 3,
        step: credited ? 9 : 8,
        dealer: ["9h", "8d"],
        seats: seats([
          "me",
          {
            hands: [hand(["Ts", "9c"], { done: true, outcome: "win", paid: 2_000 })],
            staked: 1_000,
            paid: 2_000,
            credited,
          },
        ]),
      });
    const view = render(page(<BjTableView source={source(settled(false))} code="ABCD" />));
    expect(text(".bjt-result")).toContain("You won!");
    // The hand is won, but the credit is still open, so no panel may show yet.
    expect(document.querySelector(".bjt-betting")).toBeNull();
    view.rerender(page(<BjTableView source={source(settled(true))} code="ABCD" />));
    // 2,000 paid less 1,000 staked is the +1K shown.
    expect(text(".bjt-result")).toContain("+1K");
    expect(document.querySelector(".bjt-betting")).not.toBeNull();
  });

  it.each([
    [6_000, ["1K", "5K", "—"]],
    [5_999, ["—", "—", "—"]],
  ])("offers last round's 5,000 and 1,000 again with %d chips: %o", (chips, shown) => {
    // 5,000 + 1,000 needs exactly 6,000 chips. With one chip fewer the whole offer is dropped, not
    // just the side bet.
    h.chips = chips;
    const last = { main: 5_000, pp: 1_000, t213: 0 };
    const done = room({ phase: "done", round: 2, step: 5, seats: seats(["me", { lastBets: last }]) });
    // Rendered first as "done" because the offer is made on the change to "waiting"; a first
    // render in "waiting" would offer nothing.
    const view = render(page(<BjTableView source={source(done)} code="ABCD" />));
    const next = room({ phase: "waiting", round: 2, step: 6, seats: seats(["me", { lastBets: last }]) });
    view.rerender(page(<BjTableView source={source(next)} code="ABCD" />));
    expect(Array.from(document.querySelectorAll(".bjt-spot b")).map((b) => b.textContent)).toEqual(shown);
  });

  it("shows a placed bet with the way to take it back while betting runs", () => {
    const state = room({
      phase: "betting",
      deadline: Date.now() + 5_000,
      seats: seats(["me", { bets: { main: 2_000, pp: 0, t213: 0 } }]),
    });
    const unbet = vi.fn(() => Promise.resolve());
    render(page(<BjTableView source={source(state, { unbet })} code="ABCD" />));
    expect(text(".bjt-placed .bjt-note")).toBe("Bet placed (2K), waiting for the others…");
    fireEvent.click(screen.getByText("Take back"));
    expect(unbet).toHaveBeenCalled();
  });
});

describe("leaving", () => {
  it("asks first with a bet placed, and leaves straight away when only watching", async () => {
    // A bet placed during betting is enough to ask, even with no cards dealt.
    const betting = room({
      phase: "betting",
      seats: seats(["me", { bets: { main: 2_000, pp: 0, t213: 0 } }]),
    });
    const leave = vi.fn(() => Promise.resolve());
    const view = render(page(<BjTableView source={source(betting, { leave })} code="ABCD" />));
    fireEvent.click(document.querySelector("[data-back]") as Element);
    // This is the text for a placed bet; a round in play has another one.
    expect(text(".bjt-leave .modal-body")).toBe("Your bet goes back to your bank.");
    expect(leave).not.toHaveBeenCalled();
    // The async act lets the leave promise settle, and the navigation after it, before the test
    // goes on.
    await act(async () => fireEvent.click(document.querySelector(".bjt-leave .btn-danger") as Element));
    expect(leave).toHaveBeenCalledTimes(1);
    view.unmount();

    // A new spy, so the call counted above doesn't blur this one.
    const watchLeave = vi.fn(() => Promise.resolve());
    render(
      page(<BjTableView source={source(room({ seats: seats(["a"]) }), { leave: watchLeave })} code="ABCD" />),
    );
    // No dialog stands between: one tap both leaves and goes to the other page.
    await act(async () => fireEvent.click(document.querySelector("[data-back]") as Element));
    expect(watchLeave).toHaveBeenCalledTimes(1);
    expect(document.body.textContent).toContain("hub");
  });
});

describe("the room's sounds", () => {
  // Real timers come back even if an expectation fails halfway.
  afterEach(() => vi.useRealTimers());

  it("plays each new card once, 140 ms apart, the hole card's turn, and the turn coming to the player", () => {
    // Set before rendering, so the timers the view starts are fake from the beginning.
    vi.useFakeTimers();
    const dealt = room({
      phase: "playing",
      round: 2,
      step: 3,
      dealer: ["9h"],
      holeDown: true,
      turn: { seat: 0, hand: 0 },
      seats: seats(["a", { hands: [hand(["Ts", "6d"])] }], ["me", { hands: [hand(["5s", "5d"])] }]),
    });
    const view = render(page(<BjTableView source={source(dealt)} code="ABCD" />));
    // Far longer than any deal would take, so a sound put off by a timer would show up too.
    vi.advanceTimersByTime(5_000);
    // What was on the table at the first view makes no sound.
    expect(h.sounds).toEqual([]);

    // One card more, 6 to 7 on the table, and the turn passes from seat 0 to the player.
    const hit = {
      ...dealt,
      step: 4,
      seats: seats(
        ["a", { hands: [hand(["Ts", "6d", "Kc"], { done: true, outcome: "bust" })] }],
        ["me", { hands: [hand(["5s", "5d"])] }],
      ),
      turn: { seat: 1, hand: 0 },
    };
    view.rerender(page(<BjTableView source={source(hit)} code="ABCD" />));
    // The turn sounds at once, while even the first card goes through a timer of 0 ms and needs
    // the clock to move.
    expect(h.sounds).toEqual(["turn"]);
    vi.advanceTimersByTime(0);
    expect(h.sounds).toEqual(["turn", "card"]);
    // The same state again, as a re-read brings it, plays nothing.
    view.rerender(page(<BjTableView source={source(structuredClone(hit))} code="ABCD" />));
    // Long enough for a repeated card sound to have played; the list must stay at two.
    vi.advanceTimersByTime(1_000);
    expect(h.sounds).toEqual(["turn", "card"]);

    // The player doubles; the dealer turns the hole card and draws two.
    const settled = {
      ...hit,
      step: 5,
      phase: "done" as const,
      turn: undefined,
      dealer: ["9h", "3c", "2d", "4s"],
      holeDown: false,
      seats: seats(
        ["a", { hands: [hand(["Ts", "6d", "Kc"], { done: true, outcome: "bust" })] }],
        [
          "me",
          {
            hands: [
              hand(["5s", "5d", "Th"], {
                done: true,
                doubled: true,
                outcome: "win",
                paid: 4_000,
                bet: 2_000,
              }),
            ],
            staked: 2_000,
            paid: 4_000,
          },
        ],
      ),
    };
    // The table goes from 7 cards to 10: the dealer's side from 2 to 4, with the hole card counted
    // in both, and the player's hand from 2 to 3.
    view.rerender(page(<BjTableView source={source(settled)} code="ABCD" />));
    expect(h.sounds).toEqual(["turn", "card", "flip"]);
    vi.advanceTimersByTime(0);
    expect(h.sounds).toEqual(["turn", "card", "flip", "card"]);
    // At 139 ms the second card is still one millisecond away.
    vi.advanceTimersByTime(139);
    expect(h.sounds).toHaveLength(4);
    vi.advanceTimersByTime(1);
    expect(h.sounds).toHaveLength(5);
    vi.advanceTimersByTime(140);
    expect(h.sounds).toEqual(["turn", "card", "flip", "card", "card", "card"]);
    // The result was due 500 ms after the update and the clock now stands at 780. A net of 4,000 -
    // 2,000 without a blackjack gives "potWin".
    vi.advanceTimersByTime(500);
    expect(h.sounds.at(-1)).toBe("potWin");
    view.unmount();
  });
});
