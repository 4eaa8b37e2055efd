/*
 * Times the PDF report of an eight-player, forty-hand game. The hands are played in Node directly
 * against the game operations, without a browser. The finished game then goes into localStorage as
 * JSON, so the page opens on the results screen, where one press starts the download. Pages are
 * counted in the raw file, and the time is printed but not asserted.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { CalcGame } from "../src/features/calculator/engine/types";
import { calcGameOps, createCalcGame } from "../src/features/calculator/store/gameOps";
import { offlineEnv } from "./lib/offline";

const env = offlineEnv();

const NAMES = ["Ann", "Bo", "Cy", "Di", "Ed", "Flo", "Gus", "Hal"];

/** A finished game of eight players and forty hands, with raises, calls, folds and split pots. */
function longGame(): CalcGame {
  const g = createCalcGame(
    { smallBlind: 5, bigBlind: 10, ante: 1, chipValue: 0.5, currency: "€", raiseRule: "double" },
    NAMES.map((name) => ({ name, buyIn: 2000 })),
    0,
  )!;
  for (let n = 0; n < 40; n++) {
    calcGameOps.deal(g);
    let step = 0;
    while (g.hand && g.hand.street !== "complete") {
      const hand = g.hand;
      if (hand.street === "showdown") {
        const pots = hand.seats.filter((s) => !s.folded).map((s) => s.id);
        // Even hands give the first pot to the first unfolded seat, odd ones to the first two. The
        // other seven entries name every unfolded seat, for side pots.
        calcGameOps.award(g, [pots.slice(0, 1 + (n % 2)), pots, pots, pots, pots, pots, pots, pots]);
        continue;
      }
      if (hand.awaitingDeal) {
        calcGameOps.dealNext(g);
        continue;
      }
      const seat = hand.seats[hand.toAct!];
      step++;
      // Steps 3, 10 and 17 fold; steps 1, 6 and 11 raise while the bet is under 80, so 10 becomes
      // 20 and 40 becomes 80. Step 31 fits both rules and folds.
      const move =
        step % 7 === 3
          ? { type: "fold" as const }
          : step % 5 === 1 && hand.currentBet < 80
            ? { type: "raise" as const, to: Math.max(20, hand.currentBet * 2) }
            : null;
      try {
        calcGameOps.act(g, move ?? { type: hand.currentBet > seat.streetBet ? "call" : "check" }, seat.id);
      } catch {
        // A planned move that the engine refuses by throwing becomes a plain call or check, so the
        // hand still moves on.
        calcGameOps.act(g, { type: hand.currentBet > seat.streetBet ? "call" : "check" }, seat.id);
      }
    }
    calcGameOps.commit(g, false);
    if (n === 20) calcGameOps.rebuy(g, g.players[3].id, 500);
  }
  calcGameOps.finish(g);
  return g;
}

describe("report of a long game", () => {
  it("is made from 8 players and 40 hands", async () => {
    const game = longGame();
    assert.equal(game.history.length, 40);
    const context = await env.browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: "block",
      acceptDownloads: true,
    });
    await context.addInitScript((text) => {
      localStorage.setItem("zarvino:lang", "en");
      localStorage.setItem("zarvino:calc-intro", "1");
      // Init scripts run again on each load. The flag seeds the game once per tab, so a reload
      // would keep what the page saved since.
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem("zarvino:game:v1", text);
        sessionStorage.setItem("seeded", "1");
      }
    }, JSON.stringify(game));
    const page = await context.newPage();
    await page.goto(`${env.site.url}/calculator`);
    await page.waitForSelector("[data-screen=results]");
    const started = Date.now();
    const download = page.waitForEvent("download", { timeout: 120_000 });
    await page.click("[data-pdf]");
    const file = await download;
    const ms = Date.now() - started;
    const pages = await file.path().then(async (p) => {
      const { readFileSync } = await import("node:fs");
      // Reading as latin1 keeps one character per byte, and [^s] leaves the /Pages tree nodes out
      // of the count.
      return (readFileSync(p!, "latin1").match(/\/Type\s*\/Page[^s]/g) ?? []).length;
    });
    console.log(
      `report of 8 players and 40 hands: ${ms} ms for ${pages} pages (${Math.round(ms / pages)} ms a page)`,
    );
    assert.ok(pages > 5);
    await context.close();
  });
});
