/*
 * Checks that roundCents sends halves toward plus infinity; Object.is tells 0 from −0, so −0.004
 * has to give a plain 0.
 */
import { describe, expect, it } from "vitest";
import { roundCents } from "./money";

describe("roundCents", () => {
  it.each([
    [0.125, 0.13],
    [-0.125, -0.12],
    [1015 * 0.001, 1.02],
    [67 * 0.015, 1.01],
    [-67 * 0.015, -1],
    [1.005, 1.01],
    [2.675, 2.68],
    [-0.004, 0],
    [-0.005, 0],
    [0.1 + 0.2, 0.3],
    [1234567.125, 1234567.13],
    [1e-9, 0],
    [1e20, 1e20],
    [100 / 3, 33.33],
  ])("%d -> %d", (x, want) => {
    expect(Object.is(roundCents(x), want)).toBe(true);
  });
});
