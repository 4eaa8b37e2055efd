// The shop: catalog prices as the app's catalog, inventory owner-only, buying, equipping, the daily shop
// (reward, streak and deals by the Iran day on the test clock), the photo unlock, and every balance change
// applied once under parallel calls, with its ledger row and its push on the profile channel.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { CATALOG_ITEMS } from "../../src/ui/catalog/catalog.ts";
import { anonClient, createTestUser, startTestServer, type TestServer, type TestUser } from "./harness.ts";
import { testmode } from "./pokerKit.ts";
import { coinLedger, coinsOf, setCoins, watchProfile } from "./shopKit.ts";

/**
 * How many calls the parallel tests send at once for one player.
 */
const N = 50;
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(async () => {
  await t?.close();
});

// The server is shared by the whole file, so a clock left in 2031 would carry over into the next
// test.
afterEach(async () => {
  await testmode(t, { clock: null });
});

/**
 * The answer of get_daily_shop. While claimed is false, streak and reward tell what a claim made
 * now would give; after the claim they tell what it gave.
 */
type Daily = {
  free: { claimed: boolean; streak: number; reward: number };
  deals: { item_id: string; price: number; deal_price: number; discount: number; owned: boolean }[];
  resets_at: string;
};

/**
 * Sets the server's clock to a UTC instant. On the dates used here Iran is 3:30 ahead, so its day
 * changes at 20:30 UTC.
 */
const at = (iso: string) => testmode(t, { clock: { at: Date.parse(iso) } });

/**
 * Turns an RPC error into a rejection whose message is the refusal word, which the tests match.
 * The parallel tests use client.rpc directly instead, because Promise.all would reject at the
 * first refusal and lose the other replies.
 */
async function call<T>(u: TestUser, fn: string, args?: Record<string, unknown>): Promise<T> {
  const { data, error } = await u.client.rpc(fn, args);
  if (error) throw new Error(error.message);
  return data as T;
}

const daily = (u: TestUser) => call<Daily>(u, "get_daily_shop");

/**
 * A fresh user whose balance is set directly in the database. That leaves no ledger row, so the
 * ledger checks below see just the changes made by the calls under test.
 */
async function player(coins: number): Promise<TestUser> {
  const u = await createTestUser(t);
  await setCoins(t, u.id, coins);
  return u;
}

/**
 * Reads through the player's own client without a user filter, so what comes back depends on the
 * row access rules. The ordering makes the list comparable.
 */
async function owned(u: TestUser): Promise<string[]> {
  const { data, error } = await u.client.from("inventory").select("item_id").order("item_id");
  if (error) throw error;
  return (data ?? []).map((r) => r.item_id as string);
}

async function profileOf(u: TestUser) {
  const { data } = await u.client
    .from("profiles")
    .select("coins, avatar, equipped, last_daily, daily_streak, photo_unlocked_at")
    .eq("id", u.id)
    .single();
  return data as {
    coins: number;
    avatar: string;
    equipped: Record<string, string>;
    last_daily: string | null;
    daily_streak: number;
    photo_unlocked_at: string | null;
  };
}

describe("the catalog", () => {
  it("holds the app's items with the app's kinds, prices and rarities, in the app's order", async () => {
    const { rows } = await t.db.query(
      "select id, kind, price, rarity from private.catalog_items order by sort",
    );
    // Compares arrays, so the order by sort has to match the app's list as well as the values.
    expect(rows).toEqual(CATALOG_ITEMS.map(({ id, kind, price, rarity }) => ({ id, kind, price, rarity })));
  });
});

