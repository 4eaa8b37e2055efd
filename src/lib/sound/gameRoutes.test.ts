/*
 * Checks isGameRoute against a table of paths: full game routes match with or without a trailing
 * slash, while bare prefixes, extra segments and names merely ending in a game word do not.
 */
import { describe, expect, it } from "vitest";
import { isGameRoute } from "./gameRoutes";

describe("game routes", () => {
  it.each([
    ["/play/ABC123", true],
    ["/play/ABC123/", true],
    ["/practice", true],
    ["/practice/", true],
    ["/blackjack/solo", true],
    ["/blackjack/t/XYZ", true],
    ["/blackjack/t/XYZ/", true],
    ["/play", false],
    ["/play/", false],
    ["/blackjack", false],
    ["/blackjack/t", false],
    ["/blackjack/t/", false],
    ["/play/ABC/extra", false],
    ["/", false],
    ["/settings", false],
    ["/xpractice", false],
  ])("%s → %s", (path, game) => {
    expect(isGameRoute(path)).toBe(game);
  });
});
