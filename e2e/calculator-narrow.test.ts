// Every calculator screen on narrow phones with the longest names the fields take: nothing may make
// the page scroll sideways or stick out past the screen's edges.
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { offlineEnv } from "./lib/offline";

const env = offlineEnv();
const SHOTS = "e2e/shots";
/**
 * The first entry is also the width the context starts at and the one width that gets a picture.
 * Checks go through the list in this order, so each one leaves the page at 430px and the clicks
 * that follow it happen there.
 */
const WIDTHS = [360, 430] as const;

before(() => {
  mkdirSync(SHOTS, { recursive: true });
});

type Lang = "en" | "fa";

/** Four names of exactly 20 characters (the field's maximum) without a break opportunity. */
const NAMES: Record<Lang, string[]> = {
  en: ["WWWWWWWWWWWWWWWWWWW1", "Maximilianwolfgang_2", "MMMMMMMMMMMMMMMMMMM3", "Bartholomew.Octavius"],
  fa: ["محمدحسینعبدالرحمانی۱", "غلامرضاشمشیرسازیانی۲", `${"ش".repeat(19)}۳`, "عبدالصمدکلانتری‌پور۴"],
};

/** What sticks out: the page's own width, and every box past an edge that no ancestor clips. */
function overflow(page: Page) {
  // The callback runs inside the browser, so it can use nothing from this module and must return
  // plain data that can be serialized.
  return page.evaluate(() => {
    const width = window.innerWidth;
    const out: string[] = [];
    for (const el of document.body.querySelectorAll("*")) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Half a pixel of tolerance absorbs fractional layout: at 360px a right edge of 360.4 passes
      // and one of 361 goes on to the checks below.
      if (r.left >= -0.5 && r.right <= width + 0.5) continue;
      if (getComputedStyle(el).visibility === "hidden") continue;
      // (no helper functions in here: the test loader would wrap them in a name it defines outside)
      let clipped = false;
      // An ancestor whose overflow-x is anything but visible counts as clipping, scroll containers
      // included. The walk stops before body, so a clipping rule on body itself excuses nothing.
      for (let a = el.parentElement; a && a !== document.body && !clipped; a = a.parentElement) {
        clipped = getComputedStyle(a).overflowX !== "visible";
      }
      if (clipped) continue;
      out.push(`${el.tagName.toLowerCase()}.${el.className} [${Math.round(r.left)}, ${Math.round(r.right)}]`);
    }
    // Content of these containers may have been passed over above as clipped, so a container whose
    // content is more than 1px wider than itself is reported separately.
    for (const el of document.querySelectorAll(".modal, .dock, .calc-tabs")) {
      if (el.scrollWidth > el.clientWidth + 1) out.push(`inside ${el.className}: ${el.scrollWidth}`);
    }
    // For the message only: the innermost boxes whose content spills out of them.
    const spills: string[] = [];
    for (const el of document.body.querySelectorAll("*")) {
      if (el.clientWidth === 0 || el.scrollWidth <= el.clientWidth + 1) continue;
      if (getComputedStyle(el).overflowX !== "visible") continue;
      // A box is left out when one of its direct children spills too, so the message points at the
      // deeper box and not at the whole chain of parents.
      if ([...el.children].some((c) => c.scrollWidth > c.clientWidth + 1 && c.clientWidth > 0)) continue;
      spills.push(`${el.tagName.toLowerCase()}.${el.className} ${el.clientWidth}->${el.scrollWidth}`);
    }
    // The list is cut to eight entries, but one is enough to fail the check. The spills take no
    // part in the verdict.
    return { scrollWidth: document.documentElement.scrollWidth, width, out: out.slice(0, 8), spills };
  });
}

/** Waits until no finite animation or transition runs, so layout and pictures show the settled screen. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );

/**
 * Resizes, waits until the page sees the new width, lets animations end and then measures.
 * Measuring sooner could catch the old layout or a box that is still sliding in from past the
 * edge.
 */
async function checkScreen(page: Page, lang: Lang, name: string) {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 780 });
    await page.waitForFunction((w) => window.innerWidth === w, width);
    await settled(page);
    const o = await overflow(page);
    assert.ok(
      o.scrollWidth <= o.width && o.out.length === 0,
      `${name} (${lang}) at ${width}px: page ${o.scrollWidth}px wide; ${[...o.out, ...o.spills].join("; ")}`,
    );
    if (width === WIDTHS[0]) await page.screenshot({ path: `${SHOTS}/narrow-${name}-${lang}.png` });
  }
}

/**
 * The selector names the player and asks for the armed mark, so a turn that belongs to someone
 * else ends in a timeout instead of a move made for the wrong seat.
 */
async function act(page: Page, who: string, move: "fold" | "check" | "call") {
  await page.waitForSelector(`[data-panel=action][data-to-act="${who}"][data-armed]`);
  await page.click(`[data-act=${move}]`);
}

async function dealNext(page: Page) {
  await page.waitForSelector("[data-panel=deal][data-armed]");
  await page.click("[data-deal-next]");
}

