/*
 * Checks two rules of the claim box: when a typed code may be applied, and which text key a
 * refusal maps to.
 */
import { describe, expect, it } from "vitest";
import { canApplyClaim, claimErrorKey } from "./inviteClaim";

describe("the claim box", () => {
  // Length counts after trimming: "  ABC12 " has eight characters but only five remain, so it is
  // refused.
  it.each([
    ["ABC123", false, true],
    ["  ABC12 ", false, false],
    [" ABC123 ", false, true],
    ["", false, false],
    ["ABC123", true, false],
  ])("takes %j while claiming=%s: %s", (typed, claiming, ok) => {
    expect(canApplyClaim(typed, claiming)).toBe(ok);
  });

  // Words without their own entry fall back to ref.errGeneric.
  it.each([
    ["no_such_code", "ref.errNoCode"],
    ["own_code", "ref.errOwn"],
    ["already_referred", "ref.errAlready"],
    ["too_late", "ref.errTooLate"],
    ["in_game", "ref.errGeneric"],
    ["unknown", "ref.errGeneric"],
  ] as const)("shows %s as %s", (word, key) => {
    expect(claimErrorKey(word)).toBe(key);
  });
});
