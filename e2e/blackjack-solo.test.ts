/*
 * Plays solo blackjack in a browser against a started backend and compares what the page shows
 * with the bank held on the server. One browser and one server are shared by the tests, while each
 * test makes its own player, so balances don't mix. The online cases stack the shoe to get a known
 * win; the other two cover practice, asked for by the address or offered when the game's service
 * fails.
 */
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { after, before, describe, it } from "node:test";
import type { Browser, Page } from "playwright-core";
import { startBackend, type TestServer } from "./lib/backend";
import { digits, phaseOf, stackSoloShoe } from "./lib/blackjack";
import { launchBrowser } from "./lib/browser";
import { bankOf, openAs, pokerPlayer } from "./lib/pokerTables";
import { animationsDone } from "./lib/settle";

const SHOTS = ".e2e/screens/blackjack";
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

let browser: Browser;
let server: TestServer;

before(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
  server = await startBackend();
});

after(async () => {
  // The optional calls matter when startup failed: a browser or server that was never assigned is
  // skipped, and the first error isn't buried under a second one.
  await browser?.close();
  await server?.close();
});

/**
 * Gives the step as text, or an empty string when the attribute is missing, so a caller can
 * compare it before and after a move.
 */
const stepOf = (page: Page) => page.$eval(".bj-screen", (el) => el.getAttribute("data-step") ?? "");

describe("online solo blackjack", () => {
  for (const [lang, view] of [
    ["en", PHONE],
    ["fa", DESKTOP],
  ] as const) {
    it(`carries a round on after a reload and moves the bank (${lang}, ${view.width})`, async () => {
      const player = await pokerPlayer(server, { name: "Nika", chips: 100_000 });
      const p = await openAs(browser, server, player, "/blackjack/solo", { lang, ...view });
      await p.page.waitForSelector(".bj-screen[data-phase=bet]");
      // A bank of 100,000 opens at silver, whose smallest chip is 5,000.
      assert.equal(await p.page.textContent(".bj-level"), lang === "en" ? "Silver" : "نقره");
      assert.equal(await p.page.textContent(".bj-bank .amt"), digits("100K", lang));

      // 16 against a nine; the hit brings a five.
      await stackSoloShoe(server, player, ["Ts", "9h", "6c", "8d", "5s"]);
      await p.page.click(".bj-chip.c0");
      await p.page.click(".bj-deal");
      await p.page.waitForSelector(".bj-screen[data-phase=play]");
      await p.page.waitForFunction(() => document.querySelector(".bj-bank .amt")?.textContent !== "");
      // The stake leaves the bank when the cards are dealt, not when the round ends: 100,000 -
      // 5,000 = 95,000.
      assert.equal(await bankOf(server, player), 95_000);
      await p.page.waitForSelector(`.bj-bank .amt:text-is("${digits("95K", lang)}")`);

      // Reloading drops what the page held in memory, so the open hand has to be restored: two
      // player cards face up and one dealer card still face down.
      await p.page.reload();
      await p.page.waitForSelector(".bj-screen[data-phase=play]");
      const cards = await p.page.$$eval(".bj-hand .pcard2.face", (els) =>
        els.map((e) => e.getAttribute("aria-label")),
      );
      assert.equal(cards.length, 2);
      assert.equal(await p.page.locator(".bj-dealer .pcard2.back").count(), 1, "the hole card stays down");
      await animationsDone(p.page);
      await p.page.screenshot({ path: `${SHOTS}/solo-resumed-${lang}-${view.width}.png` });

      // Read before the click. Read afterwards, it could already be the new step, and the wait
      // below would then never see a change.
      const step = await stepOf(p.page);
      // Ten and six make 16, and the five brings 21. The dealer's nine and eight make 17, so this
      // one hit takes the round straight to done, with no stand needed.
      await p.page.click(".bj-move.m-hit");
      await p.page.waitForFunction(
        (s) => document.querySelector(".bj-screen")?.getAttribute("data-step") !== s,
        step,
      );
      assert.equal(await phaseOf(p.page), "done");
      await p.page.waitForSelector(".bj-result.up");
      assert.equal(await p.page.textContent(".bj-result .bj-net"), digits("+5K", lang));
      // The stake comes back with an equal win: 95,000 + 5,000 + 5,000 = 105,000, a net of 5,000
      // on the opening bank.
      assert.equal(await bankOf(server, player), 105_000);
      await p.page.waitForSelector(`.bj-bank .amt:text-is("${digits("105K", lang)}")`);
      await animationsDone(p.page);
      await p.page.screenshot({ path: `${SHOTS}/solo-won-${lang}-${view.width}.png` });

      // The statistics count the round.
      await p.page.click(`.bj-tools .icon-btn[aria-label="${lang === "en" ? "My stats" : "آمار من"}"]`);
      await p.page.waitForSelector(".bj-stats-grid");
      // The player is new, so this round is the only one counted: one win, 100%. The Persian text
      // has its own percent sign, written out here apart from the digits.
      assert.equal(
        await p.page.textContent(".st-won dd"),
        digits(lang === "en" ? "1 (100%)" : "1 (100٪)", lang),
      );
      assert.equal(await p.page.textContent(".st-net dd"), digits("+5,000", lang));
      await p.page.screenshot({ path: `${SHOTS}/solo-stats-${lang}-${view.width}.png` });
      assert.deepEqual(p.errors, []);
      await p.close();
    });
  }

  it("plays practice for a signed-in player who asks for it, and leaves his bank alone", async () => {
    const player = await pokerPlayer(server, { name: "Dara", chips: 30_000 });
    // The query alone selects practice here; the player is signed in and the backend is running.
    const p = await openAs(browser, server, player, "/blackjack/solo?practice", { lang: "en", ...PHONE });
    await p.page.waitForSelector(".bj-screen[data-phase=bet] .bj-practice-tag");
    assert.equal(await p.page.textContent(".bj-bank .amt"), "500K");
    assert.equal(await p.page.locator(".bj-tools .icon-btn").count(), 3);
    await p.page.click(".bj-chip.c4");
    await p.page.click(".bj-deal");
    await p.page.waitForFunction(
      () => document.querySelector(".bj-screen")?.getAttribute("data-phase") !== "bet",
    );
    // An online deal has already taken the stake by this point, so an unchanged 30,000 after the
    // deal shows that practice doesn't touch the real bank.
    assert.equal(await bankOf(server, player), 30_000);
    await p.close();
  });

  it("offers practice when the service cannot be reached", async () => {
    const player = await pokerPlayer(server, { name: "Sina", chips: 30_000 });
    const p = await openAs(browser, server, player, "/blackjack/solo", {
      lang: "fa",
      ...PHONE,
      // The route has to be in place before the page first calls the game's service. Only that
      // address is aborted; other requests still go through.
      prepare: async (page) => {
        await page.route("**/functions/v1/blackjack", (route) => route.abort());
      },
    });
    await p.page.waitForSelector(".bj-gate");
    assert.equal(await p.page.textContent(".bj-gate .empty-title"), "نشد، دوباره امتحان کنید.");
    await p.page.click(".bj-gate .btn-gold");
    await p.page.waitForSelector(".bj-screen[data-phase=bet] .bj-practice-tag");
    // The button leads to the same address a player would use to ask for practice.
    assert.equal(new URL(p.page.url()).search, "?practice");
    await p.close();
  });
});
