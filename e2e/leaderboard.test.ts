// The leaderboard page over seeded players, and the app bonus's coins flying to the HUD's coin counter
// inside the stand-in Android bridge; real Chromium, a real backend, a timezone far from Iran's.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Browser, BrowserContext } from "playwright-core";
import { authStorageKey, type TestServer } from "./lib/backend";
import { COIN_FLIGHT_WATCH, flightWatch, waitForShownCoins } from "./lib/flightWatch";
import { closeLive, openLive } from "./lib/live";
import { type Player, pokerPlayer } from "./lib/pokerTables";

/**
 * Drives the leaderboard page and the app bonus in a browser against a database filled with known
 * numbers, so ranks and row counts can be asserted exactly. One setup step starts the browser and
 * server, seeds the players and then creates the viewer, whose session openAs puts into the
 * leaderboard contexts. The leaderboard cases walk through the boards with that shared viewer and
 * change no seeded data. The bonus cases create a player of their own, because claiming the bonus
 * changes the account.
 */
const SHOTS = ".e2e/screens/leaderboard";
/**
 * The row counts and own ranks below depend on this number: it must exceed the 50 rows a board
 * shows, and 60 players richer than the viewer make the viewer 61st on chips.
 */
const SEEDED = 60;

let browser: Browser;
let server: TestServer;
let me: Player;

async function seed() {
  // Players ranked 1 to 60 by rating, chips and today's points; the first 30 played blackjack this week.
  for (let i = 1; i <= SEEDED; i++) {
    // The index and the base-36 time keep the addresses distinct within a run and between runs on
    // one database.
    const { rows } = await server.db.query<{ id: string }>(
      "insert into auth.users (email, email_confirmed_at) values ($1, now()) returning id",
      [`lb${i}_${Date.now().toString(36)}@example.com`],
    );
    const id = rows[0].id;
    // An update, not an insert: the profile row must already exist once the auth user does.
    // Rating, chips and xp all fall as i grows, so Seat01 leads with 2190 and 8,900,000 chips and
    // Seat60 ends with 1600 and 3,000,000.
    await server.db.query(
      `update private.profiles set username = $2, rating = $3, matches_played = $4, wins = $5, chips = $6,
         xp = $7 where id = $1`,
      [
        id,
        `Seat${String(i).padStart(2, "0")}`,
        2200 - i * 10,
        20 + i,
        21 - (i % 20),
        9_000_000 - i * 100_000,
        40_000 - i * 500,
      ],
    );
    const match = await server.db.query<{ id: string }>(
      `insert into public.matches (ended_at, players, hands, mode)
       values (private.clock_now() - interval '1 minute', 1, 12, 'match') returning id`,
    );
    // The rating change is 70 - 3i: Seat01 gains 67, Seat23 gains 1, Seat24 loses 2 and Seat60
    // loses 110. The day board must still show 50 rows, so players who lost points have to be
    // listed too.
    await server.db.query(
      `insert into public.match_players (match_id, seat, name, place, user_id, rating_before, rating_after)
       values ($1, 0, 'x', $2, $3, 1000, $4)`,
      [match.rows[0].id, i % 2 ? 2 : 1, id, 1000 + 70 - i * 3],
    );
    // With 1000 staked, Seat01 is paid 39,000 and nets 38,000, while every fourth player is paid 0
    // and nets -1000. All 30 are expected on the board, losers included.
    if (i <= 30)
      await server.db.query(
        `insert into private.bj_rounds (user_id, ref, mode, table_id, round, seated, hands, blackjacks, staked, paid)
         values ($1, 'r', 'solo', 'solo', 1, 1, 1, 0, 1000, $2)`,
        [id, i % 4 === 0 ? 0 : 40_000 - i * 1000],
      );
  }
}

before(async () => {
  ({ browser, server } = await openLive(SHOTS));
  await seed();
  me = await pokerPlayer(server, { name: "Me", tutorialDone: true });
  // The day's chips claimed before the page opens, so their popup stays away: 300,000 in the bank puts
  // the player 61st on the chip board, behind every seeded player.
  const daily = await me.client.rpc("claim_daily_chips");
  // An rpc failure comes back in error instead of being thrown, so without this check a failed
  // claim would surface much later as a wrong chip rank.
  assert.equal(daily.error, null);
  // 57th on the all-time board (between Seat56 at 1640 and Seat57 at 1630): beyond the top 50.
  await server.db.query(
    "update private.profiles set rating = 1635, matches_played = 4, wins = 1 where id = $1",
    [me.id],
  );
});

// The arrow reads browser and server when the hook runs; at registration both are still
// unassigned.
after(() => closeLive({ browser, server }));

/**
 * Opens a context signed in as the shared viewer in the given language. The caller closes it.
 */
async function openAs(
  lang: "fa" | "en",
  viewport: { width: number; height: number },
  extra: { reducedMotion?: "reduce"; native?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    serviceWorkers: "block",
    viewport,
    timezoneId: "America/Los_Angeles",
    reducedMotion: extra.reducedMotion ?? "no-preference",
  });
  // Runs before the page's own scripts on every load, reload included, so the app finds the
  // session and language at once. It leaves the stored board alone, which the reload check relies
  // on.
  await context.addInitScript(
    ([key, session, l]) => {
      localStorage.setItem(key, session);
      localStorage.setItem("zarvino:lang", l);
    },
    [authStorageKey(server), JSON.stringify(me.session), lang] as const,
  );
  return context;
}

/**
 * The id is also the table's class suffix and the value stored for the chosen tab, and the labels
 * must equal the tab names exactly. Blackjack has to stay last, since the test expects it to be
 * the stored board after the loop.
 */
