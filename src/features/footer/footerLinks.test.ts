/*
 * Pins which footer links appear with and without a backend.
 */
import { describe, expect, it } from "vitest";
import { FOOTER_LINK_GROUPS, visibleFooterLinks } from "./footerLinks";

describe("footer links", () => {
  it("leave out the online links without a backend and keep every column", () => {
    // Kept as one array per group, so an emptied column shows up as [] instead of vanishing from
    // the comparison.
    const offline = FOOTER_LINK_GROUPS.map((g) => visibleFooterLinks(g, false).map((l) => l.to));
    expect(offline).toEqual([
      ["/practice", "/blackjack", "/calculator"],
      ["/rules/poker", "/rules/blackjack", "/privacy"],
      [],
      ["/download"],
    ]);
  });

  it("show every link with a backend", () => {
    // 4 + 3 + 3 + 4 links; adding or removing one changes this total.
    expect(FOOTER_LINK_GROUPS.flatMap((g) => visibleFooterLinks(g, true)).length).toBe(14);
  });
});