describe("inventory", () => {
  it("shows each player only the own rows, whatever the filter, and takes no client writes", async () => {
    const a = await player(5000);
    const b = await player(5000);
    // The two players buy different items, so a row leaking from one to the other would show in
    // the lists.
    await call(a, "buy_item", { p_item: "cards-neon" });
    await call(b, "buy_item", { p_item: "table-blue" });
    expect(await owned(a)).toEqual(["cards-neon"]);
    // Asking for another player's rows is not an error; the answer is simply empty.
    const { data: other } = await a.client.from("inventory").select("item_id").eq("user_id", b.id);
    expect(other).toEqual([]);
    const { data: mine } = await a.client.from("inventory").select("user_id, item_id").eq("user_id", a.id);
    expect(mine).toEqual([{ user_id: a.id, item_id: "cards-neon" }]);
    const anon = await anonClient(t).from("inventory").select("item_id");
    // Accepts either form of denial for a signed-out client: an error with null data, or an empty
    // list.
    expect(anon.data ?? []).toEqual([]);
    // 42501 is PostgreSQL's code for insufficient privilege. Players may not write even their own
    // inventory rows, as the delete below shows, so items come and go only on the server's side.
    const ins = await a.client.from("inventory").insert({ user_id: a.id, item_id: "frame-rgb" });
    expect(ins.error?.code).toBe("42501");
    const del = await b.client.from("inventory").delete().eq("user_id", b.id);
    expect(del.error?.code).toBe("42501");
    expect(await owned(b)).toEqual(["table-blue"]);
  });
});

describe("buy_item and equip_item", () => {
  it("sells an item for its price, with its ledger row and a push, and puts it on when equipped", async () => {
    const u = await player(1000);
    // The subscription has to stand before the purchase, since a push sent earlier would be
    // missed. The finally block ends it even when an expectation fails.
    const watch = await watchProfile(t, u);
    try {
      // The call returns the new balance: 1000 less the price of 800 is 200. The push must carry
      // the same figure.
      expect(await call(u, "buy_item", { p_item: "frame-gold" })).toBe(200);
      await watch.coins(200);
    } finally {
      await watch.stop();
    }
    expect(await owned(u)).toEqual(["frame-gold"]);
    expect(await coinLedger(t, u.id)).toEqual([{ delta: -800, reason: "purchase", ref: "frame-gold" }]);
    // equip_item returns the whole map of slots, not just the one changed; the next call fills the
    // table slot and keeps the frame.
    expect(await call(u, "equip_item", { p_item: "frame-gold" })).toEqual({ frame: "frame-gold" });
    // Free items count as owned.
    expect(await call(u, "equip_item", { p_item: "table-green" })).toEqual({
      frame: "frame-gold",
      table: "table-green",
    });
    expect((await profileOf(u)).equipped).toEqual({ frame: "frame-gold", table: "table-green" });
  });

  it("puts an avatar item on as the profile's preset avatar, which the player may then set himself", async () => {
    const u = await player(300);
    await call(u, "buy_item", { p_item: "avatar-lion" });
    // An avatar goes to the profile's avatar column and takes no slot, so the equipped map stays
    // empty.
    expect(await call(u, "equip_item", { p_item: "avatar-lion" })).toEqual({});
    expect(await profileOf(u)).toMatchObject({ avatar: "preset:lion", equipped: {} });
    // This avatar goes on without having been bought here.
    expect(await call(u, "equip_item", { p_item: "avatar-fox" })).toEqual({});
    expect((await profileOf(u)).avatar).toBe("preset:fox");
    // A direct profile update is held to the same ownership: the lion was bought and passes, the
    // tiger was not and is refused, leaving the lion in place.
    const back = await u.client.from("profiles").update({ avatar: "preset:lion" }).eq("id", u.id);
    expect(back.error).toBeNull();
    const notMine = await u.client.from("profiles").update({ avatar: "preset:tiger" }).eq("id", u.id);
    expect(notMine.error?.message).toBe("avatar_not_allowed");
    expect((await profileOf(u)).avatar).toBe("preset:lion");
  });

  // Each row gives the function, the item and the refusal word expected. A free item counts as
  // owned, so buying it is refused with already_owned rather than sold for 0.
  it.each([
    ["an unknown item", "buy_item", "cards-nope", "no_such_item"],
    ["a free item", "buy_item", "cards-classic", "already_owned"],
    ["an owned item", "buy_item", "chips-ceramic", "already_owned"],
    ["an item above the balance", "buy_item", "frame-rgb", "not_enough_coins"],
    ["equipping an unknown item", "equip_item", "table-nope", "no_such_item"],
    ["equipping an item not bought", "equip_item", "table-noir", "not_owned"],
    ["equipping an avatar not bought", "equip_item", "avatar-gold-king", "not_owned"],
  ])("refuses %s with %s and changes nothing", async (_what, fn, item, word) => {
    // All the cases start with 1000 coins less one purchase, which gives the owned item its row.
    const u = await player(1000);
    await call(u, "buy_item", { p_item: "chips-ceramic" });
    const before = await profileOf(u);
    await expect(call(u, fn, { p_item: item })).rejects.toThrow(word);
    expect(await profileOf(u)).toEqual(before);
    expect(await owned(u)).toEqual(["chips-ceramic"]);
    // The single ledger row is that of the setup purchase; the refused call must add none.
    expect(await coinLedger(t, u.id)).toHaveLength(1);
  });

  it(`sells one item once to ${N} parallel buys, and only what the balance covers`, async () => {
    const u = await player(700);
    const same = await Promise.all(
      Array.from({ length: N }, () => u.client.rpc("buy_item", { p_item: "cards-midnight" })),
    );
    // One reply succeeds with 700 - 300 = 400. The 400 left would still cover the price, so the
    // others can be stopped only by ownership, and already_owned is the one word allowed.
    expect(same.filter((r) => !r.error).map((r) => r.data)).toEqual([400]);
    expect(new Set(same.filter((r) => r.error).map((r) => r.error?.message))).toEqual(
      new Set(["already_owned"]),
    );
    // 400 left: of many items at 300 or more, only one can be paid.
    const items = CATALOG_ITEMS.filter((i) => i.price >= 300 && i.price <= 400 && i.id !== "cards-midnight");
    // The calls go round the list of items, so that different items, and possibly the same one,
    // compete for the same balance.
    const many = await Promise.all(
      Array.from({ length: N }, (_, i) => u.client.rpc("buy_item", { p_item: items[i % items.length].id })),
    );
    expect(many.filter((r) => !r.error)).toHaveLength(1);
    for (const r of many.filter((r) => r.error)) {
      // The winner leaves at most 100 coins, too few for another item. A parallel buy of the
      // winner's own item may be told already_owned instead.
      expect(["not_enough_coins", "already_owned"]).toContain(r.error?.message);
    }
    const ledger = await coinLedger(t, u.id);
    expect(ledger).toHaveLength(2);
    // Adding both deltas, which are negative, to the starting 700 must give the stored balance; a
    // charge without its ledger row, or the reverse, would break the sum.
    expect(await coinsOf(t, u.id)).toBe(700 + ledger[0].delta + ledger[1].delta);
    expect(await owned(u)).toHaveLength(2);
  });
});

