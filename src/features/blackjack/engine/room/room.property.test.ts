/*
 * Random requests are thrown at one room, and the rules that must hold after each of them are
 * checked. The test keeps its own ledger of chips per player, built from the costs and refunds the
 * steps report, and compares it with the stakes named at settlement. Refused requests are part of
 * the run: they must leave state and secret as they were. A final close empties the room, after
 * which the ledger has to stand at zero.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { newBlackjackSecret } from "../state";
import {
  answerRoomInsurance,
  BJ_ROOM_TIMES,
  type BjRoomState,
  type BjRoomStep,
  closeRoom,
  leaveRoom,
  newBjRoom,
  placeBet,
  playRoomMove,
  sitDown,
  stepRoomDeadline,
  takeBackBet,
} from "./index";

/**
 * A small generator with 32 bits of state; dividing by 2 to the 32nd gives values from 0 up to but
 * not including 1. The same seed repeats the same shuffles, so a failing run can be replayed and
 * shrunk.
 */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const MOVES = ["hit", "stand", "double", "split", "surrender"];

// Three players sit at seats 0 to 2 from the start; a fourth may sit at seat 3.
const command = fc.oneof(
  fc.record({ kind: fc.constant("sit"), seat: fc.nat(3) }),
  {
    arbitrary: fc.record({
      kind: fc.constant("bet"),
      seat: fc.nat(3),
      main: fc.constantFrom(1_000, 2_500, 20_000),
      pp: fc.constantFrom(0, 1_000),
    }),
    weight: 4,
  },
  fc.record({ kind: fc.constant("unbet"), seat: fc.nat(3) }),
  fc.record({ kind: fc.constant("insurance"), seat: fc.nat(3), take: fc.boolean() }),
  {
    arbitrary: fc.record({ kind: fc.constant("move"), seat: fc.nat(3), move: fc.constantFrom(...MOVES) }),
    weight: 8,
  },
  fc.record({ kind: fc.constant("leave"), seat: fc.nat(3) }),
  {
    arbitrary: fc.record({
      kind: fc.constant("wait"),
      ms: fc.constantFrom(1_000, BJ_ROOM_TIMES.turn, BJ_ROOM_TIMES.betting),
    }),
    weight: 3,
  },
);
/**
 * "close" is not among the generated commands; the loop appends it once, as the last one.
 */
type Command = (typeof command extends fc.Arbitrary<infer C> ? C : never) | { kind: "close" };

describe("a room under any sequence of requests", () => {
  it("keeps the hole card hidden, pays every dealt seat exactly what it staked for once, and never changes its inputs", () => {
    fc.assert(
      fc.property(
        fc.array(command, { minLength: 20, maxLength: 150, size: "max" }),
        fc.integer(),
        (commands, seed) => {
          const random = seeded(seed);
          let state: BjRoomState = newBjRoom("bronze");
          for (const i of [0, 1, 2])
            state = sitDown(state, i, { userId: `u${i}`, name: "P", avatar: "", frame: null });
          let secret = newBlackjackSecret();
          let now = 0;
          // Chips each player has put in since his last settled round, less what came back.
          const open = new Map<string, number>();
          // Keys join user and round, so a second payment for the same round shows up as a
          // repeated key.
          const paidOnce = new Set<string>();
          for (const c of [...(commands as Command[]), { kind: "close" } as const]) {
            // A deep copy taken before the call; comparing with a mere reference would hide
            // changes made in place.
            const before = structuredClone({ state, secret });
            let step: BjRoomStep | BjRoomState | null = null;
            // Moves come mostly from the seat to act, sometimes from another one.
            const seat = !("seat" in c)
              ? -1
              : c.kind === "move" && c.seat !== 3
                ? (state.turn?.seat ?? c.seat)
                : c.seat;
            try {
              switch (c.kind) {
                case "sit":
                  step = sitDown(state, c.seat, { userId: `u${c.seat}`, name: "P", avatar: "", frame: null });
                  break;
                case "bet":
                  step = placeBet(state, secret, c.seat, { main: c.main, pp: c.pp, t213: 0 }, now, random);
                  break;
                case "unbet":
                  step = takeBackBet(state, secret, c.seat, now);
                  break;
                case "insurance":
                  step = answerRoomInsurance(state, secret, c.seat, c.take, now, random);
                  break;
                case "move":
                  // Uses the redirected `seat`, not `c.seat`, and the cost is booked on that same
                  // seat's player below.
                  step = playRoomMove(state, secret, seat, c.move, now, random);
                  break;
                case "leave":
                  step = leaveRoom(state, secret, c.seat, now, random);
                  break;
                case "wait":
                  // Time moves here and nowhere else, so deadlines pass in "wait" commands alone.
                  now += c.ms;
                  step = stepRoomDeadline(state, secret, now, random);
                  break;
                case "close":
                  step = closeRoom(state, secret, now, random);
                  break;
              }
            } catch (e) {
              // Refusals carry a `code` and leave `step` null. An error without one is a crash and
              // must fail the test.
              if (!(e instanceof Error) || !("code" in e)) throw e;
            }
            expect({ state, secret }).toEqual(before);
            if (step === null) continue;
            // Sitting down returns a bare state without a secret, so the current secret stays in
            // use.
            if (!("secret" in step)) {
              expect(step.step).toBe(state.step + 1);
              state = step;
              continue;
            }
            // The counter rises by one per request, even when a single bet also deals the cards
            // and settles the round.
            expect(step.state.step).toBe(state.step + 1);
            const actor = `u${seat}`;
            // Costs are booked before settlements because one step can hold both, as when a double
            // ends the round.
            if (step.cost > 0) open.set(actor, (open.get(actor) ?? 0) + step.cost);
            for (const r of step.refunds) open.set(r.userId, (open.get(r.userId) ?? 0) - r.amount);
            for (const s of step.settled) {
              const key = `${s.userId}:${s.round}`;
              expect(paidOnce.has(key)).toBe(false);
              paidOnce.add(key);
              // A 2,500 bet with a 1,000 pair bet opens 3,500; insurance adds 1,250 and a double
              // 2,500, so 7,250 must be reported as staked.
              expect(s.staked).toBe(open.get(s.userId) ?? 0);
              open.set(s.userId, 0);
            }
            ({ state, secret } = step);
            expect(state.shoe.left).toBe(secret.shoe.length);
            // While the hole card is down, the public state shows a single dealer card and the
            // other lives in the secret.
            if (state.holeDown) {
              expect(state.dealer).toHaveLength(1);
              expect(secret.hole).not.toBeNull();
            } else expect(secret.hole).toBeNull();
            if (state.phase === "playing") {
              // The turn must never rest on a finished hand, nor on a split-off hand still waiting
              // for its second card.
              const hand = state.seats[state.turn!.seat]!.hands[state.turn!.hand];
              expect(hand.done).toBe(false);
              expect(hand.cards.length).toBeGreaterThanOrEqual(2);
            }
            if (state.phase === "done") {
              for (const seat of state.seats) if (seat?.hands.length) expect(seat.credited).toBe(true);
            }
          }
          // Closing the room gave back or paid out everything staked.
          for (const amount of open.values()) expect(amount).toBe(0);
        },
      ),
      { numRuns: 200 },
    );
  });
});
