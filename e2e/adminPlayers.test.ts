// The operators' players page against the real backend in real Chromium: the no-access state for a
// player, then every editor section run by an administrator (coins, chips, name, password, ledgers,
// deletion), with screenshots of the page and the editor in both languages on a phone and a desktop.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { anonClient } from "../backend/test/harness.ts";
import { authStorageKey, type TestServer } from "./lib/backend";
import { closeLive, openLive, until } from "./lib/live";
import { type Player, pokerPlayer } from "./lib/pokerTables";

/**
 * Every screenshot goes into this folder, which is also handed to openLive. File names carry the
 * language and width, so the looped tests below don't overwrite each other's pictures.
 */
const SHOTS = ".e2e/screens/admin-players";

let browser: Browser;
let server: TestServer;

before(async () => {
  ({ browser, server } = await openLive(SHOTS));
});

after(() => closeLive({ browser, server }));

/**
 * Opens the players page already signed in: the player's stored session is put into localStorage
 * under the app's own key, so no sign-in form is involved. The caller owns the returned context
 * and has to close it.
 */
async function openAs(
  player: Player,
  lang: "fa" | "en",
  viewport: { width: number; height: number },
): Promise<{ context: BrowserContext; page: Page }> {
  // A new context per call starts with empty storage, so one player's session never reaches the
  // next. Service workers are blocked, so no worker answers the page's requests.
  const context = await browser.newContext({ serviceWorkers: "block", viewport });
  const page = await context.newPage();
  // Init scripts run before the page's own scripts on every navigation, so the app finds the
  // session and language at start-up. The function runs in the browser and can't see variables of
  // this module, hence the argument array.
  await page.addInitScript(
    ([key, session, l]) => {
      localStorage.setItem(key, session);
      localStorage.setItem("zarvino:lang", l);
    },
    [authStorageKey(server), JSON.stringify(player.session), lang] as const,
  );
  await page.goto(`${server.url}/admin/players`);
  return { context, page };
}

/**
 * Reads the stored row directly from the database, so the assertions check what was saved and not
 * what the page shows. Null means that no such profile exists, which the deletion step relies on.
 */
async function profileOf(id: string) {
  const { rows } = await server.db.query<{ coins: string; chips: string; username: string }>(
    "select coins, chips, username from private.profiles where id = $1",
    [id],
  );
  // The balances are typed as text in the query result. They become numbers here because the
  // strict assert treats "1000" and 1000 as different and the tests do sums with them.
  return rows[0]
    ? { coins: Number(rows[0].coins), chips: Number(rows[0].chips), username: rows[0].username }
    : null;
}

/**
 * An administrator is an ordinary player plus a row in private.admins. The row has to be there
 * before the page is opened, so that its first load already counts as an administrator's.
 */
async function newAdmin(name: string): Promise<Player> {
  const admin = await pokerPlayer(server, { name, tutorialDone: true });
  await server.db.query("insert into private.admins (user_id) values ($1)", [admin.id]);
  // Today's chips taken already, so their popup stays away from the screenshots.
  assert.equal((await admin.client.rpc("claim_daily_chips")).error, null);
  return admin;
}

/** The number a total shows, read back from its digits in either language. */
async function totalOf(page: Page, name: string): Promise<number> {
  const text = (await page.textContent(`[data-total=${name}]`)) ?? "";
  // Persian digits start at U+06F0, so subtracting that gives the value; then everything but ASCII
  // digits is dropped. "۱٬۲۵۰" becomes "1250". A minus sign would be dropped too, so this suits
  // only totals that are zero or more.
  const ascii = text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)).replace(/[^0-9]/g, "");
  // Number("") is 0, which would pass for a real total. NaN lets callers wait with Number.isFinite
  // until digits are shown.
  return ascii === "" ? Number.NaN : Number(ascii);
}

/**
 * Narrows the list to one row by name, then opens that row's editor. The name must match a single
 * player, or the wait for a count of 1 never ends well.
 */
async function findAndOpen(page: Page, who: Player) {
  await page.fill(".players-search input", who.name);
  // The search's own answer, not the full list it replaces.
  await until(async () => (await page.locator(".player-line").count()) === 1, "the search answer");
  // Clicking by id means that a lone row belonging to somebody else is not opened by mistake.
  await page.click(`.player-line[data-player="${who.id}"]`);
  await page.waitForSelector(".player-editor");
}

/**
 * A locator is looked up again at each use, so it still finds the section after the editor has
 * redrawn.
 */
const section = (page: Page, name: string) => page.locator(`.player-editor [data-section=${name}]`);

