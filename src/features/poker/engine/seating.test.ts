/*
 * Follows a seat through its life on match and cash tables: taken, dealt in, left during or
 * between hands, and picked up again. Tables come from the testing helpers with a chosen dealer
 * and fixed random values, so the seat to act is known in advance. Refusals are compared by error
 * code, and operations that change nothing by object identity.
 */
import { describe, expect, it } from "vitest";
import { takeTurn } from "./betting.ts";
import { comeBack, leaveTable, sitDown, startTable } from "./seating.ts";
import { makeTableSettings, newTable } from "./table.ts";
import { bot, dealt, human, rig, seatedTable } from "./testing.ts";

const cash = { mode: "cash" as const, buyIn: { min: 400, max: 2000 } };

/**
 * Gives the code of the error thrown by fn, or undefined when fn returns normally, so a refusal
 * that fails to happen shows up as a mismatch.
 */
function codeOf(fn: () => unknown): string | undefined {
  try {
    fn();
  } catch (e) {
    return (e as { code?: string }).code;
  }
  return undefined;
}

describe("taking a seat", () => {
  // The calls are wrapped in functions so that they throw inside codeOf and not while this list is
  // built. With two seats, index 2 is just past the end and gets the same code as a taken seat.
  it.each([
    ["a taken seat", () => sitDown(seatedTable({ stacks: [1000, null] }), 0, human("z")), "seat_taken"],
    [
      "a seat off the table",
      () => sitDown(seatedTable({ stacks: [1000, null] }), 2, human("z")),
      "seat_taken",
    ],
    ["a second seat", () => sitDown(seatedTable({ stacks: [1000, null] }), 1, human("p0")), "already_seated"],
    [
      "a started match",
      () => sitDown(dealt({ stacks: [1000, 1000, null] }).state, 2, human("z")),
      "already_started",
    ],
  ])("refuses %s", (_name, fn, code) => {
    expect(codeOf(fn)).toBe(code);
  });

  it("seats with the start stack, or the given one on a cash table with its stay fields", () => {
    const match = sitDown(newTable(makeTableSettings()), 3, bot("hard"));
    expect(match.seats[3]).toMatchObject({ stack: 1000, bot: "hard", inHand: false });
    // The stay fields belong to cash tables; a match seat is built without them.
    expect(match.seats[3]!.sittingRef).toBeUndefined();
    expect(match.seq).toBe(1);
    const table = newTable(makeTableSettings({ ...cash, maxSeats: 3 }));
    const one = sitDown(table, 0, human("a"), { stack: 800, now: 7 });
    const two = sitDown(one, 2, bot(), { stack: 2000, now: 9 });
    // The reference joins user id, time and seat. humansSeen is 1 because the player is already
    // seated when the humans are counted.
    expect(one.seats[0]).toMatchObject({
      sittingRef: "a:7:0",
      buyIn: 800,
      joinedAt: 7,
      awayHands: 0,
      humansSeen: 1,
    });
    // A bot has no user id, so the word "bot" stands in its place.
    expect(two.seats[2]).toMatchObject({ sittingRef: "bot:9:2", buyIn: 2000 });
  });

  it("lets a player join a running cash hand, to play from the next deal", () => {
    const t = dealt({ stacks: [1000, 1000, null], settings: cash });
    // The phase is already "playing" here; the same call on a match is refused above with
    // already_started.
    const state = sitDown(t.state, 2, human("late"), { stack: 500 });
    expect(state.seats[2]).toMatchObject({ inHand: false, stack: 500 });
  });
});

describe("starting", () => {
  it("needs two players who can play, once", () => {
    expect(codeOf(() => startTable(seatedTable({ stacks: [1000, null] }), 0, () => 0))).toBe(
      "not_enough_players",
    );
    // Both seats are taken, but a stack of 0 cannot play, so only one seat counts towards the
    // minimum.
    expect(codeOf(() => startTable(seatedTable({ stacks: [1000, 0] }), 0, () => 0))).toBe(
      "not_enough_players",
    );
    const t = dealt({ stacks: [1000, 1000] });
    expect(codeOf(() => startTable(t.state, 0, () => 0))).toBe("already_started");
  });

  it("deals the first hand", () => {
    const state = seatedTable({ stacks: [1000, 1000] });
    const t = startTable(state, 123, () => 0.5);
    // Starting and dealing the first hand together move seq by a single step.
    expect(t.state).toMatchObject({ phase: "playing", startedAt: 123, handNo: 1, seq: state.seq + 1 });
    expect(Object.keys(t.secret.holes)).toEqual(["0", "1"]);
  });
});

