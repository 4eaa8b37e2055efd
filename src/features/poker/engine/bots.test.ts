/*
 * Checks the equity estimate and the bot policy built on it with repeatable random sources, so a
 * failing case can be replayed from its seed. The first group counts draws and pins equities that
 * poker itself bounds; the second sets up a three-seat table, asks the policy for moves and, in
 * one test, feeds them back through takeTurn until the hand ends. Tests that need one exact branch
 * pass fixed numbers instead of a seed, so they depend on the order in which chooseBotMove draws.
 */
import { describe, expect, it } from "vitest";
import { getMoveOptions, takeTurn } from "./betting.ts";
import { BOT_LEVELS, chooseBotMove, estimateEquity } from "./bots.ts";
import { dealt, rig, seeded } from "./testing.ts";
import type { RandomSource } from "./types.ts";

/**
 * The counter sits on the returned function itself, so a test can hand it over as a plain random
 * source and read `calls` afterwards.
 */
function counting(random: RandomSource): RandomSource & { calls: number } {
  const f = Object.assign(
    () => {
      f.calls++;
      return random();
    },
    { calls: 0 },
  );
  return f;
}

describe("estimateEquity", () => {
  it("draws only the opponents' cards on a complete board", () => {
    const random = counting(seeded(1));
    estimateEquity(["As", "Ah"], ["2c", "7d", "9h", "Js", "3c"], 1, 100, random);
    // No board card is missing, so a deal costs two draws for the one opponent: 100 x 2.
    expect(random.calls).toBe(200);
  });

  it("draws board and opponents' cards per deal", () => {
    const random = counting(seeded(1));
    estimateEquity(["As", "Ah"], [], 3, 50, random);
    expect(random.calls).toBe(50 * (5 + 6));
  });

  it("is deterministic for a random source and sensible", () => {
    const a = estimateEquity(["As", "Ah"], [], 1, 2000, seeded(3));
    expect(a).toBe(estimateEquity(["As", "Ah"], [], 1, 2000, seeded(3)));
    expect(a).toBeGreaterThan(0.8);
    expect(a).toBeLessThan(0.9);
    // An even share against five opponents would be 1/6, about 0.167; seven-deuce has to come out
    // clearly below that.
    expect(estimateEquity(["7c", "2d"], [], 5, 2000, seeded(3))).toBeLessThan(0.12);
    // the nuts on the river always wins
    expect(estimateEquity(["As", "Ks"], ["Qs", "Js", "Ts", "2d", "3c"], 5, 300, seeded(3))).toBe(1);
  });

  it("shares tied pots", () => {
    // the board plays for everyone: a royal flush on the board
    expect(estimateEquity(["2c", "3d"], ["As", "Ks", "Qs", "Js", "Ts"], 2, 100, seeded(3))).toBeCloseTo(
      1 / 3,
    );
  });
});

describe("chooseBotMove", () => {
  const table = (level: "easy" | "normal" | "hard") => {
    const t = dealt({ stacks: [1000, 1000, 1000], dealer: 0, bots: [0, 1, 2] });
    t.state.seats[0]!.bot = level;
    return t;
  };

  it("is deterministic for a random source", () => {
    const t = table("hard");
    const holes = t.secret.holes[0];
    for (let seed = 1; seed < 30; seed++) {
      expect(chooseBotMove(t.state, holes, 0, seeded(seed))).toEqual(
        chooseBotMove(t.state, holes, 0, seeded(seed)),
      );
    }
  });

  it("always makes a move the table accepts", () => {
    for (let seed = 1; seed < 60; seed++) {
      let t = table((["easy", "normal", "hard"] as const)[seed % 3]);
      const random = seeded(seed);
      // The bound of 40 moves turns a hand that never finishes into a failed expectation instead
      // of an endless loop.
      for (let k = 0; k < 40 && !t.state.handOver; k++) {
        const seat = t.state.toAct!;
        const move = chooseBotMove(t.state, t.secret.holes[seat], seat, random);
        t = takeTurn(t.state, t.secret, seat, move, 0, random);
      }
      expect(t.state.handOver).toBe(true);
    }
  });

  it("makes a mistake with the level's probability: a check when it can", () => {
    const t = table("easy");
    // first draw below 0.15: a mistake; facing the big blind it cannot check, second draw picks call or fold
    expect(chooseBotMove(t.state, ["As", "Ah"], 0, () => 0.1)).toEqual({ type: "call" });
    // 0.1 is below the easy level's 0.15 and triggers the mistake; 0.6 is not below 0.5, so the
    // second draw gives the fold.
    const r = [0.1, 0.6];
    expect(chooseBotMove(t.state, ["As", "Ah"], 0, () => r.shift() ?? 0.5)).toEqual({ type: "fold" });
  });

  it("never raises with a stack not above the call, and shoves a raise above 60% of its stack", () => {
    const t = dealt({ stacks: [1000, 1000, 1000], dealer: 0, bots: [0, 1, 2] });
    t.state.seats[0]!.bot = "hard";
    t.state.seats[0]!.stack = 20;
    const rigged = rig(t.secret, { 0: ["As", "Ah"], 1: ["7c", "2d"], 2: ["8h", "3s"] });
    for (let seed = 1; seed < 40; seed++) {
      expect(chooseBotMove(t.state, rigged.holes[0], 0, seeded(seed)).type).not.toBe("raise");
    }
    // A target of 60 exceeds 0.6 x 90 = 54, so the policy replaces it with maxTo.
    t.state.seats[0]!.stack = 90; // preflop targets are 60 or 80, both above 54
    const moves = Array.from({ length: 40 }, (_v, seed) =>
      chooseBotMove(t.state, rigged.holes[0], 0, seeded(seed + 1)),
    );
    const raises = moves.filter((m) => m.type === "raise");
    expect(raises.length).toBeGreaterThan(0);
    const { maxTo } = getMoveOptions(t.state, 0);
    for (const m of raises) expect(m.to).toBe(maxTo);
  });

  it("raises strong hands to a whole number of big blinds", () => {
    const t = table("hard");
    const moves = Array.from({ length: 60 }, (_v, seed) =>
      chooseBotMove(t.state, ["As", "Ah"], 0, seeded(seed + 1)),
    );
    const raises = moves.filter((m) => m.type === "raise");
    // Aces against two random hands count as strong, so the hard level raises with a chance of at
    // least 0.55 x 1.15 = 0.6325, about 38 of 60 seeds; 20 leaves wide room.
    expect(raises.length).toBeGreaterThan(20);
    for (const m of raises) {
      expect(m.to! % 20).toBe(0);
      expect(m.to!).toBeGreaterThanOrEqual(40);
    }
  });

  it("tunes the three levels", () => {
    expect(BOT_LEVELS.hard).toEqual({
      iterations: 450,
      aggression: 1.15,
      bluff: 0.1,
      looseness: -0.02,
      mistakes: 0,
    });
  });
});
