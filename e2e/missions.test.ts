// The missions page against the real backend: a claim and a claim all (one claim failing) with their coins
// flying to the header's coin pill, and the play streak; real Chromium in a timezone far from Iran's.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Browser } from "playwright-core";
import { authStorageKey, type TestServer } from "./lib/backend";
import { COIN_FLIGHT_WATCH, flightWatch, waitForShownCoins } from "./lib/flightWatch";
import { closeLive, openLive } from "./lib/live";
import { pokerPlayer } from "./lib/pokerTables";

const SHOTS = ".e2e/screens/missions";

let browser: Browser;
let server: TestServer;

before(async () => {
  ({ browser, server } = await openLive(SHOTS));
});

after(() => closeLive({ browser, server }));

const coinsOf = async (id: string) =>
  Number(
    (await server.db.query<{ coins: string }>("select coins from private.profiles where id = $1", [id]))
      .rows[0].coins,
  );

describe("the missions page", () => {
  for (const [lang, width, height] of [
    ["fa", 390, 844],
    ["en", 1280, 900],
  ] as const) {
    it(`claims one, then all with one failing, and the streak (${lang}, ${width}px)`, async () => {
      const player = await pokerPlayer(server, { name: "Mis", tutorialDone: true });
      const daily = await player.client.rpc("claim_daily_chips");
      assert.equal(daily.error, null);
      // Every daily mission done, the weekly blackjack ones too; seven days of play up to today.
      await server.db.query(
        `insert into private.mission_progress (user_id, mission_id, period_start, progress)
         select $1, id, private.mission_period_start(period, private.clock_now()), target
         from private.missions where period = 'daily' or id in ('w_bjwins', 'w_blackjacks')`,
        [player.id],
      );
      await server.db.query(
        `insert into private.play_days (user_id, day)
         select $1, private.iran_day(private.clock_now()) - d from generate_series(0, 6) d`,
        [player.id],
      );
      const start = await coinsOf(player.id);
      const context = await browser.newContext({
        serviceWorkers: "block",
        viewport: { width, height },
        timezoneId: "America/Los_Angeles",
      });
      const page = await context.newPage();
      await page.addInitScript(
        ([key, session, l]) => {
          localStorage.setItem(key, session);
          localStorage.setItem("zarvino:lang", l);
        },
        [authStorageKey(server), JSON.stringify(player.session), lang] as const,
      );
      await page.addInitScript(COIN_FLIGHT_WATCH);
      await page.goto(`${server.url}/missions`);
      await page.waitForSelector(".mis-tile.ready");
      await page.waitForSelector(".streak-strip.ready");
      await page.screenshot({ path: `${SHOTS}/ready-${lang}-${width}.png`, fullPage: true });

      // One claim: the first daily tile (d_play, 60 coins).
      await page.click(".mis-tile.ready .mis-claim");
      await page.waitForFunction(
        () => (window as unknown as { __flight: { gone: number } }).__flight.gone === 1,
      );
      await page.waitForSelector(".mis-tile.claimed");
      assert.equal(await coinsOf(player.id), start + 60);
      assert.equal((await flightWatch(page)).target, "coin-pill", "the coins fly to the header's pill");
      await waitForShownCoins(page, ".coin-pill", start + 60);

      // Claim all, with the daily blackjack claim refused on the way.
      await page.route(/\/rest\/v1\/rpc\/claim_mission/, (route) =>
        route.request().postDataJSON()?.p_id === "d_bj" ? route.abort("connectionrefused") : route.continue(),
      );
      await page.click(".mis-claim-all");
      await page.waitForFunction(
        () => (window as unknown as { __flight: { gone: number } }).__flight.gone === 2,
      );
      // Both periods: d_win 80, d_hands 50, w_bjwins 200 and w_blackjacks 150 paid; d_bj 50 left claimable.
      const afterAll = start + 60 + 80 + 50 + 200 + 150;
      assert.equal(await coinsOf(player.id), afterAll);
      await page.waitForSelector(".mis-tile.k-bj_rounds.ready");
      assert.equal(await page.$$eval(".mis-tile.claimed", (t) => t.length), 3);
      await page.unroute(/\/rest\/v1\/rpc\/claim_mission/);

      // The weekly tab holds the weekly tiles, the two paid ones collected.
      await page.click(".mis-bar .tab:nth-child(2)");
      await page.waitForSelector(".mis-tile.k-bj_wins.claimed");
      assert.equal(await page.$$eval(".mis-tile.claimed", (t) => t.length), 2);

      await page.click(".streak-claim");
      await page.waitForSelector(".streak-strip:not(.ready)");
      assert.equal(await coinsOf(player.id), afterAll + 300);
      await page.waitForFunction(
        () => (window as unknown as { __flight: { gone: number } }).__flight.gone === 3,
      );
      await waitForShownCoins(page, ".coin-pill", afterAll + 300);
      await page.screenshot({ path: `${SHOTS}/claimed-${lang}-${width}.png`, fullPage: true });
      await context.close();
    });
  }
});
