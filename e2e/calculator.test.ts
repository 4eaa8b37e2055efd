/*
 * Plays a three-player home game through the real screens, once in English and once in Persian,
 * and follows the money from the blinds to the final payments and the PDF. The helpers drive one
 * move each and wait for the right panel first, so the moves must come in true poker order. Texts
 * that differ by language are brought to one form before they are compared, which lets both runs
 * share the same expected values. The later groups start from fresh contexts and cover the footer,
 * input limits, double taps, resuming, blocked storage and address keys.
 */
import assert from "node:assert/strict";
import { mkdirSync, readFileSync } from "node:fs";
import { before, describe, it } from "node:test";
import type { BrowserContext, Page } from "playwright-core";
import { extractText, getDocumentProxy } from "unpdf";
import { offlineEnv } from "./lib/offline";
import { animationsDone } from "./lib/settle";

const env = offlineEnv();
const SHOTS = "e2e/shots";

before(() => {
  mkdirSync(SHOTS, { recursive: true });
});

type Lang = "en" | "fa";

/** Screen text made comparable: Western digits, no isolates or group separators, ASCII minus. */
function plain(text: string | null): string {
  // A digit's value is its distance from the zero of its block: ۵ is U+06F5, minus U+06F0 gives 5.
  // So "۱٬۵۰۰" and "1,500" both become "1500". The Persian decimal separator is not touched, and
  // null gives an empty string.
  return (text ?? "")
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u2066-\u2069,\u066c]/g, "")
    .replace(/\u2212/g, "-")
    .trim();
}

/**
 * Each call makes a new context with its own storage, so no saved game leaks from one test into
 * another. The caller closes the context.
 */
async function phone(lang: Lang): Promise<{ context: BrowserContext; page: Page }> {
  const context = await env.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    serviceWorkers: "block",
    acceptDownloads: true,
  });
  // Set before the page's own scripts run, and again on each reload, so the first render is
  // already in the wanted language.
  await context.addInitScript((l) => localStorage.setItem("zarvino:lang", l), lang);
  const page = await context.newPage();
  // Errors thrown in the page are printed to help with a failure; they do not fail the test by
  // themselves.
  page.on("pageerror", (e) => console.error("page error:", e.message));
  return { context, page };
}

/**
 * The language is part of the file name, so the two runs do not overwrite each other's pictures.
 */
const shot = (page: Page, lang: Lang, name: string) =>
  page.screenshot({ path: `${SHOTS}/calc-${name}-${lang}.png` });

/** Waits for a dock panel to take taps (it ignores them for a moment after it shows). */
const armed = (page: Page, panel: string) => page.waitForSelector(`[data-panel=${panel}][data-armed]`);

/**
 * Waiting for this player's name and the armed mark does two jobs: it checks whose turn it is, and
 * it keeps the tap from landing while the panel still ignores taps.
 */
async function act(page: Page, who: string, move: "fold" | "check" | "call") {
  await page.waitForSelector(`[data-panel=action][data-to-act="${who}"][data-armed]`);
  await page.click(`[data-act=${move}]`);
}

/**
 * The amount is the player's total bet for the street, not what is added on top: a big blind of 10
 * facing a raise to 100 has 90 left to call.
 */
async function raiseTo(page: Page, who: string, amount: number) {
  await page.waitForSelector(`[data-panel=action][data-to-act="${who}"][data-armed]`);
  await page.click("[data-act=raise]");
  await page.fill("input[name=raise]", String(amount));
  await page.click("[data-raise-confirm]");
}

async function dealNext(page: Page) {
  await armed(page, "deal");
  await page.click("[data-deal-next]");
}

/**
 * Expects the first setup step and stops on the second without starting, so callers press start
 * themselves. The big blind is filled after the small one because typing the small blind also
 * changes the big one.
 */
