/*
 * Checks how a game is saved, read back, finished when idle and summed up in the recent list. The
 * tests run the real store code over an in-memory storage and a clock stopped at NOW, both set up
 * anew before each test. Some cases go through the save function, while others place raw text or
 * altered games directly under the key, to reach states that saving alone would not produce.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deal, makePlayers, makeSettings } from "../engine/testkit";
import type { CalcGame } from "../engine/types";
import { addRecentCalcGame, CALC_RECENT_KEY, loadRecentCalcGames } from "./recent";
import {
  addCalcEvent,
  CALC_GAME_KEY,
  CALC_IDLE_FINISH_MS,
  clampCalcEvents,
  loadCalcGame,
  pushCalcUndo,
  randomId,
  saveCalcGame,
} from "./record";
import { getCalcStandings } from "./standings";
import { type FakeStorage, installFakeStorage } from "./testStorage";

const NOW = Date.UTC(2026, 0, 10, 12);

/**
 * The default game was touched an hour before NOW, so the idle rule leaves it alone unless a test
 * moves the times. Overrides replace whole top-level fields; nothing is merged inside settings or
 * players.
 */
function makeGame(over: Partial<CalcGame> = {}): CalcGame {
  return {
    version: 1,
    createdAt: NOW - 5 * 3_600_000,
    updatedAt: NOW - 3_600_000,
    settings: makeSettings(),
    players: makePlayers([1000, 1000, 1000]),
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
beforeEach(() => {
  store = installFakeStorage();
  // The stopped clock makes ages and event times exact, which the one-millisecond boundary test
  // and the id test depend on.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Strings are stored as they are, so a row can hold broken JSON. Other values are serialised,
 * which drops fields set to undefined, so such a field really is missing when the game is read.
 */
const put = (value: unknown) =>
  store.data.set(CALC_GAME_KEY, typeof value === "string" ? value : JSON.stringify(value));

describe("loadCalcGame", () => {
  it("reads back a saved game", () => {
    const game = makeGame({ hand: deal([1000, 1000, 1000]), handNumber: 1 });
    saveCalcGame(game);
    expect(loadCalcGame()).toEqual(game);
    saveCalcGame(null);
    expect(store.data.has(CALC_GAME_KEY)).toBe(false);
  });

  // Nearly all the object rows start from a valid game and spoil one part, so the null comes from
  // that part. With two seats, for instance, toAct may be 0 or 1, and 7 is refused.
  it.each([
    ["nothing stored", undefined],
    ["text that is not JSON", "{nope"],
    ["another version", { ...makeGame(), version: 2 }],
    ["a list", [makeGame()]],
    ["players missing", { ...makeGame(), players: undefined }],
    [
      "a player without a stack",
      { ...makeGame(), players: [{ id: "a", name: "A", totalBuyIn: 5, sittingOut: false }] },
    ],
    ["a null player", { ...makeGame(), players: [null] }],
    ["settings missing", { ...makeGame(), settings: null }],
    ["a chip value of 0", { ...makeGame(), settings: makeSettings({ chipValue: 0 }) }],
    ["a text blind", { ...makeGame(), settings: { ...makeSettings(), bigBlind: "10" } }],
    ["a hand without seats", { ...makeGame(), hand: { street: "preflop", log: [] } }],
    ["a hand whose seat to act is out of range", { ...makeGame(), hand: { ...deal([100, 100]), toAct: 7 } }],
    ["history that is not a list", { ...makeGame(), history: {} }],
  ])("gives null for %s", (_name, value) => {
    // The first row leaves the storage empty instead of storing a value.
    if (value !== undefined) put(value);
    expect(loadCalcGame()).toBeNull();
  });

  it("gives null when storage throws, and saving then drops the write", () => {
    // A readable game is stored first, so the null below comes from the failing storage and not
    // from an empty one.
    saveCalcGame(makeGame());
    store.failing = true;
    expect(loadCalcGame()).toBeNull();
    expect(() => saveCalcGame(makeGame())).not.toThrow();
    expect(() => saveCalcGame(null)).not.toThrow();
    expect(loadRecentCalcGames()).toEqual([]);
    expect(() => addRecentCalcGame(makeGame())).not.toThrow();
  });

  it("keeps a game touched exactly a day ago, finishes one a millisecond older", () => {
    // The idle test is a strict "greater than": an age of exactly 86,400,000 ms stays open, and
    // 86,400,001 ms finishes.
    put(makeGame({ updatedAt: NOW - CALC_IDLE_FINISH_MS }));
    expect(loadCalcGame()?.finished).toBe(false);
    put(makeGame({ updatedAt: NOW - CALC_IDLE_FINISH_MS - 1 }));
    expect(loadCalcGame()).toMatchObject({ finished: true, autoFinished: true });
  });

  it("falls back to createdAt when updatedAt is missing", () => {
    // Taking updatedAt out leaves createdAt as the last touch, here one millisecond past the
    // limit.
    const { updatedAt: _u, ...old } = makeGame({ createdAt: NOW - CALC_IDLE_FINISH_MS - 1 });
    put(old);
    expect(loadCalcGame()?.finished).toBe(true);
  });

  it("finishing an idle game drops its open hand, keeps its chip changes, and lists it as recent", () => {
    const updatedAt = NOW - 2 * CALC_IDLE_FINISH_MS;
    const history = [
      { number: 1, potTotal: 20, winners: ["a"], net: { a: 10, b: -10 }, byFold: true, at: updatedAt },
    ];
    // One hand is in the history and a second is open, so the rebuy below is counted after hand 1
    // + 1 = 2. When the open hand is dropped, handNumber goes from 2 to 1 and the event is lowered
    // to 1 as well.
    const game = makeGame({ updatedAt, history, handNumber: 2, hand: deal([1010, 990, 1000]) });
    game.undo = [game.hand!];
    addCalcEvent(game, "b", "rebuy", 500);
    expect(game.events?.[0].afterHand).toBe(2);
    put(game);

    const read = loadCalcGame()!;
    expect(read).toMatchObject({
      hand: null,
      undo: [],
      handNumber: 1,
      finished: true,
      autoFinished: true,
      updatedAt,
    });
    expect(read.events?.[0].afterHand).toBe(1);
    // Loading also writes the finished game back. The next load then finds it finished and skips
    // the idle branch, so it adds no further recent entry.
    expect(JSON.parse(store.data.get(CALC_GAME_KEY)!)).toEqual(read);
    // The end time is the last touch, two days before NOW, and not the moment of loading.
    expect(loadRecentCalcGames()).toEqual([
      {
        id: game.createdAt,
        endedAt: updatedAt,
        hands: 1,
        chipValue: 1,
        currency: "$",
        players: expect.any(Array),
      },
    ]);
  });
});

describe("record helpers", () => {
  it("keeps the newest 60 undo snapshots", () => {
    const game = makeGame();
    // Without an open hand there is nothing to snapshot, so the list stays empty.
    pushCalcUndo(game);
    expect(game.undo).toEqual([]);
    // The 61st push goes one over the limit and cuts one from the front, so number 1 is lost and 2
    // to 61 remain.
    for (let i = 1; i <= 61; i++) {
      game.hand = { ...deal([100, 100]), number: i };
      pushCalcUndo(game);
    }
    expect(game.undo).toHaveLength(60);
    expect([game.undo[0].number, game.undo[59].number]).toEqual([2, 61]);
  });

  it("counts an event after the open hand, and clamps it when the hand goes", () => {
    const game = makeGame({ history: [], hand: deal([100, 100]), handNumber: 1 });
    addCalcEvent(game, "a", "rebuy", 50);
    expect(game.events).toEqual([{ afterHand: 1, playerId: "a", kind: "rebuy", amount: 50, at: NOW }]);
    game.hand = null;
    // With the hand gone and no history this event gets 0 at once, while the rebuy still holds 1
    // until the clamp lowers it to the history length.
    addCalcEvent(game, "a", "correction", -20);
    clampCalcEvents(game);
    expect(game.events?.map((e) => e.afterHand)).toEqual([0, 0]);
  });

  it("makes ids of random characters and the time", () => {
    const id = randomId();
    // The random part can be shorter than eight characters, so the pattern sets only an upper
    // length of 8 + 4 = 12.
    expect(id).toMatch(/^[0-9a-z]{1,12}$/);
    expect(id.endsWith(NOW.toString(36).slice(-4))).toBe(true);
  });

  it("sorts standings by money net, keeping seating order for ties, with cents rounded half up", () => {
    // A gain of 125 chips at 0.001 is 12.5 cents and becomes 13, while a loss of 125 is -12.5 and
    // becomes -12, because halves go up and not away from zero. The nets therefore need not add up
    // to zero. Players b and d tie, as do a and e, and stay in seating order.
    const players = makePlayers([1000, 1125, 875, 1125, 1000]);
    for (const p of players) p.totalBuyIn = 1000;
    const standings = getCalcStandings(makeGame({ players, settings: makeSettings({ chipValue: 0.001 }) }));
    expect(standings.map((s) => [s.id, s.net])).toEqual([
      ["b", 0.13],
      ["d", 0.13],
      ["a", 0],
      ["e", 0],
      ["c", -0.12],
    ]);
  });
});

describe("recent games", () => {
  it("keeps five, newest first, one per game", () => {
    // Six games against a limit of five push out the oldest, id 0.
    for (let i = 0; i < 6; i++) addRecentCalcGame(makeGame({ createdAt: i, updatedAt: 100 + i }));
    expect(loadRecentCalcGames().map((g) => g.id)).toEqual([5, 4, 3, 2, 1]);
    // Adding game 2 again moves it to the front with its new end time and removes its old entry,
    // so the list still holds five.
    addRecentCalcGame(makeGame({ createdAt: 2, updatedAt: 999 }));
    const list = loadRecentCalcGames();
    expect(list.map((g) => [g.id, g.endedAt])).toEqual([
      [2, 999],
      [5, 105],
      [4, 104],
      [3, 103],
      [1, 101],
    ]);
  });

  it("records the standings in money", () => {
    // Net is stack minus buy-in times chip value: (1500 - 1000) * 0.5 = 250.
    const players = makePlayers([1500, 500]);
    for (const p of players) p.totalBuyIn = 1000;
    addRecentCalcGame(makeGame({ players, settings: makeSettings({ chipValue: 0.5, currency: "€" }) }));
    expect(loadRecentCalcGames()[0]).toMatchObject({
      chipValue: 0.5,
      currency: "€",
      hands: 0,
      players: [
        { name: "P1", net: 250 },
        { name: "P2", net: -250 },
      ],
    });
  });

  // The first text fails to parse; the other two parse but are not lists. All three must end the
  // same way for the readers.
  it.each([["{bad"], ['{"a":1}'], ["null"]])("reads %s as an empty list", (text) => {
    store.data.set(CALC_RECENT_KEY, text);
    expect(loadRecentCalcGames()).toEqual([]);
  });
});
