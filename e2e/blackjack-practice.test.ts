/*
 * Drives practice blackjack in a real browser on the site served by the offline environment, once
 * in Persian at phone width and once in English at desktop width. Each case opens its own context,
 * sets the language and a seed before the page loads, checks the opening bank, then places two
 * bets and plays two rounds with them. Page errors are gathered along the way and must be none at
 * the end.
 */
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { before, describe, it } from "node:test";
import { digits, phaseOf, playToEnd } from "./lib/blackjack";
import { HUMAN_UA } from "./lib/browser";
import { offlineEnv } from "./lib/offline";
import { animationsDone } from "./lib/settle";

const env = offlineEnv();
const SHOTS = ".e2e/screens/blackjack";

before(() => {
  mkdirSync(SHOTS, { recursive: true });
});

describe("practice blackjack without a backend", () => {
  for (const [lang, width, height] of [
    ["fa", 390, 844],
    ["en", 1280, 800],
  ] as const) {
    it(`plays rounds with the practice bank and the same bets offered again (${lang}, ${width})`, async () => {
      const context = await env.browser.newContext({
        serviceWorkers: "block",
        userAgent: HUMAN_UA,
        viewport: { width, height },
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      // Init scripts run before the page's own scripts, so this must be registered ahead of goto.
      // The language goes in as an argument because the function runs in the page and can't see
      // the test's variables.
      await page.addInitScript((l) => {
        localStorage.setItem("zarvino:lang", l);
        (globalThis as Record<string, unknown>).__zarvinoPracticeSeed = 11;
      }, lang);
      await page.goto(`${env.site.url}/blackjack/solo`);
      await page.waitForSelector(".bj-screen[data-phase=bet]");
      assert.equal(await page.textContent(".bj-practice-tag"), lang === "en" ? "Practice" : "تمرین");
      assert.equal(await page.textContent(".bj-bank .amt"), digits("500K", lang));
      // Rules, coach and sound; no statistics in practice.
      assert.equal(await page.locator(".bj-tools .icon-btn").count(), 3);
      assert.ok(await page.isDisabled(".bj-deal"), "nothing placed, nothing to deal");
      await page.screenshot({ path: `${SHOTS}/practice-bet-${lang}-${width}.png` });

      // 5,000 on the main spot, 1,000 on Pairs.
      await page.click(".bj-chip.c2");
      // The first chip went to the main spot without a spot being picked. This click sends the
      // next chip to Pairs; without it the main stack would not stay at 5,000.
      await page.click(".bj-spot.spot-pp");
      await page.click(".bj-chip.c0");
      assert.equal(await page.textContent(".bj-spot.spot-main .chipstack-amt"), digits("5,000", lang));
      // The second pass places no chips: it deals with the bets left on the spots by the first,
      // which proves they can be played and not just seen.
      for (let round = 1; round <= 2; round++) {
        await page.click(".bj-deal");
        // Waits for any phase but bet, so a round that is already over after the deal passes too.
        await page.waitForFunction(
          () => document.querySelector(".bj-screen")?.getAttribute("data-phase") !== "bet",
        );
        await playToEnd(page);
        await page.waitForSelector(".bj-result");
        assert.equal(await phaseOf(page), "done");
        // The round's bets are on the spots again for the next one.
        assert.equal(await page.textContent(".bj-spot.spot-main .chipstack-amt"), digits("5,000", lang));
        assert.equal(await page.textContent(".bj-spot.spot-pp .chipstack-amt"), digits("1,000", lang));
        assert.ok(!(await page.isDisabled(".bj-deal")));
      }
      await animationsDone(page);
      await page.screenshot({ path: `${SHOTS}/practice-done-${lang}-${width}.png` });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
