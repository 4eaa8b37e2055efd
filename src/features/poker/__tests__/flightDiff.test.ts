/*
 * Checks how the difference between two table states becomes timed chip, card and gift flights,
 * sound cues and a win haptic. Tests that play a change take a dealt table of four seats, change a
 * copy of it through step, and hand both states to diffStates, mostly by way of diff. Times are
 * milliseconds counted from the start of the batch, so the numbers pin the rhythm of the
 * animation. The changes are written straight into the state without running the engine, so each
 * test sets the log entries, board, bets or result that it needs.
 */
import { describe, expect, it } from "vitest";
import { cloneTable } from "../engine/table";
import { dealt } from "../engine/testing";
import type { TableLogEntry, TableState } from "../engine/types";
import { batchEnd, diffStates, type FlightBatch, flightEnd } from "../flights/flightDiff";

/**
 * Every call gives a fresh counter that starts at 1, so the ids in one batch do not depend on the
 * tests that ran before.
 */
function ids() {
  let n = 0;
  return () => ++n;
}

/**
 * Looks from seat 0 unless a test passes another seat; the seat matters for the cues and the
 * haptic of a win.
 */
function diff(prev: TableState, next: TableState, mySeat = 0): FlightBatch {
  return diffStates(prev, next, mySeat, false, ids());
}

/**
 * The change goes into a clone, so prev stays as it was and can still be compared. Raising seq is
 * essential: two states with the same seq count as the same update and give an empty batch.
 */
function step(state: TableState, change: (s: TableState) => void): TableState {
  const next = cloneTable(state);
  change(next);
  next.seq += 1;
  return next;
}

/**
 * A function and not a shared constant, so each test starts from its own deal.
 */
const base = () => dealt({ stacks: [1000, 1000, 1000, 1000], dealer: 0 }).state;

