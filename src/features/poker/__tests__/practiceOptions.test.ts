/*
 * Checks the way from a practice link to a running table: the query is parsed into options, the
 * options build a started match, and two helpers decide what drives it. One helper says whether a
 * deadline is armed for the seat to act, the other which bot, if any, is to be asked for a move.
 */
import { describe, expect, it } from "vitest";
import { seeded } from "../engine/testing";
import { BOT_NAMES, buildPracticeTable, parsePracticeQuery } from "../practice/practiceOptions";
import { armedDeadline, botToAsk } from "../practice/usePracticeTable";

describe("parsePracticeQuery", () => {
  // An unknown level becomes normal, and spaces around a level are dropped. A missing parameter
  // gives three bots, but an empty one counts as a single unnamed level and gives one. Ten entries
  // are cut to the first eight, which loses both hard ones.
  it.each([
    ["?bots=hard,wizard", ["hard", "normal"]],
    ["", ["normal", "normal", "normal"]],
    ["?bots=", ["normal"]],
    ["?bots=easy,easy,easy,easy,easy,easy,easy,easy,hard,hard", Array(8).fill("easy")],
    ["?bots=%20hard%20,easy", ["hard", "easy"]],
  ])("%s gives %j", (search, bots) => {
    expect(parsePracticeQuery(search, null, "You").bots).toEqual(bots);
  });

  it.each([
    ["?speed=turbo", "turbo"],
    ["?speed=warp", "normal"],
    ["", "normal"],
  ])("%s plays %s", (search, speed) => {
    expect(parsePracticeQuery(search, null, "You").speed).toBe(speed);
  });

  it("takes the player's name and avatar from the profile, else You and the spade", () => {
    expect(parsePracticeQuery("", null, "You")).toMatchObject({
      name: "You",
      avatar: "preset:spade",
      startStack: 1000,
    });
    expect(parsePracticeQuery("", { username: "mina", avatar: "preset:fox" }, "You")).toMatchObject({
      name: "mina",
      avatar: "preset:fox",
    });
  });
});

describe("buildPracticeTable", () => {
  it("seats the player at 0 and the bots after him and starts the match with the speed's preset", () => {
    const options = parsePracticeQuery("?bots=hard,easy&speed=slow", null, "You");
    // The seeded random source makes the deal and the choice of names the same on every run.
    const { state, secret } = buildPracticeTable(options, 1000, seeded(3));
    expect(state.phase).toBe("playing");
    // Two bots and the player make three seats.
    expect(state.settings).toMatchObject({
      maxSeats: 3,
      startStack: 1000,
      handsPerLevel: 12,
      turnSeconds: 40,
    });
    expect(state.settings.mode).toBeUndefined();
    expect(state.hostId).toBe("me");
    expect(state.seats[0]).toMatchObject({ userId: "me", bot: null, name: "You", rating: 1000 });
    expect(state.seats.slice(1).map((s) => [s?.bot, s?.avatar, s?.userId])).toEqual([
      ["hard", "bot:hard", null],
      ["easy", "bot:easy", null],
    ]);
    const names = state.seats.slice(1).map((s) => s?.name);
    // A set drops duplicates, so its size of 2 proves that the two names differ.
    expect(new Set(names).size).toBe(2);
    for (const n of names) expect(BOT_NAMES).toContain(n);
    expect(secret?.holes[0]).toHaveLength(2);
  });
});

describe("driving the table", () => {
  // Shared by the tests below, which spread it into new objects and never change it. Seat 0 is the
  // player and seat 1 the bot.
  const { state } = buildPracticeTable(parsePracticeQuery("?bots=normal", null, "You"), 0, seeded(5));

  it("never arms the player's own turn unless he is away", () => {
    const mine = { ...state, toAct: 0, deadline: 5000 };
    expect(armedDeadline(mine, 0)).toBeNull();
    // Only seat 0 is copied and marked away; its deadline then counts like that of any other seat.
    const away = { ...mine, seats: mine.seats.map((s, i) => (i === 0 && s ? { ...s, away: true } : s)) };
    expect(armedDeadline(away, 0)).toBe(5000);
    expect(armedDeadline({ ...mine, toAct: 1 }, 0)).toBe(5000);
    expect(armedDeadline({ ...mine, toAct: 1, phase: "finished" }, 0)).toBeNull();
  });

  it("asks the worker only for a bot in a running hand", () => {
    expect(botToAsk({ ...state, toAct: 1 })).toBe(1);
    expect(botToAsk({ ...state, toAct: 0 })).toBeNull();
    // It is still the bot's turn by toAct, but a finished hand has no move to ask for.
    expect(botToAsk({ ...state, toAct: 1, handOver: true })).toBeNull();
  });
});
