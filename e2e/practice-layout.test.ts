// The practice table laid out on phones and a desktop: seats, cards, tags, the result banner and the
// hand-rankings panel keep clear of each other, and no screen is wider than the window.
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { CALC_DICT_EN } from "../src/features/calculator/i18n/calcDictEn";
import { CALC_DICT_FA } from "../src/features/calculator/i18n/calcDictFa";
import { EN as PK_EN, FA as PK_FA } from "../src/i18n/main/pk";
import { offlineEnv } from "./lib/offline";
import { goAllIn, openPractice, type PracticeOpen, playUntil } from "./lib/practice";

/**
 * The browser and the site are shared by the tests here, while each page gets its own context,
 * which the test closes when it is done with it.
 */
const env = offlineEnv();
const SHOTS = ".e2e/screens/practice-layout";

before(() => {
  // With `recursive` a folder left by an earlier run is no error, and missing parent folders are
  // made too.
  mkdirSync(SHOTS, { recursive: true });
});

const PHONES = [
  [360, 740],
  [390, 844],
  [430, 932],
] as const;
const LANGS = ["en", "fa"] as const;
const LEVELS = ["easy", "normal", "hard"];
/**
 * One seat is the player's own, so the bots are one fewer, with the levels taken in turn. 6 seats
 * give `?bots=easy,normal,hard,easy,normal`, and 2 seats give `?bots=easy`.
 */
const botsFor = (seats: number) =>
  `?bots=${Array.from({ length: seats - 1 }, (_, i) => LEVELS[i % 3]).join(",")}`;

/**
 * The practice page on a fake clock that stands still: time moves only when a test runs it, so a
 * slow machine never lets the table play on while a test looks at it.
 */
async function openStill(query: string, o: PracticeOpen) {
  // `clock` comes after the spread, so it wins over whatever the caller passes. Without the fake
  // clock the pause below would have nothing to hold.
  const opened = await openPractice(env.browser, env.site.url, query, { ...o, clock: true });
  const now = await opened.page.evaluate(() => Date.now());
  // The clock can be paused only at a moment that is not behind it. The 50 ms cover the time that
  // passes between reading the page's clock and stopping it.
  await opened.page.clock.pauseAt(now + 50);
  return opened;
}

/**
 * Returns a function and not an answer, because `playUntil` has to ask again after every step.
 * Calling it once up front would freeze the first reply.
 */
const has = (page: Page, selector: string) => async () => (await page.$(selector)) !== null;

/**
 * Every overlap that should not be there, as readable lines. Boxes are the drawn boxes (with
 * transforms); a seat's parts are its avatar, plate, level tag, cards and bubble.
 */
const OVERLAPS = `(() => {
  const box = (el) => el.getBoundingClientRect();
  const hit = (a, b) => a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
  const union = (els) => {
    const rs = els.map(box);
    if (rs.length === 0) return null;
    return { left: Math.min(...rs.map((r) => r.left)), right: Math.max(...rs.map((r) => r.right)),
      top: Math.min(...rs.map((r) => r.top)), bottom: Math.max(...rs.map((r) => r.bottom)) };
  };
  const out = [];
  const board = union([...document.querySelectorAll(".board .pcard2")]);
  const felt = box(document.querySelector(".table-felt"));
  const banner = document.querySelector(".result-banner");
  const seats = [...document.querySelectorAll(".seat2")].map((el) => {
    const name = el.querySelector(".seat-name")?.textContent ?? "?";
    const cards = union([...el.querySelectorAll(".seat-cards .pcard2")]);
    const parts = [...el.querySelectorAll(".seat-avatar, .seat-plate, .bot-tag, .seat-bubble")].map(box);
    if (cards) parts.push(cards);
    return { el, name, cards, parts };
  });
  for (const s of seats) {
    const tag = s.el.querySelector(".bot-tag");
    const avatar = s.el.querySelector(".pavatar");
    if (tag && avatar && hit(box(tag), box(avatar))) out.push(s.name + ": level tag on the avatar");
    if (s.cards && board && hit(s.cards, board)) out.push(s.name + ": cards on the board");
    if (s.cards && s.el.querySelector(".seat-cards.backs") && (s.cards.left < felt.left || s.cards.right > felt.right))
      out.push(s.name + ": cards out of the felt");
    for (const p of s.parts) {
      if (p.left < 0 || p.right > innerWidth) out.push(s.name + ": outside the window");
      if (board && hit(p, board)) { out.push(s.name + ": on the board"); break; }
    }
    if (banner && s.parts.some((p) => hit(p, box(banner)))) out.push(s.name + ": under the result banner");
  }
  for (let i = 0; i < seats.length; i++)
    for (let j = i + 1; j < seats.length; j++)
      if (seats[i].parts.some((a) => seats[j].parts.some((b) => hit(a, b))))
        out.push(seats[i].name + " and " + seats[j].name + " overlap");
  return out;
})()`;

