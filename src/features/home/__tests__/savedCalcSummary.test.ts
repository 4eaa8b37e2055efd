/*
 * Checks how the saved calculator game is reduced to the summary the home shows, and that reading
 * it can also change storage. Each test gets a fake storage and a clock fixed at NOW, puts a
 * record under the game key, then reads the summary. Records that cannot be read must give null
 * instead of an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makePlayers, makeSettings } from "../../calculator/engine/testkit";
import type { CalcGame } from "../../calculator/engine/types";
import { CALC_GAME_KEY, CALC_RECENT_KEY, loadRecentCalcGames } from "../../calculator/store";
import { type FakeStorage, installFakeStorage } from "../../calculator/store/testStorage";
import { getSavedCalcSummary } from "../savedCalcSummary";

const NOW = Date.UTC(2026, 0, 10, 12);
const HOUR = 3_600_000;

/**
 * A valid five-player game named A to E, last touched one hour before NOW. Overrides are spread
 * last, so they replace the defaults.
 */
function game(over: Partial<CalcGame> = {}): CalcGame {
  const players = makePlayers([1000, 1000, 1000, 1000, 1000]).map((p, i) => ({ ...p, name: "ABCDE"[i] }));
  return {
    version: 1,
    createdAt: NOW - 5 * HOUR,
    updatedAt: NOW - HOUR,
    settings: makeSettings(),
    players,
    dealerIndex: 0,
    handNumber: 0,
    hand: null,
    undo: [],
    history: [],
    finished: false,
    ...over,
  };
}

let store: FakeStorage;
// The clock is pinned so that the idle time of a game is exact.
beforeEach(() => {
  store = installFakeStorage();
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("getSavedCalcSummary", () => {
  // These rows are built while the tests are being collected, before beforeEach pins the clock, so
  // their times count back from NOW itself. All five names are expected: the summary does not
  // shorten the list, CalcStage does.
  it.each([
    ["an unfinished game", game(), { finished: false, autoFinished: false }],
    ["a finished game", game({ finished: true }), { finished: true, autoFinished: false }],
    [
      "a game closed automatically earlier",
      game({ finished: true, autoFinished: true }),
      { finished: true, autoFinished: true },
    ],
  ])("reads %s with every player in order", (_, saved, state) => {
    store.setItem(CALC_GAME_KEY, JSON.stringify(saved));
    expect(getSavedCalcSummary()).toEqual({ players: ["A", "B", "C", "D", "E"], ...state });
  });

  // Reading has side effects here: the stored game itself becomes finished, and one entry appears
  // among the recent games.
  it("finishes a game idle for 25 hours on the spot, saves it and lists it among the recent games", () => {
    store.setItem(CALC_GAME_KEY, JSON.stringify(game({ updatedAt: NOW - 25 * HOUR })));
    expect(getSavedCalcSummary()).toMatchObject({ finished: true, autoFinished: true });
    expect(JSON.parse(store.getItem(CALC_GAME_KEY)!)).toMatchObject({ finished: true, autoFinished: true });
    expect(loadRecentCalcGames()).toHaveLength(1);
    expect(store.getItem(CALC_RECENT_KEY)).not.toBeNull();
  });

  // The null row stores nothing, leaving the key absent. The last row is well-formed JSON with one
  // bad player, which is enough to reject the whole game.
  it.each([
    ["nothing stored", null],
    ["text that is not JSON", "{broken"],
    ["a record of the wrong shape", JSON.stringify({ players: "A,B", finished: "no" })],
    ["a game with a damaged player", JSON.stringify(game({ players: [{ name: 3 }] as never }))],
  ])("reads %s as no game", (_, text) => {
    if (text !== null) store.setItem(CALC_GAME_KEY, text);
    expect(getSavedCalcSummary()).toBeNull();
  });

  it("reads a storage that throws as no game", () => {
    // A good game is stored before failures are switched on, so the null comes from the failing
    // storage and not from an empty one.
    store.setItem(CALC_GAME_KEY, JSON.stringify(game()));
    store.failing = true;
    expect(getSavedCalcSummary()).toBeNull();
  });
});
