/*
 * Checks the two steps behind a friendly game's card. friendlyView turns the table's status, its
 * seats and the posted seat count into a view, and friendlyButton turns that view and the viewer's
 * own part into a label, a look and an icon.
 */
import { describe, expect, it } from "vitest";
import { friendlyButton, friendlyView } from "../chat/friendlyCard";

const p = (name: string) => ({ name, avatar: null });

describe("friendly card", () => {
  it("shows the posted seat count as free seats before the first read", () => {
    const view = friendlyView(null, null, 3);
    expect(view).toEqual({ state: "waiting", seats: [null, null, null], taken: 0, full: false });
    // Without a posted count, the card falls back to four seats.
    expect(friendlyView(null, null, undefined).seats).toHaveLength(4);
  });

  it("counts a missing table as finished", () => {
    expect(friendlyView("gone", null, 4).state).toBe("finished");
  });

  it.each([
    // status, seats, mine -> label, gold, disabled
    ["waiting", [p("a"), null], false, "clan.friendlyJoin", true, false],
    ["waiting", [p("a"), p("b")], false, "clan.friendlyFull", false, true],
    ["waiting", [p("a"), p("b")], true, "clan.friendlyBack", false, false],
    ["playing", [p("a"), null], false, "clan.friendlyWatch", false, false],
    ["playing", [p("a"), p("b")], false, "clan.friendlyWatch", false, false],
    ["playing", [p("a"), null], true, "clan.friendlyBack", false, false],
    ["waiting", [p("a"), null], true, "clan.friendlyBack", true, false],
  ] as const)("%s with %j, mine %s: %s", (status, seats, mine, key, gold, disabled) => {
    // The case's seats are read-only, so a copy is passed.
    const button = friendlyButton(friendlyView(status, [...seats], 2), mine);
    // A seated player can go back even when all seats are taken.
    expect(button).toMatchObject({ key, gold, disabled });
    expect(button.icon).toBe(status === "playing" ? "play" : "arrow");
  });
});
