// The start-up reward popups inside the stand-in Android bridge, against the real backend.
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { after, before, describe, it } from "node:test";
import type { Browser } from "playwright-core";
import { authStorageKey, startBackend, type TestServer } from "./lib/backend";
import { launchBrowser } from "./lib/browser";
import { pokerPlayer } from "./lib/pokerTables";

const SHOTS = ".e2e/screens/rewards";

let browser: Browser;
let server: TestServer;

before(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
  server = await startBackend();
});

// The optional calls cover a start-up that stopped early, when one or both variables are still
// unset.
after(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Reads the balance straight from the database, so the checks below rest on what was stored and
 * not on what a popup shows. An id without a profile row makes rows[0] undefined and the read
 * throws.
 */
async function coinsOf(id: string): Promise<number> {
  const { rows } = await server.db.query<{ coins: number }>(
    "select coins from private.profiles where id = $1",
    [id],
  );
  return Number(rows[0].coins);
}

describe("in the Android app", () => {
  for (const [lang, width, height] of [
    ["fa", 390, 844],
    ["en", 800, 1280],
  ] as const) {
    // The player comes with the tutorial done, and the starting balance is read before a page
    // exists, so both later comparisons have a fixed base.
    it(`pays the app bonus after a failed first claim, then the daily chips follow (${lang})`, async () => {
      const player = await pokerPlayer(server, { name: "Yas", tutorialDone: true });
      const before = await coinsOf(player.id);
      // Requests made through a service worker can bypass page.route, so workers are blocked for
      // the abort below to catch the claim.
      const context = await browser.newContext({ serviceWorkers: "block", viewport: { width, height } });
      const page = await context.newPage();
      await page.addInitScript({ path: "e2e/native/fakeBridge.js" });
      // The function is serialized and run in the page, so it cannot close over test variables;
      // the key, session and language travel as arguments. Like the bridge script, it must be
      // registered before goto to run ahead of the app.
      await page.addInitScript(
        ([key, session, l]) => {
          localStorage.setItem(key, session);
          localStorage.setItem("zarvino:lang", l);
        },
        [authStorageKey(server), JSON.stringify(player.session), lang] as const,
      );
      // The first claim cannot reach the server.
      let refused = 0;
      await page.route(/\/rest\/v1\/rpc\/claim_app_bonus/, (route) => {
        refused += 1;
        return route.abort("connectionrefused");
      });
      await page.goto(`${server.url}/`);
      await page.waitForSelector(".app-bonus .tut-chest");
      // The daily chips were claimed at start, but their popup waits behind the bonus.
      assert.equal(await page.$(".daily-chips"), null);
      await page.screenshot({ path: `${SHOTS}/app-bonus-${lang}.png` });

      await page.click(".app-bonus .tut-go");
      await page.waitForSelector(".app-bonus .tut-error");
      // One click must make exactly one request: an automatic retry before the error shows would
      // raise the count to 2.
      assert.equal(refused, 1);
      assert.equal(await coinsOf(player.id), before);

      await page.unroute(/\/rest\/v1\/rpc\/claim_app_bonus/);
      await page.click(".app-bonus .tut-chest");
      await page.waitForSelector(".app-bonus .tut-paid");
      // The Persian popup writes its amount in Persian digits, so a pattern of Latin digits would
      // not match there.
      assert.match((await page.textContent(".app-bonus .tut-paid")) ?? "", lang === "en" ? /500/ : /۵۰۰/);
      assert.equal(await coinsOf(player.id), before + 500);
      // Waits for the finite animations to end, so the screenshot shows the settled popup. Endless
      // ones are let through, as waiting for them would time out.
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
      );
      await page.screenshot({ path: `${SHOTS}/app-bonus-paid-${lang}.png` });

      // The paid popup has to be dismissed first: the daily popup appears once it gives way, and
      // the two are not shown together.
      await page.click(".app-bonus .tut-go");
      await page.waitForSelector(".daily-chips .tut-card");
      assert.equal(await page.$(".app-bonus"), null);
      await page.click(".daily-chips .tut-go");
      await page.waitForSelector(".daily-chips", { state: "detached" });
      // Paid once: a restart offers it no more.
      const claimed = page.waitForResponse(/\/rest\/v1\/rpc\/claim_daily_chips/);
      // The wait for the daily claim was registered before this reload; set up afterwards, it
      // could miss an answer that comes during the load.
      await page.reload();
      // The daily claim follows the profile's load, so by its answer the bonus has been decided on.
      await claimed;
      await page.waitForSelector("[data-layout]");
      assert.equal(await page.$(".app-bonus"), null);
      await context.close();
    });
  }
});
