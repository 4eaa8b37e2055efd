// Friends, presence, table invites and emotes between two players, each in a browser context of
// his own, against the real backend.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Browser, Page } from "playwright-core";
import type { TestServer } from "./lib/backend";
import { closeLive, openLive, until } from "./lib/live";
import {
  makeTable,
  openAs,
  type Player,
  poker,
  pokerPlayer,
  roomState,
  rpc,
  type TablePage,
} from "./lib/pokerTables";

/**
 * Folder for the pictures of this file. It is handed to openLive and used again in shot and
 * bubbleShot, so all three agree on the path.
 */
const SHOTS = ".e2e/screens/friends";
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Both are filled by the before hook and shared by all the tests below. Code outside a hook or a
 * test would read them as undefined, which is why helpers such as setCoins touch them only when
 * called.
 */
let browser: Browser;
let server: TestServer;

before(async () => {
  // The outer parentheses are required: a statement that starts with a brace is parsed as a block,
  // not as a destructuring assignment to the existing variables.
  ({ browser, server } = await openLive(SHOTS));
});

after(() => closeLive({ browser, server }));

/**
 * Makes two players friends without a page. The request goes out as a and names b by username; the
 * answer goes out as b and names a by id. The order matters, since there is nothing to accept
 * before the request is stored.
 */
async function befriend(a: Player, b: Player): Promise<void> {
  await rpc(a, "send_friend_request", { p_username: b.name });
  await rpc(b, "respond_friend_request", { p_user: a.id, p_accept: true });
}

/**
 * Writes the balance straight into the profile row. The number replaces what was there and is not
 * added to it, so a test knows the exact amount it starts from.
 */
async function setCoins(player: Player, coins: number): Promise<void> {
  await server.db.query("update private.profiles set coins = $2 where id = $1", [player.id, coins]);
}