/** Waits until the result banner has finished coming in (it grows into place). */
const bannerSettled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .querySelector(".result-banner")
      ?.getAnimations()
      .every((a) => a.playState === "finished"),
  );

/**
 * Runs the script above as an expression inside the page and gets its list of lines back. Boxes
 * must overlap by more than 1 px in both directions: one ending at 100 and one starting at 99
 * pass, while a start at 98 is reported. A missing board or hand has no box and is skipped, so
 * callers must first wait for what they want measured. It sees one moment only, which is why the
 * tests hold the clock still.
 */
async function overlaps(page: Page): Promise<string[]> {
  return (await page.evaluate(OVERLAPS)) as string[];
}

describe("seats on a phone", () => {
  for (const [w, h] of PHONES) {
    for (const lang of LANGS) {
      it(`2 to 9 seats at ${w}x${h} (${lang}): tags, cards and seats keep clear`, async () => {
        // Findings from all the seat counts are gathered before the assertion, so one failing run
        // lists each crowded layout and not just the first.
        const found: string[] = [];
        for (let seats = 2; seats <= 9; seats++) {
          // The rankings panel is kept closed so that it cannot shift the layout being measured,
          // and reduced motion keeps moving cards from being caught halfway.
          const { page, context } = await openStill(botsFor(seats), {
            seed: 11,
            worker: "block",
            lang,
            ranks: "closed",
            context: { viewport: { width: w, height: h }, reducedMotion: "reduce" },
          });
          // Waits for the opponents' face-down cards. Measured before the deal, the seats would
          // have no card boxes and the check would pass too easily.
          await page.waitForSelector(".seat-cards.backs");
          found.push(...(await overlaps(page)).map((p) => `${seats} seats: ${p}`));
          if (seats === 9 || seats === 6) {
            await page.screenshot({ path: `${SHOTS}/seats-${seats}-${lang}-${w}.png` });
          }
          // Eight tables are opened in this test, so each context is closed before the next one
          // opens.
          await context.close();
        }
        assert.deepEqual(found, []);
      });
    }
  }

  // The narrowest phone is tried in both languages, the widest in English only.
  for (const [w, h, langs] of [
    [360, 740, LANGS],
    [430, 932, ["en"]],
  ] as const) {
    it(`the result of a showdown covers no seat, 2 to 9 seats at ${w} px`, async () => {
      const found: string[] = [];
      for (let seats = 2; seats <= 9; seats++) {
        for (const lang of langs) {
          const { page, context } = await openStill(botsFor(seats), {
            seed: 7,
            worker: "block",
            lang,
            ranks: "closed",
            context: { viewport: { width: w, height: h }, reducedMotion: "reduce" },
          });
          // Asks for a banner that holds a row of cards, not just any banner, so a hand that ends
          // without one does not stop the play. The result is asserted, since a table that never
          // got there would otherwise be measured anyway.
          assert.ok(await playUntil(page, goAllIn, has(page, ".result-banner .hand-card-row")));
          await page.waitForSelector(".seat-cards.shown");
          // While the banner still grows, its box is smaller than the final one, and a seat it
          // will cover could be missed.
          await bannerSettled(page);
          found.push(...(await overlaps(page)).map((p) => `${seats} seats, ${lang}: ${p}`));
          // Pictures are taken for 3, 6 and 9 seats; the other counts are measured only.
          if (seats % 3 === 0) await page.screenshot({ path: `${SHOTS}/showdown-${seats}-${lang}-${w}.png` });
          await context.close();
        }
      }
      assert.deepEqual(found, []);
    });
  }
});