for (const lang of ["en", "fa"] as const) {
  describe(`calculator on a narrow phone (${lang})`, () => {
    it("never scrolls sideways with 20-character names", async () => {
      const [p1, p2, p3, p4] = NAMES[lang];
      const context = await env.browser.newContext({
        viewport: { width: WIDTHS[0], height: 780 },
        deviceScaleFactor: 1,
        serviceWorkers: "block",
      });
      // This runs in the browser before the page's own code, so the language has to come in as an
      // argument. The key that marks the guide as seen is not set, which is why the guide opens by
      // itself below.
      await context.addInitScript((l) => {
        localStorage.setItem("zarvino:lang", l);
        localStorage.setItem("zarvino:music-ask", "never"); // its prompt would stand over the dock
      }, lang);
      const page = await context.newPage();
      page.on("pageerror", (e) => console.error("page error:", e.message));
      await page.goto(`${env.site.url}/calculator`);

      await page.waitForSelector(".calc-intro");
      await checkScreen(page, lang, "guide");
      await page.click("[data-guide-close]");
      await page.waitForSelector(".calc-intro", { state: "detached" });

      await page.waitForSelector("[data-step='1']");
      await checkScreen(page, lang, "setup-table");
      await page.click(".count-chip >> nth=2"); // 4 players
      await page.click("[data-step='1'] .btn-gold");
      await page.waitForSelector("[data-step='2']");
      for (const [i, name] of NAMES[lang].entries()) {
        // The length counts UTF-16 units, so the zero-width non-joiner in the last Persian name
        // takes up one of the 20.
        assert.equal(name.length, 20);
        await page.fill(`input[name=name-${i}]`, name);
        assert.equal(await page.inputValue(`input[name=name-${i}]`), name, "the field takes all 20");
      }
      await checkScreen(page, lang, "setup-players");
      await page.click("[data-start]");

      await page.waitForSelector("[data-screen=lobby]");
      await checkScreen(page, lang, "lobby");
      await page.click("[data-deal]");

      // Pre-flop: the fourth player opens, and the raise box is looked at open.
      await page.waitForSelector(`[data-panel=action][data-to-act="${p4}"][data-armed]`);
      await checkScreen(page, lang, "act");
      await page.click("[data-act=raise]");
      await page.waitForSelector(".raise-box");
      await checkScreen(page, lang, "raise");
      // No amount is typed, so the raise goes in as the box proposes it. The first player deals
      // and the next two hold the blinds, which leaves p1, p2 and p3 to answer in that order.
      await page.click("[data-raise-confirm]");
      await act(page, p1, "call");
      await act(page, p2, "call");
      await act(page, p3, "call");
      await page.waitForSelector("[data-panel=deal][data-armed]");
      await checkScreen(page, lang, "deal");
      // One round each for flop, turn and river. After the flop the order starts left of the
      // dealer, so p2 acts first and p1 last.
      for (let street = 0; street < 3; street++) {
        await dealNext(page);
        for (const who of [p2, p3, p4, p1]) await act(page, who, "check");
      }

      await page.waitForSelector("[data-panel=showdown][data-armed]");
      // Two winners for the same pot bring up the split line, so the showdown is measured with
      // that extra content in it.
      await page.click(`[data-pot="0"] [data-pick="${p1}"]`);
      await page.click(`[data-pot="0"] [data-pick="${p2}"]`);
      await page.waitForSelector(".sd-split");
      await checkScreen(page, lang, "showdown");
      await page.click("[data-award]");
      await page.waitForSelector("[data-panel=result][data-armed]");
      await checkScreen(page, lang, "result");
      await page.click("[data-pause]");

      // Between hands: the lobby with its recent hands, then every player dialog.
      await page.waitForSelector(".lobby-recent");
      await checkScreen(page, lang, "lobby-after");
      await page.click(".calc-tab[data-nav=players]");
      await page.waitForSelector(".players-list");
      await checkScreen(page, lang, "players");
      await page.click(`[data-player-row="${p1}"] .btn`);
      await page.waitForSelector(".calc-pm");
      await checkScreen(page, lang, "player");
      await page.keyboard.press("Escape");
      await page.waitForSelector(".players-list");
      await page.click(".modal-foot .btn-gold");
      await page.waitForSelector("[data-add-confirm]");
      // Nineteen characters of the first name and a 9 give full length again, yet differ from p1,
      // whose last character is the digit one.
      await page.fill(".modal input:not([name=buyin])", `${p1.slice(0, 19)}9`);
      await checkScreen(page, lang, "add");
      await page.keyboard.press("Escape"); // back to the list it was opened from
      await page.waitForSelector(".players-list");
      await page.keyboard.press("Escape");
      await page.waitForSelector("[role=dialog]", { state: "detached" });

      await page.click("[data-screen=lobby] [data-finish]");
      await page.click("[data-confirm]");
      await page.waitForSelector("[data-screen=results]");
      await checkScreen(page, lang, "results");
      await page.click("[role=tab] >> nth=1");
      await page.waitForSelector("[role=tab][aria-selected=true] >> nth=0");
      await checkScreen(page, lang, "results-fewest");
      await page.click("[data-open-all]");
      await page.waitForSelector(".bet-table");
      // The pictures cover just the viewport, so a hand card is brought into view first.
      await page.evaluate(() => document.querySelector("[data-hand-card]")?.scrollIntoView());
      await checkScreen(page, lang, "history");

      await page.click(".calc-help");
      await page.waitForSelector(".calc-intro");
      await checkScreen(page, lang, "guide-again");
      await context.close();
    });
  });
}
