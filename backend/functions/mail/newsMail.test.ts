/*
 * Pins how a news body splits into paragraphs and how the composed mail falls back when a
 * language's version or button text is absent.
 */
import { describe, expect, it } from "vitest";
import { composeNewsMail, paragraphs } from "./newsMail.ts";

describe("paragraphs", () => {
  // In the third case the split leaves an empty piece between the breaks, which the filter drops.
  it.each([
    ["a\n\nb", ["a", "b"]],
    ["a\r\n\r\nb\rc", ["a", "b\nc"]],
    ["a\n \t\n\n\nb", ["a", "b"]],
    ["  a\nb  ", ["a\nb"]],
    ["\n\n  \n", []],
  ])("%j → %j", (body, paras) => {
    expect(paragraphs(body)).toEqual(paras);
  });
});

describe("composeNewsMail", () => {
  const link = "https://zarvino.example/unsubscribe?u=1&s=x";

  it("falls back to the written language, direction and footer included", () => {
    const m = composeNewsMail({ fa: { subject: "سلام", body: "متن" } }, "en", link);
    expect(m.lang).toBe("fa");
    expect(m.html).toMatch(/^<div dir="rtl" lang="fa"/);
    expect(m.html).toContain("لغو اشتراک</a>");
  });

  // The blank English label trims to nothing, and the address replaces it rather than the Persian
  // label.
  it("labels a button without its language's text by its address", () => {
    const url = "https://zarvino.example/play";
    const m = composeNewsMail(
      { en: { subject: "s", body: "b" }, button: { url, fa: "برو", en: "  " } },
      "en",
      link,
    );
    expect(m.html).toContain(`>${url}</a>`);
    expect(m.text).toContain(`${url}: ${url}`);
  });
});
