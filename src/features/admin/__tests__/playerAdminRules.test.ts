/*
 * Checks the rules for editing a player: reading a typed amount, choosing labels, and keeping the
 * page's totals in step after a change or a deletion. The totals are worked out from player rows
 * passed in directly, so no list is needed.
 */
import { describe, expect, it } from "vitest";
import type { AdminOverview, AdminPlayerRow } from "../../../lib/adminPlayersApi";
import {
  amountReady,
  playerErrorKey,
  reasonKey,
  totalsAfterChange,
  totalsAfterDelete,
  typedAmount,
} from "../playerAdminRules";

const player = (coins: number): AdminPlayerRow => ({
  id: "p1",
  username: "sara",
  avatar: "",
  email: null,
  coins,
  rating: 1000,
  matches_played: 0,
  wins: 0,
  xp: 0,
  is_admin: false,
  created_at: "2026-01-01T00:00:00Z",
  last_sign_in_at: null,
});
const totals: AdminOverview = { players: 10, coins: 5000, new_today: 1, active_today: 2 };

describe("the amount typed", () => {
  // An amount can be readable without being ready to submit: 12.6 reads as 13, but the form
  // accepts only whole amounts above zero. Unreadable text gives NaN, which toBe can match because
  // it compares with Object.is.
  it.each([
    ["1000", 1000, true],
    ["۲۵۰", 250, true],
    ["12.6", 13, false],
    ["0.4", 0, false],
    ["", Number.NaN, false],
    ["-5", Number.NaN, false],
    ["abc", Number.NaN, false],
  ])("%j reads as %s (form submit allowed: %s)", (text, amount, ready) => {
    expect(typedAmount(text)).toBe(amount);
    expect(amountReady(text)).toBe(ready);
  });
});

describe("labels", () => {
  it("name known reasons and errors, and leave the rest to the caller or the generic text", () => {
    // An unknown reason gives null so the caller can choose its own text, while an unknown error
    // gets the generic key. Names inherited from Object count as unknown in both.
    expect(reasonKey("bj_win")).toBe("adm.rBjWin");
    expect(reasonKey("match")).toBeNull();
    expect(reasonKey("toString")).toBeNull();
    expect(playerErrorKey("not_enough_chips")).toBe("adm.errNotEnoughChips");
    expect(playerErrorKey("not_admin")).toBe("gift.adm.errAdmin");
    expect(playerErrorKey("constructor")).toBe("gift.errGeneric");
  });
});

describe("the page's totals", () => {
  it("move the coins by the editor's own change, whether or not the row is still listed", () => {
    // The editor's change is 1300 − 300 = 1000, added to 5000. Totals that have not loaded stay
    // null.
    expect(totalsAfterChange(totals, player(300), player(1300))).toEqual({ ...totals, coins: 6000 });
    expect(totalsAfterChange(null, player(300), player(1300))).toBeNull();
  });

  it("lose a deleted player and his coins", () => {
    expect(totalsAfterDelete(totals, player(700))).toEqual({ ...totals, players: 9, coins: 4300 });
  });
});
