// The shop against the real backend, in real Chromium far from Iran's time zone: the daily gift's
// coins flying to the header, a deal, buying, wearing and previewing skins, the photo unlock and a
// gift code; then an admin's codes made on the gift codes page and redeemed by two players.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { CATALOG_ITEMS } from "../src/ui/catalog/catalog.ts";
import { authStorageKey, type TestServer } from "./lib/backend";
import { COIN_FLIGHT_WATCH, flightWatch, waitForShownCoins } from "./lib/flightWatch";
import { closeLive, openLive } from "./lib/live";
import { type Player, pokerPlayer } from "./lib/pokerTables";

const SHOTS = ".e2e/screens/shop";
const ZONE = "America/Los_Angeles";

let browser: Browser;
let server: TestServer;

before(async () => {
  ({ browser, server } = await openLive(SHOTS));
});

after(() => closeLive({ browser, server }));

type Row = { coins: string; equipped: Record<string, string> | null; avatar: string; photo: string | null };

async function profileOf(id: string) {
  const { rows } = await server.db.query<Row>(
    "select coins, equipped, avatar, photo_unlocked_at as photo from private.profiles where id = $1",
    [id],
  );
  return { ...rows[0], coins: Number(rows[0].coins) };
}

async function ownedBy(id: string): Promise<string[]> {
  const { rows } = await server.db.query<{ item_id: string }>(
    "select item_id from public.inventory where user_id = $1 order by item_id",
    [id],
  );
  return rows.map((r) => r.item_id);
}

/** A player whose start-up rewards are taken, so no popup stands over the page. */
async function shopper(name: string): Promise<Player> {
  const player = await pokerPlayer(server, { name, tutorialDone: true });
  const chips = await player.client.rpc("claim_daily_chips");
  assert.equal(chips.error, null);
  return player;
}

async function openAs(
  player: Player,
  lang: "fa" | "en",
  viewport: { width: number; height: number },
  path: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ serviceWorkers: "block", viewport, timezoneId: ZONE });
  const page = await context.newPage();
  await page.addInitScript(
    ([key, session, l]) => {
      localStorage.setItem(key, session);
      localStorage.setItem("zarvino:lang", l);
    },
    [authStorageKey(server), JSON.stringify(player.session), lang] as const,
  );
  await page.addInitScript(COIN_FLIGHT_WATCH);
  await page.addInitScript(WATCH_COUNTER);
  await page.goto(`${server.url}${path}`);
  return { context, page };
}

type Watched = { __shown: number[]; __flight?: { gone: number } };

// Records every balance the header's counter shows (window.__shown).
const WATCH_COUNTER = `(() => {
  window.__shown = [];
  const look = () => {
    const amt = document.querySelector(".coin-pill .amt, .hud-coins .amt");
    if (!amt) return;
    const digits = (amt.textContent || "").replace(/[۰-۹]/g, (d) => String("۰۱۲۳۴۵۶۷۸۹".indexOf(d)));
    const n = Number(digits.replace(/[^0-9]/g, ""));
    if (window.__shown[window.__shown.length - 1] !== n) window.__shown.push(n);
  };
  const start = () => new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true });
  if (document.body) start(); else document.addEventListener("DOMContentLoaded", start);
})();`;

