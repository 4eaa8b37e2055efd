/*
 * Pins down the rules behind levels, tiers and the level-up memory with tables of exact values.
 * The curve is checked from both sides, as the cost of a level and as the total XP where it
 * starts, so a change to the formula or its rounding shows up at the borders. The memory cases
 * replay a sequence of sightings, each step starting from the memory the one before left.
 */
import { describe, expect, it } from "vitest";
import { seeLevel } from "../levelMemory";
import { getLevelInfo, MAX_LEVEL, xpToNextLevel } from "../levels";
import { getTier, RATING_TIERS } from "../tiers";

describe("the level curve", () => {
  it.each([
    [1, 50],
    [2, 75],
    [3, 121],
    [4, 180],
    [5, 250],
    [6, 330],
    [10, 725],
    [20, 2120],
    [30, 3954],
    [50, 8625],
    [75, 15964],
    [98, 23933],
  ])("level %i asks %i XP", (level, need) => {
    // For level 5 the formula is 50 + 25 * 4 ** 1.5 = 250; for level 3 it gives about 120.7,
    // rounded to 121.
    expect(xpToNextLevel(level)).toBe(need);
  });

  // Each start is the sum of the costs below it: 50, 50 + 75 = 125, 125 + 121 = 246.
  it.each([
    [2, 50],
    [3, 125],
    [4, 246],
    [5, 426],
    [6, 676],
    [10, 2552],
    [20, 15664],
    [30, 44803],
    [50, 166254],
    [75, 466834],
    [98, 919620],
    [99, 943553],
  ])("level %i starts at %i XP, not one XP earlier", (level, start) => {
    expect(getLevelInfo(start)).toMatchObject({ level, into: 0 });
    expect(getLevelInfo(start - 1).level).toBe(level - 1);
  });
});

describe("getLevelInfo", () => {
  // Negative and NaN totals count as 0, and 49.9 is floored to 49. At the top level the surplus
  // stays in into: 1,000,000 - 943,553 = 56,447.
  it.each([
    [0, { level: 1, into: 0, need: 50, progress: 0 }],
    [-300, { level: 1, into: 0, need: 50, progress: 0 }],
    [Number.NaN, { level: 1, into: 0, need: 50, progress: 0 }],
    [49.9, { level: 1, into: 49, need: 50, progress: 49 / 50 }],
    [50, { level: 2, into: 0, need: 75, progress: 0 }],
    [943552, { level: 98, into: 23932, need: 23933, progress: 23932 / 23933 }],
    [943553, { level: MAX_LEVEL, into: 0, need: 0, progress: 1 }],
    [1_000_000, { level: MAX_LEVEL, into: 56447, need: 0, progress: 1 }],
  ])("of %s XP", (xp, info) => {
    expect(getLevelInfo(xp)).toEqual(info);
  });

  it("keeps progress below 1 under the top level", () => {
    for (let xp = 0; xp < 950_000; xp += 997) {
      const { level, progress } = getLevelInfo(xp);
      // The loop runs past the start of level 99, where progress is 1 by rule, so that level is
      // left out.
      if (level < MAX_LEVEL) expect(progress).toBeLessThan(1);
    }
  });
});

describe("getTier", () => {
  // Minimums are inclusive: 1500 is master, while 1499.5 is still expert. A rating below 0 reaches
  // no minimum and stays beginner.
  it.each([
    [-20, "beginner"],
    [0, "beginner"],
    [899, "beginner"],
    [900, "amateur"],
    [1049, "amateur"],
    [1050, "semipro"],
    [1200, "pro"],
    [1350, "expert"],
    [1499.5, "expert"],
    [1500, "master"],
    [1699, "master"],
    [1700, "legend"],
    [5000, "legend"],
  ])("of %s is %s", (rating, key) => {
    expect(getTier(rating)).toBe(key);
  });

  it("counts a missing rating as a beginner's", () => {
    expect(getTier(undefined)).toBe("beginner");
    expect(getTier(null)).toBe("beginner");
  });

  // getTier keeps the last match, so an unsorted table would give wrong tiers.
  it("lists the tiers lowest first", () => {
    const mins = RATING_TIERS.map((tier) => tier.min);
    expect(mins).toEqual([...mins].sort((a, b) => a - b));
  });
});

describe("the level-up memory", () => {
  type Step = [user: string, level: number, raised: number | null];
  // Feeds each returned memory into the next call and collects the raised levels, which are
  // compared with the third item of each step.
  const run = (steps: Step[]) => {
    let seen = null as ReturnType<typeof seeLevel>["seen"];
    return steps.map(([user, level]) => {
      const next = seeLevel(seen, user, level);
      seen = next.seen;
      return next.raised;
    });
  };

  it.each<[string, Step[]]>([
    ["first sight only remembers", [["a", 7, null]]],
    [
      "a higher level congratulates once, on the new level",
      [
        ["a", 4, null],
        ["a", 6, 6],
        ["a", 6, null],
      ],
    ],
    [
      "a lower level only updates the memory",
      [
        ["a", 5, null],
        ["a", 3, null],
        ["a", 4, 4],
      ],
    ],
    [
      "another user at a higher level is a first sight",
      [
        ["a", 2, null],
        ["b", 9, null],
        ["b", 10, 10],
      ],
    ],
  ])("%s", (_name, steps) => {
    expect(run(steps)).toEqual(steps.map((s) => s[2]));
  });
});
