import { describe, expect, it } from "vitest";
import { isRealEmail } from "./config";

describe("isRealEmail", () => {
  it.each([
    ["player@example.com", true],
    ["abc123@users.zarvino.invalid", false],
    ["ABC@Users.Zarvino.Invalid", false],
    // Only the domain itself, not an address that merely ends in the same letters.
    ["me@notusers.zarvino.invalid", true],
    ["", false],
    [null, false],
  ])("%s is a real address: %s", (email, real) => {
    expect(isRealEmail(email)).toBe(real);
  });
});