/** Waits until every finite animation on the page has ended, so a screenshot shows the settled look. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

const flightsLanded = (n: number) => (window as unknown as Watched).__flight?.gone === n;

describe("the shop", () => {
  for (const [lang, width, height] of [
    ["fa", 390, 844],
    ["en", 1280, 900],
  ] as const) {
    it(`claims, buys, wears, previews, unlocks and redeems (${lang}, ${width}px)`, async () => {
      const player = await shopper("Shop");
      await server.db.query("update private.profiles set coins = 6000 where id = $1", [player.id]);
      const daily = await player.client.rpc("get_daily_shop");
      assert.equal(daily.error, null);
      const deals = (daily.data as { deals: { item_id: string; deal_price: number }[] }).deals;
      const { context, page } = await openAs(player, lang, { width, height }, "/shop");
      await page.waitForSelector(".dshop .deal-claim");
      await page.waitForSelector(".item-grid .item");
      // Six avatars on a phone, twelve on a wide screen, and the rest behind the button.
      assert.equal(await page.locator(".item-grid .item").count(), width <= 700 ? 6 : 12);
      await page.screenshot({ path: `${SHOTS}/open-${lang}-${width}.png`, fullPage: true });

      // The free gift of day one: 50 coins fly to the header, which only ever counts up.
      await page.evaluate(() => {
        (window as unknown as Watched).__shown = [];
      });
      await page.click(".deal-claim");
      await page.waitForSelector(".deal-free.done");
      await page.waitForFunction(flightsLanded, 1);
      let coins = 6000 + 50;
      assert.equal((await profileOf(player.id)).coins, coins);
      assert.equal((await flightWatch(page)).target, "coin-pill", "the coins fly to the header's pill");
      await waitForShownCoins(page, ".coin-pill", coins);
      const shown = await page.evaluate(() => (window as unknown as Watched).__shown);
      assert.ok(shown.length > 1, "the header counted");
      assert.ok(
        shown.every((n, i) => i === 0 || n >= shown[i - 1]),
        `the counter went back: ${shown.join(", ")}`,
      );
      assert.equal(shown.at(-1), coins);
      await page.locator(".dshop").screenshot({ path: `${SHOTS}/claimed-${lang}-${width}.png` });
      const tomorrow = await page.textContent(".deal-tomorrow");
      assert.match(tomorrow ?? "", lang === "fa" ? /۷۵/ : /75/);

      // A deal: bought at its price and worn at once.
      const deal = deals[0];
      await page.click(".deal:not(.deal-free) .deal-buy");
      await page.waitForSelector(".modal .buy-go");
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/deal-${lang}-${width}.png` });
      await page.click(".modal .buy-go");
      await page.waitForSelector(".deal:not(.deal-free).done");
      coins -= deal.deal_price;
      assert.equal((await profileOf(player.id)).coins, coins);
      assert.ok((await ownedBy(player.id)).includes(deal.item_id));

      // A card back from the shelf, not among today's deals: bought, then worn.
      const cards = CATALOG_ITEMS.filter((i) => i.kind === "cards");
      const back = cards.find((i) => i.price > 0 && i.price <= 500 && !deals.some((d) => d.item_id === i.id));
      assert.ok(back);
      await page.click(".tabs [role=tab]:nth-child(2)");
      await page.waitForSelector(".item-grid.shelf-cards");
      const card = page.locator(".item-grid .item").nth(cards.indexOf(back));
      await card.locator(".item-price").click();
      await page.waitForSelector(".modal .buy-go");
      await page.click(".modal .buy-go");
      await card.locator(".item-worn").waitFor();
      coins -= back.price;
      const bought = await profileOf(player.id);
      assert.equal(bought.coins, coins);
      assert.equal(bought.equipped?.cards, back.id);
      // The classic back is free: "Use" puts it on again.
      await page.locator(".item-grid .item").first().locator("button").click();
      await page.locator(".item-grid .item").first().locator(".item-worn").waitFor();
      assert.equal((await profileOf(player.id)).equipped?.cards, "cards-classic");

      // Previewing a table that is not owned dresses the stage and tags it.
      await page.click(".tabs [role=tab]:nth-child(3)");
      const noir = CATALOG_ITEMS.filter((i) => i.kind === "table").findIndex((i) => i.id === "table-noir");
      await page.locator(".item-grid .item").nth(noir).locator(".item-name").click();
      await page.waitForSelector(".shop-stage.table-noir .stage-tag");
      await page.locator(".shop-stage").scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/preview-${lang}-${width}.png` });

      // The photo unlock: a thousand coins, once.
      await page.click(".photo-unlock");
      await page.click(".modal .buy-go");
      await page.waitForSelector(".photo-promo.owned");
      coins -= 1000;
      const unlocked = await profileOf(player.id);
      assert.equal(unlocked.coins, coins);
      assert.ok(unlocked.photo);

      // A gift code typed in small letters with a blank pasted after it.
      const code = `E2E${lang}${width}`.toUpperCase();
      await server.db.query(
        "insert into private.gift_codes (code, coins, max_uses, note) values ($1, 300, null, 'e2e')",
        [code],
      );
      await page.fill(".voucher-input", `${code.toLowerCase()} `);
      assert.equal(await page.inputValue(".voucher-input"), `${code} `);
      await page.click(".voucher-go");
      await page.waitForSelector(".voucher.done .voucher-got");
      coins += 300;
      assert.equal((await profileOf(player.id)).coins, coins);
      // The same code again is refused with its own text.
      await page.fill(".voucher-input", code);
      await page.click(".voucher-go");
      await page.waitForSelector(".voucher.bad .voucher-error");
      await page.locator(".voucher").scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/voucher-${lang}-${width}.png` });
      await context.close();
    });
  }

  it("scrolls to the voucher from /shop#gift and opens a shelf from ?tab=", async () => {
    const player = await shopper("Hash");
    const { context, page } = await openAs(player, "en", { width: 390, height: 700 }, "/shop?tab=frame#gift");
    await page.waitForSelector(".item-grid.shelf-frame");
    await page.waitForFunction(() => {
      const box = document.getElementById("gift")?.getBoundingClientRect();
      return !!box && box.top < window.innerHeight && box.bottom > 0;
    });
    await context.close();
  });
});

describe("the gift codes page", () => {
  it("a non-admin sees only the no-access state", async () => {
    const player = await shopper("Nope");
    const { context, page } = await openAs(player, "en", { width: 1280, height: 800 }, "/admin/gifts");
    await page.waitForSelector(".empty");
    assert.equal(await page.locator(".admin-form").count(), 0);
    await context.close();
  });

  for (const [lang, width, height] of [
    ["en", 1280, 900],
    ["fa", 390, 844],
  ] as const) {
    it(`an admin's codes are redeemed by two players (${lang}, ${width}px)`, async () => {
      const admin = await shopper("Boss");
      await server.db.query("insert into private.admins (user_id) values ($1)", [admin.id]);
      const { context, page } = await openAs(admin, lang, { width, height }, "/admin/gifts");
      await page.waitForSelector(".admin-form");

      // A random code for 250 coins, two uses, until 20 March 2027 on this device's clock.
      await page.fill("input[name=coins]", "250");
      await page.fill("input[name=maxUses]", "2");
      await page.fill("input[name=expires]", "2027-03-20");
      await page.fill("input[name=note]", "  spring  ");
      await page.click(".admin-form button[type=submit]");
      await page.waitForSelector(".gift-line");
      const random = (await page.textContent(".gift-line .gift-code code")) ?? "";
      assert.match(random, /^[A-Z0-9-]{4,24}$/);
      const { rows } = await server.db.query<{ expires_at: Date; note: string }>(
        "select expires_at, note from private.gift_codes where code = $1",
        [random],
      );
      // 23:59:59 in Los Angeles (summer time from 14 March) is 06:59:59 the next day in UTC.
      assert.equal(new Date(rows[0].expires_at).toISOString(), "2027-03-21T06:59:59.000Z");
      assert.equal(rows[0].note, "spring");
      // The form keeps coins, uses and day, and empties code and note.
      assert.equal(await page.inputValue("input[name=coins]"), "250");
      assert.equal(await page.inputValue("input[name=note]"), "");

      // A chosen code, typed in small letters; a second time it is taken.
      const chosen = `vip-${lang}-${width}`;
      await page.fill("input[name=code]", chosen);
      await page.fill("input[name=maxUses]", "");
      await page.click(".admin-form button[type=submit]");
      // The new row goes first; other tests' codes stand below it.
      await page
        .locator(".gift-line:first-child .gift-code code", { hasText: chosen.toUpperCase() })
        .waitFor();
      await page.fill("input[name=code]", chosen);
      await page.click(".admin-form button[type=submit]");
      await page.waitForSelector(".admin-error");
      await page.screenshot({ path: `${SHOTS}/admin-${lang}-${width}.png`, fullPage: true });

      // Two players redeem the two-use code in the shop; a third finds it used up.
      for (const [i, name] of ["Ana", "Bo", "Cy"].entries()) {
        const player = await shopper(name);
        const before = (await profileOf(player.id)).coins;
        const shop = await openAs(player, lang, { width, height }, "/shop#gift");
        await shop.page.waitForSelector(".voucher-input");
        await shop.page.fill(".voucher-input", random.toLowerCase());
        await shop.page.click(".voucher-go");
        if (i < 2) {
          await shop.page.waitForSelector(".voucher.done .voucher-got");
          assert.equal((await profileOf(player.id)).coins, before + 250);
        } else {
          await shop.page.waitForSelector(".voucher.bad .voucher-error");
          assert.equal((await profileOf(player.id)).coins, before);
          await shop.page.screenshot({ path: `${SHOTS}/used-up-${lang}-${width}.png` });
        }
        await shop.context.close();
      }

      // Back on the page the code reads as used up; turning the other one off switches it off.
      await page.reload();
      const used = page.locator(".gift-line", { hasText: random });
      await used.and(page.locator(".off")).waitFor();
      const chosenLine = page.locator(".gift-line", { hasText: chosen.toUpperCase() });
      await chosenLine.locator(".btn").click();
      await chosenLine.and(page.locator(".off")).waitFor();
      const state = await server.db.query<{ active: boolean }>(
        "select active from private.gift_codes where code = $1",
        [chosen.toUpperCase()],
      );
      assert.equal(state.rows[0].active, false);
      await page.screenshot({ path: `${SHOTS}/admin-list-${lang}-${width}.png`, fullPage: true });
      await context.close();
    });
  }
});
