/*
 * Checks the pure rules of a room: which of two states is kept, which seat is the player's, which
 * moves are open, what the coach is shown and where the seats stand. States are built by hand with
 * the fixtures and passed straight to the functions, so no rendering or timers are involved. The
 * coach cases also run the result through coachMove, to show that the view made for it leads to
 * the expected advice.
 */
import { describe, expect, it } from "vitest";
import { coachMove } from "../../engine/coach";
import { findMySeat, newerRoomState, roomAllowedMoves, roomCoachState } from "../roomRules";
import { bjSeatPosition } from "../seatPosition";
import { hand, playing, room, seat } from "./roomFixtures";

describe("the newest room state", () => {
  const at = (round: number, step: number) => room({ round, step });

  // The round is compared before the step: step 1 of round 3 beats step 9 of round 2. On a tie the
  // offered state is taken.
  it.each([
    // held, offered, kept
    [[2, 5], [2, 6], "offered"],
    [[2, 5], [3, 1], "offered"],
    [[2, 5], [2, 4], "held"],
    [[3, 1], [2, 9], "held"],
    [[2, 5], [2, 5], "offered"],
  ] as const)("holding %o, offered %o, keeps the %s one", ([hr, hs], [or, os], kept) => {
    const held = at(hr, hs);
    const offered = at(or, os);
    // toBe compares identity, so the very object must come back and not an equal copy.
    expect(newerRoomState(held, offered)).toBe(kept === "held" ? held : offered);
  });

  it("takes anything over nothing, and keeps what it holds when offered nothing", () => {
    const held = at(1, 1);
    expect(newerRoomState(null, held)).toBe(held);
    expect(newerRoomState(held, null)).toBe(held);
    expect(newerRoomState(held, undefined)).toBe(held);
  });
});

describe("the player's seat", () => {
  it("skips a seat its player has left", () => {
    // The same user appears at 1, as left, and again at 3, so a plain search by id would stop too
    // early.
    const state = room({
      seats: [seat("a"), seat("me", { left: true }), null, seat("me"), null, null, null],
    });
    expect(findMySeat(state, "me")).toBe(3);
    expect(
      findMySeat(room({ seats: [seat("me", { left: true }), null, null, null, null, null, null] }), "me"),
    ).toBe(-1);
    // A missing user or a missing state gives -1 and not an error.
    expect(findMySeat(state, null)).toBe(-1);
    expect(findMySeat(null, "me")).toBe(-1);
  });
});

describe("moves at a room", () => {
  const NONE = { hit: false, stand: false, double: false, split: false, surrender: false };

  it("opens the solo moves to the seat whose turn it is, on its hand to act", () => {
    // Both seats hold two untouched cards, so only the turn can explain why seat 1 gets no move.
    const state = playing(
      [seat("a", { hands: [hand(["8s", "8d"])] }), seat("b", { hands: [hand(["Ts", "6d"])] })],
      {
        seat: 0,
        hand: 0,
      },
    );
    expect(roomAllowedMoves(state, 0)).toEqual({
      hit: true,
      stand: true,
      double: true,
      split: true,
      surrender: true,
    });
    expect(roomAllowedMoves(state, 1)).toEqual(NONE);
  });

  it("closes surrender after a split, split at four hands, and everything on a finished hand", () => {
    // Four hands is the limit: the first still holds a pair of eights, yet it may not split again.
    const four = [
      hand(["8s", "8d"], { split: true }),
      hand(["8h"], { split: true }),
      hand(["8c"], { split: true }),
      hand(["8s"], { split: true }),
    ];
    const state = playing([seat("a", { hands: four })], { seat: 0, hand: 0 });
    expect(roomAllowedMoves(state, 0)).toEqual({
      hit: true,
      stand: true,
      double: true,
      split: false,
      surrender: false,
    });
    const done = playing([seat("a", { hands: [hand(["Ts", "6d"], { done: true })] })], { seat: 0, hand: 0 });
    expect(roomAllowedMoves(done, 0)).toEqual(NONE);
    // The hands and the turn stay as they were and only the phase differs, which alone must close
    // every move.
    const betting = { ...state, phase: "betting" as const };
    expect(roomAllowedMoves(betting, 0)).toEqual(NONE);
  });

  it("lets the coach see the seat's hand against the up card alone", () => {
    // Hard 16 against a ten: surrender on the first decision.
    const state = playing(
      [null, seat("b", { hands: [hand(["Ts", "6d"])], bets: { main: 1_000, pp: 0, t213: 0 } })],
      { seat: 1, hand: 0 },
      "Kh",
    );
    // The hole card is known only through the flag, so the coach gets one dealer card and no more.
    const coached = roomCoachState(state, 1);
    expect(coached?.dealer).toEqual(["Kh"]);
    expect(coached?.holeDown).toBe(true);
    expect(coachMove(coached!)).toBe("surrender");
    // A second pair of eights, dealt to a split hand, still splits against an ace.
    const split = playing(
      [
        seat("a", {
          hands: [hand(["8s", "Td"], { split: true, done: true }), hand(["8d", "8h"], { split: true })],
        }),
      ],
      { seat: 0, hand: 1 },
      "Ah",
    );
    expect(coachMove(roomCoachState(split, 0)!)).toBe("split");
    // No view is made for a seat out of turn, nor outside "playing".
    expect(roomCoachState(state, 0)).toBeNull();
    expect(roomCoachState({ ...state, phase: "insurance" }, 1)).toBeNull();
  });
});

describe("seat geometry", () => {
  it.each([
    [0, 92, 54],
    [3, 50, 80],
    [6, 8, 54],
  ])("seat %d stands at %d%% across, %d%% down", (i, left, top) => {
    // Compared to nine decimals because computed positions can carry tiny rounding errors.
    const p = bjSeatPosition(i);
    expect(p.left).toBeCloseTo(left, 9);
    expect(p.top).toBeCloseTo(top, 9);
  });

  it("runs right to left in one row, symmetric about the middle seat", () => {
    const all = Array.from({ length: 7 }, (_, i) => bjSeatPosition(i));
    for (let i = 1; i < 7; i++) expect(all[i].left).toBeLessThan(all[i - 1].left);
    // Seats 0 and 6, 1 and 5, 2 and 4 share a height, and each seat up to the middle stands lower
    // than the one before.
    for (let i = 0; i < 3; i++) {
      expect(all[i].top).toBeCloseTo(all[6 - i].top, 9);
      expect(all[i].top).toBeLessThan(all[i + 1].top);
    }
  });
});
