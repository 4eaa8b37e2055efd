// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { LB_TAB_KEY, readBoardTab, storeBoardTab } from "../boardTab";

// The failing storage spies must not outlive their test, or `localStorage.clear()` and the later
// cases would meet them.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe("the stored board", () => {
  // The match is exact: an unknown id, another letter case or an empty string falls back to "all".
  it.each([
    ["day", "day"],
    ["week", "week"],
    ["chips", "chips"],
    ["bj", "bj"],
    ["all", "all"],
    ["month", "all"],
    ["DAY", "all"],
    ["", "all"],
  ])("%j opens %s", (stored, board) => {
    localStorage.setItem(LB_TAB_KEY, stored);
    expect(readBoardTab()).toBe(board);
  });

  it("opens the all-time board when storage fails, and drops a write that fails", () => {
    // The spies go on the prototype, where `localStorage` finds its methods.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("blocked");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("full");
    });
    expect(readBoardTab()).toBe("all");
    expect(() => storeBoardTab("week")).not.toThrow();
  });
});