async function setUpGame(page: Page) {
  await page.click(".count-chip >> nth=1"); // 3 players
  await page.fill("input[name=stack]", "1000");
  await page.fill("input[name=sb]", "5");
  await page.fill("input[name=bb]", "10");
  await page.fill("input[name=currency]", "$");
  await page.click("[data-step='1'] .btn-gold");
  await page.waitForSelector("[data-step='2']");
  await page.fill("input[name=name-0]", "Ann");
  await page.fill("input[name=name-1]", "Bo");
  await page.fill("input[name=name-2]", "Cy");
  // Ann and Bo keep the common stack of 1000. Cy's shorter 300 is what makes a side pot possible
  // in the first hand.
  await page.fill("input[name=buyin-2]", "300");
}

/**
 * Gives the signed net as shown, with the currency sign after an ASCII sign: "+$605" or "-$95".
 */
async function standing(page: Page, name: string): Promise<string> {
  return plain(await page.textContent(`[data-standing="${name}"] .signed`));
}

/**
 * Returns one "payer>receiver amount" string per row, such as "Ann>Cy $300", in the order the page
 * lists them.
 */
async function payments(page: Page): Promise<string[]> {
  const rows = await page.$$eval("[data-pay]", (els) =>
    els.map((el) => `${el.getAttribute("data-pay")} ${el.querySelector("b")?.textContent ?? ""}`),
  );
  return rows.map(plain);
}

/**
 * Joins the text of all pages into one string and normalizes it like screen text, so Persian
 * digits in the report match the Western ones looked for.
 */
async function pdfText(path: string): Promise<string> {
  const pdf = await getDocumentProxy(new Uint8Array(readFileSync(path)));
  const { text } = await extractText(pdf, { mergePages: true });
  return plain(text);
}

