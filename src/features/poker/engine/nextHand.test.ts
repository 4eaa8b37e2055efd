/*
 * Covers the step from one hand to the next: the deadline that triggers it, the unseating and
 * refilling at cash tables, the placing of busted players at match tables, and the move of the
 * button. Most tests end a hand quickly by folding, adjust stacks or flags by hand, and then run
 * either stepDeadline or nextHand itself. nextHand changes the state it is given and returns the
 * new hand's secret, or null when no hand is dealt, so tests that call it directly work on a
 * clone.
 */
import { describe, expect, it } from "vitest";
import { takeTurn } from "./betting.ts";
import { stepDeadline } from "./deadline.ts";
import { DEPARTURES_KEPT, nextHand, unseatSeat } from "./nextHand.ts";
import { leaveTable, sitDown } from "./seating.ts";
import { cloneTable } from "./table.ts";
import { dealt, human, scripted, seeded } from "./testing.ts";
import type { BotPolicy, TableMove, TableSecret, TableState } from "./types.ts";

/**
 * The secret is null when no hand is being dealt, as after a match has finished.
 */
type Table = { state: TableState; secret: TableSecret | null };

const cash = { mode: "cash" as const, buyIn: { min: 400, max: 2000 } };
/**
 * Answers fold whatever the position; it fills the policy argument in tests where the bot's choice
 * does not matter.
 */
const checkOrFold: BotPolicy = () => ({ type: "fold" });

/** Ends the hand at once: everyone after the first to act folds to him. */
function foldAround(t: Table): Table {
  let out = t;
  while (!out.state.handOver) {
    out = takeTurn(out.state, out.secret!, out.state.toAct!, { type: "fold" } as TableMove, 0, () => 0.5);
  }
  return out;
}

/** The deadline step at the deadline. */
function step(t: Table, random = seeded(5)): Table {
  // Runs at the exact deadline, the earliest moment that counts, and insists on a change so that a
  // step which did nothing cannot pass unnoticed.
  const r = stepDeadline(t.state, t.secret, t.state.deadline!, random, checkOrFold);
  expect(r.changed).toBe(true);
  return r;
}

describe("the deadline step", () => {
  it("does nothing a millisecond early", () => {
    const t = foldAround(dealt({ stacks: [1000, 1000, 1000], dealer: 0 }));
    const r = stepDeadline(t.state, t.secret, t.state.deadline! - 1, () => 0.5, checkOrFold);
    expect(r).toEqual({ state: t.state, secret: t.secret, changed: false });
    // The untouched state must be the same object, not an equal copy.
    expect(r.state).toBe(t.state);
  });

  it("does nothing without a secret", () => {
    const t = dealt({ stacks: [1000, 1000], dealer: 0 });
    expect(stepDeadline(t.state, null, t.state.deadline!, () => 0.5, checkOrFold).changed).toBe(false);
  });

  it("checks or folds for a human who ran out of time, and marks him away at the second", () => {
    let t: Table = dealt({ stacks: [1000, 1000, 1000], dealer: 0 });
    const seq = t.state.seq;
    t = step(t); // seat 0 faces the big blind: folds
    expect(t.state.seats[0]).toMatchObject({ folded: true, timeouts: 1, away: false });
    expect(t.state.seq).toBe(seq + 1);
    t = foldAround(t);
    t = step(t); // next hand
    expect(t.state.handNo).toBe(2);
    // dealer 1, sb 2, bb 0, first 1
    t = takeTurn(t.state, t.secret!, 1, { type: "call" }, 0, () => 0.5);
    t = takeTurn(t.state, t.secret!, 2, { type: "call" }, 0, () => 0.5);
    // Both others have called and seat 0 is the big blind, so his automatic check ends the betting
    // round and brings the flop. His timeout count was kept from the first hand, which makes this
    // the second.
    t = step(t); // seat 0 can check
    expect(t.state.seats[0]).toMatchObject({ folded: false, timeouts: 2, away: true });
    expect(t.state.street).toBe("flop");
  });

  it("plays a bot's move, and check-or-fold when the policy's move is refused", () => {
    let t: Table = dealt({ stacks: [1000, 1000, 1000], dealer: 0, bots: [0] });
    const r = stepDeadline(
      t.state,
      t.secret,
      t.state.deadline!,
      () => 0.5,
      () => ({ type: "raise", to: 100 }),
    );
    expect(r.state.seats[0]).toMatchObject({ streetBet: 100, lastAction: "raise" });
    // Seat 0 still faces the big blind, so a check is not allowed and the step folds for him. The
    // raise above did not alter t, so both calls start from the same position.
    t = stepDeadline(
      t.state,
      t.secret,
      t.state.deadline!,
      () => 0.5,
      () => ({ type: "check" }),
    );
    expect(t.state.seats[0]).toMatchObject({ folded: true });
    // A policy that throws must not stall the table; the step still has to move it on.
    const broken = stepDeadline(
      dealt({ stacks: [1000, 1000], dealer: 0, bots: [0] }).state,
      t.secret,
      1e9,
      () => 0.5,
      () => {
        throw new Error("policy failed");
      },
    );
    expect(broken.changed).toBe(true);
  });

  it("folds a seat that has left", () => {
    const t = dealt({ stacks: [1000, 1000, 1000], dealer: 0 });
    t.state.seats[0]!.left = true;
    const r = step(t);
    expect(r.state.seats[0]!.folded).toBe(true);
  });
});

