// Random tables driven by random legal (and some illegal) operations: the invariants hold at every step.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { getMoveOptions, mustAct, takeTurn } from "./betting.ts";
import { chooseBotMove } from "./bots.ts";
import { stepDeadline } from "./deadline.ts";
import { TableRuleError } from "./errors.ts";
import { GIFT_TREATS, sendGift, treatPrice } from "./gifts.ts";
import { buyHint, hintPrice } from "./hints.ts";
import { comeBack, leaveTable, sitDown, startTable } from "./seating.ts";
import { makeTableSettings, newTable } from "./table.ts";
import { bot, chipsOnTable, human, seeded } from "./testing.ts";
import type { RandomSource, TableMove, TableSecret, TableSettings, TableState } from "./types.ts";

interface Config {
  seats: number;
  stacks: number[];
  bots: boolean[];
  cash: boolean;
  double: boolean;
  antes: boolean;
  handsPerLevel: number;
  seed: number;
}

/**
 * The seat count is drawn first and chained, so the stacks and bots lists always have exactly one
 * entry per seat. Half the stack draws are 60 or less, which makes short all-ins and side pots
 * common.
 */
const config = fc.integer({ min: 2, max: 7 }).chain((seats) =>
  fc.record({
    seats: fc.constant(seats),
    stacks: fc.array(fc.oneof(fc.integer({ min: 0, max: 60 }), fc.integer({ min: 1, max: 3000 })), {
      minLength: seats,
      maxLength: seats,
    }),
    bots: fc.array(fc.boolean(), { minLength: seats, maxLength: seats }),
    cash: fc.boolean(),
    double: fc.boolean(),
    antes: fc.boolean(),
    handsPerLevel: fc.integer({ min: 1, max: 8 }),
    seed: fc.integer(),
  }),
);

const LEVELS_WITH_ANTES = [
  { sb: 5, bb: 10, ante: 2 },
  { sb: 10, bb: 20, ante: 5 },
  { sb: 25, bb: 50, ante: 25 },
];

/**
 * Options that are switched off are left out altogether, so makeTableSettings fills in its own
 * defaults for them.
 */
function settingsOf(c: Config): TableSettings {
  return makeTableSettings({
    maxSeats: c.seats,
    raiseRule: c.double ? "double" : "standard",
    handsPerLevel: c.handsPerLevel,
    ...(c.antes ? { levels: LEVELS_WITH_ANTES } : {}),
    ...(c.cash ? { mode: "cash", buyIn: { min: 100, max: 1500 } } : {}),
  });
}

/**
 * Expects a list with at least one item and a random number below 1; it draws from the run's own
 * source, so a seed replays the same choices.
 */
