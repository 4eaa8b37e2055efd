// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { applyAppStyles } from "./appStyles";

// applyAppStyles searches the whole document, so links left in the head would be picked up by the
// next test.
afterEach(() => {
  document.head.innerHTML = "";
});

function preload(href: string) {
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = "style";
  link.crossOrigin = "";
  link.href = href;
  // The selector in applyAppStyles asks for this attribute together with the rel and as values;
  // without it the link would be ignored.
  link.setAttribute("data-app-style", "");
  document.head.append(link);
}

/**
 * Lists the applied sheets in document order, as path and CORS mode; taking the pathname keeps the
 * test document's origin out of the comparison.
 */
const sheets = () =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'), (l) => [
    new URL(l.href).pathname,
    l.crossOrigin,
  ]);

describe("applyAppStyles", () => {
  it("has nothing to wait for without preloaded styles", async () => {
    await applyAppStyles();
    expect(sheets()).toEqual([]);
  });

  it("applies each preloaded sheet with the same CORS mode, and starts the app when one fails", async () => {
    preload("/assets/index-a.css");
    preload("/assets/extra-b.css");
    const done = applyAppStyles();
    expect(sheets()).toEqual([
      ["/assets/index-a.css", ""],
      ["/assets/extra-b.css", ""],
    ]);
    // This test document cannot fetch style sheets: both fail, and the wait still ends.
    await done;
  });
});
