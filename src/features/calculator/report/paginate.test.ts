/*
 * Pins the arithmetic of the report layout: the usable page height, the cutting of blocks into
 * pages, the placing of page images and the dated file name.
 */
import { describe, expect, it } from "vitest";
import { CALC_PDF_BODY_HEIGHT, calcReportFileName, paginateCalcBlocks, placeCalcImage } from "./paginate";

describe("pagination", () => {
  it("has a body of 1007 px", () => {
    // 1123 less two paddings of 40 and a footer of 36 leaves 1007.
    expect(CALC_PDF_BODY_HEIGHT).toBe(1007);
  });

  it.each([
    [[300, 300, 300], [[0, 1, 2]]],
    [
      [500, 507, 1],
      [[0, 1], [2]],
    ],
    [
      [500, 508],
      [[0], [1]],
    ],
    [
      [100, 2000, 100],
      [[0], [1], [2]],
    ],
    [[2000], [[0]]],
    [[], []],
  ])("cuts %j into %j", (heights, pages) => {
    // 500 + 507 fills the body exactly and still fits, while 500 + 508 is one over and opens a new
    // page.
    expect(paginateCalcBlocks(heights)).toEqual(pages);
  });
});

describe("image placement", () => {
  it("fills the width when the page image fits, else scales to the height and centres", () => {
    // The full-width height is about 841.94, within the 1-point tolerance, so it is clamped to
    // 841.89 instead of shrinking the width.
    expect(placeCalcImage(1588, 2246, 595.28, 841.89)).toEqual({ x: 0, y: 0, w: 595.28, h: 841.89 });
    const tall = placeCalcImage(1588, 4492, 595.28, 841.89);
    expect(tall.h).toBe(841.89);
    expect(tall.w).toBeCloseTo(297.63, 1);
    expect(tall.x).toBeCloseTo((595.28 - tall.w) / 2, 5);
  });
});

describe("report file name", () => {
  it("uses the UTC date of the game's creation", () => {
    // 01:00 in Tehran (UTC+3:30) is still the evening before in UTC.
    expect(calcReportFileName(Date.parse("2026-03-10T01:00:00+03:30"))).toBe("zarvino-report-2026-03-09.pdf");
  });
});
