/*
 * Checks where seats and bets are placed on the table's ellipse, how a place maps to stereo pan,
 * and when each seat's cards are dealt. Positions run from 0 to 100 on both axes with y growing
 * downwards, so the angle π/2 is the bottom and growing angles turn clockwise.
 */
import { describe, expect, it } from "vitest";
import { cloneTable } from "../engine/table";
import { dealt } from "../engine/testing";
import { betSpot, dealDelays, panOf, seatAngles, seatPosition } from "../table/geometry";

const at = (angle: number) => seatPosition(angle, 1);

describe("seat geometry", () => {
  it("puts the player's seat at the bottom and the others clockwise on screen", () => {
    // Seat 4 of six is the viewer. Seat 5 lies one step clockwise, at the lower left, and seat 1
    // is three steps on, straight across.
    const angles = seatAngles(6, 4);
    const me = at(angles[4]);
    expect(me.x).toBeCloseTo(50);
    expect(me.y).toBeCloseTo(93);
    const next = at(angles[5]);
    expect(next.x).toBeLessThan(50);
    expect(next.y).toBeGreaterThan(50);
    const across = at(angles[1]);
    expect(across.x).toBeCloseTo(50);
    expect(across.y).toBeCloseTo(7);
  });

  it("shows a watcher seat 0 at the bottom", () => {
    expect(at(seatAngles(4, -1)[0])).toEqual(at(Math.PI / 2));
  });

  it.each([
    [0.64, { x: 50 + 45 * 0.64, y: 50 }],
    [1, { x: 95, y: 50 }],
  ])("places radius %f on the ellipse", (radius, point) => {
    const p = seatPosition(0, radius);
    expect(p.x).toBeCloseTo(point.x);
    expect(p.y).toBeCloseTo(point.y);
  });

  it("moves a side seat's bet off the board's row on a portrait phone only", () => {
    // The angle π is the far left, at the height of the board; on a portrait phone the bet drops
    // from 50 to 61.
    expect(betSpot(Math.PI, true).y).toBe(61);
    expect(betSpot(Math.PI, false).y).toBeCloseTo(50);
    // The bottom seat's bet is already below the row.
    expect(betSpot(Math.PI / 2, true).y).toBeCloseTo(50 + 43 * 0.64);
  });

  it("pans from -0.75 at the far left to 0.75 at the far right", () => {
    expect(panOf({ x: 5, y: 50 })).toBeCloseTo(-0.75);
    expect(panOf({ x: 95, y: 50 })).toBeCloseTo(0.75);
  });
});

describe("dealDelays", () => {
  it("deals in order after the dealer, the second card after a full round", () => {
    const { state } = dealt({ stacks: [1000, 1000, 1000], dealer: 0 });
    // Cards are 110 ms apart from 260 on, and a round of three takes 330, so seat 1 gets 260 and
    // 590. The dealer comes last, at 260 + 2 × 110 = 480.
    expect(dealDelays(state, 1)).toEqual([260, 590]);
    expect(dealDelays(state, 0)).toEqual([480, 810]);
  });

  it("skips seats not in the hand", () => {
    const { state } = dealt({ stacks: [1000, null, 1000, 1000], dealer: 0 });
    const out = cloneTable(state);
    expect(dealDelays(out, 1)).toBeNull();
    // Seat 1 is empty, so seat 2 is first after the dealer, and three dealt seats still give a 330
    // ms round.
    expect(dealDelays(out, 2)).toEqual([260, 590]);
  });
});
