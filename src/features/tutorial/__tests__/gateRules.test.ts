/*
 * Runs the tutorial's gate rules as tables of cases, with no rendering and no store. Each
 * decideTutorial row starts from one player who is due a first run and changes just the inputs
 * under test, then checks both halves of the answer: what stays open after the render and whether
 * the overlay is drawn now. A separate test feeds one decision's open value into the next call, as
 * a change of player would. The path rule is also checked alone.
 */
import { describe, expect, it } from "vitest";
import { decideTutorial, type GateInput, tutorialPathAllowed } from "../gateRules";

/**
 * A loaded, signed-in player on the home page with no tutorial time, so a first run is due unless
 * a row's patch says otherwise.
 */
const base: GateInput = {
  userId: "u1",
  profile: { id: "u1", tutorial_at: null },
  closedFor: null,
  replay: false,
  path: "/",
  open: null,
};
const first = { user: "u1", firstTime: true };
const again = { user: "u1", firstTime: false };

describe("decideTutorial", () => {
  // The columns are the name, the patch, the expected open value and the expected show. A newly
  // opened tutorial expects show false, because show is worked out from the open value passed in,
  // which is still null on that call.
  it.each<[string, Partial<GateInput>, GateInput["open"], boolean]>([
    ["a new player on the home page opens a first run", {}, first, false],
    ["an open first run shows", { open: first }, first, true],
    ["signed out opens nothing", { userId: null, profile: null }, null, false],
    ["a profile still loading opens nothing", { profile: null }, null, false],
    [
      "another user's profile still loaded opens nothing",
      { profile: { id: "u0", tutorial_at: null } },
      null,
      false,
    ],
    [
      "a done tutorial opens nothing",
      { profile: { id: "u1", tutorial_at: "2026-12-01T00:00:00Z" } },
      null,
      false,
    ],
    ["closed for this user in this run opens nothing", { closedFor: "u1" }, null, false],
    ["closed for someone else still opens", { closedFor: "u0" }, first, false],
    [
      "a replay of a done tutorial is not a first run",
      { replay: true, profile: { id: "u1", tutorial_at: "2026-12-01T00:00:00Z" } },
      again,
      false,
    ],
    ["a replay after closing in this run opens again", { replay: true, closedFor: "u1" }, again, false],
    ["the calculator keeps it waiting", { path: "/calculator/table" }, null, false],
    ["a poker table keeps it waiting", { path: "/play/t/ABC123" }, null, false],
    ["a blackjack room link keeps it waiting", { path: "/blackjack/t/QWERTY" }, null, false],
    ["the blackjack hub does not", { path: "/blackjack" }, first, false],
    ["open but on a table: kept open, not drawn", { path: "/practice", open: first }, first, false],
    ["open for another user: dropped", { userId: "u2", profile: null, open: first }, null, false],
    ["signed out while open: dropped", { userId: null, profile: null, open: first }, null, false],
  ])("%s", (_name, patch, open, show) => {
    // The patch is spread one level deep, so a row that changes the profile has to give the whole
    // profile object.
    expect(decideTutorial({ ...base, ...patch })).toEqual({ open, show });
  });

  it("opens for the next player after the last one's tutorial was dropped", () => {
    const dropped = decideTutorial({ ...base, userId: "u2", profile: null, open: first, closedFor: "u1" });
    expect(dropped.open).toBeNull();
    // The second call gets the null left by the first. closedFor still names u1, which doesn't
    // hold u2 back.
    const loaded = decideTutorial({
      ...base,
      userId: "u2",
      profile: { id: "u2", tutorial_at: null },
      open: dropped.open,
      closedFor: "u1",
    });
    expect(loaded.open).toEqual({ user: "u2", firstTime: true });
  });
});

describe("tutorialPathAllowed", () => {
  // Hubs and rooms part here: /play and /blackjack are allowed, while the same paths with /t/ and
  // a code are not.
  it.each([
    ["/", true],
    ["/leaderboard", true],
    ["/blackjack", true],
    ["/blackjack/t/AB12", false],
    ["/play", true],
    ["/play/t/AB12", false],
    ["/login", false],
    ["/calculator", false],
    ["/practice", false],
  ])("%s → %s", (path, allowed) => {
    expect(tutorialPathAllowed(path)).toBe(allowed);
  });
});
