// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { buildInviteLink, captureReferral, getReferralError, REFERRAL_KEY, readReferral } from "./referral";

/**
 * replaceState changes the address without loading a page, so captureReferral reads the new path
 * from window.location at once.
 */
function visit(path: string) {
  window.history.replaceState(null, "", path);
}

describe("captureReferral", () => {
  // Without this the AB12CD stored by the first test would still be there when the next one
  // expects null.
  beforeEach(() => localStorage.clear());

  it("stores a valid code in capitals and leaves the bare path", () => {
    visit("/?ref=ab12cd");
    captureReferral();
    expect(localStorage.getItem(REFERRAL_KEY)).toBe("AB12CD");
    expect(window.location.pathname + window.location.search + window.location.hash).toBe("/");
  });

  // "abc" is upper-cased to "ABC", three characters where the pattern wants six, so nothing is
  // stored, yet ref is still removed.
  it("drops an invalid code but keeps the other keys and the hash", () => {
    visit("/play?ref=abc&lang=en#top");
    captureReferral();
    expect(localStorage.getItem(REFERRAL_KEY)).toBeNull();
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(
      "/play?lang=en#top",
    );
  });

  it("keeps the history state and the other keys exactly as written", () => {
    // Set directly because visit() would put null in place of the state. Rebuilding the query
    // through URLSearchParams would give "intro=" and "a+b", which the exact comparison below
    // would catch.
    window.history.replaceState({ idx: 3, key: "k" }, "", "/calculator?intro&ref=zz99zz&q=a%20b#h");
    captureReferral();
    expect(localStorage.getItem(REFERRAL_KEY)).toBe("ZZ99ZZ");
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(
      "/calculator?intro&q=a%20b#h",
    );
    expect(window.history.state).toEqual({ idx: 3, key: "k" });
  });

  it("leaves an empty ref in the address", () => {
    // Two encoded spaces trim to an empty code, and captureReferral returns before it rewrites the
    // address.
    visit("/?ref=%20%20");
    captureReferral();
    expect(window.location.search).toBe("?ref=%20%20");
    expect(readReferral()).toBeNull();
  });
});

describe("referral helpers", () => {
  // The rows cover a word inside a longer sentence, a bare string as the error, and null, which is
  // read as an empty message.
  it.each([
    [{ message: "claim failed: too_late for this player" }, "too_late"],
    [{ message: "own_code" }, "own_code"],
    [new Error("Failed to fetch"), "unknown"],
    ["already_referred", "already_referred"],
    [null, "unknown"],
  ])("getReferralError(%j) = %s", (error, word) => expect(getReferralError(error)).toBe(word));

  it("builds the invite link on the site origin", () => {
    expect(buildInviteLink("AB12CD")).toMatch(/\/\?ref=AB12CD$/);
  });
});