/** What the hand-rankings panel lies over: seats, cards and action buttons, and buttons it covers. */
const UNDER_PANEL = `(() => {
  const panel = document.querySelector(".hand-ranks-panel");
  if (!panel) return ["no panel"];
  const p = panel.getBoundingClientRect();
  const hit = (b) => p.left < b.right - 1 && b.left < p.right - 1 && p.top < b.bottom - 1 && b.top < p.bottom - 1;
  const out = [];
  const things = ".seat-avatar, .seat-plate, .bot-tag, .seat-cards .pcard2, .board .pcard2, .my-cards .pcard2, .action-row button, .hint-btn";
  for (const el of document.querySelectorAll(things)) {
    if (hit(el.getBoundingClientRect())) out.push((el.closest(".seat2")?.querySelector(".seat-name")?.textContent ?? "") + " " + el.className);
  }
  // the raise panel may float over the band, but nothing may cover a button
  for (const el of document.querySelectorAll(".action-bar button, .hint-btn")) {
    const r = el.getBoundingClientRect();
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!at || !(el === at || el.contains(at))) out.push("covered: " + el.className);
  }
  return out;
})()`;

describe("the hand-rankings panel", () => {
  for (const [w, h] of [
    [360, 740],
    [390, 844],
    [1280, 800],
  ] as const) {
    // Goes through 6 and 9 seats in both languages with the panel open from the start, and
    // measures a second time wherever the raise panel can be opened too.
    it(`open at ${w}x${h} hides no seat, card or action button (6 and 9 seats, both languages)`, async () => {
      const found: string[] = [];
      for (const seats of [6, 9]) {
        for (const lang of LANGS) {
          const { page, context } = await openStill(botsFor(seats), {
            seed: 5,
            worker: "block",
            lang,
            ranks: "open",
            context: { viewport: { width: w, height: h }, reducedMotion: "reduce" },
          });
          // The move does nothing because none is needed: play stops at the player's first turn,
          // when the action buttons are there to be covered.
          assert.ok(await playUntil(page, async () => {}, has(page, ".action-bar.mine")));
          await page.waitForSelector(".hand-ranks-panel");
          // The script makes two checks. The panel's box is compared with the seats, cards and
          // buttons, and then the element drawn at the middle of each action button is looked up,
          // which catches anything lying on top and not just this panel. A missing panel gives the
          // line "no panel", so it fails here and does not pass as an empty list.
          found.push(
            ...((await page.evaluate(UNDER_PANEL)) as string[]).map((p) => `${seats} ${lang}: ${p}`),
          );
          await page.screenshot({ path: `${SHOTS}/ranks-${seats}-${lang}-${w}.png` });
          // A raise button marked `allin` is left alone, so for such a hand only the first
          // measurement counts.
          if (await page.$(".act-raise:not(.allin)")) {
            await page.click(".act-raise");
            await page.waitForSelector(".raise-panel");
            found.push(
              ...((await page.evaluate(UNDER_PANEL)) as string[]).map(
                (p) => `${seats} ${lang} raising: ${p}`,
              ),
            );
            await page.screenshot({ path: `${SHOTS}/ranks-raise-${seats}-${lang}-${w}.png` });
          }
          await context.close();
        }
      }
      assert.deepEqual(found, []);
    });
  }

  // Uses `openPractice` directly and passes no `ranks`, because the page's own default is what is
  // being tested.
  it("with nothing stored starts closed on a phone and open beside a desktop table; a choice then holds", async () => {
    const opened: Record<string, boolean> = {};
    for (const [w, h] of [
      [390, 844],
      [1280, 800],
      [844, 390],
    ] as const) {
      const { page, context } = await openPractice(env.browser, env.site.url, "?bots=normal", {
        lang: "en",
        context: { viewport: { width: w, height: h } },
      });
      await page.waitForSelector(".table-pills");
      // Read before anything is clicked, so the record shows the default for the size and not the
      // choice made below.
      opened[`${w}x${h}`] = (await page.$(".hand-ranks-panel")) !== null;
      // The choice is tried on the phone, where open is the opposite of the default. After the
      // reload only a stored choice can explain an open panel.
      if (w === 390) {
        await page.click("button[aria-label='Show hand rankings']");
        await page.waitForSelector(".hand-ranks-panel");
        await page.reload();
        await page.waitForSelector(".hand-ranks-panel");
        assert.equal(await page.evaluate(() => localStorage.getItem("zarvino:hand-ranks")), "open");
      }
      // Storage belongs to the context, so the "open" saved on the phone does not reach the sizes
      // that follow.
      await context.close();
    }
    // The 844x390 entry is a phone held sideways: it starts with the panel open, like the desktop.
    assert.deepEqual(opened, { "390x844": false, "1280x800": true, "844x390": true });
  });
});

