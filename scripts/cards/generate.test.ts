/*
 * Holds the committed SVG files to exact equality with what the drawing functions return now, plus
 * the newline the writer adds. Any change to the drawn output therefore needs a fresh run of the
 * generator. A second test checks every face for length, suit colour and rank label.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { backSvg, cardSvg, logoSvg, RANKS, SUITS } from "./generate";

const PUBLIC = join(import.meta.dirname, "..", "..", "public");

describe("card pictures", () => {
  it("the committed files are the generator's current output", () => {
    for (const rank of RANKS)
      for (const suit of SUITS)
        expect(readFileSync(join(PUBLIC, "cards", `${rank}${suit}.svg`), "utf8"), `${rank}${suit}`).toBe(
          `${cardSvg(rank, suit)}\n`,
        );
    expect(readFileSync(join(PUBLIC, "cards", "back.svg"), "utf8")).toBe(`${backSvg()}\n`);
    expect(readFileSync(join(PUBLIC, "logo.svg"), "utf8")).toBe(`${logoSvg()}\n`);
  });

  it("each face is small, red or black by suit, and shows its rank", () => {
    for (const rank of RANKS)
      for (const suit of SUITS) {
        const svg = cardSvg(rank, suit);
        expect(svg.length).toBeLessThan(8_000);
        expect(svg).toContain(suit === "h" || suit === "d" ? 'fill="#c8102e"' : 'fill="#16171d"');
        // Ten is T in arguments and file names but 10 on the card.
        expect(svg).toContain(`>${rank === "T" ? "10" : rank}</text>`);
      }
  });
});