/** Waits for the page's finite animations to end, then takes the picture. */
async function shot(page: Page, name: string) {
  // Endless animations are passed over, because waiting for them would run into the timeout.
  // Paused and finished ones count as done too, and a page with no animations passes at once,
  // since every() is true for an empty list.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Finds a friend's card by its profile link, not by its text, which differs with the language. A
 * locator is looked up afresh at each use, so it still works after the list has been drawn again.
 */
const card = (page: Page, player: Player) => page.locator(`.fr-card:has(a[href="/u/${player.name}"])`);

/** Takes the picture while the newest bubble is fully shown, past its pop and before its fade. */
async function bubbleShot(page: Page, name: string) {
  // Polls the first animation of the last bubble in the document until it has run for 700 ms. With
  // no bubble or no animation the value falls back to 0, and 0 >= 700 is false, so the wait goes
  // on instead of taking a picture of nothing.
  await page.waitForFunction(() => {
    const bubbles = document.querySelectorAll(".emote-bubble");
    // On an empty list the index is -1, which gives undefined; the optional chaining then carries
    // that through to the fallback below.
    const shown = bubbles[bubbles.length - 1]?.getAnimations()[0];
    return Number(shown?.currentTime ?? 0) >= 700;
  });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The texts the pages must show, by language. Entries with a player's name in them are functions.
 * The const assertion keeps the keys literal, so T[aLang] and T[bLang] are checked by the compiler
 * when a test picks the language of one side.
 */
const T = {
  en: {
    wants: (name: string) => `${name} wants to be your friend`,
    sent: (name: string) => `Request sent to ${name}.`,
    accept: "Accept",
    online: "Online",
    offline: "Offline",
    invite: "Invite",
    invited: "Invited",
    join: "Join",
    inviteFrom: (name: string) => `${name} invited you to their table`,
  },
  fa: {
    wants: (name: string) => `${name} می‌خواهد با شما دوست شود`,
    sent: (name: string) => `درخواست برای ${name} فرستاده شد.`,
    accept: "قبول",
    online: "آنلاین",
    offline: "آفلاین",
    invite: "دعوت",
    invited: "دعوت شد",
    join: "پیوستن",
    inviteFrom: (name: string) => `${name} شما را به میز خود دعوت کرد`,
  },
} as const;

describe("friends", () => {
  // Two rounds with the sides swapped: first an English desktop asks a Persian phone, then a
  // Persian phone asks an English desktop. Each role is thus played once in each language and at
  // each size.
  for (const [aLang, aView, bLang, bView] of [
    ["en", DESKTOP, "fa", PHONE],
    ["fa", PHONE, "en", DESKTOP],
  ] as const) {
    it(`pushes a request, its acceptance and presence without a reload (${aLang} asks, ${bLang} answers)`, async () => {
      const a = await pokerPlayer(server, { name: "Sara" });
      const b = await pokerPlayer(server, { name: "Omid" });
      // Names the asker's pictures, such as en-1280 or fa-390. The other player's picture is named
      // from his own language and width.
      const tag = `${aLang}-${aView.width}`;
      const pa = await openAs(browser, server, a, "/friends", { lang: aLang, ...aView });
      const pb = await openAs(browser, server, b, "/friends", { lang: bLang, ...bView });
      // Both pages must have shown their empty list before anything is sent. What appears from
      // here on was added to an open page and did not come with its first load.
      for (const p of [pa, pb]) await p.page.waitForSelector(".fr-list .empty");

      // The spaces around the name are part of the test: the confirmation checked below has to
      // carry the bare name.
      await pa.page.fill(".fr-add input", `  ${b.name} `);
      await pa.page.click(".fr-add button[type=submit]");
      await pa.page.waitForSelector(".fr-msg.ok");
      assert.equal((await pa.page.textContent(".fr-msg"))?.trim(), T[aLang].sent(b.name));
      // Success empties the field. The test of failed requests further down expects the opposite,
      // that the typed text stays.
      assert.equal(await pa.page.inputValue(".fr-add input"), "");
      await pa.page.waitForSelector(".fr-sent-list li");

      // The request reaches the other player's open page by its push.
      await pb.page.waitForSelector(".fr-waiting .fr-wait");
      assert.equal((await pb.page.textContent(".fr-wait b"))?.trim(), T[bLang].wants(a.name));
      // Counts are written in the digits of the page's language, so one waiting request reads ۱ in
      // Persian and 1 in English.
      assert.equal((await pb.page.textContent(".social-badge"))?.trim(), bLang === "fa" ? "۱" : "1");
      await shot(pb.page, `request-waiting-${bLang}-${bView.width}`);
      await pb.page.click(`.fr-wait button:has-text("${T[bLang].accept}")`);
      await pb.page.waitForSelector(".fr-card");
      // page.$ looks once and does not wait. It stands after the wait for the new card, so the
      // waiting section must already be gone by the time the friend is listed.
      assert.equal(await pb.page.$(".fr-waiting"), null);

      // Both pages see the other online, the asker's without a reload.
      await card(pa.page, b).locator(".fr-card-status", { hasText: T[aLang].online }).waitFor();
      await card(pb.page, a).locator(".fr-card-status", { hasText: T[bLang].online }).waitFor();
      // Acceptance must also clear the asker's own list of sent requests. The wait for the online
      // status above makes sure that his page has heard of it by now.
      assert.equal(await pa.page.$(".fr-sent"), null);
      await shot(pa.page, `friends-online-${tag}`);

      // Closing the other's page takes him off the presence set.
      await pb.close();
      await card(pa.page, b).locator(".fr-card-status", { hasText: T[aLang].offline }).waitFor();
      assert.ok(await card(pa.page, b).evaluate((el) => el.classList.contains("tone-offline")));
      await shot(pa.page, `friends-offline-${tag}`);
      // The error list of the closed page is still readable here, so one comparison covers both
      // players for the whole run.
      assert.deepEqual([...pa.errors, ...pb.errors], []);
      await pa.close();
    });
  }

  it("declines, withdraws and removes, and tells a failed request", async () => {
    const me = await pokerPlayer(server, { name: "Nima" });
    const asker = await pokerPlayer(server, { name: "Parisa" });
    const asked = await pokerPlayer(server, { name: "Reza" });
    const friend = await pokerPlayer(server, { name: "Kian" });
    // This player gets one relation of each kind: a request from Parisa, a request to Reza and a
    // finished friendship with Kian. All three are stored before the page opens, so the first load
    // has every section to show.
    await rpc(asker, "send_friend_request", { p_username: me.name });
    await rpc(me, "send_friend_request", { p_username: asked.name });
    await befriend(me, friend);
    const p = await openAs(browser, server, me, "/friends", { lang: "en", ...PHONE });
    await p.page.waitForSelector(".fr-waiting .fr-wait");
    await p.page.waitForSelector(".fr-sent-list li");
    await p.page.waitForSelector(".fr-card");
    await shot(p.page, "page-all-sections-en-390");

    await p.page.click('.fr-wait button:has-text("Decline")');
    // The declined request was the only one waiting, so the whole section has to leave the page,
    // not just its row. The same holds for the sent list after the withdrawal below.
    await p.page.waitForSelector(".fr-waiting", { state: "detached" });
    await p.page.click('.fr-sent-list button[aria-label="Cancel"]');
    await p.page.waitForSelector(".fr-sent", { state: "detached" });

    // Three ways to fail, tried in the same field: an unknown name, the player's own name and that
    // of a present friend. Kian must still be a friend here, so the removal comes after this loop.
    for (const [name, text] of [
      ["nobody_by_that_name", "No player with that username."],
      [me.name, "That’s you!"],
      [friend.name, "You’re already friends."],
    ]) {
      await p.page.fill(".fr-add input", name);
      await p.page.click(".fr-add button[type=submit]");
      // Waiting for the exact message matters, because the one from the previous round may still
      // be on screen and would satisfy a wait for .fr-msg.bad alone.
      await p.page.waitForSelector(`.fr-msg.bad:has-text("${text}")`);
      assert.equal(await p.page.inputValue(".fr-add input"), name, "a failure keeps the text");
    }
    await shot(p.page, "add-failed-en-390");

    await card(p.page, friend).locator(".fr-card-remove").click();
    // The card's button does not remove at once: the dialog has to ask first, and the friend goes
    // only with the red button inside it.
    await p.page.waitForSelector('[role=dialog]:has-text("Remove this friend?")');
    await shot(p.page, "remove-confirm-en-390");
    await p.page.click("[role=dialog] .btn-danger");
    await p.page.waitForSelector(".fr-list .empty");
    // Looks for the player on either side of a row. He was the addressee of one request and the
    // requester of another, so a check of a single column would miss some leftovers.
    const { rows } = await server.db.query(
      "select 1 from public.friendships where $1 in (requester, addressee)",
      [me.id],
    );
    // Three rows existed at the start. Zero now means that declining, withdrawing and removing
    // each deleted its row and did not merely mark or hide it.
    assert.equal(rows.length, 0, "every row of this player is gone");
    assert.deepEqual(p.errors, []);
    await p.close();
  });
});

describe("table invites", () => {
  it("invites from the waiting panel, shows the toast elsewhere and joins the table by it", async () => {
    const host = await pokerPlayer(server, { name: "Leila" });
    const guest = await pokerPlayer(server, { name: "Arash" });
    const other = await pokerPlayer(server, { name: "Mina" });
    // The host has two friends, but only the guest opens a page. That difference is what the order
    // in the dialog is checked against.
    await befriend(host, guest);
    await befriend(host, other);
    const { code } = await makeTable(host, { settings: { maxSeats: 4, speed: "turbo" } });

    const h = await openAs(browser, server, host, `/play/${code}`, { lang: "fa", ...PHONE });
    const g = await openAs(browser, server, guest, "/", { lang: "en", ...DESKTOP });
    await h.page.waitForSelector(".waiting-panel");
    // The host's page is in Persian, so its buttons are found by their Persian labels. Text
    // matching goes by substring, so the label may stand beside an icon or other text.
    await h.page.click('.wait-share button:has-text("دعوت")');
    const dialog = h.page.locator(".invite-modal");
    // Waiting for the second row means both friends are listed before the order is read. With one
    // row on screen, the first name would prove nothing about sorting.
    await dialog.locator(".friend-row").nth(1).waitFor();
    // The guest's page is open, so he comes first.
    assert.equal(await dialog.locator(".friend-name").first().textContent(), guest.name);
    await shot(h.page, "invite-dialog-fa-390");
    await dialog.locator(".friend-row").first().locator(`button:has-text("${T.fa.invite}")`).click();
    // The longer label is the sign that the invite went out. The short one is contained in it and
    // would match both before and after the click.
    await dialog.locator(`button:has-text("${T.fa.invited}")`).waitFor();

    // The invite reaches the guest's page wherever he is, and leads him to the table.
    await g.page.waitForSelector(".invite-toasts .invite-toast");
    assert.equal((await g.page.textContent(".invite-toast b"))?.trim(), T.en.inviteFrom(host.name));
    await shot(g.page, "invite-toast-en-1280");
    await g.page.click(`.invite-toast button:has-text("${T.en.join}")`);
    // The address must hold the code of the host's table, so joining by the toast leads to this
    // very table and not just to the lobby.
    await g.page.waitForURL(`**/play/${code}`);
    await g.page.waitForSelector(".waiting-panel");
    // One invite came and was used, so the container of the toasts must be gone as well, not left
    // behind empty.
    assert.equal(await g.page.$(".invite-toasts"), null);
    const { rows } = await server.db.query("select 1 from public.room_invites where to_user = $1", [
      guest.id,
    ]);
    assert.equal(rows.length, 0, "joining deletes the invite row");

    // Seated now, the guest is no longer offered in the host's dialog.
    await h.page.keyboard.press("Escape");
    // The enabled start button serves as the sign that the host's page knows of the second player.
    // Opening the dialog sooner could still list the guest from the earlier state.
    await h.page.waitForSelector(".wait-start:not([disabled])");
    await h.page.click('.wait-share button:has-text("دعوت")');
    await h.page.locator(".invite-modal .friend-row").first().waitFor();
    // Comparing the full list shows two things at once: the seated guest has dropped out, and
    // Mina, who never took a seat, is still offered.
    assert.deepEqual(await h.page.locator(".invite-modal .friend-name").allTextContents(), [other.name]);
    assert.deepEqual([...h.errors, ...g.errors], []);
    await h.close();
    await g.close();
  });

  it("lists a friend at a table on the Friends page with Join, and invites to the player's own table", async () => {
    const host = await pokerPlayer(server, { name: "Dara" });
    const friend = await pokerPlayer(server, { name: "Yas" });
    const idle = await pokerPlayer(server, { name: "Roya" });
    await befriend(host, friend);
    await befriend(host, idle);
    const { code, roomId } = await makeTable(host, { settings: { maxSeats: 4 } });
    const h = await openAs(browser, server, host, `/play/${code}`, { lang: "en", ...DESKTOP });
    await h.page.waitForSelector(".waiting-panel");

    const f = await openAs(browser, server, friend, "/friends", { lang: "fa", ...PHONE });
    const hostCard = card(f.page, host);
    await hostCard.locator(`button:has-text("${T.fa.join}")`).waitFor();
    // The host sits at a table that has not started, and his card carries its own class for that,
    // apart from the offline one checked in the first test.
    assert.ok(await hostCard.evaluate((el) => el.classList.contains("tone-waiting")));
    await shot(f.page, "friend-at-table-fa-390");
    await hostCard.locator(`button:has-text("${T.fa.join}")`).click();
    await f.page.waitForURL(`**/play/${code}`);
    await f.page.waitForSelector(".waiting-panel");
    // Closing the page does not give up the seat: further down, the friend's card must still show
    // the code of the table.
    await f.close();

    // The host's table is his open table: a friend already there gets no button, another an invite.
    const p = await openAs(browser, server, host, "/friends", { lang: "en", ...DESKTOP });
    await p.page.waitForSelector(".fr-your-table");
    assert.equal((await p.page.textContent(".fr-your-table"))?.trim(), `Inviting to: ${code}`);
    await card(p.page, friend).locator(".fr-card-status", { hasText: code }).waitFor();
    // An empty list is the expected result: with the friend already at the host's table there is
    // nothing to join and no one to invite.
    assert.deepEqual(await card(p.page, friend).locator(".fr-card-actions button").allTextContents(), []);
    // The text match ignores what follows, so this locator would also fit the later label
    // "Invited". It is used once, before the click changes the label.
    await card(p.page, idle).locator('button:has-text("Invite")').click();
    await card(p.page, idle).locator('button:has-text("Invited")').waitFor();
    await shot(p.page, "own-table-en-1280");
    const { rows } = await server.db.query(
      "select from_user from public.room_invites where room_id = $1 and to_user = $2",
      [roomId, idle.id],
    );
    // Exactly one row for this room and this friend, with the host as its sender. A second row
    // from the same click would fail the comparison.
    assert.deepEqual(rows, [{ from_user: host.id }]);
    assert.deepEqual([...h.errors, ...p.errors], []);
    await h.close();
    await p.close();
  });
});

describe("emotes", () => {
  it("shows emotes at the sender's seat for both players, hides others' while muted and tells failures", async () => {
    const host = await pokerPlayer(server, { name: "Ava" });
    const guest = await pokerPlayer(server, { name: "Bijan" });
    // Thirty coins make the arithmetic of this test: the crown costs 20 and leaves 10. The amount
    // is set before the host's page opens, so the first load already reads it.
    await setCoins(host, 30);
    const { code, roomId } = await makeTable(host, { settings: { maxSeats: 4 } });
    const h: TablePage = await openAs(browser, server, host, `/play/${code}`, { lang: "en", ...DESKTOP });
    await h.page.waitForSelector(".waiting-panel");
    const g: TablePage = await openAs(browser, server, guest, `/play/${code}`, { lang: "fa", ...PHONE });
    await g.page.waitForSelector(".waiting-panel");
    await h.page.waitForSelector(".wait-start:not([disabled])");

    // A paid emote: the balance comes back and the dearer items close.
    await h.page.click('.table-tools button[aria-label="Emojis & chat"]');
    await h.page.waitForSelector(".emote-modal");
    await h.page.waitForSelector(".emote-modal .coins .amt:has-text('30')");
    await shot(h.page, "emote-picker-en-1280");
    // text-is compares the whole glyph, so the click hits the crown itself and no item whose text
    // merely contains it.
    await h.page.click(".emote-pick:has(.emote-glyph:text-is('👑'))");
    await h.page.waitForSelector(".emote-modal", { state: "detached" });
    await h.page.waitForSelector(".emote-bubble.mine");
    // The sender tells his own bubble by the class mine; on the other page the label with the
    // host's name shows whose it is and which emote arrived.
    await g.page.waitForSelector(`.emote-bubble[aria-label="${host.name}: 👑"]`);
    await bubbleShot(g.page, "emote-bubble-fa-390");
    const { rows } = await server.db.query<{ coins: number }>(
      "select coins from private.profiles where id = $1",
      [host.id],
    );
    // 30 coins less 20 for the crown gives 10. Number() makes the comparison hold whether the
    // driver returns the column as a number or as a string.
    assert.equal(Number(rows[0].coins), 10);

    // The guest hides others' emotes; the host's next phrase shows only on the host's screen.
    await g.page.click('.table-tools button[aria-label="ایموجی و پیام"]');
    await g.page.click(".emote-mute input");
    await g.page.keyboard.press("Escape");
    await g.page.waitForSelector(".emote-modal", { state: "detached" });
    // The crown's bubble has to fade from the host's page first. The picture of the phrase below
    // takes the newest bubble, and an older one beside it would spoil the view.
    await h.page.waitForSelector(".emote-bubble", { state: "detached" });
    await h.page.click('.table-tools button[aria-label="Emojis & chat"]');
    await h.page.click('.emote-modal .tab:has-text("Phrases")');
    await h.page.click('.emote-pick:has-text("Good game!")');
    await h.page.waitForSelector('.emote-bubble.mine:has-text("Good game!")');
    await bubbleShot(h.page, "emote-phrase-en-1280");
    // The guest's own emote still shows for him, and reaches the host.
    await g.page.click('.table-tools button[aria-label="ایموجی و پیام"]');
    await g.page.click(".emote-pick:has(.emote-glyph:text-is('👍'))");
    await g.page.waitForSelector(".emote-bubble.mine");
    await h.page.waitForSelector(`.emote-bubble[aria-label="${guest.name}: 👍"]`);
    // The label is matched by its beginning, so any emote or phrase of the host would be found. By
    // now the guest's own later emote has gone round to the host, which gave the earlier phrase
    // time to arrive if it were going to show.
    assert.equal(await g.page.$(`.emote-bubble[aria-label^="${host.name}:"]`), null);
    // The choice is kept in the browser's storage and not just in the open picker, so it outlives
    // the dialog that was closed above.
    assert.equal(await g.page.evaluate(() => localStorage.getItem("zarvino:emotes-muted")), "1");

    // The crown's price is gone from the host's coins: dearer items wait for more.
    await h.page.click('.table-tools button[aria-label="Emojis & chat"]');
    await h.page.waitForSelector(".emote-modal .coins .amt:has-text('10')");
    // With 10 coins left, one item must stay open and a dearer one must be closed. The pair fixes
    // the limit from both sides, so a picker that closed everything would fail too.
    assert.ok(await h.page.isEnabled(".emote-pick:has(.emote-glyph:text-is('🤑'))"));
    assert.ok(await h.page.isDisabled(".emote-pick:has(.emote-glyph:text-is('🚀'))"));
    await shot(h.page, "emote-picker-poorer-en-1280");
    await h.page.keyboard.press("Escape");

    // The guest's seat goes while his picker is open: the service refuses and the picker tells it.
    await g.page.click('.table-tools button[aria-label="ایموجی و پیام"]');
    await g.page.waitForSelector(".emote-modal");
    // The guest leaves by a direct call to the service, not through his page, so the picker stays
    // open over a seat that no longer exists.
    await poker(guest, { action: "leave", roomId });
    // Polls the stored state until no seat holds the guest. Empty seats are null, hence the
    // optional chaining. Clicking before that could still find him seated and let the emote
    // through.
    await until(
      async () => !(await roomState(server, roomId)).seats.some((s) => s?.userId === guest.id),
      "the leave",
    );
    await g.page.click(".emote-pick:has(.emote-glyph:text-is('👍'))");
    await g.page.waitForSelector(
      '.emote-modal [role=alert]:has-text("فقط بازیکنان همین میز می‌توانند پیام بفرستند.")',
    );
    await shot(g.page, "emote-refused-fa-390");
    // The refused emote counts here too: it has to end as a message in the picker and not as an
    // error on the page.
    assert.deepEqual([...h.errors, ...g.errors], []);
    await h.close();
    await g.close();
  });
});

describe("levels", () => {
  it("congratulates on a level reached while the app is open, never at start", async () => {
    const player = await pokerPlayer(server, { name: "Tara" });
    // The XP is stored before the page opens, so the level that belongs to 300 is the one the app
    // starts with and has no reason to announce.
    await server.db.query("update private.profiles set xp = 300 where id = $1", [player.id]);
    const p = await openAs(browser, server, player, "/friends", { lang: "fa", ...PHONE });
    // Only a loaded page makes the next check mean something; before that, a missing toast would
    // merely show that nothing had been drawn yet.
    await p.page.waitForSelector(".fr-list .empty");
    assert.equal(await p.page.$(".flash-toast"), null, "no toast for the level held at start");
    // The match's reward raises the XP past level 6, pushed with the profile row.
    await server.db.query("update private.profiles set xp = 700 where id = $1", [player.id]);
    await p.page.waitForSelector(".flash-toast");
    // Rising from 300 to 700 XP must name the level now held, 6, written in Persian digits because
    // the page is in Persian.
    assert.equal(
      (await p.page.textContent(".flash-toast"))?.trim(),
      "🎉 سطحتان بالا رفت! حالا در سطح ۶ هستید",
    );
    await shot(p.page, "level-up-fa-390");
    assert.deepEqual(p.errors, []);
    await p.close();
  });
});
