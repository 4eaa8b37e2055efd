/*
 * Checks how typed text becomes chip amounts: whole numbers and chip values go through the parsers
 * directly, while raise text is cleaned first and then parsed. Text that is refused comes back as
 * NaN, never as null or a thrown error, so these tests look for NaN.
 */
import { describe, expect, it } from "vitest";
import {
  CALC_MAX_CHIPS,
  cleanRaiseText,
  parseChips,
  parseChipValue,
  parsePositiveChips,
  parseRaiseText,
} from "./amounts";

describe("chip amounts", () => {
  it.each([
    ["1000", 1000],
    ["۱۵۰۰", 1500],
    ["١٢", 12],
    [" 0 ", 0],
    ["1,500", 1500],
    [String(CALC_MAX_CHIPS), CALC_MAX_CHIPS],
  ])("reads %j as %d", (text, n) => {
    expect(parseChips(text)).toBe(n);
  });

  // CALC_MAX_CHIPS itself is accepted above and one more is refused here, which pins the cap as
  // inclusive.
  it.each(["", "-5", "1.5", "1e3", "abc", String(CALC_MAX_CHIPS + 1), "99999999999999999999"])(
    "refuses %j",
    (text) => {
      expect(parseChips(text)).toBeNaN();
    },
  );

  it("keeps positive amounts apart from zero", () => {
    expect(parsePositiveChips("0")).toBeNaN();
    expect(parsePositiveChips("7")).toBe(7);
  });

  it("reads a chip value as a positive decimal", () => {
    expect(parseChipValue("0.25")).toBe(0.25);
    expect(parseChipValue("۰٫۵")).toBe(0.5);
    expect(parseChipValue("0")).toBeNaN();
    expect(parseChipValue("-1")).toBeNaN();
  });
});

describe("raise box text", () => {
  it.each([
    ["۱٬۵۰۰", "1500"],
    ["1,500", "1500"],
    ["1 500", "1500"],
    ["30.5", "30.5"],
    ["۳۰٫۵", "30.5"],
    ["12abc", "12"],
  ])("cleans %j to %j", (raw, clean) => {
    expect(cleanRaiseText(raw)).toBe(clean);
  });

  // The cleaned text keeps its point, so the digits-only check in parseRaiseText fails; without
  // the point, 30.5 would be bet as 305.
  it("refuses a decimal amount instead of joining its digits", () => {
    expect(parseRaiseText(cleanRaiseText("30.5"))).toBeNaN();
    expect(parseRaiseText(cleanRaiseText("۱٬۵۰۰"))).toBe(1500);
    expect(parseRaiseText("")).toBeNaN();
  });
});