describe("the next hand on a cash table", () => {
  it("unseats a player away for three hands with a departure record", () => {
    let t: Table = dealt({ stacks: [1000, 1000, 1000], dealer: 0, settings: cash, now: 50 });
    for (let h = 0; h < 3; h++) {
      t = foldAround(t);
      // The count goes up by one at each new hand while he is away: 1, 2, then 3, which meets the
      // limit in the third pass.
      t.state.seats[1]!.away = true;
      t = step(t);
    }
    expect(t.state.seats[1]).toBeNull();
    expect(t.state.departed).toHaveLength(1);
    // The record is built before the seat is emptied, so he is still counted among the 3 players.
    // With no stored ref it would be made up of user, joining time and seat, which gives the same
    // p1:50:1.
    expect(t.state.departed![0]).toMatchObject({
      ref: "p1:50:1",
      userId: "p1",
      seat: 1,
      buyIn: 1000,
      hands: 3,
      players: 3,
      humans: 3,
      joinedAt: 50,
      bb: 20,
    });
  });

  it("unseats a broke player after six hands and refills a broke bot", () => {
    const t = foldAround(dealt({ stacks: [1000, 1000, 1000, 1000], dealer: 0, settings: cash, bots: [3] }));
    const state = cloneTable(t.state);
    state.seats[1]!.stack = 0;
    // The next hand raises 5 to 6, the limit for a broke player. The second case goes from 4 to 5,
    // so he keeps his seat but is not dealt in.
    state.seats[1]!.awayHands = 5;
    state.seats[3]!.stack = 0;
    nextHand(state, 0, seeded(1));
    expect(state.seats[1]).toBeNull();
    // The refill to the maximum buy-in comes before the deal, so any blind he has just posted is
    // already missing from his stack.
    expect(state.seats[3]!.stack).toBe(2000 - (state.seats[3]!.totalBet ?? 0));
    const kept = cloneTable(t.state);
    kept.seats[1]!.stack = 0;
    kept.seats[1]!.awayHands = 4;
    nextHand(kept, 0, seeded(1));
    expect(kept.seats[1]).toMatchObject({ awayHands: 5, inHand: false });
  });

  it("goes back to waiting when fewer than two can play", () => {
    const t = foldAround(dealt({ stacks: [1000, 1000], dealer: 0, settings: cash }));
    const state = cloneTable(t.state);
    state.seats[1]!.stack = 0;
    // Seat 1 is broke but stays seated, leaving one player able to play. No hand is dealt, and the
    // old hand's board, result and seat fields are cleared.
    expect(nextHand(state, 0, seeded(1))).toBeNull();
    expect(state).toMatchObject({
      phase: "waiting",
      handOver: false,
      toAct: null,
      deadline: null,
      board: [],
      result: null,
    });
    expect(state.seats[0]).toMatchObject({ inHand: false, totalBet: 0, lastAction: null });
  });

  it("closes when the last human leaves, emptying the bots' seats too", () => {
    let t: Table = dealt({ stacks: [1000, 1000, 1000], dealer: 0, settings: cash, bots: [1, 2] });
    t = foldAround(t);
    t = leaveTable(t.state, t.secret, 0, 0, () => 0.5);
    expect(t.state.phase).toBe("finished");
    expect(t.state.seats).toEqual([null, null, null]);
    // Only the human leaves a record; the bots' seats are emptied without one.
    expect(t.state.departed).toHaveLength(1);
  });

  it("remembers the most humans seen at the table on the departure record", () => {
    // p0 sat first, alone; after a hand with three humans present he has seen three
    let t: Table = dealt({ stacks: [1000, 1000, 1000], dealer: 0, settings: cash });
    expect(t.state.seats[0]!.humansSeen).toBe(1);
    // Starting the next hand is what raises humansSeen, from 1 to the 3 humans present.
    t = step(foldAround(t));
    expect(t.state.seats[0]!.humansSeen).toBe(3);
    t = foldAround(t);
    t = leaveTable(t.state, t.secret, 1, 0, () => 0.5);
    t = leaveTable(t.state, t.secret, 2, 0, () => 0.5);
    t = leaveTable(t.state, t.secret, 0, 0, () => 0.5);
    // The player count falls 3, 2, 1 as each leaves, because a record counts its own seat but not
    // those already gone. The human count stays at the highest seen.
    expect(t.state.departed!.map((d) => [d.userId, d.humans, d.players])).toEqual([
      ["p1", 3, 3],
      ["p2", 3, 2],
      ["p0", 3, 1],
    ]);
  });

  it("keeps a bounded list of departures", () => {
    let state = dealt({ stacks: [1000, 1000, null], dealer: 0, settings: cash }).state;
    // 29 players come and go and 24 records are kept, so x0 to x4 drop off and x28 is the last.
    for (let i = 0; i < DEPARTURES_KEPT + 5; i++) {
      state = sitDown(state, 2, human(`x${i}`), { stack: 500, now: i });
      // unseatSeat edits the state in place, so it gets a copy.
      const next = cloneTable(state);
      unseatSeat(next, 2);
      state = next;
    }
    expect(state.departed).toHaveLength(DEPARTURES_KEPT);
    expect(state.departed!.at(-1)!.userId).toBe(`x${DEPARTURES_KEPT + 4}`);
  });
});

