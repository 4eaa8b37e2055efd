// The operators' reports inbox against the real backend, in both languages on a phone and a desktop: a
// player's report filed on the feedback page, answered in the inbox, and the answer then in the player's
// My reports; a guest's report beside it, deleted; and a player who is no administrator kept out.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Browser, Page } from "playwright-core";
import * as giftTexts from "../src/i18n/main/gift";
import type { TestServer } from "./lib/backend";
import { closeLive, openLive, until } from "./lib/live";
import { openAs, type Player, pokerPlayer, rpc } from "./lib/pokerTables";

const SHOTS = ".e2e/screens/admin-reports";

let browser: Browser;
let server: TestServer;

before(async () => {
  ({ browser, server } = await openLive(SHOTS));
});

after(() => closeLive({ browser, server }));

async function stored(id: string) {
  const { rows } = await server.db.query<{ status: string; reply: string | null }>(
    "select status, reply from private.reports where id = $1",
    [id],
  );
  return rows[0];
}

const cardOf = (page: Page, text: string) => page.locator(".adm-rep", { hasText: text });

describe("the reports inbox", () => {
  for (const [lang, width, height] of [
    ["en", 390, 844],
    ["fa", 1280, 900],
  ] as const) {
    it(`keeps a player who is no administrator out (${lang}, ${width}px)`, async () => {
      const player = await pokerPlayer(server, { name: "Nosy" });
      const { page, errors, close } = await openAs(browser, server, player, "/admin/reports", {
        lang,
        width,
        height,
      });
      const texts = lang === "en" ? giftTexts.EN : giftTexts.FA;
      await page.waitForSelector(".empty-title");
      assert.equal(await page.textContent(".empty-title"), texts["gift.adm.noAccess"]);
      assert.equal(await page.locator("[data-page=admin-reports]").count(), 0);
      await page.screenshot({ path: `${SHOTS}/no-access-${lang}-${width}.png` });
      assert.deepEqual(errors, []);
      await close();
    });
  }

  for (const [lang, width, height] of [
    ["fa", 390, 844],
    ["en", 1280, 900],
  ] as const) {
    it(`takes a report from a player to his My reports with the answer (${lang}, ${width}px)`, async () => {
      const marker = `${lang}-${width}`;
      const boss = await pokerPlayer(server, { name: "Boss" });
      await server.db.query("insert into private.admins (user_id) values ($1)", [boss.id]);
      const player: Player = await pokerPlayer(server, { name: "Rep" });

      // A guest's report and one from the Android app stand beside it.
      const guest = await server.db.query<{ id: string }>(
        `insert into private.reports (kind, message, contact, context)
         values ('idea', $1, 'guest@example.com', '{"page": "/blackjack", "version": "web", "platform": "web", "lang": "fa", "screen": "390×844"}')
         returning id`,
        [`A guest would like a darker felt ${marker}`],
      );
      await server.db.query(
        `insert into private.reports (user_id, kind, message, context, status, created_at)
         values ($1, 'other', $2, '{"page": "/play", "version": "2.1 (48)", "platform": "android", "store": "myket", "lang": "fa", "screen": "360×800"}', 'seen', now() - interval '1 hour')`,
        [player.id, `The app closed when I left a table ${marker}`],
      );

      // The player files his report on the feedback page.
      const mine = await openAs(browser, server, player, "/feedback", { lang, width, height });
      await mine.page.waitForSelector(".rep-form");
      const message = `The river card showed twice ${marker}`;
      await mine.page.fill("textarea[name=message]", message);
      await mine.page.click(".rep-send");
      await mine.page.waitForSelector(".rep-thanks");
      const { rows } = await server.db.query<{ id: string }>(
        "select id from private.reports where message = $1",
        [message],
      );
      const id = rows[0].id;

      // The operator sees it new, and listing it marks it seen on the backend.
      const inbox = await openAs(browser, server, boss, "/admin/reports", { lang, width, height });
      const card = cardOf(inbox.page, message);
      await card.and(inbox.page.locator(".fresh")).waitFor();
      await until(async () => (await stored(id)).status === "seen", "the report marked seen");
      assert.equal(await card.locator(`a[href='/u/${player.name}']`).textContent(), `@${player.name}`);
      assert.equal(await card.locator(".adm-rep-mail").getAttribute("href"), `/admin/news?to=${player.name}`);
      const android = cardOf(inbox.page, `The app closed when I left a table ${marker}`);
      assert.equal(
        await android.locator(".adm-rep-where").textContent(),
        "2.1 (48) · Android · myket · 360×800 · fa · /play",
      );
      const guestCard = cardOf(inbox.page, `A guest would like a darker felt ${marker}`);
      assert.equal(await guestCard.locator("textarea").count(), 0);
      await inbox.page.evaluate(() => document.fonts.ready.then(() => undefined));
      await inbox.page.screenshot({ path: `${SHOTS}/inbox-${lang}-${width}.png`, fullPage: true });

      // The answer, typed with a blank at its end, closes the report.
      await card.locator("textarea").fill("Fixed in the next version, thanks! ");
      await card.locator(".adm-rep-answer").click();
      await card.and(inbox.page.locator(".done")).waitFor();
      assert.deepEqual(await stored(id), { status: "done", reply: "Fixed in the next version, thanks!" });
      assert.equal(await card.locator("textarea").inputValue(), "Fixed in the next version, thanks!");
      assert.equal(await card.locator(".adm-rep-answer").isDisabled(), true);

      // The guest's report goes once the confirmation says yes.
      inbox.page.once("dialog", (d) => void d.accept());
      await guestCard.locator(".adm-rep-delete").click();
      await guestCard.waitFor({ state: "detached" });
      assert.equal(await stored(guest.rows[0].id), undefined);

      // Under "Done" the answered report is listed, no longer as new.
      await inbox.page.click(".adm-rep-filter [role=radio]:nth-child(2)");
      // The open list showed the answered report with its done mark too: wait for the list of "Done".
      await inbox.page.waitForFunction((text) => {
        const cards = [...document.querySelectorAll(".adm-rep")];
        return (
          cards.every((c) => c.classList.contains("done")) && cards.some((c) => c.textContent?.includes(text))
        );
      }, message);
      assert.equal(await cardOf(inbox.page, message).and(inbox.page.locator(".fresh")).count(), 1);
      await inbox.page.evaluate(() => window.scrollTo(0, 0));
      await inbox.page.screenshot({ path: `${SHOTS}/done-${lang}-${width}.png`, fullPage: true });

      // The player sees the answer under My reports.
      await mine.page.reload();
      const item = mine.page.locator(".rep-item", { hasText: message });
      await item.locator(".rep-reply", { hasText: "Fixed in the next version, thanks!" }).waitFor();
      await mine.page.locator(".rep-mine").screenshot({ path: `${SHOTS}/answered-${lang}-${width}.png` });
      const own = (await rpc(player, "my_reports")) as { id: string; status: string; reply: string | null }[];
      assert.deepEqual(
        own.map((r) => [r.id === id, r.status, r.reply]),
        [
          [true, "done", "Fixed in the next version, thanks!"],
          [false, "seen", null],
        ],
      );

      assert.deepEqual([...inbox.errors, ...mine.errors], []);
      await inbox.close();
      await mine.close();
    });
  }
});
