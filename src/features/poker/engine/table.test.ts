/*
 * Covers the defaults and shared helpers of the table records: settings, blind levels, the seat
 * search, deep copies and turn deadlines, with fixed random values where time is drawn. The last
 * group goes through takeTurn to show that a refused move leaves the given state as it was.
 */
import { describe, expect, it } from "vitest";
import { takeTurn } from "./betting.ts";
import { TableRuleError } from "./errors.ts";
import {
  blindLevelOf,
  buildSeat,
  cloneTable,
  DEFAULT_BLIND_LEVELS,
  makeTableSettings,
  newTable,
  nextSeatWhere,
  setTurnDeadline,
} from "./table.ts";
import { bot, dealt, human } from "./testing.ts";

describe("settings and new tables", () => {
  it("lays overrides over the defaults", () => {
    const s = makeTableSettings({ maxSeats: 4, raiseRule: "double" });
    expect(s).toEqual({
      maxSeats: 4,
      startStack: 1000,
      levels: DEFAULT_BLIND_LEVELS,
      handsPerLevel: 8,
      turnSeconds: 25,
      raiseRule: "double",
    });
  });

  it("starts a default table empty with a big blind of 20", () => {
    const t = newTable(makeTableSettings());
    expect(t.seats).toEqual([null, null, null, null, null, null]);
    expect(t).toMatchObject({ phase: "waiting", handNo: 0, dealer: -1, bigBlind: 20, seq: 0, toAct: null });
  });

  // A level lasts eight hands by default: hand 8 gives floor(7 / 8) = 0 and hand 9 gives floor(8 /
  // 8) = 1. There are eleven levels, so the index reaches 10 at hand 81 and stays there.
  it.each([
    [1, 0],
    [8, 0],
    [9, 1],
    [80, 9],
    [81, 10],
    [500, 10],
  ])("hand %i plays level %i", (handNo, level) => {
    expect(blindLevelOf(makeTableSettings(), handNo)).toBe(level);
  });

  it("tries the seats after the given one, wrapping, the given one last", () => {
    const t = newTable(makeTableSettings());
    const tried: number[] = [];
    // Turning every seat down forces a full round, which shows the order and that seat 5 itself
    // comes last.
    nextSeatWhere(t, 5, (_s, i) => {
      tried.push(i);
      return false;
    });
    expect(tried).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it("copies deeply", () => {
    const t = newTable(makeTableSettings());
    const c = cloneTable(t);
    // A shallow copy would share the levels list, and this write would reach the first table too.
    c.settings.levels[0].bb = 1;
    expect(t.settings.levels[0].bb).toBe(20);
  });
});

describe("turn deadlines", () => {
  // Each test gets a new table because it writes to it: a human on seat 0, a bot on seat 1, seat 2
  // empty.
  const base = () => {
    const t = newTable(makeTableSettings({ maxSeats: 3 }));
    t.seats[0] = buildSeat(human("a"), 100);
    t.seats[1] = buildSeat(bot(), 100);
    return t;
  };

  it("gives a bot 500 to 1299 ms", () => {
    const t = base();
    t.toAct = 1;
    setTurnDeadline(t, 1000, () => 0);
    expect(t.deadline).toBe(1500);
    // floor(0.999999 * 800) is 799, so the latest deadline is 1000 + 500 + 799 = 2299.
    setTurnDeadline(t, 1000, () => 0.999999);
    expect(t.deadline).toBe(2299);
  });

  it("gives an away player 900 ms and anyone else the turn time", () => {
    const t = base();
    t.toAct = 0;
    setTurnDeadline(t, 1000, () => 0.5);
    expect(t.deadline).toBe(26000);
    t.seats[0]!.away = true;
    setTurnDeadline(t, 1000, () => 0.5);
    expect(t.deadline).toBe(1900);
  });
});

describe("rule errors", () => {
  it("leave the caller's records as they were", () => {
    const { state, secret } = dealt({ stacks: [1000, 1000, 1000], dealer: 0 });
    const before = cloneTable(state);
    let error: unknown;
    try {
      // With a big blind of 20 the smallest raise is to 40, and the upper bound is the player's
      // whole stack of 1000.
      takeTurn(state, secret, 0, { type: "raise", to: 21 }, 0, () => 0);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(TableRuleError);
    expect((error as TableRuleError).code).toBe("bad_amount");
    expect((error as TableRuleError).message).toBe("Raise must be between 40 and 1000.");
    expect(state).toEqual(before);
  });
});