describe("the result banner", () => {
  it("stays above the chips flying to the winner", async () => {
    // Reduced motion is not asked for here, unlike in the seat tests, since the flying chips are
    // what this test needs.
    const { page, context } = await openStill("?bots=normal,normal,normal", {
      seed: 7,
      worker: "block",
      lang: "en",
    });
    assert.ok(await playUntil(page, goAllIn, has(page, ".result-banner")));
    await page.waitForSelector(".fly-chip");
    // A flying chip held at the banner's middle: the banner is what shows there.
    const onTop = await page.evaluate(() => {
      const banner = document.querySelector<HTMLElement>(".result-banner")!;
      const chip = document.querySelector<HTMLElement>(".fly-chip")!;
      // `left` and `top` count from the positioned ancestor, while the measured boxes count from
      // the window. With the banner's middle at 195 and the layer starting at 15, the chip needs
      // `left: 180px`.
      const layer = chip.offsetParent as HTMLElement;
      const b = banner.getBoundingClientRect();
      const l = layer.getBoundingClientRect();
      const x = b.left + b.width / 2;
      const y = b.top + b.height / 2;
      // A running CSS animation overrides inline styles, so it has to go before the chip can be
      // held in place.
      chip.style.animation = "none";
      chip.style.left = `${x - l.left}px`;
      chip.style.top = `${y - l.top}px`;
      // `elementFromPoint` passes over elements that take no pointer events. Both are made to take
      // them, so the lookup shows which one is really on top.
      chip.style.pointerEvents = "auto";
      banner.style.pointerEvents = "auto";
      const at = document.elementFromPoint(x, y);
      // The point may hit a child of the banner, and `contains` accepts that as well as the banner
      // itself.
      return at !== null && banner.contains(at);
    });
    assert.equal(onTop, true);
    await context.close();
  });
});

