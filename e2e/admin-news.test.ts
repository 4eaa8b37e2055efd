// The news mail page against the real backend, read back from the dev mailbox: the operator's test in
// both languages, one player with news off, and everyone in batches, stopped by busy and resumed from
// the history; in Persian on a phone and English on a desktop, with screenshots of every combination.
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { after, before, describe, it } from "node:test";
import type { Browser, Page, Route } from "playwright-core";
import { startBackend, type TestServer } from "./lib/backend";
import { launchBrowser } from "./lib/browser";
import { closeLive, until } from "./lib/live";
import { openAs, type Player, pokerPlayer } from "./lib/pokerTables";

/**
 * One backend and one set of players serve all the tests, so mails and sends from earlier tests
 * are still there when later ones run. Each test therefore puts its own marker into the subjects
 * it writes and looks only for that marker in the mailbox. The page is driven through its form,
 * while the results are read from the mailbox and the database is changed directly where a state
 * is hard to reach by clicking. The last test depends on this leftover data, as it needs a send in
 * the history.
 */
const SHOTS = ".e2e/screens/admin-news";

let browser: Browser;
let server: TestServer;
let boss: Player;
const readers: { player: Player; lang: "fa" | "en" }[] = [];
let quiet: Player;

type DevMail = { subject: string; html: string; kind: string; link: string };

const emailOf = (p: Player) => p.session.user.email as string;

async function newsTo(p: Player): Promise<DevMail[]> {
  // The address has to be encoded, since a plus sign in it would otherwise be read as a space.
  const res = await fetch(`${server.url}/__dev/mail?to=${encodeURIComponent(emailOf(p))}&limit=100`);
  return ((await res.json()) as DevMail[]).filter((m) => m.kind === "news");
}

async function subjectsTo(p: Player, marker: string): Promise<string[]> {
  // The marker is matched as part of the subject, so one marker must not be contained in another.
  // The prefixes test-, one- and all- keep the three tests of one language and width apart.
  return (await newsTo(p)).map((m) => m.subject).filter((s) => s.includes(marker));
}

before(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
  // Small batches, so "everyone" takes several calls.
  server = await startBackend({ NEWS_BATCH_SIZE: "2" });
  boss = await pokerPlayer(server, { name: "Boss" });
  await server.db.query("insert into private.admins (user_id) values ($1)", [boss.id]);
  // Two readers per language, with a Persian one first; the mail of readers[0] is inspected later.
  for (const lang of ["fa", "en", "fa", "en"] as const) {
    const player = await pokerPlayer(server, { name: "Reader" });
    await server.db.query("update private.profiles set email_lang = $2 where id = $1", [player.id, lang]);
    readers.push({ player, lang });
  }
  quiet = await pokerPlayer(server, { name: "Quiet" });
  await server.db.query("update private.profiles set news_emails = false where id = $1", [quiet.id]);
});

after(() => closeLive({ browser, server }));

/**
 * Fills both languages whatever the page's own language is, with the marker in both subjects, so a
 * subject also shows which version a player received.
 */
async function write(page: Page, marker: string) {
  await page.fill("input[name=faSubject]", `خبر ${marker}`);
  await page.fill("textarea[name=faBody]", "سلام به همه\n\nبند دوم");
  await page.fill("input[name=enSubject]", `News ${marker}`);
  await page.fill("textarea[name=enBody]", "Hello everyone\n\nSecond paragraph");
  await page.fill("input[name=url]", "https://zarvino.example/blackjack");
  await page.fill("input[name=buttonFa]", "بازی کن");
  await page.fill("input[name=buttonEn]", "Play now");
}

const finished = (page: Page) => page.waitForSelector(".news-progress.done");