describe("the daily shop", () => {
  it("pays once per Iran day and counts the streak across the Iran midnight", async () => {
    const u = await player(500);
    await at("2031-03-12T20:29:00Z"); // 23:59 on 22 Esfand (12 March) in Tehran
    const before = await daily(u);
    expect(before.free).toEqual({ claimed: false, streak: 1, reward: 50 });
    // The reset is the coming midnight in Iran, one minute after the clock set above.
    expect(Date.parse(before.resets_at)).toBe(Date.parse("2031-03-12T20:30:00Z"));
    const watch = await watchProfile(t, u);
    try {
      expect(await call(u, "claim_daily")).toEqual({ reward: 50, coins: 550, streak: 1 });
      await watch.coins(550);
    } finally {
      await watch.stop();
    }
    // Still the same Iran day, so the second claim is refused and the shop goes on showing the
    // streak and reward already paid.
    await expect(call(u, "claim_daily")).rejects.toThrow("already_claimed");
    expect((await daily(u)).free).toEqual({ claimed: true, streak: 1, reward: 50 });
    expect(await profileOf(u)).toMatchObject({ last_daily: "2031-03-12", daily_streak: 1, coins: 550 });

    // Two minutes later it is the next day in Iran, still the same day in UTC.
    await at("2031-03-12T20:31:00Z");
    const next = await daily(u);
    expect(next.free).toEqual({ claimed: false, streak: 2, reward: 75 });
    expect(Date.parse(next.resets_at)).toBe(Date.parse("2031-03-13T20:30:00Z"));
    expect(await call(u, "claim_daily")).toEqual({ reward: 75, coins: 625, streak: 2 });

    // A day without a claim starts the streak again.
    await at("2031-03-14T21:00:00Z");
    // 21:00 UTC on 14 March is 00:30 on the 15th in Iran. The last claim was for the 13th, so the
    // 14th was missed and the streak falls back to 1.
    expect((await daily(u)).free).toEqual({ claimed: false, streak: 1, reward: 50 });
    expect(await call(u, "claim_daily")).toEqual({ reward: 50, coins: 675, streak: 1 });
    // The ref of a daily row is the Iran date, so the third one reads the 15th although the UTC
    // date was the 14th.
    expect(await coinLedger(t, u.id)).toEqual([
      { delta: 50, reason: "daily", ref: "2031-03-12" },
      { delta: 75, reason: "daily", ref: "2031-03-13" },
      { delta: 50, reason: "daily", ref: "2031-03-15" },
    ]);
  });

  // The reward is 50 plus 25 for each day after the first, up to 200: day 3 gives 50 + 2 * 25 =
  // 100, day 7 gives 200, and later days stay there.
  it.each([
    [2, 75],
    [3, 100],
    [6, 175],
    [7, 200],
    [9, 200],
    [40, 200],
  ])("pays day %i of a streak %i coins", async (day, reward) => {
    const u = await player(0);
    await at("2031-04-10T10:00:00Z");
    // Puts the player at a claim made yesterday with a streak of day - 1, so today's claim is the
    // given day without having to claim all the days before it.
    await t.db.query(
      "update private.profiles set last_daily = '2031-04-09', daily_streak = $2 where id = $1",
      [u.id, day - 1],
    );
    expect((await daily(u)).free).toEqual({ claimed: false, streak: day, reward });
    expect(await call(u, "claim_daily")).toEqual({ reward, coins: reward, streak: day });
  });

  it("offers the same three deals to everyone on an Iran day, never free items, and sells them at the deal price", async () => {
    await at("2031-05-05T12:00:00Z");
    const a = await player(5000);
    const b = await player(5000);
    const offer = await daily(a);
    expect(offer.deals).toHaveLength(3);
    // Compares the owned flags too, which match because neither player has bought anything yet.
    expect((await daily(b)).deals).toEqual(offer.deals);
    for (const d of offer.deals) {
      const item = CATALOG_ITEMS.find((i) => i.id === d.item_id);
      expect(item?.price).toBe(d.price);
      expect(d.price).toBeGreaterThan(0);
      expect([20, 30, 40]).toContain(d.discount);
      // The deal price must be exact, with no rounding: a price of 300 at 20 percent off is 300 *
      // 80 / 100 = 240.
      expect(d.deal_price).toBe((d.price * (100 - d.discount)) / 100);
      expect(d.owned).toBe(false);
    }
    const deal = offer.deals[0];
    const watch = await watchProfile(t, a);
    try {
      expect(await call(a, "buy_deal", { p_item: deal.item_id })).toBe(5000 - deal.deal_price);
      await watch.coins(5000 - deal.deal_price);
    } finally {
      await watch.stop();
    }
    // The bought deal keeps its place in the list and changes only to owned.
    expect((await daily(a)).deals[0]).toMatchObject({ item_id: deal.item_id, owned: true });
    // The deal: prefix of the ref tells a deal purchase from one at the full price, and the delta
    // is the reduced price.
    expect(await coinLedger(t, a.id)).toEqual([
      { delta: -deal.deal_price, reason: "purchase", ref: `deal:${deal.item_id}` },
    ]);

    // A paid item outside today's three, so its refusal comes from the deals and not from its
    // being free.
    const notToday = CATALOG_ITEMS.find((i) => i.price > 0 && !offer.deals.some((d) => d.item_id === i.id));
    const poor = await player(0);
    // The free item is refused with not_a_deal here, whereas buy_item calls it already_owned. The
    // poor player is sent to the second deal, which nobody has bought, so just the balance is in
    // the way.
    const refusals = [
      [a, deal.item_id, "already_owned"],
      [a, notToday?.id, "not_a_deal"],
      [a, "avatar-nope", "no_such_item"],
      [a, "cards-classic", "not_a_deal"],
      [poor, offer.deals[1].item_id, "not_enough_coins"],
    ] as const;
    for (const [u, item, word] of refusals) {
      await expect(call(u, "buy_deal", { p_item: item })).rejects.toThrow(word);
    }
    expect(await coinsOf(t, poor.id)).toBe(0);

    // The next Iran day has its own deals; yesterday's price is gone.
    await at("2031-05-06T12:00:00Z");
    const tomorrow = await daily(a);
    // Exactly one day later the list of ids must differ; the check does not ask that all three be
    // new.
    expect(tomorrow.deals.map((d) => d.item_id)).not.toEqual(offer.deals.map((d) => d.item_id));
  });

  it(`pays the daily reward once to ${N} parallel claims`, async () => {
    // No clock is set here: a player who has never claimed starts at streak 1 on any day, so 10 +
    // 50 = 60 holds whatever the date.
    const u = await player(10);
    const replies = await Promise.all(Array.from({ length: N }, () => u.client.rpc("claim_daily")));
    expect(replies.filter((r) => !r.error).map((r) => r.data)).toEqual([
      { reward: 50, coins: 60, streak: 1 },
    ]);
    expect(new Set(replies.filter((r) => r.error).map((r) => r.error?.message))).toEqual(
      new Set(["already_claimed"]),
    );
    // One row means that the refused claims left no trace in the ledger either.
    expect(await coinLedger(t, u.id)).toHaveLength(1);
  });
});

