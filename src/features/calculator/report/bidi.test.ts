// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { isolateBidiRuns, splitBidiRuns } from "./bidi";

/**
 * The marks are invisible, so they are written as escapes: U+2066 opens a left-to-right isolate
 * and U+2069 closes it.
 */
const L = "\u2066";
const P = "\u2069";

describe("isolate splitting", () => {
  it.each([
    ["plain", [{ text: "plain", ltr: false }]],
    [`${L}+۵۰${P}`, [{ text: "+۵۰", ltr: true }]],
    [
      `علی ${L}−$۵${P} به ${L}۳${P}`,
      [
        { text: "علی ", ltr: false },
        { text: "−$۵", ltr: true },
        { text: " به ", ltr: false },
        { text: "۳", ltr: true },
      ],
    ],
    [`open ${L}never closed`, [{ text: `open ${L}never closed`, ltr: false }]],
  ])("splits %j", (text, pieces) => {
    // A mark that is never closed stays in the text, which comes back as one plain piece.
    expect(splitBidiRuns(text)).toEqual(pieces);
  });

  it("rewrites text nodes in place and keeps markup-like text as text", () => {
    const host = document.createElement("div");
    host.innerHTML = "<p>a</p>";
    // Setting `textContent` stores the tags as literal characters; a rewrite that went through
    // markup would create a real `b` element, which the query below would find.
    host.querySelector("p")!.textContent = `<b>x</b> ${L}+5${P} تومان`;
    isolateBidiRuns(host);
    const p = host.querySelector("p")!;
    expect(p.querySelector("b")).toBeNull();
    const span = p.querySelector("span")!;
    expect(span.textContent).toBe("+5");
    expect(span.getAttribute("dir")).toBe("ltr");
    // The visible text is unchanged apart from the two marks, which are gone.
    expect(p.textContent).toBe("<b>x</b> +5 تومان");
  });
});