describe("the players page", () => {
  it("shows a player only the no-access state", async () => {
    const player = await pokerPlayer(server, { name: "Nope", tutorialDone: true });
    assert.equal((await player.client.rpc("claim_daily_chips")).error, null);
    const { context, page } = await openAs(player, "en", { width: 1280, height: 800 });
    await page.waitForSelector(".empty");
    // count() doesn't wait, so this is meaningful only after the no-access state has appeared; on
    // a page still loading it would be 0 anyway.
    assert.equal(await page.locator("[data-page=admin-players]").count(), 0);
    await context.close();
  });

  for (const [lang, width, height] of [
    ["en", 1280, 900],
    ["fa", 390, 844],
  ] as const) {
    it(`runs every editor section (${lang}, ${width}px)`, async () => {
      // The language in both names keeps the two runs apart, because the administrator of the
      // first run is still in the database when the second one searches.
      const admin = await newAdmin(`Boss${lang}`);
      const target = await pokerPlayer(server, { name: `Tgt${lang}`, tutorialDone: true });
      // Balances are compared with this snapshot, so the test assumes no particular starting
      // amount.
      const start = await profileOf(target.id);
      assert.ok(start);
      const { context, page } = await openAs(admin, lang, { width, height });
      await page.waitForSelector("[data-page=admin-players] .player-line");
      // Rows in the list don't prove that the totals have arrived. A coinsBefore read too early
      // would be NaN and spoil each later comparison.
      await until(async () => Number.isFinite(await totalOf(page, "coins")), "the totals");
      const coinsBefore = await totalOf(page, "coins");

      // An administrator's own editor has no delete field.
      await findAndOpen(page, admin);
      await section(page, "delete")
        .getByText(lang === "en" ? "Admins can't be deleted." : "مدیرها را نمی‌شود پاک کرد.")
        .waitFor();
      assert.equal(await section(page, "delete").locator("input").count(), 0);
      await page.keyboard.press("Escape");
      // The old editor must be gone first, or findAndOpen could take it for the one it is waiting
      // for.
      await page.waitForSelector(".player-editor", { state: "detached" });

      await findAndOpen(page, target);
      // Either ledger lines or a paragraph will do, since the player may have no coin entries yet.
      await section(page, "coin-history").locator(".ledger-lines, p").first().waitFor();

      // Coins: a quick amount, a note, Enter in the form.
      await section(page, "coins").locator(".quick-amounts button").nth(2).click();
      assert.equal(await page.inputValue("input[name=coinAmount]"), "1000");
      await page.fill("input[name=coinNote]", "tournament");
      await page.press("input[name=coinAmount]", "Enter");
      await section(page, "coins").locator(".editor-msg.done").waitFor();
      assert.equal((await profileOf(target.id))?.coins, start.coins + 1000);
      await section(page, "coin-history").locator("li", { hasText: "tournament" }).waitFor();
      await until(async () => (await totalOf(page, "coins")) === coinsBefore + 1000, "the coin total moved");
      // A successful change empties the amount, whereas a refused one keeps it, as checked further
      // down.
      assert.equal(await page.inputValue("input[name=coinAmount]"), "");

      // Taking more than the player holds, and taking with no amount: errors in the section, nothing changed.
      await page.fill("input[name=coinAmount]", "99999999");
      // The last plain button in the section takes coins away, while submitting the form adds
      // them.
      await section(page, "coins").locator("button[type=button]").last().click();
      await section(page, "coins").locator(".admin-error").waitFor();
      // One coin more than the player now holds: from a start of 500 the balance is 1500 and this
      // asks for 1501.
      await page.fill("input[name=coinAmount]", String(start.coins + 1001));
      await section(page, "coins").locator("button[type=button]").last().click();
      // The text is needed because the error of the previous attempt may still be on display and
      // would satisfy a bare .admin-error.
      await section(page, "coins")
        .locator(".admin-error", {
          hasText: lang === "en" ? "doesn't have that many coins" : "این‌قدر سکه ندارد",
        })
        .waitFor();
      assert.equal(await page.inputValue("input[name=coinAmount]"), String(start.coins + 1001));
      await page.fill("input[name=coinAmount]", "");
      await section(page, "coins").locator("button[type=button]").last().click();
      await section(page, "coins")
        .locator(".admin-error", { hasText: lang === "en" ? "whole number" : "عدد درست" })
        .waitFor();
      assert.equal((await profileOf(target.id))?.coins, start.coins + 1000);

      // Chips: 1M with a note; the hint shows the compact amount.
      await section(page, "chips").locator(".quick-amounts button").nth(2).click();
      await section(page, "chips").locator(".field-hint").waitFor();
      await page.fill("input[name=chipNote]", "refill");
      await section(page, "chips").locator("button[type=submit]").click();
      await section(page, "chips").locator(".editor-msg.done").waitFor();
      assert.equal((await profileOf(target.id))?.chips, start.chips + 1_000_000);
      await section(page, "chip-history").locator("li", { hasText: "refill" }).waitFor();

      // Rename: Save waits for a different name of at least three characters.
      const save = section(page, "name").locator("button[type=submit]");
      assert.equal(await save.isDisabled(), true);
      await page.fill("input[name=username]", "ab");
      assert.equal(await save.isDisabled(), true);
      // Part of the player's id makes the new name differ between targets. An id beginning 3f9a1c
      // gives "Nw3f9a1cen", well over the three-character minimum.
      const renamed = `Nw${target.id.slice(0, 6)}${lang}`;
      await page.fill("input[name=username]", renamed);
      await save.click();
      await section(page, "name").locator(".editor-msg.done").waitFor();
      assert.equal((await profileOf(target.id))?.username, renamed);
      await page.locator(".player-editor .modal-head", { hasText: renamed }).waitFor();

      // Password: made here, set, shown in the done text, and good for signing in.
      await section(page, "password").locator("button[type=button]").click();
      const password = await page.inputValue("input[name=newPassword]");
      // Ten characters from an alphabet without i, l, o, 0 and 1, which are easily confused when
      // read aloud or copied by hand.
      assert.match(password, /^[abcdefghjkmnpqrstuvwxyz2-9]{10}$/);
      await section(page, "password").locator("button[type=submit]").click();
      await section(page, "password").locator(".editor-msg.done", { hasText: password }).waitFor();
      // A separate client with no session of its own, so success depends on the new password
      // alone.
      const signIn = await anonClient(server).auth.signInWithPassword({
        email: target.session.user.email ?? "",
        password,
      });
      assert.equal(signIn.error, null);

      await page.screenshot({ path: `${SHOTS}/editor-${lang}-${width}.png`, animations: "disabled" });
      await section(page, "delete").scrollIntoViewIfNeeded();

      // Delete: enabled only once the username is typed.
      const remove = section(page, "delete").locator("button[type=submit]");
      // The name from before the rename must no longer count as confirmation.
      await page.fill("input[name=confirm]", target.name);
      assert.equal(await remove.isDisabled(), true);
      // Blanks around the name are ignored, so this enables the button.
      await page.fill("input[name=confirm]", ` ${renamed} `);
      await page.screenshot({ path: `${SHOTS}/editor-end-${lang}-${width}.png`, animations: "disabled" });
      await remove.click();
      await page.waitForSelector(".player-editor", { state: "detached" });
      await page.waitForSelector(".flash-toast");
      assert.equal(await profileOf(target.id), null);
      assert.equal(await page.locator(`.player-line[data-player="${target.id}"]`).count(), 0);
      // The 1000 coins added earlier leave with the player. With a total of 5000 and a start of
      // 200 it rises to 6000, then drops by 1200 to 4800, which is 5000 - 200.
      await until(
        async () => (await totalOf(page, "coins")) === coinsBefore - start.coins,
        "the coins left the total",
      );
      await context.close();
    });
  }

  for (const [lang, width, height] of [
    ["en", 1280, 900],
    ["en", 390, 844],
    ["fa", 1280, 900],
    ["fa", 390, 844],
  ] as const) {
    it(`looks right (${lang}, ${width}px)`, async () => {
      const admin = await newAdmin(`Look${lang}${width}`);
      const player = await pokerPlayer(server, { name: `Sara${lang}`, chips: 2_500_000, tutorialDone: true });
      // Two entries, +750 with a note and -50 without, give the ledger pictures both directions
      // and an empty note.
      await admin.client.rpc("admin_adjust_coins", {
        p_user: player.id,
        p_delta: 750,
        p_note: "weekly prize",
      });
      await admin.client.rpc("admin_adjust_coins", { p_user: player.id, p_delta: -50, p_note: "" });
      const { context, page } = await openAs(admin, lang, { width, height });
      await page.waitForSelector("[data-page=admin-players] .player-line");
      await until(async () => Number.isFinite(await totalOf(page, "players")), "the totals");
      await page.screenshot({
        path: `${SHOTS}/page-${lang}-${width}.png`,
        fullPage: true,
        animations: "disabled",
      });
      await findAndOpen(page, player);
      // The editor can be open before its ledgers have loaded, so both need a line before the
      // picture is taken.
      await section(page, "coin-history").locator("li").first().waitFor();
      await section(page, "chip-history").locator("li").first().waitFor();
      await page.screenshot({ path: `${SHOTS}/open-${lang}-${width}.png`, animations: "disabled" });
      await section(page, "coin-history").scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/ledgers-${lang}-${width}.png`, animations: "disabled" });
      await context.close();
    });
  }
});
