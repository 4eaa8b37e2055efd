/*
 * Plays the practice poker table in a browser, served from the offline build, and checks it
 * through the page's elements. The tests share env, but a test that opens a page gets its own
 * context and closes it at the end. A fixed seed makes many of the runs repeatable; playUntil then
 * moves the table on until a selector or the table's sequence number meets a condition, and the
 * test reads texts and counts. One test opens no page and reads the built assets instead, so it
 * needs the build on disk.
 */
import assert from "node:assert/strict";
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { before, describe, it } from "node:test";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { filesOf } from "./lib/manifest";
import { offlineEnv } from "./lib/offline";
import { fold, goAllIn, openPractice, playUntil, seq } from "./lib/practice";
import { animationsDone } from "./lib/settle";

/**
 * The test bodies read env.browser and env.site when they run, so nothing at load time depends on
 * their being set.
 */
const env = offlineEnv();
const SHOTS = ".e2e/screens/practice";

// With recursive set, missing parent folders are made and an existing folder is no error.
// Screenshots of an earlier run are overwritten name by name.
before(() => {
  mkdirSync(SHOTS, { recursive: true });
});

// With this seed and the player going all-in on every turn against four hard bots, the third hand
// ends with a side pot and the player wins the match (checked against the engine beforehand).
const SIDE_POT_SEED = 4;
/**
 * Four bots and the player give the five seats and five standings counted below. The seed's
 * outcome holds for this line-up, so a change here needs a new seed.
 */
const FOUR_HARD = "?bots=hard,hard,hard,hard";

/**
 * Returns a function, not an answer: playUntil calls it again and again as its stop condition. It
 * tests that an element is in the document, not that it can be seen.
 */
const has = (page: Page, selector: string) => async () => (await page.$(selector)) !== null;

/** Lets the table's own time run on, then its animations end, before a screenshot. */
async function settle(page: Page, ms: number) {
  // Fires the page's timers that fall due within ms of its fake time, so the page must have been
  // opened with the clock option.
  await page.clock.runFor(ms);
  await animationsDone(page, 3000);
}

