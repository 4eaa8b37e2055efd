/*
 * Checks the hub's path helpers and the choice of open rooms as plain functions, without
 * rendering.
 */
import { describe, expect, it } from "vitest";
import { room, seat } from "../../room/__tests__/roomFixtures";
import { openRoomsOf } from "../../room/roomLists";
import type { BjRoomRow } from "../../room/roomTypes";
import { normaliseCode, roomPath, wantsPractice } from "../hubPaths";

describe("codes typed into the hub", () => {
  // The third case shows that tabs and line ends are trimmed like spaces.
  it.each([
    ["  ab12  ", "AB12"],
    ["Ab12Cd", "AB12CD"],
    ["\tzz9z\n", "ZZ9Z"],
  ])("%j is the code %s", (typed, code) => {
    expect(normaliseCode(typed)).toBe(code);
  });

  it.each([
    ["AB12CD", "/blackjack/t/AB12CD"],
    ["../X", "/blackjack/t/..%2FX"],
    ["A/B?C#D", "/blackjack/t/A%2FB%3FC%23D"],
  ])("%s goes to one room path, never another route: %s", (code, path) => {
    expect(roomPath(code)).toBe(path);
    // Parsed as a browser would: an unescaped "?" or "#" would move part of the code into search
    // or hash, and "../" would climb out of the room route.
    const url = new URL(path, "https://zarvino.test");
    expect(url.pathname).toBe(path);
    expect(url.search).toBe("");
    expect(url.hash).toBe("");
  });
});

describe("the practice redirect", () => {
  // The key counts with or without a value; the word as another key's value or as part of a longer
  // key doesn't.
  it.each([
    ["?practice", true],
    ["?practice=1", true],
    ["?lang=en&practice", true],
    ["?mode=practice", false],
    ["?practiced", false],
    ["?lang=en", false],
    ["", false],
  ])("%s asks for practice: %s", (search, wanted) => {
    expect(wantsPractice(search)).toBe(wanted);
  });
});

describe("the open rooms", () => {
  // Fills the first `taken` of seven seats and leaves the rest null.
  const row = (id: string, taken: number): BjRoomRow => ({
    id,
    code: id,
    name: "",
    table_id: "bronze",
    is_public: true,
    updated_at: "2026-12-28T12:00:00Z",
    state: room({ seats: Array.from({ length: 7 }, (_, i) => (i < taken ? seat(`u${i}`) : null)) }),
  });

  it("keep rooms with someone seated and a seat free, in the order read", () => {
    // Covers both edges: 0 and 7 taken drop out, 1 and 6 stay.
    const rows = [row("empty", 0), row("one", 1), row("full", 7), row("six", 6)];
    expect(openRoomsOf(rows).map((r) => r.id)).toEqual(["one", "six"]);
  });
});
