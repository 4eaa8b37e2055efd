/*
 * Checks the lobby's plain rule functions, along with the stake helpers they rest on, without
 * rendering or a backend. Two small builders make the input: `table` seats players with given
 * stacks, and `room` wraps such a table as a lobby row. The list tests then compare only codes or
 * user ids, so a failure shows which row was wrongly kept or dropped.
 */
import { describe, expect, it } from "vitest";
import { seatedTable } from "../../engine/testing";
import type { TableState } from "../../engine/types";
import { canAffordStake, clampBuyIn, findStake } from "../../stakes";
import {
  buildBotList,
  cleanTableCode,
  friendsAtTables,
  isTableCode,
  keepMyTables,
  keepOpenTables,
  type LobbyRoom,
  miniSeatPosition,
  practicePath,
  selectedStake,
} from "../lobbyRules";

/**
 * The status follows the table's phase unless given, so row and state agree by default. The
 * open-tables filter reads the status, not the phase.
 */
function room(code: string, state: TableState, status: LobbyRoom["status"] = state.phase): LobbyRoom {
  return { id: `id-${code}`, code, name: "", status, state };
}

/** Seats p0.. as given stacks (null = empty); `cash` marks a cash table. */
function table(stacks: (number | null)[], cash: boolean, phase: TableState["phase"] = "waiting"): TableState {
  // Without `cash` the settings stay empty, and the list test below counts on such a table not
  // being a cash table.
  const state = seatedTable({ stacks, settings: cash ? { mode: "cash", stake: "bronze" } : {} });
  return { ...state, phase };
}

describe("buildBotList", () => {
  // Covers a list that wraps round, the shortest mixed one, a single repeated level and a count of
  // zero, which gives an empty list.
  it.each([
    [5, "mixed", ["easy", "normal", "hard", "easy", "normal"]],
    [1, "mixed", ["easy"]],
    [3, "hard", ["hard", "hard", "hard"]],
    [0, "easy", []],
  ] as const)("%i bots at %s", (n, difficulty, bots) => {
    expect(buildBotList(n, difficulty)).toEqual(bots);
  });

  it("puts the same list into the practice address", () => {
    expect(practicePath({ opponents: 4, difficulty: "mixed", speed: "turbo" })).toBe(
      "/practice?bots=easy%2Cnormal%2Chard%2Ceasy&speed=turbo",
    );
  });
});

describe("table code cleaning", () => {
  // Only plain A-Z and 0-9 survive. In the fourth row the accented letters and the non-Latin
  // digits are dropped, so just B is left.
  it.each([
    ["abc123", "ABC123"],
    ["ab-c 1", "ABC1"],
    ["  q7k2px9z", "Q7K2PX"],
    ["ÄBÇ۱۲۳", "B"],
    ["", ""],
  ])("%j keeps %j", (typed, kept) => {
    expect(cleanTableCode(typed)).toBe(kept);
  });

  // The check does no cleaning itself: lower case fails here, so typed text has to go through
  // `cleanTableCode` first.
  it.each([
    ["ABC123", true],
    ["ABC12", false],
    ["abc123", false],
    ["ABC-12", false],
  ])("%j is a code: %s", (code, ok) => {
    expect(isTableCode(code)).toBe(ok);
  });
});

describe("the stake shown", () => {
  it("follows the bank until one is picked, and a picked locked one stays picked", () => {
    // No stake is affordable at 39,999, yet bronze comes back, so callers get a stake in any case
    // and must check affordability on their own.
    expect(selectedStake(null, 39_999).id).toBe("bronze");
    expect(canAffordStake(selectedStake(null, 39_999), 39_999)).toBe(false);
    expect(selectedStake(null, 200_000).id).toBe("silver");
    expect(selectedStake("gold", 200_000).id).toBe("gold");
    // No stake has the id "platinum", so the pick is ignored and the bank decides, as if nothing
    // had been chosen.
    expect(selectedStake("platinum", 5_000_000).id).toBe("diamond");
  });

  it("offers the buy-in the stake allows", () => {
    const bronze = findStake("bronze")!;
    const silver = findStake("silver")!;
    // 200,000 lies within bronze's range and stays as it is; below, silver cuts 5,000,000 down to
    // its cap of 1,000,000.
    expect(clampBuyIn(bronze, 200_000)).toBe(200_000);
    expect(clampBuyIn(silver, 5_000_000)).toBe(1_000_000);
  });
});

describe("the two lists", () => {
  it("drops my tables where my seat is marked left", () => {
    const kept = table([1000, 1000], true, "playing");
    const gone = table([1000, 1000], true, "playing");
    // The seat still carries the player's id, so a search by id alone would keep this table; the
    // `left` mark is what drops it.
    gone.seats[0] = { ...gone.seats[0]!, left: true };
    // Seat 0 is empty, so p0 does not sit here at all.
    const other = table([null, 1000], true);
    const rows = [room("AAAAAA", kept), room("BBBBBB", gone), room("CCCCCC", other)];
    expect(keepMyTables(rows, "p0").map((r) => r.code)).toEqual(["AAAAAA"]);
  });

  it("keeps open tables that are waiting, or cash tables with a free seat", () => {
    // WAITFL is full but stays, since waiting alone is enough. Once playing, a table needs both
    // cash mode and a free seat: CASHFL lacks the seat and MATCHP lacks the mode.
    const rows = [
      room("WAITMT", table([1000, null], false)),
      room("WAITFL", table([1000, 1000], false)),
      room("CASHFR", table([1000, null], true, "playing")),
      room("CASHFL", table([1000, 1000], true, "playing")),
      room("MATCHP", table([1000, null], false, "playing")),
    ];
    expect(keepOpenTables(rows).map((r) => r.code)).toEqual(["WAITMT", "WAITFL", "CASHFR"]);
  });

  // Only f2 passes: f1 sits at a table already in my list, f3 is not accepted yet and f4 is at no
  // table.
  it("shows a friend's table only when it is not one of mine", () => {
    const mine = [room("MINE01", table([1000, 1000], true))];
    const friends = [
      { user_id: "f1", status: "accepted", room_code: "MINE01" },
      { user_id: "f2", status: "accepted", room_code: "THEIRS" },
      { user_id: "f3", status: "pending", room_code: "PENDNG" },
      { user_id: "f4", status: "accepted", room_code: null },
    ];
    expect(friendsAtTables(friends, mine).map((f) => f.user_id)).toEqual(["f2"]);
  });
});

describe("mini table seats", () => {
  // Seats run clockwise from the bottom middle. Seat 1 of 4 is a quarter turn on, at angle π, so
  // left is 50 − 46 = 4 and top stays 50.
  it.each([
    [0, 6, { left: 50, top: 92 }],
    [3, 6, { left: 50, top: 8 }],
    [1, 4, { left: 4, top: 50 }],
    [3, 4, { left: 96, top: 50 }],
  ])("seat %i of %i", (i, seats, at) => {
    const p = miniSeatPosition(i, seats);
    // Compared with a tolerance, because the cosine of π/2 comes out as a tiny number rather than
    // exactly 0.
    expect(p.left).toBeCloseTo(at.left, 6);
    expect(p.top).toBeCloseTo(at.top, 6);
  });
});
