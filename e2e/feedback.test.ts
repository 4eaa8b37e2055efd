// The feedback page against the real backend: a guest's report with a contact and the page it is about,
// a player's report and his own reports with the operators' answer, in both languages on a phone and a
// desktop; and the offline build's empty state.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Browser, Page } from "playwright-core";
import { authStorageKey, type TestServer } from "./lib/backend";
import { closeLive, openLive } from "./lib/live";
import { offlineEnv } from "./lib/offline";
import { pokerPlayer } from "./lib/pokerTables";

/**
 * Passed to openLive and used as the prefix of the screenshot paths below.
 */
const SHOTS = ".e2e/screens/feedback";

let browser: Browser;
let server: TestServer;

// The parentheses make this a destructuring assignment to the two outer variables; without them
// the braces would open a block.
before(async () => {
  ({ browser, server } = await openLive(SHOTS));
});

after(() => closeLive({ browser, server }));

/**
 * One row as reportsOf selects it. The contact is null for a signed-in player's report, and the
 * context is a flat object of strings.
 */
type Stored = { kind: string; message: string; contact: string | null; context: Record<string, string> };

/**
 * Reads reports straight from the database, oldest first. The condition is spliced into the SQL as
 * it stands, so pass only text written in this file; the changing value goes through $1.
 */
async function reportsOf(where: string, param: string): Promise<Stored[]> {
  const { rows } = await server.db.query<Stored>(
    `select kind, message, contact, context from private.reports where ${where} order by created_at`,
    [param],
  );
  return rows;
}

/**
 * Opens the path in a fresh browser context, so no storage carries over from an earlier test, and
 * returns once the form is shown. A page that shows no form makes this time out. The caller closes
 * the context.
 */
async function openPage(lang: "fa" | "en", width: number, height: number, path: string, session?: unknown) {
  const context = await browser.newContext({ serviceWorkers: "block", viewport: { width, height } });
  const page = await context.newPage();
  // The script runs in the browser before the page's own scripts, so session and language are in
  // storage when the app first reads them. It can't see variables of this file, hence the values
  // handed over as an argument.
  await page.addInitScript(
    ([key, s, l]) => {
      // A guest comes with an empty string, which is falsy, so no session key is written at all.
      if (s) localStorage.setItem(key, s);
      localStorage.setItem("zarvino:lang", l);
    },
    [authStorageKey(server), session ? JSON.stringify(session) : "", lang] as const,
  );
  await page.goto(`${server.url}${path}`);
  await page.waitForSelector(".rep-form");
  return { context, page };
}

/**
 * The label of the chosen kind, trimmed. It throws when no kind is checked.
 */
const checkedKind = (page: Page) =>
  page.$eval(".rep-kind[aria-checked='true']", (b) => b.textContent?.trim() ?? "");

