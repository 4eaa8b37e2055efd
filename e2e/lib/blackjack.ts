// Blackjack for the browser tests: stacked shoes through the service's test mode, and reading the
// screens' state from their markers.
import type { Page } from "playwright-core";
import type { BjRoomState } from "../../src/features/blackjack/engine/room/types.ts";
import type { TestServer } from "./backend";
import { type Player, testmode } from "./pokerTables";

/** The player's solo shoe deals these cards next (player, dealer up, player, hole, then draws). */
export async function stackSoloShoe(server: TestServer, player: Player, cards: string[]): Promise<void> {
  await testmode(server, { bjShoe: { userId: player.id, cards } });
}

export const phaseOf = (page: Page) =>
  page.$eval(".bj-screen", (el) => el.getAttribute("data-phase") ?? "").catch(() => "");

/** The room's shoe deals these cards next: each seat's first card in seat order, the up card, each
 * seat's second card, the hole card, then the draws. */
export async function stackRoomShoe(server: TestServer, roomId: string, cards: string[]): Promise<void> {
  await testmode(server, { bjShoe: { roomId, cards } });
}

export async function roomByCode(
  server: TestServer,
  code: string,
): Promise<{ id: string; state: BjRoomState }> {
  const { rows } = await server.db.query<{ id: string; state: BjRoomState }>(
    "select id, state from public.bj_rooms where code = $1",
    [code],
  );
  if (!rows[0]) throw new Error(`no room ${code}`);
  return rows[0];
}

/** A procedure called as the player from outside the page; a failure throws its message. */
export async function rpc(
  player: Player,
  name: string,
  args: Record<string, unknown> = {},
): Promise<unknown> {
  const { data, error } = await player.client.rpc(name, args);
  if (error) throw new Error(error.message);
  return data;
}

export async function befriend(a: Player, b: Player): Promise<void> {
  await rpc(a, "send_friend_request", { p_username: b.name });
  await rpc(b, "respond_friend_request", { p_user: a.id, p_accept: true });
}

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
