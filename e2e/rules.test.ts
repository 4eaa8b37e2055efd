/*
 * Opens the poker and blackjack rules pages and the rules dialog at the practice table in a real
 * browser, and checks their structure, texts, links and reading direction. The tests share one
 * offline environment with its browser and site, but every page comes from open, which gives it a
 * context of its own that the test closes at the end. Each test first waits for a landmark
 * element, because the counts that follow read the page at once without waiting. Screenshots go to
 * a folder that the before hook creates.
 */
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { before, describe, it } from "node:test";
import { HUMAN_UA } from "./lib/browser";
import { offlineEnv } from "./lib/offline";

/**
 * Called while the module loads, but its browser and site are read later, when a test calls open.
 */
const env = offlineEnv();
const SHOTS = ".e2e/screens/rules";

before(() => {
  mkdirSync(SHOTS, { recursive: true });
});

/**
 * The path is appended to the site's address as it stands, so it must begin with a slash. The
 * default viewport is phone-sized; the blackjack and dialog tests pass 1280 by 800 instead. The
 * caller owns the returned context and has to close it.
 */
async function open(path: string, width = 390, height = 844) {
  const context = await env.browser.newContext({
    serviceWorkers: "block",
    userAgent: HUMAN_UA,
    viewport: { width, height },
  });
  const page = await context.newPage();
  await page.goto(env.site.url + path);
  return { page, context };
}