describe("buy_photo_upload", () => {
  it("unlocks photos once for 1000 coins, with its ledger row and a push", async () => {
    const u = await player(1500);
    const watch = await watchProfile(t, u);
    try {
      expect(await call(u, "buy_photo_upload")).toBe(500);
      await watch.coins(500);
    } finally {
      await watch.stop();
    }
    expect((await profileOf(u)).photo_unlocked_at).toEqual(expect.any(String));
    // The 500 coins left are below the price of 1000, yet the word is already_owned: ownership is
    // judged before the balance.
    await expect(call(u, "buy_photo_upload")).rejects.toThrow("already_owned");
    expect(await coinsOf(t, u.id)).toBe(500);
    expect(await coinLedger(t, u.id)).toEqual([{ delta: -1000, reason: "purchase", ref: "photo_upload" }]);
  });

  it(`refuses a short balance and charges ${N} parallel unlocks once`, async () => {
    // One coin short of the price, to test the boundary.
    const poor = await player(999);
    await expect(call(poor, "buy_photo_upload")).rejects.toThrow("not_enough_coins");
    expect((await profileOf(poor)).photo_unlocked_at).toBeNull();
    // 2500 coins would pay for two unlocks, so a double charge would show as a balance of 500 and
    // not be hidden by a lack of coins.
    const u = await player(2500);
    const replies = await Promise.all(Array.from({ length: N }, () => u.client.rpc("buy_photo_upload")));
    expect(replies.filter((r) => !r.error).map((r) => r.data)).toEqual([1500]);
    expect(await coinsOf(t, u.id)).toBe(1500);
  });
});

describe("signed out", () => {
  // The items named are real ones, so the refusal is not for an unknown item. The check asks for
  // an error of some kind and does not fix which.
  it.each([
    ["get_daily_shop", {}],
    ["claim_daily", {}],
    ["buy_item", { p_item: "cards-neon" }],
    ["buy_deal", { p_item: "cards-neon" }],
    ["equip_item", { p_item: "cards-classic" }],
    ["buy_photo_upload", {}],
  ])("%s is refused", async (fn, args) => {
    const { error } = await anonClient(t).rpc(fn, args);
    expect(error).not.toBeNull();
  });
});
