/*
 * Pins down where the tour's bubble and pointing finger go for a given spotlight box and window
 * size. Exact positions are checked on a narrow and a wide window, then the general rule that the
 * bubble never covers the box.
 */
import { describe, expect, it } from "vitest";
import { placeBubble } from "../bubbleLayout";

const W = 390;
const H = 844;

describe("placeBubble", () => {
  // On this window the width is 390 - 2 * 12 = 366. The high box ends at 50 and the bubble starts
  // 48 lower, at 98; the low box starts 64 above the window's bottom, so bottom is 64 + 48 = 112.
  it.each([
    ["no box: centred both ways, no finger", null, { width: 366, left: 12, centred: true, finger: null }],
    [
      "a high box: under it, finger up at its bottom edge",
      { x: 20, y: 10, w: 100, h: 40 },
      { width: 366, left: 12, top: 98, centred: false, finger: { x: 70, y: 50, glyph: "👆" } },
    ],
    [
      "a low box: over it, finger down at its top edge",
      { x: 300, y: 780, w: 80, h: 56 },
      { width: 366, left: 12, bottom: 112, centred: false, finger: { x: 340, y: 780, glyph: "👇" } },
    ],
    [
      "a tall box: at the bottom, no finger",
      { x: 0, y: 100, w: 390, h: 400 },
      { width: 366, left: 12, bottom: 16, centred: false, finger: null },
    ],
  ])("%s", (_name, box, place) => {
    expect(placeBubble(box, W, H)).toEqual(place);
  });

  // The width stops at 400. A box centred at 640 gives left 640 - 200 = 440; centres at 20 and
  // 1260 would give -180 and 1060, so they are held to 12 and 868.
  it.each([
    ["clamped at the left edge", { x: 0, y: 10, w: 40, h: 40 }, 12],
    ["clamped at the right edge", { x: 1240, y: 10, w: 40, h: 40 }, 1280 - 400 - 12],
    ["centred on the box between the edges", { x: 600, y: 10, w: 80, h: 40 }, 440],
  ])("on a wide window: %s", (_name, box, left) => {
    const place = placeBubble(box, 1280, 800);
    expect(place.width).toBe(400);
    expect(place.left).toBe(left);
  });

  it("keeps the bubble off the box on either side of the middle", () => {
    for (const y of [0, 200, 380, 430, 600, 780]) {
      const box = { x: 100, y, w: 120, h: 50 };
      const p = placeBubble(box, W, H);
      // bottom is measured up from the window's lower edge, so H - bottom is where the bubble
      // ends.
      if (p.top !== undefined) expect(p.top).toBeGreaterThan(box.y + box.h);
      else expect(H - (p.bottom as number)).toBeLessThan(box.y);
    }
  });
});