describe("the news mail page", () => {
  for (const [lang, width, height] of [
    ["fa", 390, 844],
    ["en", 1280, 900],
  ] as const) {
    const marker = `${lang}${width}`;

    it(`sends the operator a test in both languages (${lang}, ${width}px)`, async () => {
      const { page, errors, close } = await openAs(browser, server, boss, "/admin/news", {
        lang,
        width,
        height,
      });
      await page.waitForSelector(".news-on");
      await write(page, `test-${marker}`);
      await page.screenshot({ path: `${SHOTS}/form-${lang}-${width}.png`, fullPage: true });
      await page.click(".news-form button[type=submit]");
      await finished(page);
      // The page may show the send as finished before the mails can be read from the mailbox, so
      // the count is polled before the subjects are compared.
      await until(async () => (await subjectsTo(boss, `test-${marker}`)).length === 2, "both test mails");
      // Sorting makes the order of arrival irrelevant: the Latin N has a lower code than the
      // Persian letter, so the English subject comes first.
      assert.deepEqual((await subjectsTo(boss, `test-${marker}`)).sort(), [
        `News test-${marker}`,
        `خبر test-${marker}`,
      ]);
      assert.deepEqual(errors, []);
      await close();
    });

    it(`writes to one player by the address's ?to=, news off or not (${lang}, ${width}px)`, async () => {
      const { page, close } = await openAs(browser, server, boss, `/admin/news?to=${quiet.name}`, {
        lang,
        width,
        height,
      });
      await page.waitForSelector(".news-on");
      // The name from the address must already be in the field; the test never types it or picks a
      // recipient itself.
      assert.equal(await page.inputValue("input[name=username]"), quiet.name);
      await write(page, `one-${marker}`);
      await page.click(".news-form button[type=submit]");
      await finished(page);
      await until(
        async () => (await subjectsTo(quiet, `one-${marker}`)).length === 1,
        "the one player's mail",
      );
      // The player's app language is Persian.
      assert.deepEqual(await subjectsTo(quiet, `one-${marker}`), [`خبر one-${marker}`]);
      await close();
    });

    it(`sends to everyone, stops on busy and finishes from the history (${lang}, ${width}px)`, async () => {
      const { page, close } = await openAs(browser, server, boss, "/admin/news", { lang, width, height });
      await page.waitForSelector(".news-on");
      // The first "continue" meets a send held by another call (its lease taken in the database).
      let held: number | null = null;
      // Takes the lease between the page's request and the backend's handling of it. As held is
      // set only once, just the first continue is affected, and its id is kept so that the lease
      // can be released later.
      const holdFirst = async (route: Route) => {
        const body = route.request().postDataJSON() as { action?: string; id?: number } | null;
        if (body?.action === "continue" && held === null && typeof body.id === "number") {
          held = body.id;
          await server.db.query(
            `update private.news_sends set lease_token = gen_random_uuid(),
               lease_until = clock_timestamp() + interval '1 hour' where id = $1`,
            [held],
          );
        }
        // Forwarded only after the update has finished, so the backend finds the lease taken when
        // the request arrives. All other calls to the function pass straight through.
        await route.continue();
      };
      // Must be in place before the form is submitted, or the first continue could get past it.
      await page.route("**/functions/v1/mail", holdFirst);
      await page.click(".news-seg-btn:nth-child(3)");
      await write(page, `all-${marker}`);
      // Registered before the click that opens the dialog. Playwright dismisses a dialog nobody
      // listens for, and the send would not be confirmed.
      page.once("dialog", (d) => void d.accept());
      await page.click(".news-form button[type=submit]");
      const resume = page.locator(".news-send[data-status=sending] button");
      // The resume button sits on the history entry still marked as sending; its appearance shows
      // that the page has stopped by itself.
      await resume.waitFor();
      assert.equal(await page.locator(".news-progress.done").count(), 0);
      // Asks for some visible text only, not its wording, so the check holds in both languages.
      assert.match((await page.textContent(".news-progress")) ?? "", /\S/);
      await page.screenshot({ path: `${SHOTS}/paused-${lang}-${width}.png`, fullPage: true });

      await page.unroute("**/functions/v1/mail", holdFirst);
      // Clears the lease by hand, because it was taken for an hour and the resumed send would meet
      // it again.
      await server.db.query(
        "update private.news_sends set lease_token = null, lease_until = null where id = $1",
        [held],
      );
      await resume.click();
      await finished(page);
      // The history entry must leave the sending state too, not just the progress display.
      await page.waitForSelector(".news-send[data-status=sending]", { state: "detached" });
      for (const { player, lang: readerLang } of readers) {
        const want = readerLang === "fa" ? `خبر all-${marker}` : `News all-${marker}`;
        // Waits for at least one mail, then compares the whole list. A reader mailed twice, before
        // the stop and again after the resume, would fail the comparison with both subjects shown.
        await until(async () => (await subjectsTo(player, `all-${marker}`)).length > 0, "a reader's mail");
        assert.deepEqual(await subjectsTo(player, `all-${marker}`), [want]);
      }
      // Checked after the readers' mails have arrived, when a mail to the player with news off
      // would have had its chance to show up.
      assert.deepEqual(await subjectsTo(quiet, `all-${marker}`), []);
      const [mail] = await newsTo(readers[0].player);
      assert.match(mail.html, /href="https:\/\/zarvino\.example\/blackjack"/);
      // The unsubscribe link must carry the id of the player who got the mail; what follows s= is
      // left open.
      assert.ok(mail.link.startsWith(`${server.url}/unsubscribe?u=${readers[0].player.id}&s=`));
      await page.screenshot({ path: `${SHOTS}/finished-${lang}-${width}.png`, fullPage: true });
      await close();
    });
  }

  it("reads well in both languages on a phone and a desktop", async () => {
    for (const lang of ["fa", "en"] as const) {
      for (const [width, height] of [
        [390, 844],
        [1280, 900],
      ] as const) {
        const { page, close } = await openAs(browser, server, boss, "/admin/news", { lang, width, height });
        // Waits for a history entry, which the sends of the tests above leave behind, so that the
        // screenshots show a filled page.
        await page.waitForSelector(".news-send");
        await page.screenshot({ path: `${SHOTS}/page-${lang}-${width}.png`, fullPage: true });
        await close();
      }
    }
  });
});