const BOARDS = [
  { id: "day", en: "Today", fa: "امروز" },
  { id: "week", en: "This week", fa: "این هفته" },
  { id: "all", en: "All time", fa: "همهٔ زمان‌ها" },
  { id: "chips", en: "Richest", fa: "ثروتمندترین‌ها" },
  { id: "bj", en: "Blackjack", fa: "بلک‌جک" },
] as const;

describe("the leaderboard", () => {
  for (const [lang, width, height] of [
    ["fa", 390, 844],
    ["en", 1280, 900],
  ] as const) {
    it(`shows each board with its podium, top 50 and own row (${lang}, ${width}px)`, async () => {
      const context = await openAs(lang, { width, height });
      const page = await context.newPage();
      await page.goto(`${server.url}/leaderboard`);
      await page.waitForSelector(".lb-table tbody tr");
      for (const board of BOARDS) {
        await page.getByRole("tab", { name: board[lang], exact: true }).click();
        // Waiting for the board's own class keeps the previous board's rows from being counted.
        await page.waitForSelector(`.lb-table.lb-${board.id} tbody tr`);
        const rows = await page.$$eval(".lb-table tbody tr", (trs) => trs.length);
        assert.equal(rows, board.id === "bj" ? 30 : 50, board.id);
        // The spots are compared in document order: second place, first, then third.
        assert.equal(
          await page.$$eval(".podium-spot", (s) => s.map((e) => e.className)).then((c) => c.join()),
          ["podium-spot spot-2", "podium-spot spot-1", "podium-spot spot-3"].join(),
        );
        assert.equal(
          (await page.$(".resets-in")) !== null,
          board.id !== "all" && board.id !== "chips",
          board.id,
        );
        const own = await page.$(".lb-table tfoot tr.me .lb-rank");
        // Boards without an entry are those where the viewer has no rank. Index 0 holds Latin
        // digits and index 1 Persian ones.
        const ownRank: Record<string, string[]> = { all: ["57", "۵۷"], chips: ["61", "۶۱"] };
        if (ownRank[board.id]) {
          assert.equal(await own?.textContent(), ownRank[board.id][lang === "en" ? 0 : 1], board.id);
        } else {
          // Not ranked on the other boards: no footer.
          assert.equal(own, null, board.id);
        }
        await page.screenshot({
          path: `${SHOTS}/${board.id}-${lang}-${width}.png`,
          fullPage: board.id === "all",
        });
      }
      assert.equal(await page.evaluate(() => localStorage.getItem("zarvino:lb-tab")), "bj");
      // The stored board comes back.
      await page.reload();
      // No tab is clicked after the reload, so this table can only appear if the stored choice was
      // read back.
      await page.waitForSelector(".lb-table.lb-bj tbody tr");
      assert.equal(
        await page.getByRole("tab", { selected: true }).textContent(),
        BOARDS.find((b) => b.id === "bj")?.[lang],
      );
      // A row opens the player's public profile.
      await page.click(".lb-table tbody tr:nth-child(2) .lb-num");
      await page.waitForURL(/\/u\/Seat/);
      await context.close();
    });
  }
});

describe("the app bonus's coins", () => {
  for (const [lang, width, height, motion] of [
    ["fa", 390, 844, "no-preference"],
    ["en", 1024, 768, "reduce"],
  ] as const) {
    it(`fly to the coin counter unless reduced motion is asked for (${lang}, ${motion})`, async () => {
      // A fresh player for each case, as the exact coin total checked at the end would not hold
      // for an account already paid.
      const player = await pokerPlayer(server, { name: "Fly", tutorialDone: true });
      const context = await browser.newContext({
        serviceWorkers: "block",
        viewport: { width, height },
        timezoneId: "Asia/Tokyo",
        reducedMotion: motion,
      });
      const page = await context.newPage();
      await page.addInitScript({ path: "e2e/native/fakeBridge.js" });
      await page.addInitScript(
        ([key, session, l]) => {
          localStorage.setItem(key, session);
          localStorage.setItem("zarvino:lang", l);
        },
        [authStorageKey(server), JSON.stringify(player.session), lang] as const,
      );
      // Installed before the first navigation so that it is in place before the page can start a
      // flight.
      await page.addInitScript(COIN_FLIGHT_WATCH);
      await page.goto(`${server.url}/`);
      await page.waitForSelector(".app-bonus .tut-chest");
      await page.click(".app-bonus .tut-go");
      await page.waitForSelector(".app-bonus .tut-paid");
      if (motion === "reduce") {
        // Without a flight there is no end to wait for, so this waits just for the watcher to
        // exist; its counters must then all be zero.
        await page.waitForFunction(
          () => (window as unknown as { __flight: { made: number } }).__flight !== undefined,
        );
        assert.deepEqual(await flightWatch(page), { most: 0, made: 0, gone: 0, target: null });
      } else {
        // Waits for the flight to be over, so the counters are not read halfway through.
        await page.waitForFunction(
          () => (window as unknown as { __flight: { gone: number } }).__flight.gone === 1,
        );
        const flight = await flightWatch(page);
        assert.equal(flight.made, 1);
        assert.equal(flight.most, 10);
        assert.equal(flight.target, "hud-coins", "the coins fly to the HUD's counter");
      }
      await page.screenshot({ path: `${SHOTS}/app-bonus-${lang}-${motion}.png` });
      const { rows } = await server.db.query<{ coins: string }>(
        "select coins from private.profiles where id = $1",
        [player.id],
      );
      // Both motion settings must pay the same 1000 coins: skipping the animation may not skip the
      // payment. The query hands the value over as a string, hence Number.
      assert.equal(Number(rows[0].coins), 1000);
      await waitForShownCoins(page, ".hud-coins", 1000);
      await context.close();
    });
  }
});