describe("rules pages", () => {
  const cases = [
    { lang: "en", h1: "Texas Hold'em poker rules", first: "Royal Flush", dir: "ltr" },
    { lang: "fa", h1: "قوانین پوکر تگزاس هولدم", first: "رویال فلاش", dir: "rtl" },
  ];
  for (const c of cases) {
    it(`/rules/poker in ${c.lang}: sections, ten hands with example cards, links on`, async () => {
      const { page, context } = await open(`/rules/poker?lang=${c.lang}`);
      await page.waitForSelector(".rules-page");
      assert.equal(await page.textContent("h1"), c.h1);
      // Direction is read from the root element, since the whole document has to turn for Persian
      // and not just the rules section.
      assert.equal(await page.evaluate(() => document.documentElement.dir), c.dir);
      for (const id of ["hands", "flow", "betting", "showdown"]) assert.ok(await page.$(`section#${id}`), id);
      assert.equal(await page.locator(".hand-rank").count(), 10);
      assert.equal((await page.textContent(".hand-rank h3"))?.trim(), c.first);
      // The locator is narrowed to the first hand, so this counts the cards of one example, five
      // for a full poker hand, and not those of the whole list.
      assert.equal(await page.locator("#hands .hand-rank").first().locator(".pcard2").count(), 5);
      assert.equal(await page.locator("#flow .rule-step").count(), 9);
      const betting = (await page.textContent("#betting")) ?? "";
      assert.ok(!betting.includes("{"), "every placeholder is filled");
      // getAttribute gives the href as written, not resolved against the site, so the list can be
      // compared with plain paths. The order of the links counts too.
      const links = await page.$$eval(".rules-next a", (as) => as.map((a) => a.getAttribute("href")));
      assert.deepEqual(links, ["/practice", "/play", "/rules/blackjack"]);
      assert.equal(await page.getAttribute("nav.crumbs", "aria-label"), "breadcrumb");
      await page.screenshot({ path: `${SHOTS}/poker-${c.lang}-390.png`, fullPage: false });
      await context.close();
    });
  }

  it("/rules/blackjack in both languages: the rules block with its pay tables", async () => {
    for (const lang of ["en", "fa"]) {
      const { page, context } = await open(`/rules/blackjack?lang=${lang}`, 1280, 800);
      await page.waitForSelector("#bj-rules");
      assert.equal(await page.locator("#bj-rules h2").count(), 10);
      assert.equal(await page.locator(".bj-pay").count(), 3);
      // Perfect Pairs in the constants' order: 25, 12, 6 to 1.
      const pp = await page.locator(".bj-pay").nth(1).locator(".bj-ratio").allTextContents();
      // nth counts from zero, so nth(1) above is the second of the three pay tables. Its ratios
      // must appear in this order, in Persian digits on the Persian page.
      assert.deepEqual(pp, lang === "en" ? ["25 : 1", "12 : 1", "6 : 1"] : ["۲۵ : ۱", "۱۲ : ۱", "۶ : ۱"]);
      const links = await page.$$eval(".rules-next a", (as) => as.map((a) => a.getAttribute("href")));
      assert.deepEqual(links, ["/blackjack", "/blackjack/solo?practice", "/rules/poker"]);
      await page.screenshot({ path: `${SHOTS}/blackjack-${lang}-1280.png` });
      await context.close();
    }
  });

  it("the rules dialog at the practice table: five tabs, the practice card and the blind schedule", async () => {
    const { page, context } = await open("/practice?lang=en&bots=normal", 1280, 800);
    // The button is found by its English label, which is why the address fixes the language with
    // lang=en.
    await page.click("button[aria-label='Poker rules']");
    await page.waitForSelector(".rules-modal");
    const tabs = await page.locator(".rules-tabs [role=tab]").allTextContents();
    assert.deepEqual(tabs, ["Hand rankings", "How a hand goes", "Betting", "Showdown & pots", "This table"]);
    assert.equal(await page.getAttribute(".rules-tabs [role=tab]:first-child", "aria-selected"), "true");
    await page.click("text=This table");
    await page.waitForSelector(".blind-schedule");
    assert.ok(await page.$("text=Just practice"));
    // Exactly one row may be marked as the current blind level: none marked, or an old mark left
    // beside the new one, fails.
    assert.equal(await page.locator(".blind-schedule tr.now").count(), 1);
    await page.screenshot({ path: `${SHOTS}/dialog-en-1280.png` });
    await page.keyboard.press("Escape");
    // Detached means the dialog has left the document; one that was merely hidden would keep this
    // waiting until it times out.
    await page.waitForSelector(".rules-modal", { state: "detached" });
    await context.close();
  });

  // Digits and hyphens have no strong direction of their own, so in right-to-left text a run such
  // as A-2-3-4-5 can be drawn in another order while its characters stay the same. Comparing text
  // would not notice, so the test measures where the characters are drawn.
  it("Persian card runs read left to right inside the right-to-left text", async () => {
    const { page, context } = await open("/rules/poker?lang=fa");
    await page.waitForSelector(".rules-page");
    // Where each character of a run is drawn: each must stand left of the next.
    const order = await page.evaluate(`(() => {
      const out = {};
      for (const run of ["A-2-3-4-5", "10-J-Q-K-A", "Q-K-A-2-3"]) {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        let node = walker.nextNode();
        while (node && !node.data.includes(run)) node = walker.nextNode();
        if (!node) { out[run] = "missing"; continue; }
        const at = node.data.indexOf(run);
        const box = (i) => { const r = document.createRange(); r.setStart(node, i); r.setEnd(node, i + 1); return r.getBoundingClientRect(); };
        let ltr = true;
        for (let i = at; i < at + run.length - 1; i++) if (box(i).left >= box(i + 1).left) ltr = false;
        out[run] = ltr ? "ltr" : "reordered";
      }
      return out;
    })()`);
    // A run is looked up within single text nodes and measured in the first node that holds it;
    // one split across elements is reported as "missing". For A-2-3-4-5, nine characters give
    // eight comparisons of neighbours, and one pair out of place, or with equal left edges, turns
    // the result into "reordered".
    assert.deepEqual(order, { "A-2-3-4-5": "ltr", "10-J-Q-K-A": "ltr", "Q-K-A-2-3": "ltr" });
    await context.close();
  });
});