describe("flights from state differences", () => {
  it("plays nothing for the same seq, and nothing without a previous state", () => {
    const s = base();
    // A whole empty batch is expected here: no flights, no cues, and null for both the haptic and
    // the turn time.
    expect(diff(s, cloneTable(s))).toEqual({ flights: [], cues: [], winHapticAt: null, turnAt: null });
    expect(diffStates(null, s, 0, false, ids()).flights).toEqual([]);
  });

  it("spaces the entries of one update 120 ms apart: a fourth-entry call cues at 690 and flies at 360", () => {
    const prev = base();
    // Each entry starts 120 ms after the one before it, so these four start at 0, 120, 240 and
    // 360. The sound of chips comes 330 ms into their entry, when they are on their way: 240 + 330
    // = 570 for the raise and 360 + 330 = 690 for the call.
    const entries: TableLogEntry[] = [
      { seat: 3, street: "preflop", type: "fold", amount: 0 },
      { seat: 0, street: "preflop", type: "check", amount: 0 },
      { seat: 1, street: "preflop", type: "raise", amount: 60, to: 60 },
      { seat: 2, street: "preflop", type: "call", amount: 40, to: 60 },
    ];
    const next = step(prev, (s) => s.log.push(...entries));
    const batch = diff(prev, next);
    // Other cues may be in the batch as well; only these four and their times are required.
    expect(batch.cues).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ cue: "fold", at: 0 }),
        expect.objectContaining({ cue: "check", at: 120 }),
        expect.objectContaining({ cue: "bet", at: 240 + 330 }),
        expect.objectContaining({ cue: "chip", at: 690 }),
      ]),
    );
    // Both the raise and the call give a chip flight, so the delay tells them apart.
    const callChips = batch.flights.find((f) => f.kind === "chips" && f.delay === 360);
    expect(callChips).toMatchObject({ n: 3, dur: 460, fade: true });
    expect(batch.flights.filter((f) => f.kind === "muck")).toHaveLength(1);
    // A raise gets its ring 120 ms before its chips land; a call does not.
    const raise = batch.flights.find((f) => f.kind === "chips" && f.delay === 240)!;
    expect(raise.n).toBe(5);
    // Comparing the whole list of ring delays also proves that the call adds no ring of its own.
    expect(batch.flights.filter((f) => f.kind === "ring").map((f) => f.delay)).toEqual([
      flightEnd(raise) - 120,
    ]);
  });

  it("an all-in cues early and flies seven chips", () => {
    const prev = base();
    const next = step(prev, (s) =>
      s.log.push({ seat: 1, street: "preflop", type: "raise", amount: 990, to: 1000, allIn: true }),
    );
    const batch = diff(prev, next);
    // An ordinary raise at the start of a batch would sound at 330; the all-in cue comes at 140.
    expect(batch.cues).toContainEqual(expect.objectContaining({ cue: "allin", at: 140 }));
    expect(batch.flights.find((f) => f.kind === "chips")?.n).toBe(7);
  });

  it("a river call that ends the hand collects both bets from 420 ms and pays the winner from 1480 ms", () => {
    const prev = step(base(), (s) => {
      s.street = "river";
      s.board = ["2c", "7d", "9h", "Js", "Kd"];
      // The log entry alone changes no seat, so the bet is also put in front of seat 1 by hand,
      // where the collection can find it.
      s.seats[1]!.streetBet = 100;
      s.log.push({ seat: 1, street: "river", type: "bet", amount: 100, to: 100 });
    });
    const next = step(prev, (s) => {
      s.log.push({ seat: 2, street: "river", type: "call", amount: 100, to: 100 });
      s.handOver = true;
      s.toAct = null;
      s.result = {
        byFold: false,
        pots: [{ amount: 400, eligible: [1, 2], winners: [2] }],
        payouts: { 2: 400 },
        shown: {},
        hands: {},
      };
    });
    const batch = diff(prev, next);
    // Height 37 is where collected bets land, which separates these flights from the chips of the
    // call itself and from the payout.
    const collected = batch.flights.filter((f) => f.kind === "chips" && f.to.y === 37);
    expect(collected).toHaveLength(2);
    expect(collected.every((f) => f.delay === 420 && flightEnd(f) === 1030)).toBe(true);
    // The payout is picked out by its eight chips, a number the bets in this batch do not use.
    const payout = batch.flights.find((f) => f.kind === "chips" && f.n === 8)!;
    expect(payout.delay).toBe(1480);
    expect(batch.flights).toContainEqual(expect.objectContaining({ kind: "gain", n: 400 }));
    expect(batch.cues).toContainEqual(expect.objectContaining({ cue: "collect", at: 420 }));
    expect(batch.cues).toContainEqual(expect.objectContaining({ cue: "potWin", at: 1480 }));
    // The batch was made for seat 0, which does not win, so there is no haptic.
    expect(batch.winHapticAt).toBeNull();
    // The player at seat 2 wins: the win cue and haptic come 650 ms after the payout starts.
    const mine = diffStates(prev, next, 2, false, ids());
    expect(mine.winHapticAt).toBe(1480 + 650);
    expect(mine.cues).toContainEqual(expect.objectContaining({ cue: "win", at: 2130 }));
  });

  it("flips the new flop cards 140 ms apart", () => {
    const prev = base();
    const next = step(prev, (s) => {
      s.board = ["2c", "7d", "9h"];
      s.street = "flop";
    });
    // One cue per new card, in board order: 0, then 140, then 2 × 140 = 280.
    expect(
      diff(prev, next)
        .cues.filter((c) => c.cue === "flip")
        .map((c) => c.at),
    ).toEqual([0, 140, 280]);
  });

  it("a chip gift to three players flies three times, 110 ms apart, each with its gain", () => {
    const prev = base();
    const next = step(prev, (s) => {
      s.gifts = [{ id: 9, from: 0, to: [1, 2, 3], item: "chips", amount: 50, handNo: 1, at: 0 }];
    });
    // The recipients are served in the order of the list, at 0, 110 and 2 × 110 = 220.
    const batch = diff(prev, next);
    const chips = batch.flights.filter((f) => f.kind === "chips");
    expect(chips.map((f) => f.delay)).toEqual([0, 110, 220]);
    expect(batch.flights.filter((f) => f.kind === "gain").map((f) => f.n)).toEqual([50, 50, 50]);
    // An old gift is not played again.
    expect(
      diff(
        next,
        step(next, () => {}),
      ).flights,
    ).toEqual([]);
  });

  it("a treat flies its glyph and rings at the recipient", () => {
    const prev = base();
    const next = step(prev, (s) => {
      s.gifts = [{ id: 4, from: 0, to: [2], item: "rose", amount: 30, handNo: 1, at: 0 }];
    });
    const batch = diff(prev, next);
    expect(batch.flights[0]).toMatchObject({ kind: "gift", glyph: "🌹", dur: 950 });
    // The sound comes at 750, before the 950 ms flight of the glyph is over.
    expect(batch.cues).toContainEqual(expect.objectContaining({ cue: "gift", at: 750 }));
  });

  it("a new hand plays only its own log, the deal sounds and the turn cue after the deal", () => {
    const prev = base();
    const next = step(prev, (s) => {
      s.handNo += 1;
      // The old log is replaced, not extended, so its single blind must give the one chip flight.
      s.log = [{ seat: 1, street: "preflop", type: "sb", amount: 10 }];
      s.toAct = 0;
    });
    const batch = diff(prev, next);
    expect(batch.flights.filter((f) => f.kind === "chips")).toHaveLength(1);
    // Four seats with two cards each make eight card sounds.
    expect(batch.cues.filter((c) => c.cue === "card")).toHaveLength(8);
    expect(batch.turnAt).toBe(560);
  });

  it("all flights of a batch leave together 80 ms after the last one ends", () => {
    const prev = base();
    const next = step(prev, (s) =>
      s.log.push({ seat: 1, street: "preflop", type: "call", amount: 20, to: 20 }),
    );
    const { flights } = diff(prev, next);
    // The three chips of a call start 45 ms apart and fly for 460 each, so the last lands at 460 +
    // 2 × 45 = 550, and the batch leaves at 630.
    expect(batchEnd(flights)).toBe(460 + 2 * 45 + 80);
  });
});