for (const lang of ["en", "fa"] as const) {
  describe(`a whole home game (${lang})`, () => {
    it("is set up, played with undo, a reload, a side pot and a split pot, settled and reported", async () => {
      const { context, page } = await phone(lang);
      await page.goto(`${env.site.url}/calculator`);

      // First visit: the guide opens by itself.
      await page.waitForSelector(".calc-intro");
      await shot(page, lang, "guide");
      await page.click("[data-guide-close]");
      await page.waitForSelector(".calc-intro", { state: "detached" });

      await setUpGame(page);
      await page.click("[data-step='2']", { position: { x: 5, y: 5 } });
      await shot(page, lang, "setup");
      await page.click("[data-start]");
      await page.waitForSelector("[data-screen=lobby]");
      await page.click("[data-deal]");

      // Hand 1: Ann deals, Bo small blind, Cy big blind (300 chips).
      await page.waitForSelector("[data-screen=hand]");
      await raiseTo(page, "Ann", 100);
      await act(page, "Bo", "call");
      // Cy already has the big blind of 10 in, so a raise to 100 leaves 90.
      assert.equal(plain(await page.textContent("[data-to-call]")), "90");
      await act(page, "Cy", "fold");
      // A mistaken fold is taken back.
      await page.waitForSelector("[data-panel=deal]");
      await page.click("[data-undo]");
      await page.waitForSelector('[data-panel=action][data-to-act="Cy"][data-armed]');
      await page.click("[data-act=raise]");
      // The fifth preset puts in all of Cy's 300. Ann and Bo call that, and Cy has no more turns
      // in this hand.
      await page.click(".preset >> nth=4");
      await page.click("[data-raise-confirm]");
      await act(page, "Ann", "call");
      await act(page, "Bo", "call");
      await dealNext(page);
      // Bets start from zero on the new street, so this puts 200 more from Bo into a side pot that
      // Cy has no share in.
      await raiseTo(page, "Bo", 200);
      await page.waitForSelector('[data-panel=action][data-to-act="Ann"]');
      await shot(page, lang, "hand");
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.evaluate(() => window.scrollTo(0, 0));
      await shot(page, lang, "hand-wide");
      // Back to the phone size before play goes on, so the remaining steps and pictures use the
      // narrow layout.
      await page.setViewportSize({ width: 390, height: 844 });

      // Reload mid-hand: the game comes back where it was.
      await page.reload();
      await page.waitForSelector('[data-panel=action][data-to-act="Ann"]');
      // Ann has put nothing in on this street, so the full 200 is still owed after the reload.
      assert.equal(plain(await page.textContent("[data-to-call]")), "200");
      assert.equal(await page.$(".calc-intro"), null, "the guide stays closed after the first visit");
      await act(page, "Ann", "call");
      await dealNext(page);
      await act(page, "Bo", "check");
      await act(page, "Ann", "check");
      await dealNext(page);
      await act(page, "Bo", "check");
      await act(page, "Ann", "check");

      await armed(page, "showdown");
      // The main pot is 3 × 300 = 900 and the side pot 2 × 200 = 400. Cy can win the first one
      // only, so each pot gets its own winner.
      assert.equal(await page.locator("[data-pot]").count(), 2);
      await page.click('[data-pot="0"] [data-pick="Cy"]');
      await page.click('[data-pot="1"] [data-pick="Ann"]');
      await shot(page, lang, "showdown");
      await page.click("[data-award]");
      await armed(page, "result");
      await shot(page, lang, "award");
      await page.click("[data-next-hand]");

      // Hand 2: Bo deals; everyone checks it down and Ann and Cy split.
      await act(page, "Bo", "call");
      // Cy has the small blind now and adds 5. Ann's big blind already matches the bet, so she
      // checks to close the round.
      await act(page, "Cy", "call");
      await act(page, "Ann", "check");
      for (let street = 0; street < 3; street++) {
        // After the flop the first player left of the dealer starts, so the order is Cy, Ann and
        // then Bo, who deals.
        await dealNext(page);
        await act(page, "Cy", "check");
        await act(page, "Ann", "check");
        await act(page, "Bo", "check");
      }
      await armed(page, "showdown");
      await page.click('[data-pot="0"] [data-pick="Cy"]');
      await page.click('[data-pot="0"] [data-pick="Ann"]');
      // Three players put in 10 each, so two winners take 15 apiece from the 30.
      assert.match(plain(await page.textContent(".sd-split")), /2.*15/);
      await page.click("[data-award]");
      await armed(page, "result");
      await page.click("[data-pause]");

      await page.waitForSelector("[data-screen=lobby]");
      await shot(page, lang, "lobby");
      // The poker rules, with this game's blinds.
      await page.click(".calc-tab[data-nav=rules]");
      await page.waitForSelector(".rules-modal");
      await animationsDone(page); // the dialog's opening animation
      await shot(page, lang, "rules");
      await page.keyboard.press("Escape");
      // The closing dialog has to be gone before the next click, or it could still cover the
      // button.
      await page.waitForSelector("[role=dialog]", { state: "detached" });
      await page.click('[data-manage="Bo"]');
      await page.waitForSelector(".calc-pm");
      await animationsDone(page); // the dialog's opening animation
      await shot(page, lang, "player");
      await page.keyboard.press("Escape");
      await page.waitForSelector(".calc-pm", { state: "detached" });
      await page.click("[data-finish]");
      await page.click("[data-confirm]");
      await page.waitForSelector("[data-screen=results]");
      await shot(page, lang, "results");

      // Cy wins 900 for 300 and then 15 for 10: 600 + 5. Ann is down 100 and then up 5, Bo loses
      // 500 and then 10. The three nets add up to zero.
      assert.equal(await standing(page, "Cy"), "+$605");
      assert.equal(await standing(page, "Ann"), "-$95");
      assert.equal(await standing(page, "Bo"), "-$510");
      // Every pair: what each lost to each other player, hand by hand.
      assert.deepEqual((await payments(page)).sort(), ["Ann>Cy $300", "Bo>Ann $205", "Bo>Cy $305"]);
      await page.click("[role=tab] >> nth=1");
      // The second tab settles the nets instead: Cy's 605 comes from Bo's 510 and Ann's 95, two
      // payments in place of three. Here the order counts as well.
      assert.deepEqual(await payments(page), ["Bo>Cy $510", "Ann>Cy $95"]);
      if (lang === "en") {
        // Reading the clipboard back needs a permission, granted here for the test site's origin.
        // The copied text is compared raw, so its minus signs are U+2212 and not the ASCII ones
        // used above.
        await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: env.site.url });
        await page.click("[data-copy]");
        await page.waitForSelector("[data-copy] >> text=Copied!");
        assert.equal(
          await page.evaluate(() => navigator.clipboard.readText()),
          "♠ Zarvino — 2 hands\n\nCy: +$605\nAnn: \u2212$95\nBo: \u2212$510\n\nPayments: (Fewest payments)\nBo pays Cy $510\nAnn pays Cy $95",
        );
      }

      await page.click("[data-open-all]");
      await page.evaluate(() => document.querySelector(".money-card")?.scrollIntoView({ block: "start" }));
      await page.evaluate(() => window.scrollBy(0, -70));
      await shot(page, lang, "history");

      // The report: a real PDF whose text holds the players, nets and payments.
      const download = page.waitForEvent("download");
      // The wait for the download is already set up before this press, so a file that arrives
      // quickly is not missed.
      await page.click("[data-pdf]");
      const file = await download;
      assert.match(file.suggestedFilename(), /^zarvino-report-\d{4}-\d{2}-\d{2}\.pdf$/);
      const path = `${SHOTS}/report-${lang}.pdf`;
      await file.saveAs(path);
      const text = await pdfText(path);
      for (const name of ["Ann", "Bo", "Cy"]) assert.ok(text.includes(name), `${name} in the report`);
      // 605, 510 and 95 are the nets; 305 and 205 belong to the pair-by-pair debts, although the
      // fewest-payments tab is the one selected.
      for (const amount of ["605", "510", "305", "205", "95"])
        assert.ok(text.includes(amount), `${amount} in the report`);
      assert.equal(await page.$(".pdf-host"), null, "the capture host is gone");
      assert.equal(await page.$(".pdf-overlay"), null);

      // A new game starts from the remembered setup.
      await page.click(".calc-tab[data-nav=new]");
      await page.click("[data-confirm]");
      await page.waitForSelector("[data-screen=setup]");
      // Confirming the new game leaves nothing to resume, while the player count and names are
      // carried over into the setup.
      assert.equal(await page.$("[data-resume]"), null);
      assert.ok(await page.$(".setup-remembered"));
      assert.equal(plain(await page.textContent("[data-count] b")), "3");
      await page.click("[data-step='1'] .btn-gold");
      assert.equal(await page.inputValue("input[name=name-1]"), "Bo");

      // The guide reopens from the header.
      await page.click(".calc-help");
      await page.waitForSelector(".calc-intro");
      await context.close();
    });
  });
}