function pick<T>(random: RandomSource, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

/**
 * The thresholds add up: 5% illegal, 10% fold, 10% all-in, up to 25% raise, and the rest check or
 * call. When raising is not allowed, its share falls through to check or call.
 */
function randomMove(state: TableState, random: RandomSource): { move: TableMove; legal: boolean } {
  const o = getMoveOptions(state, state.toAct!);
  const r = random();
  if (r < 0.05) {
    // Covers an unknown type, a target that is not a number, targets one chip outside the limits,
    // and whichever of check and call does not fit the moment.
    const bad = pick<TableMove>(random, [
      { type: "bet" as TableMove["type"] },
      { type: "raise", to: Number.NaN },
      { type: "raise", to: o.maxTo + 1 },
      { type: "raise", to: o.minTo - 1 },
      o.canCheck ? { type: "call" } : { type: "check" },
    ]);
    return { move: bad, legal: false };
  }
  if (r < 0.15) return { move: { type: "fold" }, legal: true };
  if (r < 0.25) return { move: { type: "allin" }, legal: true };
  if (r < 0.5 && o.canRaise) {
    // The + 1 makes maxTo reachable: with limits 40 and 100 the offset runs from 0 to 60. The
    // exact minimum is drawn more often because it is an edge of the rules.
    const to = random() < 0.3 ? o.minTo : o.minTo + Math.floor(random() * (o.maxTo - o.minTo + 1));
    return { move: { type: "raise", to }, legal: true };
  }
  return { move: { type: o.canCheck ? "check" : "call" }, legal: true };
}

/** Chips a seat holds in front of it, bets not yet paid out included. */
function seatChips(state: TableState, i: number): number {
  const s = state.seats[i];
  // Once the hand is over the bets have been paid into stacks, so adding totalBet would count them
  // twice.
  return s ? s.stack + (state.handOver ? 0 : s.totalBet) : 0;
}

function checkValid(state: TableState, secret: TableSecret | null): void {
  for (const s of state.seats) {
    if (!s) continue;
    expect(Number.isInteger(s.stack) && s.stack >= 0).toBe(true);
    expect(s.streetBet <= s.totalBet).toBe(true);
  }
  // While a hand runs, somebody must be due to act and a deadline must be set; otherwise the table
  // could never move on.
  if (state.phase === "playing" && !state.handOver) {
    expect(state.toAct).not.toBeNull();
    expect(mustAct(state, state.toAct!)).toBe(true);
    expect(state.deadline).not.toBeNull();
    expect([0, 3, 4, 5]).toContain(state.board.length);
    if (secret) {
      // every card is once in the holes, the board, the deck or the burnt cards
      const holes = Object.values(secret.holes).flat();
      const cards = [...holes, ...state.board, ...secret.deck];
      // One card is burnt before each street, so 3, 4 and 5 board cards mean 1, 2 and 3 burnt.
      // With four seats on the flop: 8 hole cards, 3 on the board, 40 in the deck and 1 burnt make
      // 52.
      const burnt = state.board.length === 0 ? 0 : state.board.length - 2;
      expect(new Set(cards).size).toBe(cards.length);
      expect(cards.length + burnt).toBe(52);
    }
  } else {
    expect(state.toAct).toBeNull();
  }
  if (state.handOver) expect(state.result).not.toBeNull();
}

/**
 * Shared by all runs and both tests, so a test that needs its own count must subtract what was
 * there before.
 */
const seen = { hands: 0, showdowns: 0, folds: 0, finished: 0 };

/** One random run; answers the number of operations applied. */
function runTable(c: Config, steps: number): number {
  const random = seeded(c.seed);
  let state = newTable(settingsOf(c), "p0");
  c.stacks.forEach((stack, i) => {
    // A match seat drawn with no chips stays empty, while a cash seat is raised to 1 chip below. A
    // table left short of players can still fill up in the waiting branch.
    if (stack <= 0 && !c.cash) return;
    state = sitDown(
      state,
      i,
      c.bots[i] ? bot(pick(random, ["easy", "normal", "hard"] as const)) : human(`p${i}`),
      {
        stack: Math.max(stack, 1),
        now: 0,
      },
    );
  });
  let secret: TableSecret | null = null;
  let now = 0;
  let applied = 0;
  let sinceDeal = 0;
  let joined = 0;
  for (let step = 0; step < steps && state.phase !== "finished"; step++) {
    now += 1 + Math.floor(random() * 400);
    // Operations must return a new state and leave their input alone; these texts are compared
    // after the call, also when it was refused.
    const before = JSON.stringify(state);
    const beforeSecret = JSON.stringify(secret);
    // Chips that leave or enter the table in this step. They are reset for each step and feed the
    // balance check below.
    let sinks = 0;
    let sources = 0;
    let op: () => { state: TableState; secret: TableSecret | null };
    // A refusal is accepted by default. Branches that must succeed clear mayThrow, and an illegal
    // move sets mustThrow, so that being accepted counts as a failure.
    let mayThrow = true;
    let mustThrow = false;
    const r = random();
    const seat = Math.floor(random() * state.seats.length);
    const hand = state.handNo;
    if (state.phase === "waiting") {
      if (r < 0.3 && state.seats.includes(null)) {
        const free = state.seats.indexOf(null);
        op = () => {
          const next = sitDown(state, free, human(`j${joined++}`), { stack: 500, now });
          sources += 500;
          return { state: next, secret };
        };
      } else if (r < 0.35) {
        op = () => leaveTable(state, secret, seat, now, random);
      } else {
        op = () => startTable(state, now, random);
      }
    } else if (r < 0.03) {
      op = () => leaveTable(state, secret, seat, now, random);
      mayThrow = false;
    } else if (r < 0.06) {
      const treat = random() < 0.5;
      const item = treat ? pick(random, GIFT_TREATS).id : "chips";
      const target = random() < 0.3 ? "all" : Math.floor(random() * state.seats.length);
      op = () => {
        const next = sendGift(state, seat, target, item, treat ? 0 : 50, now);
        // A treat is paid once per receiver and the chips are gone. A gift of chips only moves
        // them between seats, so it adds no sink.
        if (treat) sinks += treatPrice(state, item) * next.gifts!.at(-1)!.to.length;
        return { state: next, secret };
      };
    } else if (r < 0.08) {
      op = () => {
        const next = buyHint(state, seat);
        // Getting the same state object back means no hint was bought, so nothing may be charged.
        if (next !== state) sinks += hintPrice(state);
        return { state: next, secret };
      };
    } else if (r < 0.09) {
      op = () => ({ state: comeBack(state, seat), secret });
    } else if (r < 0.1 && state.seats.includes(null)) {
      const free = state.seats.indexOf(null);
      op = () => {
        const next = sitDown(state, free, human(`j${joined++}`), { stack: 300, now });
        sources += 300;
        return { state: next, secret };
      };
    } else if (
      !state.handOver &&
      state.toAct !== null &&
      state.seats[state.toAct]!.userId !== null &&
      r < 0.8
    ) {
      const { move, legal } = randomMove(state, random);
      op = () => takeTurn(state, secret!, state.toAct!, move, now, random);
      mayThrow = !legal;
      mustThrow = !legal;
    } else {
      // Moves the clock up to the deadline so that the step is due. Bot turns, players who run out
      // of time and the way on from a finished hand all come through here.
      if (state.deadline !== null) now = Math.max(now, state.deadline);
      op = () => {
        const next = stepDeadline(state, secret, now, random, chooseBotMove);
        if (state.handOver && state.settings.mode === "cash") {
          state.seats.forEach((s, i) => {
            // A bot without chips that is still seated after a finished cash hand has been
            // refilled to the largest buy-in, which is new money on the table.
            if (s && s.userId === null && s.stack <= 0 && next.state.seats[i])
              sources += state.settings.buyIn!.max;
          });
        }
        return next;
      };
      mayThrow = false;
    }
    let next: { state: TableState; secret: TableSecret | null };
    try {
      next = op();
    } catch (e) {
      // Any other kind of error is a crash, not a refusal, and fails the run.
      expect(e).toBeInstanceOf(TableRuleError);
      expect(mayThrow).toBe(true);
      expect(JSON.stringify(state)).toBe(before);
      continue;
    }
    expect(mustThrow).toBe(false);
    // the inputs are never changed
    expect(JSON.stringify(state)).toBe(before);
    expect(JSON.stringify(secret)).toBe(beforeSecret);
    if (next.state === state) {
      // An operation that changes nothing must hand back the very same objects, not equal copies.
      expect(next.secret).toBe(secret);
    } else {
      expect(next.state.seq).toBe(state.seq + 1);
      // chips leave only with seats that empty or are knocked out, as treats and hints; seating and bots' refills add
      state.seats.forEach((s, i) => {
        const after = next.state.seats[i];
        // Counts what the seat held before the step, because afterwards it is empty or out.
        if (s && (after === null || (after.out && !s.out))) sinks += seatChips(state, i);
      });
      expect(chipsOnTable(next.state)).toBe(chipsOnTable(state) - sinks + sources);
      applied++;
    }
    if (next.state.handOver && !state.handOver) {
      seen.hands++;
      if (next.state.result!.byFold) seen.folds++;
      else seen.showdowns++;
    }
    if (next.state.phase === "finished") seen.finished++;
    state = next.state;
    secret = next.secret;
    checkValid(state, secret);
    // Refused operations never get here, so only accepted ones count towards the limit.
    sinceDeal = state.handNo === hand ? sinceDeal + 1 : 0;
    // a hand always ends: no hand takes more than a few hundred operations
    expect(sinceDeal).toBeLessThan(400);
  }
  return applied;
}

describe("random tables", () => {
  it("keep chips, seq, inputs and every state sound over thousands of operations", () => {
    let total = 0;
    // At most 120 runs of 250 steps, or 30,000 operations, some of them refused or cut off by a
    // finished table. The fixed seed repeats the same tables each time.
    fc.assert(
      fc.property(config, (c) => {
        total += runTable(c, 250);
      }),
      { numRuns: 120, seed: 20261228 },
    );
    // These floors keep the test from passing on runs that hardly played.
    expect(total).toBeGreaterThan(10_000);
    expect(seen.showdowns).toBeGreaterThan(300);
    expect(seen.folds).toBeGreaterThan(300);
  });

  it("play matches of bots and humans to the end", () => {
    const finishedBefore = seen.finished;
    fc.assert(
      fc.property(config, (c) => {
        // Forces match mode, where players get knocked out until the table finishes. Two of the
        // twelve runs may still be going after 3000 steps.
        runTable({ ...c, cash: false }, 3000);
      }),
      { numRuns: 12, seed: 7 },
    );
    expect(seen.finished - finishedBefore).toBeGreaterThanOrEqual(10);
  });
});
