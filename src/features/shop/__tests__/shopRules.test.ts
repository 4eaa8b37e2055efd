/*
 * Pins the shop's pure rules with tables of inputs and expected results: rewards, paging,
 * ownership, countdown, reload timing, coin flights and gift codes. Nothing is rendered or mocked,
 * and times are passed in as numbers. The paging and ownership cases read the real catalog, so
 * changing its items can change the expected values here.
 */
import { describe, expect, it } from "vitest";
import { CATALOG_ITEMS } from "../../../ui/catalog/catalog";
import { countdownText, secondsLeft } from "../countdown";
import { DAILY_RETRY_MS, flightStart, nextLoadIn } from "../dailyRules";
import { dailyRewardForDay, isOwned, shelfPageSize, shelfSlice, withItem } from "../shopRules";
import { giftErrorKey, typedGiftCode, voucherState } from "../voucherRules";

describe("dailyRewardForDay", () => {
  // The reward is 50 plus 25 for each day after the first, counting at most six: day 4 gives 50 +
  // 75 = 125, day 7 gives 50 + 150 = 200, and it stays there.
  it.each([
    [1, 50],
    [2, 75],
    [3, 100],
    [4, 125],
    [6, 175],
    [7, 200],
    [10, 200],
    [365, 200],
  ])("day %i pays %i", (day, coins) => {
    expect(dailyRewardForDay(day)).toBe(coins);
  });

  it("never pays less than day one for a streak of nothing", () => {
    expect(dailyRewardForDay(0)).toBe(50);
  });
});

describe("shelf paging", () => {
  const of = (kind: string) => CATALOG_ITEMS.filter((i) => i.kind === kind);

  // 700 still counts as narrow; 701 is the first width with the larger page.
  it.each([
    [700, 6],
    [360, 6],
    [701, 12],
    [1400, 12],
  ])("a window %i px wide pages by %i", (width, size) => {
    expect(shelfPageSize(width)).toBe(size);
  });

  // These rows rely on 42 avatars and 8 card skins in the catalog. Four pages of 12 would reach
  // 48, but the slice ends at 42 and hidden stays at 0 instead of going negative.
  it.each([
    ["avatar", 6, 1, 6, 36],
    ["avatar", 6, 2, 12, 30],
    ["avatar", 6, 7, 42, 0],
    ["avatar", 12, 1, 12, 30],
    ["avatar", 12, 4, 42, 0],
    ["cards", 12, 1, 8, 0],
    ["cards", 6, 1, 6, 2],
  ])("%s shelf, page %i, after %i pages: %i shown, %i hidden", (kind, size, pages, shown, hidden) => {
    const s = shelfSlice(of(kind), pages, size);
    expect([s.shown.length, s.hidden]).toEqual([shown, hidden]);
  });

  it("keeps catalog order", () => {
    // Holds only while all frames fit on one page of 12.
    expect(shelfSlice(of("frame"), 1, 12).shown.map((i) => i.id)).toEqual(of("frame").map((i) => i.id));
  });
});

describe("ownership and the skins put in", () => {
  // An id not in the catalog yields the first item instead of failing, so the ids used below must
  // exist.
  const item = (id: string) => CATALOG_ITEMS.find((i) => i.id === id) ?? CATALOG_ITEMS[0];

  it("free items are owned without a row; priced ones only with one", () => {
    const owned = new Set(["cards-neon"]);
    // The fox passes because its price is 0; its id is not in the set.
    expect(isOwned(item("avatar-fox"), owned)).toBe(true);
    expect(isOwned(item("cards-neon"), owned)).toBe(true);
    expect(isOwned(item("cards-gold"), owned)).toBe(false);
  });

  it("a skin takes its kind's place; an avatar changes no skin", () => {
    expect(withItem({ cards: "cards-neon" }, item("table-noir"))).toEqual({
      cards: "cards-neon",
      table: "table-noir",
    });
    expect(withItem({ cards: "cards-neon" }, item("avatar-lion"))).toEqual({ cards: "cards-neon" });
  });
});

