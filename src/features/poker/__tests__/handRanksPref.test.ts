// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { HAND_RANKS_KEY, readHandRanksOpen, SIDE_QUERY, writeHandRanksOpen } from "../table/handRanksPref";

/**
 * Only the query for the side panel can match; any other query reads as false, so asking the wrong
 * one fails the wide cases.
 */
function screen(wide: boolean) {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) => ({ matches: query === SIDE_QUERY && wide, media: query }) as MediaQueryList,
  );
}

// The spies on matchMedia and getItem must go, or a throwing storage would reach later tests.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe("hand-rankings choice", () => {
  it.each([
    // stored, wide screen, narrow screen
    [null, true, false],
    ["open", true, true],
    ["closed", false, false],
    ["sideways", true, false],
  ])("stored %s reads open=%s beside a wide table, open=%s on a phone", (stored, wide, narrow) => {
    // Null stands for nothing stored. An unknown word such as "sideways" must act the same way and
    // leave the decision to the screen's width.
    if (stored !== null) localStorage.setItem(HAND_RANKS_KEY, stored);
    screen(true);
    expect(readHandRanksOpen()).toBe(wide);
    screen(false);
    expect(readHandRanksOpen()).toBe(narrow);
  });

  it("falls back to the screen's default when storage cannot be read", () => {
    // The spy sits on the prototype, where localStorage finds its getItem.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    screen(true);
    expect(readHandRanksOpen()).toBe(true);
    screen(false);
    expect(readHandRanksOpen()).toBe(false);
  });

  it("writes the choice as open or closed", () => {
    writeHandRanksOpen(true);
    expect(localStorage.getItem(HAND_RANKS_KEY)).toBe("open");
    writeHandRanksOpen(false);
    expect(localStorage.getItem(HAND_RANKS_KEY)).toBe("closed");
  });
});