// Two languages by two sizes make four runs of the same seeded match. Language and width go into
// the screenshot names, which keeps the runs from overwriting each other.
describe("a whole practice match on the page's own policy", () => {
  for (const lang of ["en", "fa"] as const) {
    for (const [w, h] of [
      [390, 844],
      [1280, 800],
    ]) {
      it(`all-in every hand to a side pot and the end of the match (${lang}, ${w}x${h})`, async () => {
        // The width also chooses the hand-ranks panel: 390 is under 900, so it starts closed,
        // while 1280 starts it open.
        const { page, context, errors } = await openPractice(env.browser, env.site.url, FOUR_HARD, {
          seed: SIDE_POT_SEED,
          worker: "block",
          clock: true,
          lang,
          ranks: w < 900 ? "closed" : "open",
          context: { viewport: { width: w, height: h } },
        });
        await page.waitForSelector(".action-bar.mine, .action-bar.idle");
        // The step does nothing, so the bots alone bring the table to the player's first turn.
        assert.ok(await playUntil(page, async () => {}, has(page, ".action-bar.mine")));
        await settle(page, 900);
        await page.screenshot({ path: `${SHOTS}/hand-${lang}-${w}.png` });
        // The board, the pot and four other seats in a running hand.
        assert.equal(await page.locator(".seat2").count(), 5);
        // The player's first turn comes before any shared card is dealt, so this counts the five
        // card places, not cards turned up.
        assert.equal(await page.locator(".board .pcard2").count(), 5);

        // From here the player goes all-in at each turn. The hand number checked next pins the
        // side pot to hand 3, so a changed course of the seeded match shows up here and not just
        // at its end.
        const sideShown = await playUntil(page, goAllIn, has(page, ".result-side"));
        assert.ok(sideShown, "a side pot line appears");
        assert.equal(
          await page.textContent(".table-pills .pill:last-child"),
          lang === "en" ? "hand 3" : "دست ۳",
        );
        await settle(page, 1600);
        await page.screenshot({ path: `${SHOTS}/sidepot-${lang}-${w}.png` });

        // Carries on from the side pot in the same match; a fresh page would have to replay the
        // first three hands.
        assert.ok(await playUntil(page, goAllIn, has(page, ".match-over")));
        await settle(page, 900);
        await page.screenshot({ path: `${SHOTS}/matchover-${lang}-${w}.png` });
        const title = await page.textContent(".match-over h2");
        assert.equal(title, lang === "en" ? "You won the match!" : "شما برندهٔ مسابقه شدید!");
        assert.equal(await page.locator(".standing").count(), 5);
        // The comma list counts matches of all three selectors together, so zero means that none
        // of them is on the page.
        assert.equal(await page.locator(".standing-coins, .standing-rating, .standing-xp").count(), 0);
        if (lang === "en") {
          assert.equal(
            await page.textContent(".match-note"),
            "Practice matches don’t change your rating or coins.",
          );
          await page.click("text=Play again");
          // The old result must be gone before the pill is read. "hand 1" then proves a new match,
          // not a further hand of the old one.
          await page.waitForSelector(".match-over", { state: "detached" });
          assert.equal(await page.textContent(".table-pills .pill:last-child"), "hand 1");
        }
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }
});

describe("the practice route's code", () => {
  it("is a chunk of its own, with the bot worker in another; sizes printed", () => {
    const assets = readdirSync(".e2e/offline/assets");
    const [page] = filesOf(".e2e/offline", "src/features/poker/practice/PracticeTable.tsx");
    // If the practice chunk were among the entry's files, it would be loaded with the start page
    // as well.
    assert.ok(!filesOf(".e2e/offline", "index.html").includes(page), "not in the entry's files");
    // The worker is found by its file name, with any text between the dash and the extension.
    // Exactly one match is required, so the loop below prints two lines.
    const worker = assets.filter((f) => /^botWorker-.*\.js$/.test(f));
    assert.equal(worker.length, 1);
    // The manifest path loses its "/assets/" part because the worker names from readdirSync are
    // bare. Sizes are printed without a limit: 2048 bytes read as 2.0 KiB.
    for (const file of [page.replace("/assets/", ""), ...worker]) {
      const bytes = readFileSync(`.e2e/offline/assets/${file}`);
      console.log(
        `${file}: ${(bytes.length / 1024).toFixed(1)} KiB, gzip ${(gzipSync(bytes).length / 1024).toFixed(1)} KiB`,
      );
    }
  });
});

describe("practice table behaviour", () => {
  it("a fold greys the seat and tells what would have happened", async () => {
    const { page, context } = await openPractice(env.browser, env.site.url, "?bots=normal,normal,normal", {
      seed: 21,
      worker: "block",
      clock: true,
      lang: "en",
    });
    assert.ok(await playUntil(page, async () => {}, has(page, ".action-bar.mine")));
    await fold(page);
    await page.waitForSelector(".seat2.me.folded");
    // A folded player has no more turns in the hand, so the empty step is enough to reach the
    // result.
    assert.ok(await playUntil(page, async () => {}, has(page, ".result-banner")));
    const info = await page.textContent(".my-hand-info");
    // Either text passes, so the test does not depend on which one this hand leads to.
    assert.match(info ?? "", /Had you stayed in|Folded/);
    // Signed out, leaving the match goes home.
    await page.click("button[aria-label='Leave table']");
    await page.click(".leave-dialog .btn-danger");
    await page.waitForURL(`${env.site.url}/`);
    await context.close();
  });

  it("the hint shows the made hand and costs half a big blind", async () => {
    const { page, context } = await openPractice(env.browser, env.site.url, "?bots=normal", {
      seed: 5,
      worker: "block",
      clock: true,
      lang: "en",
    });
    assert.ok(await playUntil(page, async () => {}, has(page, ".hint-btn")));
    // The stack has to be read before the click, as the hint is paid for at once.
    const stackBefore = await page.textContent(".seat2.me .seat-stack");
    await page.click(".hint-btn");
    const made = await page.waitForSelector(".hint-made");
    // Two hole cards alone make a pair or just a high card, so these two names cover a hint taken
    // before the flop.
    assert.match((await made.textContent()) ?? "", /High card|Pair/);
    const stackAfter = await page.textContent(".seat2.me .seat-stack");
    // The commas must go, since Number("1,990") is NaN. A stack going from 2,000 to 1,990 gives
    // 10, half of a big blind of 20; a missing stack gives NaN and fails.
    assert.equal(Number(stackBefore?.replace(/,/g, "")) - Number(stackAfter?.replace(/,/g, "")), 10);
    await context.close();
  });

  it("a gift to everyone flies to every bot and shows on their seats", async () => {
    const { page, context } = await openPractice(env.browser, env.site.url, "?bots=easy,easy", {
      seed: 8,
      worker: "block",
      lang: "en",
      context: { viewport: { width: 1280, height: 800 } },
    });
    await page.click("button[aria-label='Send a gift']");
    await page.waitForSelector(".gift-dialog");
    await page.click(".gift-item:has-text('Rose')");
    await page.waitForSelector(".gift-dialog", { state: "detached" });
    await page.waitForSelector(".fly-gift");
    // Two bots, so two flights and two gifts on seats. The page is not opened with the clock
    // option here, so the flights are counted as soon as the first one appears.
    assert.equal(await page.locator(".fly-gift").count(), 2);
    assert.equal(await page.locator(".seat-gift").count(), 2);
    await page.screenshot({ path: `${SHOTS}/gift-en-1280.png` });
    await context.close();
  });

  it("keeps the hand-ranks choice under zarvino:hand-ranks", async () => {
    // beside a desktop table the panel starts open (on a phone it starts closed)
    const { page, context } = await openPractice(env.browser, env.site.url, "?bots=normal", {
      lang: "en",
      context: { viewport: { width: 1280, height: 800 } },
    });
    await page.waitForSelector(".hand-ranks-panel");
    await page.click("button[aria-label='Hide hand rankings']");
    assert.equal(await page.evaluate(() => localStorage.getItem("zarvino:hand-ranks")), "closed");
    await page.reload();
    // The table must be up before the panel is looked for; on a page still loading, its absence
    // would prove nothing. The reload keeps localStorage, so the stored choice has to be what
    // closes it.
    await page.waitForSelector(".table-screen");
    assert.equal(await page.$(".hand-ranks-panel"), null);
    await context.close();
  });

  it("draws no flight under reduced motion", async () => {
    const { page, context } = await openPractice(env.browser, env.site.url, "?bots=normal,normal", {
      seed: 3,
      worker: "block",
      clock: true,
      lang: "en",
      context: { reducedMotion: "reduce" },
    });
    await page.evaluate(() => {
      const g = globalThis as Record<string, unknown>;
      g.__flights = 0;
      // Counts flights as they are added, because one that came and went would be missed by a look
      // at the end. Only the added node itself is matched, not its descendants, and text nodes are
      // passed over since they have no matches method.
      new MutationObserver((list) => {
        for (const m of list)
          for (const n of Array.from(m.addedNodes))
            if (n instanceof Element && n.matches(".fly, .fx-ring, .fx-gain")) (g.__flights as number)++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const start = await seq(page);
    // The comparison is strict: from a sequence number of 3 the play stops at 12 or later, which
    // gives flights enough occasions to appear.
    await playUntil(page, goAllIn, async () => (await seq(page)) > start + 8);
    assert.equal(await page.evaluate(() => (globalThis as Record<string, unknown>).__flights), 0);
    assert.equal(await page.$(".flight-layer"), null);
    await context.close();
  });

  for (const worker of ["error", "silent"] as const) {
    it(`keeps playing when the worker ${worker === "error" ? "fails" : "never answers"}`, async () => {
      const { page, context } = await openPractice(env.browser, env.site.url, "?bots=normal,normal,normal", {
        seed: 9,
        worker,
        clock: true,
        lang: "en",
      });
      const start = await seq(page);
      // Folding at each turn keeps the player's part small, so the rise in the sequence number has
      // to come largely from the bots.
      await playUntil(page, fold, async () => (await seq(page)) > start + 6);
      assert.ok((await seq(page)) > start + 6, "bots kept acting");
      const posts = await page.evaluate(
        () => (globalThis as { __workerPosts?: { posted: number } }).__workerPosts?.posted,
      );
      // Without this the test would also pass on a page that never turned to the worker. A missing
      // counter counts as zero and fails.
      assert.ok((posts ?? 0) > 0, "the worker was asked");
      await context.close();
    });
  }

  it("eight hard bots in the real worker: no stall, and the longest main-thread task is printed", async () => {
    const STATES = 12;
    const { page, context, errors } = await openPractice(
      env.browser,
      env.site.url,
      "?bots=hard,hard,hard,hard,hard,hard,hard,hard",
      {
        lang: "en",
        worker: "timed",
        context: { viewport: { width: 1280, height: 800 } },
      },
    );
    await page.evaluate(() => {
      const g = globalThis as Record<string, unknown>;
      g.__longest = 0;
      g.__longTasks = 0;
      g.__taskList = [];
      // The browser reports main-thread tasks longer than 50 ms as "longtask". With buffered off,
      // those from loading the page before this point stay out of the figures.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          g.__longTasks = (g.__longTasks as number) + 1;
          g.__longest = Math.max(g.__longest as number, e.duration);
          (g.__taskList as string[]).push(`${Math.round(e.duration)} ms at ${Math.round(e.startTime)} ms`);
        }
      }).observe({ type: "longtask", buffered: false });
    });
    const start = await seq(page);
    const began = Date.now();
    // The table moves on by itself but for the player's turns, each answered with a check or a call.
    for (let now = start; now < start + STATES; now = await seq(page)) {
      // Takes the cheapest way to stay in: check, else call, and fold when neither is offered. The
      // wait below compares with the number read before the click, so a state that has already
      // moved on ends it at once.
      if (await page.$(".action-bar.mine")) {
        if (await page.$(".act-check")) await page.click(".act-check");
        else if (await page.$(".act-call")) await page.click(".act-call");
        else await page.click(".act-fold");
      }
      // A table that stalls ends the test here.
      await page.waitForSelector(`.table-screen:not([data-seq="${now}"])`);
    }
    const seconds = (Date.now() - began) / 1000;
    const end = await seq(page);
    const figures = await page.evaluate(() => {
      const g = globalThis as Record<string, unknown>;
      // The copy leaves the page's own list in order, and the comparator is needed because sort
      // compares as text by default. Four times give index 2, the upper of the middle two; an
      // empty list gives NaN, and the check on replies then fails.
      const times = (g.__workerTimes as number[]).slice().sort((a, b) => a - b);
      return {
        longest: g.__longest as number,
        count: g.__longTasks as number,
        list: (g.__taskList as string[]).join(", "),
        replies: times.length,
        median: times[Math.floor(times.length / 2)] ?? Number.NaN,
      };
    });
    console.log(
      `practice, 8 hard bots: ${end - start} state changes in ${seconds.toFixed(1)} s, ${figures.count} long tasks, longest ${figures.longest.toFixed(0)} ms (${figures.list || "none"})`,
    );
    console.log(
      `bot worker: ${figures.replies} replies, median request-to-reply ${figures.median.toFixed(1)} ms`,
    );
    assert.ok(figures.replies > 0, "the worker answered");
    assert.deepEqual(errors, []);
    await context.close();
  });
});
