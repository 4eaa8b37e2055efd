/*
 * Pins the order of the two navigation tables, the items left when there is no backend, and the
 * rule that decides which link is lit. The tables are compared by path alone, so icons and labels
 * can change freely, while adding, removing or moving an item means updating the lists here.
 */
import { describe, expect, it } from "vitest";
import { filterOnline, isNavActive, TAB_ITEMS, TOP_NAV_ITEMS } from "./navItems";

describe("the navigation tables", () => {
  it("put the play tab in the middle of the tab bar and missions only in the top navigation", () => {
    expect(TAB_ITEMS.map((i) => i.to)).toEqual(["/", "/clan", "/play", "/leaderboard", "/shop"]);
    expect(TOP_NAV_ITEMS.map((i) => i.to)).toEqual(["/play", "/clan", "/missions", "/leaderboard", "/shop"]);
  });

  it("keep only the offline items without a backend, and every item with one", () => {
    expect(filterOnline(TAB_ITEMS, false).map((i) => i.to)).toEqual(["/"]);
    expect(filterOnline(TOP_NAV_ITEMS, false)).toEqual([]);
    expect(filterOnline(TAB_ITEMS, true)).toEqual(TAB_ITEMS);
    expect(filterOnline(TOP_NAV_ITEMS, true)).toEqual(TOP_NAV_ITEMS);
  });
});

describe("the lit link", () => {
  // "/playground" and "/clans" begin with a link's letters but not with its whole segment, so they
  // stay dark. "/leaderboard/" is lit because it starts with the link plus a slash.
  it.each([
    ["/", "/", true],
    ["/", "/play", false],
    ["/", "/settings", false],
    ["/play", "/play", true],
    ["/play", "/play/ABC123", true],
    ["/play", "/playground", false],
    ["/play", "/", false],
    ["/clan", "/clan/7f3a", true],
    ["/clan", "/clans", false],
    ["/leaderboard", "/leaderboard/", true],
    ["/shop", "/settings", false],
  ])("%s on %s: %s", (to, pathname, lit) => {
    expect(isNavActive(to, pathname)).toBe(lit);
  });

  it("leaves every tab dark on a path none of them owns", () => {
    expect(TAB_ITEMS.filter((i) => isNavActive(i.to, "/settings"))).toEqual([]);
  });
});