describe("countdown text", () => {
  // Part seconds round up, so 4001 ms reads as 5 seconds and 23:59:59.5 becomes 24:00:00. Hours do
  // not wrap into days, and negative time reads as zero.
  it.each([
    [5000, "00:00:05"],
    [4001, "00:00:05"],
    [1, "00:00:01"],
    [0, "00:00:00"],
    [-3000, "00:00:00"],
    [3_600_000, "01:00:00"],
    [(23 * 3600 + 59 * 60 + 59) * 1000 + 500, "24:00:00"],
    [100 * 3_600_000, "100:00:00"],
  ])("%i ms left reads %s", (ms, text) => {
    expect(countdownText(ms, "en")).toBe(text);
  });

  it("writes Persian digits in Persian, still hours first", () => {
    expect(countdownText(5000, "fa")).toBe("۰۰:۰۰:۰۵");
    expect(countdownText((2 * 3600 + 3 * 60 + 14) * 1000, "fa")).toBe("۰۲:۰۳:۱۴");
  });

  it("shows zero only at the moment itself", () => {
    expect(secondsLeft(999)).toBe(1);
    expect(secondsLeft(0)).toBe(0);
  });
});

describe("daily reloads", () => {
  const now = Date.parse("2026-12-28T20:00:00Z");
  // A null wait means the named moment is still ahead, so no retry is due. A moment equal to now
  // already counts as gone by.
  it.each([
    ["a failed reload", null, DAILY_RETRY_MS],
    ["a refresh moment gone by", now - 1000, DAILY_RETRY_MS],
    ["a refresh moment now", now, DAILY_RETRY_MS],
    ["an unreadable moment", Number.NaN, DAILY_RETRY_MS],
    ["a refresh moment ahead", now + 30_000, null],
  ])("%s: next reload in %s", (_label, at, wait) => {
    expect(nextLoadIn(at, now)).toBe(wait);
  });
});

describe("where a claim's flight counts from", () => {
  // The start is the larger of shown and balance minus reward, capped at the balance. Shown 900
  // gives max(900, 1000) = 1000; shown 1300 is capped to 1100.
  it.each([
    // shown, new balance, reward → start
    [1000, 1100, 100, 1000],
    [1100, 1100, 100, 1100],
    [1050, 1100, 100, 1050],
    [900, 1100, 100, 1000],
    [1300, 1100, 100, 1100],
  ])("shown %i, balance %i, reward %i: from %i", (shown, balance, reward, start) => {
    expect(flightStart(shown, balance, reward)).toBe(start);
  });
});

describe("voucher line", () => {
  it("turns typing into capitals and stops at 24 characters", () => {
    expect(typedGiftCode("welcome-50")).toBe("WELCOME-50");
    expect(typedGiftCode("a".repeat(25))).toBe("A".repeat(24));
    // A pasted code of full length with blanks around it loses only the blanks.
    expect(typedGiftCode(` ${"b".repeat(24)} `)).toBe("B".repeat(24));
  });

  it.each([
    ["", false, "blank"],
    ["   ", false, "blank"],
    [" ABCD ", false, "ready"],
    ["ABCD", true, "busy"],
  ] as const)("%j (busy %s) is %s", (input, busy, state) => {
    expect(voucherState(input, busy)).toBe(state);
  });

  // "toString" is a name plain objects inherit, so this row makes sure an inherited member is
  // never taken for a message key.
  it.each([
    ["no_such_code", "gift.errNoCode"],
    ["expired", "gift.errExpired"],
    ["used_up", "gift.errUsedUp"],
    ["already_redeemed", "gift.errAlready"],
    ["too_many_tries", "gift.errTooMany"],
    ["unknown", "gift.errGeneric"],
    ["toString", "gift.errGeneric"],
  ])("the word %s shows %s", (word, key) => {
    expect(giftErrorKey(word)).toBe(key);
  });
});