describe("the feedback page", () => {
  // The player's test below pairs the languages and sizes the other way round, so the two loops
  // together cover both languages at both sizes.
  for (const [lang, width, height] of [
    ["fa", 390, 844],
    ["en", 1280, 900],
  ] as const) {
    it(`takes a guest's report with a contact (${lang}, ${width}px)`, async () => {
      // The tests share one database, so each run's message carries its own marker, such as
      // guest-fa-390, by which its row is found again.
      const marker = `guest-${lang}-${width}`;
      // The kind in the address preselects "idea", and the from value must come back as the page
      // in the stored context.
      const { context, page } = await openPage(lang, width, height, "/feedback?kind=idea&from=/play");
      assert.equal(await checkedKind(page), lang === "fa" ? "ایده" : "Idea");
      await page.waitForSelector(".rep-signin a[href='/login']");

      // Four letters inside blanks are refused before any call.
      let sends = 0;
      page.on("request", (r) => {
        if (r.url().includes("/rpc/send_report")) sends++;
      });
      // Eight characters as typed but four once trimmed, so a check of the raw length would let it
      // through. The count is read after the error is shown, when the click has been handled.
      await page.fill("textarea[name=message]", "  abcd  ");
      await page.click(".rep-send");
      await page.waitForSelector(".rep-error");
      assert.equal(sends, 0);

      // Moves the choice from the preselected idea to the third kind, which is stored as "other".
      await page.click(".rep-kind:nth-child(3)");
      assert.equal(await checkedKind(page), lang === "fa" ? "چیز دیگر" : "Something else");
      await page.fill("textarea[name=message]", `The lobby shows an empty table list ${marker}`);
      await page.fill("input[name=contact]", "  guest@example.com ");
      await page.screenshot({ path: `${SHOTS}/guest-form-${lang}-${width}.png`, fullPage: true });
      await page.click(".rep-send");
      await page.waitForSelector(".rep-thanks");
      await page.screenshot({ path: `${SHOTS}/guest-thanks-${lang}-${width}.png`, fullPage: true });

      const stored = await reportsOf("message like '%' || $1", marker);
      assert.equal(stored.length, 1);
      // The agent differs between browsers, so it is blanked for the exact comparison and checked
      // on its own afterwards.
      assert.deepEqual(
        { ...stored[0], context: { ...stored[0].context, agent: "" } },
        {
          kind: "other",
          message: `The lobby shows an empty table list ${marker}`,
          contact: "guest@example.com",
          context: {
            page: "/play",
            version: "web",
            platform: "web",
            lang,
            screen: `${width}×${height}`,
            agent: "",
          },
        },
      );
      assert.ok(stored[0].context.agent.includes("Chrome"));

      // "Send another" brings the form back, the kind and contact kept, the message emptied.
      await page.click(".rep-thanks button");
      await page.waitForSelector(".rep-form");
      assert.equal(await page.inputValue("textarea[name=message]"), "");
      // The blanks are still there: the stored contact was trimmed, while the field keeps what was
      // typed.
      assert.equal(await page.inputValue("input[name=contact]"), "  guest@example.com ");
      assert.equal(await checkedKind(page), lang === "fa" ? "چیز دیگر" : "Something else");
      await context.close();
    });
  }

  for (const [lang, width, height] of [
    ["en", 390, 844],
    ["fa", 1280, 900],
  ] as const) {
    it(`takes a player's report and lists his own with the answer (${lang}, ${width}px)`, async () => {
      const player = await pokerPlayer(server, { name: "Rep", tutorialDone: true });
      const other = await pokerPlayer(server, { name: "Oth", tutorialDone: true });
      // Today's chips taken, so their pop-up stays away.
      assert.equal((await player.client.rpc("claim_daily_chips")).error, null);
      // Sent through the client, not the form, with "/play" as its page, so it can be told from
      // the later report, whose page is "/feedback".
      const seeded = await player.client.rpc("send_report", {
        p_kind: "bug",
        p_message: "Cards overlapped on the river",
        p_contact: null,
        p_context: { page: "/play", lang },
      });
      assert.equal(seeded.error, null);
      // The answer is written directly into the table. Moving the report two hours back keeps it
      // clearly older than the one sent below, on which both the page's newest-first order and the
      // query's oldest-first order rest.
      await server.db.query(
        "update private.reports set status = 'done', reply = 'Fixed in the next version, thanks!', created_at = now() - interval '2 hours' where id = $1",
        [(seeded.data as { id: string }).id],
      );
      // A report by somebody else, which must not show up: the list below has to hold exactly one
      // item, not two.
      await other.client.rpc("send_report", {
        p_kind: "idea",
        p_message: "Someone else's idea",
        p_contact: null,
        p_context: {},
      });

      const { context, page } = await openPage(lang, width, height, "/feedback", player.session);
      assert.equal(await checkedKind(page), lang === "fa" ? "مشکل" : "Bug");
      assert.equal(await page.$("input[name=contact]"), null, "no contact field when signed in");
      await page.waitForSelector(".rep-item");
      assert.equal(await page.$$eval(".rep-item", (items) => items.length), 1);
      await page.waitForSelector(".rep-reply >> text=Fixed in the next version");

      await page.fill("textarea[name=message]", "  Please add a darker table felt  ");
      // The second kind is stored as "idea", as the rows at the end show.
      await page.click(".rep-kind:nth-child(2)");
      await page.click(".rep-send");
      await page.waitForSelector(".rep-thanks");
      // The new report has to join the list without a reload, making two items with the seeded
      // one.
      await page.waitForFunction(() => document.querySelectorAll(".rep-item").length === 2);
      const first = await page.$eval(".rep-item .rep-text", (p) => p.textContent);
      assert.equal(first, "Please add a darker table felt", "the newest first, trimmed");
      await page.screenshot({ path: `${SHOTS}/player-${lang}-${width}.png`, fullPage: true });

      // The query sorts oldest first, so the seeded report leads here although the page shows it
      // last.
      const stored = await reportsOf("user_id = $1", player.id);
      assert.deepEqual(
        stored.map((r) => [r.kind, r.message, r.contact, r.context.page]),
        [
          ["bug", "Cards overlapped on the river", null, "/play"],
          ["idea", "Please add a darker table felt", null, "/feedback"],
        ],
      );
      await context.close();
    });
  }
});

describe("the feedback page without a backend", () => {
  const env = offlineEnv();
  it("asks to connect and shows no form", async () => {
    // A page opened directly on the browser gets a context of its own, which closes with the page.
    const page = await env.browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(() => localStorage.setItem("zarvino:lang", "en"));
    await page.goto(`${env.site.url}/feedback`);
    await page.waitForSelector(".rep-page .empty-title");
    assert.equal(
      await page.textContent(".rep-page .empty-title"),
      "Connect to the internet to send a report.",
    );
    // Read after the empty state has appeared, so the form is missing from a rendered page and not
    // merely from one still loading.
    assert.equal(await page.$(".rep-form"), null);
    await page.screenshot({ path: `${SHOTS}/offline-en-390.png` });
    await page.close();
  });
});
