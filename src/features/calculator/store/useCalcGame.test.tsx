// @vitest-environment happy-dom
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeSettings } from "../engine/testkit";
import type { CalcAction, CalcGame } from "../engine/types";
import { CALC_GAME_KEY, CALC_IDLE_FINISH_MS } from "./record";
import { type FakeStorage, installFakeStorage } from "./testStorage";
import { CALC_SAVE_DELAY_MS, type CalcGameStore, useCalcGame } from "./useCalcGame";

const NOW = Date.UTC(2026, 0, 10, 12);
let store: FakeStorage;

beforeEach(() => {
  store = installFakeStorage();
  // Only the timeout functions and the date are faked, which is what the save delay and the time
  // stamps use; other timers stay real.
  vi.useFakeTimers({ now: NOW, toFake: ["setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => {
  // Unmounting comes first because it writes a pending game. That write must still find the fake
  // storage and the fake timers in place.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Reads the stored text directly and not through loadCalcGame, which could finish an idle game and
 * write while the test is only looking.
 */
const saved = (): CalcGame | null => {
  const text = store.data.get(CALC_GAME_KEY);
  return text === undefined ? null : JSON.parse(text);
};
/**
 * Finishing an idle game writes the recent list too, so counts are taken for the game key alone.
 */
const gameWrites = () => store.writes.filter((w) => w.key === CALC_GAME_KEY);

/**
 * Mounts the hook and starts a game with three stacks of 1000. It then lets the first delayed save
 * go out and empties the write log, so a test counts only the writes it causes itself.
 */
function started() {
  const hook = renderHook(() => useCalcGame());
  act(() => {
    hook.result.current.actions.newGame(
      makeSettings(),
      ["Ann", "Bob", "Cy"].map((name) => ({ name, buyIn: 1000 })),
      0,
    );
  });
  act(() => vi.advanceTimersByTime(CALC_SAVE_DELAY_MS));
  store.writes.length = 0;
  return hook;
}

const current = (hook: { result: { current: CalcGameStore } }) => hook.result.current.game!;
/**
 * Needs an open hand with a seat to act; the assertions would hide a null here and the lookup
 * would throw.
 */
const toActId = (g: CalcGame) => g.hand!.seats[g.hand!.toAct!].id;

describe("useCalcGame", () => {
  it("starts empty without a saved game, and reads the saved one", () => {
    const empty = renderHook(() => useCalcGame());
    expect(empty.result.current.game).toBeNull();
    empty.unmount();

    const hook = started();
    const game = current(hook);
    // Unmounting frees the first hook, so the second one has to get its game from storage.
    hook.unmount();
    const again = renderHook(() => useCalcGame());
    expect(again.result.current.game).toEqual(game);
  });

  it("applies actions in call order against the latest game, with one stable actions object", () => {
    const hook = started();
    const actions = hook.result.current.actions;
    // React does not render again until the act callback ends, so the hook's result lags behind
    // the game that the actions work on. The fold carries an id that matches no seat, so it is
    // dropped and the dealt hand stays.
    act(() => {
      actions.deal();
      const g = hook.result.current.game!; // still the render-time game: no hand yet
      expect(g.hand).toBeNull();
      actions.act({ type: "fold" }, "will-not-match");
    });
    const g = current(hook);
    act(() => {
      const first = toActId(g);
      actions.act({ type: "fold" }, first);
      // Actions work on a copy, so g still shows the hand before the first fold. The next seat is
      // therefore worked out by hand, with % 3 wrapping from the last seat to the first.
      const second = g.hand!.seats[(g.hand!.toAct! + 1) % 3].id;
      actions.act({ type: "fold" }, second);
      // Two folds out of three leave one player, so the hand is over and can be committed. That
      // gives one history entry, and finishing then leaves no open hand.
      actions.commit(false);
      actions.finish();
    });
    const after = current(hook);
    expect(hook.result.current.actions).toBe(actions);
    expect([after.history.length, after.finished, after.hand, after.handNumber]).toEqual([1, true, null, 1]);
  });

  it("a double tap acts once: the second move for the same seat is dropped", () => {
    const hook = started();
    act(() => hook.result.current.actions.deal());
    const seat = toActId(current(hook));
    act(() => {
      // The first call moves the turn on in the latest game, so the second one names a seat that
      // is no longer to act. One logged call and one undo snapshot show that it did nothing.
      hook.result.current.actions.act({ type: "call" }, seat);
      hook.result.current.actions.act({ type: "call" }, seat);
    });
    const g = current(hook);
    expect(g.hand!.log.filter((e) => e.type === "call")).toHaveLength(1);
    expect(g.undo).toHaveLength(1);
  });

  it.each<[string, CalcAction]>([
    ["a raise out of range", { type: "raise", to: 5 }],
    ["a raise to NaN", { type: "raise", to: Number.NaN }],
    ["a check facing a bet", { type: "check" }],
  ])("drops %s without changing the game", (_name, move) => {
    const hook = started();
    act(() => hook.result.current.actions.deal());
    const before = current(hook);
    act(() => hook.result.current.actions.act(move, toActId(before)));
    // Checks for the same object, not just equal content: a refused action never replaces the
    // game, so it causes no render and no save.
    expect(current(hook)).toBe(before);
  });

  it("drops a deal that the engine refuses", () => {
    const hook = started();
    const g = current(hook);
    act(() => {
      for (const p of g.players) hook.result.current.actions.toggleSitOut(p.id);
    });
    // Taken after the players sit out, so the comparison covers the refused deal alone.
    const before = current(hook);
    act(() => hook.result.current.actions.deal());
    expect(current(hook)).toBe(before);
  });

  it("stamps every action, even one that changes nothing else, and clears the idle-finish mark", () => {
    const old = NOW - 2 * CALC_IDLE_FINISH_MS;
    // The game was last touched two days ago and is unfinished, so reading it applies the idle
    // rule. It has no players, so the rebuy below finds nobody to change.
    store.data.set(
      CALC_GAME_KEY,
      JSON.stringify({
        version: 1,
        createdAt: old,
        updatedAt: old,
        settings: makeSettings(),
        players: [],
        dealerIndex: 0,
        handNumber: 0,
        hand: null,
        undo: [],
        history: [],
        finished: false,
      }),
    );
    const hook = renderHook(() => useCalcGame());
    expect(current(hook)).toMatchObject({ finished: true, autoFinished: true, updatedAt: old });
    // The clock moves on so that the new stamp can be told apart from both the old one and the
    // time of loading.
    vi.setSystemTime(NOW + 1000);
    act(() => hook.result.current.actions.rebuy("nobody", 10));
    expect(current(hook).updatedAt).toBe(NOW + 1000);
    expect(current(hook).autoFinished).toBeUndefined();
  });

  it("writes once, 200 ms after the last of a burst of changes", () => {
    const hook = started();
    const id = current(hook).players[0].id;
    act(() => hook.result.current.actions.rebuy(id, 10));
    // The second rebuy comes at 150 ms and starts the 200 ms wait again. At 300 ms nothing is
    // written yet; at 350 ms a single write carries both amounts, 1000 + 10 + 20 = 1030.
    act(() => vi.advanceTimersByTime(150));
    act(() => hook.result.current.actions.rebuy(id, 20));
    act(() => vi.advanceTimersByTime(150));
    expect(gameWrites()).toHaveLength(0);
    act(() => vi.advanceTimersByTime(50));
    expect(gameWrites()).toHaveLength(1);
    expect(saved()?.players[0].stack).toBe(1030);
    act(() => vi.advanceTimersByTime(1000));
    expect(gameWrites()).toHaveLength(1);
  });

  it.each([
    [
      "the page is hidden",
      () => {
        // Sets the value on the document itself; it must be configurable so that the end of the
        // test can define it again.
        Object.defineProperty(document, "visibilityState", { configurable: true, value: "hidden" });
        document.dispatchEvent(new Event("visibilitychange"));
      },
    ],
    ["the page is left", () => window.dispatchEvent(new Event("pagehide"))],
  ])("writes a pending change at once when %s", (_name, fire) => {
    const hook = started();
    const id = current(hook).players[0].id;
    act(() => hook.result.current.actions.rebuy(id, 10));
    // No time has passed since the rebuy, so the write must come from the event and not from the
    // timer.
    fire();
    expect(gameWrites()).toHaveLength(1);
    expect(saved()?.players[0].stack).toBe(1010);
    // Writing early also cancels the timer, so the delay running out adds no second write.
    act(() => vi.advanceTimersByTime(1000));
    expect(gameWrites()).toHaveLength(1);
    // The document is shared by the tests here, so a value left at hidden would make a later
    // visibility event write at once.
    Object.defineProperty(document, "visibilityState", { configurable: true, value: "visible" });
  });

  it("writes a pending change when the store goes away, and stops listening", () => {
    const hook = started();
    const id = current(hook).players[0].id;
    act(() => hook.result.current.actions.rebuy(id, 10));
    hook.unmount();
    expect(saved()?.players[0].stack).toBe(1010);
    // The change was already written on unmount, so neither a later page event nor the old delay
    // may write again.
    window.dispatchEvent(new Event("pagehide"));
    vi.advanceTimersByTime(1000);
    expect(gameWrites()).toHaveLength(1);
  });

  it("leaves a stored record it cannot read in place", () => {
    // Another version reads as no game, and with no game the hook plans no save. Neither the delay
    // nor the unmount may then touch the record, since saving null would remove it.
    store.data.set(CALC_GAME_KEY, '{"version":2}');
    const hook = renderHook(() => useCalcGame());
    expect(hook.result.current.game).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    hook.unmount();
    expect(store.data.get(CALC_GAME_KEY)).toBe('{"version":2}');
  });

  it("reset removes the saved game", () => {
    const hook = started();
    act(() => hook.result.current.actions.reset());
    expect(hook.result.current.game).toBeNull();
    // Reset goes through the same delayed save as other changes; saving a null game removes the
    // key.
    act(() => vi.advanceTimersByTime(CALC_SAVE_DELAY_MS));
    expect(store.data.has(CALC_GAME_KEY)).toBe(false);
  });

  it("keeps playing in memory when storage throws, and writes again once it works", () => {
    // Storage already fails when the hook mounts, so both the first read and the first save come
    // to nothing and the game lives in the hook alone.
    store.failing = true;
    const hook = started();
    const g = current(hook);
    act(() => hook.result.current.actions.rebuy(g.players[0].id, 10));
    act(() => vi.advanceTimersByTime(CALC_SAVE_DELAY_MS));
    expect(current(hook).players[0].stack).toBe(1010);
    store.failing = false;
    // A save writes the whole game, so the rebuy that was never stored comes along: 1000 + 10 + 5
    // = 1015.
    act(() => hook.result.current.actions.rebuy(g.players[0].id, 5));
    act(() => vi.advanceTimersByTime(CALC_SAVE_DELAY_MS));
    expect(saved()?.players[0].stack).toBe(1015);
  });
});
