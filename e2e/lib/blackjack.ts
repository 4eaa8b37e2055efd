// Blackjack for the browser tests: stacked shoes through the service's test mode, and reading the
// screens' state from their markers.
import type { Page } from "playwright-core";
import type { TestServer } from "./backend";
import { type Player, testmode } from "./pokerTables";

/** The player's solo shoe deals these cards next (player, dealer up, player, hole, then draws). */
export async function stackSoloShoe(server: TestServer, player: Player, cards: string[]): Promise<void> {
  await testmode(server, { bjShoe: { userId: player.id, cards } });
}

export const phaseOf = (page: Page) =>
  page.$eval(".bj-screen", (el) => el.getAttribute("data-phase") ?? "").catch(() => "");

/** Plays the round to its end: declines insurance, then takes the coach's pick or stands. */
export async function playToEnd(page: Page): Promise<void> {
  for (;;) {
    const phase = await phaseOf(page);
    if (phase === "done") return;
    const step = await page.$eval(".bj-screen", (el) => el.getAttribute("data-step"));
    if (phase === "insurance") await page.click(".bj-insurance .btn:not(.btn-gold)");
    else if (phase === "play") {
      const pick = await page.$(".bj-move.coach:not([disabled])");
      await (pick ?? (await page.$(".bj-move.m-stand")))?.click();
    }
    await page.waitForFunction(
      (s) => document.querySelector(".bj-screen")?.getAttribute("data-step") !== s,
      step,
    );
  }
}

/** Digits of the page's language: Latin in English, Persian in Persian. */
export function digits(text: string, lang: "en" | "fa"): string {
  return lang === "en" ? text : text.replace(/[0-9]/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)]).replace(/,/g, "٬");
}