describe("site footer", () => {
  it("stands under the web pages with the offline links only", async () => {
    const { context, page } = await phone("en");
    await page.goto(`${env.site.url}/`);
    await page.waitForSelector(".site-footer");
    const columns = await page.$$eval(".sf-col", (cols) =>
      cols.map((c) => [c.querySelector("h2")?.textContent, c.querySelectorAll("a").length]),
    );
    // Each pair is a column's heading and its number of links; Community is expected to keep its
    // heading with no link under it.
    assert.deepEqual(columns, [
      ["Play", 3],
      ["Learn", 3],
      ["Community", 0],
      ["You", 1],
    ]);
    assert.match(String(await page.textContent(".sf-app")), /Smoother, full screen/);
    assert.match(String(await page.textContent(".sf-bottom")), /Made by/);
    await page.screenshot({ path: `${SHOTS}/footer-en.png`, fullPage: true });
    await context.close();
  });
});

describe("setup and guide details", () => {
  /** An English phone past the guide, with the usual game set up and its first hand dealt. */
  async function firstHandDealt(): Promise<{ context: BrowserContext; page: Page }> {
    const { context, page } = await phone("en");
    // Marks the guide as seen before the page loads. Otherwise it would open on this first visit
    // and stand over the setup fields.
    await context.addInitScript(() => localStorage.setItem("zarvino:calc-intro", "1"));
    await page.goto(`${env.site.url}/calculator`);
    await setUpGame(page);
    await page.click("[data-start]");
    await page.click("[data-deal]");
    return { context, page };
  }

  it("refuses a decimal raise and keeps group separators out", async () => {
    const { context, page } = await firstHandDealt();
    await armed(page, "action");
    await page.click("[data-act=raise]");
    await page.fill("input[name=raise]", "30.5");
    assert.equal(await page.inputValue("input[name=raise]"), "30.5");
    // The decimal stays visible in the field, but the raise cannot be confirmed because chips are
    // whole here.
    assert.equal(await page.isDisabled("[data-raise-confirm]"), true);
    // Persian digits with a separator come out as plain 150: the separator is dropped, and the
    // English page shows Western digits.
    await page.fill("input[name=raise]", "۱٬۵۰");
    assert.equal(await page.inputValue("input[name=raise]"), "150");
    assert.equal(await page.isDisabled("[data-raise-confirm]"), false);

    // The hand log closes on a tap outside it and on a second press.
    await page.click("[data-log]");
    await page.waitForSelector("[data-log-pop]");
    await page.click(".felt");
    await page.waitForSelector("[data-log-pop]", { state: "detached" });
    await page.click("[data-log]");
    await page.waitForSelector("[data-log-pop]");
    await page.click("[data-log]");
    await page.waitForSelector("[data-log-pop]", { state: "detached" });
    await context.close();
  });

  it("takes a double tap as one move", async () => {
    const { context, page } = await firstHandDealt();
    await armed(page, "action");
    // The second tap comes while the next panel is not yet armed. If it counted, Bo would call as
    // well and the turn would pass to Cy.
    await page.dblclick("[data-act=call]");
    await page.waitForSelector('[data-panel=action][data-to-act="Bo"][data-armed]');
    // Bo's small blind of 5 against the bet of 10 leaves 5. The log count of 3 below is the two
    // blinds and Ann's single call.
    assert.equal(plain(await page.textContent("[data-to-call]")), "5");
    assert.equal(plain(await page.textContent("[data-log]")).replace(/\D/g, ""), "3");
    await context.close();
  });

  it("offers to resume a saved game under ?new and drops the key on resume", async () => {
    const { context, page } = await firstHandDealt();
    await page.waitForSelector("[data-screen=hand]");
    await page.goto(`${env.site.url}/calculator?new`);
    await page.waitForSelector("[data-resume]");
    assert.match(String(await page.textContent("[data-resume]")), /Hand #1 is in progress/);
    await page.click("[data-resume] .btn-gold");
    await page.waitForSelector("[data-screen=hand]");
    // Once the game is resumed the key must be gone from the address, or a reload would lead back
    // to the setup screen.
    assert.equal(new URL(page.url()).search, "");
    await context.close();
  });

  it("works with storage blocked: the guide waits to be asked for", async () => {
    const { context, page } = await phone("en");
    await context.addInitScript(() => {
      // The getter throws on any access to localStorage, reading the property included, so the
      // page has to cope before it even gets to a key.
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new Error("blocked");
        },
      });
    });
    await page.goto(`${env.site.url}/calculator`);
    await page.waitForSelector("[data-screen=setup]");
    assert.equal(await page.$(".calc-intro"), null);
    await page.click(".calc-help");
    await page.waitForSelector(".calc-intro");
    await page.click("[data-guide-close]");
    // The setup and the start must work from memory alone, since nothing can be saved.
    await setUpGame(page);
    await page.click("[data-start]");
    await page.waitForSelector("[data-screen=lobby]");
    await context.close();
  });

  it("opens the guide with ?intro and drops the key from the address", async () => {
    const { context, page } = await phone("en");
    await context.addInitScript(() => localStorage.setItem("zarvino:calc-intro", "1"));
    // The guide is marked as seen, so it is the key in the address that opens it here and not a
    // first visit.
    await page.goto(`${env.site.url}/calculator?intro`);
    await page.waitForSelector(".calc-intro");
    // The address keeps the language the page is shown in.
    await page.waitForFunction(() => location.search === "?lang=en");
    await context.close();
  });
});
