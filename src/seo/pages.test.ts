/*
 * Pins down how a path maps to a public page, a canonical address and a robots mark, and that the
 * page list names real source files. The path cases sit on the edges of the matching: trailing
 * slashes, letter case and names that merely begin like a private one.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { canonicalUrl, findSeoPage, robotsFor, SEO_PAGES } from "./pages";

/**
 * Written out here rather than imported, so that a change to the constant in the page rules fails
 * these tests.
 */
const INDEX = "index, follow, max-image-preview:large, max-snippet:-1";

describe("findSeoPage", () => {
  it.each([
    ["/", "home"],
    ["", "home"],
    ["//", "home"],
    ["/rules/poker", "pokerRules"],
    ["/rules/poker/", "pokerRules"],
    ["/rules/poker///", "pokerRules"],
    ["/blackjack", "blackjack"],
    ["/privacy/", "privacy"],
  ])("finds %j as %s", (path, key) => {
    expect(findSeoPage(path)?.key).toBe(key);
  });

  // Matching is exact apart from trailing slashes: a parent path, a deeper path, another letter
  // case or a file extension all find nothing.
  it.each(["/rules", "/rules/poker/x", "/Blackjack", "/blackjack/solo", "/calculator.html", "/nowhere"])(
    "finds nothing for %j",
    (path) => {
      expect(findSeoPage(path)).toBeUndefined();
    },
  );
});

describe("canonicalUrl", () => {
  it("adds the English query only for English", () => {
    expect(canonicalUrl("https://x.test", "/download", "fa")).toBe("https://x.test/download");
    expect(canonicalUrl("https://x.test", "/download", "en")).toBe("https://x.test/download?lang=en");
    expect(canonicalUrl("https://x.test", "/", "en")).toBe("https://x.test/?lang=en");
  });
});

describe("robots of a path", () => {
  // The public lookup runs before the private pattern. `/blackjack` is indexed while
  // `/blackjack/solo` is private, and `/blackjack/solos` falls through to the mark for unknown
  // paths.
  it.each([
    // public pages, also with a trailing slash
    ["/", INDEX],
    ["/practice", INDEX],
    ["/rules/poker/", INDEX],
    ["/blackjack", INDEX],
    ["/blackjack/", INDEX],
    // private: the pattern's own boundaries
    ["/play", "noindex, nofollow"],
    ["/play/", "noindex, nofollow"],
    ["/play/ABC123", "noindex, nofollow"],
    ["/blackjack/solo", "noindex, nofollow"],
    ["/blackjack/t/XY12", "noindex, nofollow"],
    ["/u/someone", "noindex, nofollow"],
    ["/shop", "noindex, nofollow"],
    ["/clan/7", "noindex, nofollow"],
    // the pattern tests only the start: a longer name that begins like a private one is private
    ["/shopping", "noindex, nofollow"],
    ["/settings-old", "noindex, nofollow"],
    // ...except where it asks for a boundary
    ["/player", "noindex, follow"],
    ["/blackjack/solos", "noindex, follow"],
    ["/u", "noindex, follow"],
    // unknown
    ["/nowhere", "noindex, follow"],
    ["/rules", "noindex, follow"],
  ])("%s is %s", (path, robots) => {
    expect(robotsFor(path)).toBe(robots);
  });
});

describe("SEO_PAGES", () => {
  it("names page modules that exist", () => {
    // The paths are relative, so this has to run from the project root. The second argument to
    // `expect` names the missing file in the failure.
    for (const page of SEO_PAGES) if (page.module) expect(existsSync(page.module), page.module).toBe(true);
    // Home alone may lack a module; a new page added without one fails here.
    expect(SEO_PAGES.filter((p) => !p.module).map((p) => p.path)).toEqual(["/"]);
  });
});