describe("no practice screen is wider than the window", () => {
  for (const w of [360, 430]) {
    for (const lang of LANGS) {
      // Walks one page through its panels and dialogs in a fixed order, each closed before the
      // next opens, then plays a second, shorter match to reach the final screen.
      it(`every screen of a match at ${w} px (${lang})`, async () => {
        // The buttons are found by their labels, which change with the language, so the texts come
        // from the app's own dictionaries. On a shared key the second one spread wins.
        const text: Record<string, string> =
          lang === "en" ? { ...CALC_DICT_EN, ...PK_EN } : { ...CALC_DICT_FA, ...PK_FA };
        const wider: string[] = [];
        // Takes the picture and adds what is too wide to `wider` without failing, so the walk goes
        // on and the final assertion lists each screen at once.
        const screen = async (page: Page, name: string) => {
          // dialogs and panels have finished coming in before the picture
          await page.waitForFunction(() =>
            Array.from(
              document.querySelectorAll(".modal-backdrop, .modal, .raise-panel, .hand-ranks-panel"),
            ).every((el) => el.getAnimations().every((a) => a.playState === "finished")),
          );
          // Spaces become dashes in the file name: "hand in progress" is saved as
          // `screen-hand-in-progress-en-360.png`.
          await page.screenshot({ path: `${SHOTS}/screen-${name.replace(/ /g, "-")}-${lang}-${w}.png` });
          // Measures two things: the page's scroll width, and the edges of the layers that would
          // not change it. Half a pixel is allowed for rounding, so in a 360 px window a right
          // edge at 360.4 passes and one at 361 is reported.
          const { sw, iw, out } = await page.evaluate(() => ({
            sw: document.documentElement.scrollWidth,
            iw: window.innerWidth,
            // fixed layers do not widen the page, so they are measured themselves
            out: Array.from(
              document.querySelectorAll(".table-screen, .modal, .raise-panel, .hand-ranks-panel"),
              (el) => ({ name: el.className, box: el.getBoundingClientRect() }),
            )
              .filter(({ box }) => box.left < -0.5 || box.right > window.innerWidth + 0.5)
              .map(({ name, box }) => `${name} ${Math.round(box.left)}..${Math.round(box.right)}`),
          }));
          if (sw > iw) wider.push(`${name}: ${sw} > ${iw}`);
          for (const o of out) wider.push(`${name}: ${o}`);
        };
        // Gives the heights that belong to these widths in `PHONES`: 740 for 360 and 932 for 430.
        const viewport = { width: w, height: w < 400 ? 740 : 932 };

        const { page, context } = await openStill(botsFor(9), {
          seed: 5,
          worker: "block",
          lang,
          context: { viewport },
        });
        await page.waitForSelector(".seat-cards.backs");
        await screen(page, "start");
        // Stops at the player's turn without acting. The steps below rely on that turn staying
        // open, which it does because the clock stands still.
        assert.ok(await playUntil(page, async () => {}, has(page, ".action-bar.mine")));
        await screen(page, "hand in progress");

        await page.click(`button[aria-label='${text["pk.ranksShow"]}']`);
        await page.waitForSelector(".hand-ranks-panel");
        await screen(page, "hand rankings");
        // The label alone could fit another button that hides the panel; the pressed state narrows
        // it to the toggle.
        await page.click(`button[aria-label='${text["pk.ranksHide"]}'][aria-pressed='true']`);
        await page.waitForSelector(".hand-ranks-panel", { state: "detached" });

        await page.click(`button[aria-label='${text["rules.title"]}']`);
        await page.waitForSelector(".rules-modal");
        await screen(page, "rules dialog");
        await page.keyboard.press("Escape");
        // Each layer must be gone before the next step, or it would take the next click and show
        // up in the next picture.
        await page.waitForSelector(".rules-modal", { state: "detached" });

        await page.click(".table-back");
        await page.waitForSelector(".leave-dialog");
        await screen(page, "leave dialog");
        // Closes the dialog and stays at the table, as the raise that follows needs the same hand.
        await page.click(".leave-dialog .btn-ghost");
        await page.waitForSelector(".leave-dialog", { state: "detached" });

        await page.click(".act-raise");
        await page.waitForSelector(".raise-panel");
        await screen(page, "raise panel");
        // Confirms the raise, which ends the turn held open so far and lets the hand run on to its
        // result.
        await page.click(".act-raise.confirm");

        assert.ok(await playUntil(page, goAllIn, has(page, ".result-banner")));
        await bannerSettled(page);
        await screen(page, "showdown");
        await context.close();

        // Heads-up, all-in every turn: the match is soon over.
        const duel = await openStill("?bots=normal", {
          seed: 1,
          worker: "block",
          lang,
          context: { viewport },
        });
        // The first table had nine seats, and playing it to the end would take far longer. With
        // one opponent the final screen comes after a few hands at most stakes.
        assert.ok(await playUntil(duel.page, goAllIn, has(duel.page, ".match-over")));
        await screen(duel.page, "match over");
        await duel.context.close();

        assert.deepEqual(wider, []);
      });
    }
  }
});
