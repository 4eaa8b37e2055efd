/*
 * Checks how a numbered file name is built and how the search for a free one walks through the
 * numbers.
 */
import { describe, expect, it } from "vitest";
import { freeFileName, numberedFileName } from "./fileNames";

describe("file name numbering", () => {
  it.each([
    ["zarvino-report-2026-01-02.pdf", 1, "zarvino-report-2026-01-02.pdf"],
    ["zarvino-report-2026-01-02.pdf", 2, "zarvino-report-2026-01-02 (2).pdf"],
    ["notes", 3, "notes (3)"],
    [".hidden", 2, ".hidden (2)"],
  ])("%s number %d is %s", (name, n, expected) => {
    // The number goes before the last dot; a dot in first place starts no extension, so ".hidden"
    // gets it at the end.
    expect(numberedFileName(name, n)).toBe(expected);
  });

  it("takes the first name that is free", async () => {
    const taken = new Set(["r.pdf", "r (2).pdf"]);
    // The name itself and number 2 are taken, so the third try wins.
    expect(await freeFileName("r.pdf", async (c) => taken.has(c))).toBe("r (3).pdf");
    expect(await freeFileName("s.pdf", async (c) => taken.has(c))).toBe("s.pdf");
  });
});
