/*
 * Checks the gift code rules as plain function calls, with no page rendered. Typed text goes
 * through giftRequest, which either returns a cleaned request or names the message key of the
 * refusal; its last day takes the same form that expiryFromDay gives. Stored rows go through
 * codeState together with a given moment, and failure words through adminErrorKey. The expiry
 * expectations depend on the time zone, so the whole file runs under one fixed zone.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GiftCodeRow } from "../../../lib/adminApi";
import { adminErrorKey, codeState, expiryFromDay, giftRequest } from "../giftAdminRules";

const zone = process.env.TZ;
beforeAll(() => {
  // The end of a day is computed in local time, so without a fixed zone the expected UTC strings
  // would differ from machine to machine.
  process.env.TZ = "Asia/Tehran";
});
afterAll(() => {
  process.env.TZ = zone;
});

describe("the last day sent", () => {
  it("is that day's 23:59:59 on the device's clock", () => {
    // Tehran is 3:30 ahead of UTC, so 23:59:59 there is 20:29:59 UTC on the same date.
    expect(expiryFromDay("2026-03-20")).toBe("2026-03-20T20:29:59.000Z");
  });

  it("is nothing for an empty or unreadable day", () => {
    expect(expiryFromDay("")).toBeNull();
    expect(expiryFromDay("20/03/2026")).toBeNull();
  });
});

describe("the form's request", () => {
  const form = { code: "", coins: "500", maxUses: "", expires: "", note: "" };

  it("an empty code, unlimited uses and no last day go as such", () => {
    // Blank uses and a blank day become null, while the blank code and note stay empty strings.
    expect(giftRequest(form)).toEqual({
      ok: true,
      request: { code: "", coins: 500, maxUses: null, expires: null, note: "" },
    });
  });

  it("trims, capitalises and reads Persian digits", () => {
    const made = giftRequest({
      code: " nowruz-1405 ",
      coins: "۲۵۰",
      maxUses: "۱۰",
      expires: "2026-03-20",
      note: "  for the clan  ",
    });
    expect(made).toEqual({
      ok: true,
      request: {
        code: "NOWRUZ-1405",
        coins: 250,
        maxUses: 10,
        expires: "2026-03-20T20:29:59.000Z",
        note: "for the clan",
      },
    });
  });

  // Each case overrides one field of a form that otherwise passes, so the refusal can only come
  // from that field. Several values sit just past a limit: 25 letters, 100001 coins, 81 characters
  // of note.
  it.each([
    [{ code: "AB" }, "gift.adm.errCode"],
    [{ code: "BAD CODE" }, "gift.adm.errCode"],
    [{ code: "A".repeat(25) }, "gift.adm.errCode"],
    [{ coins: "0" }, "gift.adm.errCoins"],
    [{ coins: "100001" }, "gift.adm.errCoins"],
    [{ coins: "ten" }, "gift.adm.errCoins"],
    [{ maxUses: "0" }, "gift.errGeneric"],
    [{ note: "x".repeat(81) }, "gift.errGeneric"],
  ])("%j is refused with %s before sending", (over, key) => {
    expect(giftRequest({ ...form, ...over })).toEqual({ ok: false, key });
  });
});

describe("a code's line", () => {
  const now = Date.parse("2026-06-01T12:00:00Z");
  const row = (over: Partial<GiftCodeRow>): GiftCodeRow => ({
    code: "ABCD",
    coins: 100,
    uses: 0,
    max_uses: null,
    expires_at: null,
    note: "",
    active: true,
    ...over,
  });

  // The order of the checks shows where two states apply: a code that is both used up and switched
  // off reads as off. Against noon UTC on 1 June, an expiry at 20:29:59 that day is still ahead,
  // so the code stays on.
  it.each([
    [{}, false, "gift.adm.stateOn"],
    [{ max_uses: 10, uses: 9 }, false, "gift.adm.stateOn"],
    [{ max_uses: 10, uses: 10 }, true, "gift.adm.stateUsedUp"],
    [{ max_uses: 10, uses: 10, active: false }, true, "gift.adm.stateOff"],
    [{ expires_at: "2026-05-31T20:29:59Z" }, true, "gift.adm.stateExpired"],
    [{ expires_at: "2026-06-01T20:29:59Z" }, false, "gift.adm.stateOn"],
    [{ active: false }, true, "gift.adm.stateOff"],
  ])("%j: off %s, reads %s", (over, off, key) => {
    expect(codeState(row(over), now)).toEqual({ off, key });
  });

  it.each([
    ["bad_code", "gift.adm.errCode"],
    ["bad_coins", "gift.adm.errCoins"],
    ["code_taken", "gift.adm.errTaken"],
    ["not_admin", "gift.adm.errAdmin"],
    ["network", "gift.errGeneric"],
  ])("the creation word %s shows %s", (word, key) => {
    expect(adminErrorKey(word)).toBe(key);
  });
});