describe("the next hand on a match table", () => {
  it("places two busts of one hand by what they put in", () => {
    const t = foldAround(dealt({ stacks: [1000, 1000, 1000, 1000], dealer: 0 }));
    const state = cloneTable(t.state);
    state.seats[1]!.stack = 0;
    state.seats[1]!.totalBet = 500;
    state.seats[2]!.stack = 0;
    state.seats[2]!.totalBet = 300;
    nextHand(state, 0, seeded(1));
    // Places are handed out from the bottom, starting at the 4 players present. The 300 put in is
    // less than 500, so seat 2 gets fourth and seat 1 third.
    expect(state.seats[2]).toMatchObject({ out: true, place: 4 });
    expect(state.seats[1]).toMatchObject({ out: true, place: 3 });
    expect(state.phase).toBe("playing");
  });

  it("places a leaver below everyone else out in that hand, his chips lost", () => {
    const t = foldAround(dealt({ stacks: [1000, 1000, 1000, 1000], dealer: 0 }));
    const state = cloneTable(t.state);
    state.seats[1]!.stack = 0;
    state.seats[3]!.left = true;
    nextHand(state, 0, seeded(1));
    // Leaving sorts ahead of chips put in, so seat 3 takes the lowest place although he still had
    // a stack, which is set to 0.
    expect(state.seats[3]).toMatchObject({ out: true, place: 4, stack: 0 });
    expect(state.seats[1]).toMatchObject({ out: true, place: 3 });
  });

  it("ends at once with places by stack when only bots are left", () => {
    let t: Table = dealt({ stacks: [1000, 1000, 1000], dealer: 0, bots: [1, 2] });
    t = foldAround(t);
    t = leaveTable(t.state, t.secret, 0, 0, () => 0.5);
    t = step(t);
    expect(t.state.phase).toBe("finished");
    expect(t.secret).toBeNull();
    const places = t.state.seats.map((s) => s!.place);
    expect(places[0]).toBe(3);
    const [b1, b2] = [t.state.seats[1]!, t.state.seats[2]!];
    // The bot with more chips is first, and a tie goes to the lower seat, which is why the
    // comparison uses >= for seat 1.
    expect(b1.stack >= b2.stack ? [b1.place, b2.place] : [b2.place, b1.place]).toEqual([1, 2]);
  });

  it("ends when one survivor is left", () => {
    const t = foldAround(dealt({ stacks: [1000, 1000], dealer: 0 }));
    const state = cloneTable(t.state);
    state.seats[0]!.stack = 2000;
    state.seats[1]!.stack = 0;
    // One survivor ends the match, so no secret comes back; the bust takes place 2 and the
    // survivor place 1.
    expect(nextHand(state, 0, seeded(1))).toBeNull();
    expect(state.seats.map((s) => s!.place)).toEqual([1, 2]);
    expect(state.phase).toBe("finished");
  });
});

describe("the button", () => {
  it("moves to the next player of the hand, past a seat that is out", () => {
    const t = foldAround(dealt({ stacks: [1000, 1000, 1000, 1000], dealer: 0 }));
    const state = cloneTable(t.state);
    state.seats[1]!.stack = 0;
    nextHand(state, 0, seeded(1));
    expect(state.seats[1]!.out).toBe(true);
    // From dealer 0 the button passes seat 1 and lands on 2, and the blinds wrap round to 3 and 0.
    // With three players left the dealer acts first.
    expect(state).toMatchObject({ dealer: 2, sbSeat: 3, bbSeat: 0, toAct: 2 });
  });

  it("is drawn again among the players when the dealer's seat has emptied", () => {
    const t = foldAround(dealt({ stacks: [1000, 1000, 1000, 1000], dealer: 2, settings: cash }));
    // The hand is over, so the cash seat empties at once and the dealer number points at nobody.
    const left = leaveTable(t.state, t.secret, 2, 0, () => 0.5);
    expect(left.state.seats[2]).toBeNull();
    const state = cloneTable(left.state);
    // players 0, 1 and 3: floor(0.9 x 3) picks the third
    nextHand(state, 0, scripted([0.9]));
    expect(state).toMatchObject({ dealer: 3, sbSeat: 0, bbSeat: 1 });
  });
});