describe("leaving", () => {
  it("gives back the same records for an empty seat", () => {
    const t = dealt({ stacks: [1000, 1000, null] });
    const r = leaveTable(t.state, t.secret, 2, 0, () => 0);
    // Identity matters here: an empty seat must not cause a copy or a new seq.
    expect(r.state).toBe(t.state);
    expect(r.secret).toBe(t.secret);
  });

  it("unseats a cash player between hands with his stack on the record", () => {
    const state = seatedTable({ stacks: [1000, 700], settings: cash });
    const r = leaveTable(state, null, 1, 0, () => 0);
    expect(r.state.seats[1]).toBeNull();
    // Both counts are 2, so the leaver is counted in his own record.
    expect(r.state.departed).toEqual([
      expect.objectContaining({ userId: "p1", chips: 700, players: 2, humans: 2 }),
    ]);
    // One human is still seated, so the table stays open.
    expect(r.state.phase).toBe("waiting");
  });

  it("folds a cash player out of his running hand and keeps the seat until the next deal", () => {
    const t = dealt({ stacks: [1000, 1000, 1000], dealer: 0, settings: cash }); // first to act 0
    const r = leaveTable(t.state, t.secret, 2, 0, () => 0.5);
    // Seat 0 is to act, so seat 2 folds out of turn and the turn must not move.
    expect(r.state.seats[2]).toMatchObject({ left: true, away: true, folded: true });
    expect(r.state.toAct).toBe(0);
  });

  it("folds a match player on his turn through the normal move and hands the turn on", () => {
    const t = dealt({ stacks: [1000, 1000, 1000], dealer: 0 });
    // Seat 0 holds the turn, so the fold goes through applyMove, which logs it and passes the turn
    // to seat 1.
    const r = leaveTable(t.state, t.secret, 0, 0, () => 0.5);
    expect(r.state.seats[0]).toMatchObject({ left: true, folded: true, lastAction: "fold" });
    expect(r.state.log.at(-1)).toMatchObject({ seat: 0, type: "fold" });
    expect(r.state.toAct).toBe(1);
  });

  it("frees the seat of a waiting match with no record", () => {
    const r = leaveTable(seatedTable({ stacks: [1000, 1000] }), null, 1, 0, () => 0);
    expect(r.state.seats[1]).toBeNull();
    // Departure records are made on the cash path; a waiting match just empties the seat.
    expect(r.state.departed).toBeUndefined();
  });

  it("keeps an all-in leaver's chips live to the showdown", () => {
    // sb 1, bb 2 (100 chips), first to act 0
    let u = dealt({ stacks: [1000, 1000, 100], dealer: 0 });
    // The cards are fixed before the first move. Seat 2 wins with a pair of aces, as neither
    // opponent makes a pair or better on this board.
    u = {
      ...u,
      secret: rig(u.secret, { 0: ["7c", "2d"], 1: ["8h", "3s"], 2: ["As", "Ah"] }, [
        "Kd",
        "9c",
        "4h",
        "Js",
        "5d",
      ]),
    };
    u = takeTurn(u.state, u.secret, 0, { type: "call" }, 0, () => 0.5);
    u = takeTurn(u.state, u.secret, 1, { type: "call" }, 0, () => 0.5);
    u = takeTurn(u.state, u.secret, 2, { type: "allin" }, 0, () => 0.5); // 100 all-in
    const left = leaveTable(u.state, u.secret, 2, 0, () => 0.5);
    expect(left.state.seats[2]).toMatchObject({ left: true, folded: false, allIn: true });
    let v = left;
    // The other two play the hand out: call while a bet is open, check otherwise. The leaver needs
    // no further move because he is all-in.
    while (!v.state.handOver) {
      v = takeTurn(
        v.state,
        v.secret!,
        v.state.toAct!,
        { type: v.state.currentBet ? "call" : "check" },
        0,
        () => 0.5,
      );
    }
    expect(v.state.result!.pots[0].winners).toEqual([2]);
    // Three players put in 100 each, so the leaver collects 300 although his seat is marked as
    // left.
    expect(v.state.seats[2]!.stack).toBe(300);
  });
});

describe("coming back", () => {
  it("clears away, but changes nothing for a seat that left or is not away", () => {
    const t = dealt({ stacks: [1000, 1000, 1000], dealer: 0 });
    t.state.seats[1]!.away = true;
    t.state.seats[1]!.timeouts = 2;
    const back = comeBack(t.state, 1);
    expect(back.seats[1]).toMatchObject({ away: false, timeouts: 0 });
    expect(back.seq).toBe(t.state.seq + 1);
    expect(comeBack(t.state, 0)).toBe(t.state);
    // A seat that has left is not comeBack's to restore, even when it is also away; reclaimSeat
    // clears that mark.
    t.state.seats[2]!.left = true;
    t.state.seats[2]!.away = true;
    expect(comeBack(t.state, 2)).toBe(t.state);
  });
});
