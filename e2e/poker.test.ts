/*
 * Plays live poker tables in browser pages against a test server and compares what the screens
 * show with the server's own record. The tests share one browser and one server, opened before the
 * first test and closed after the last. A test usually creates its players and table through the
 * helpers, opens a page for each person and waits for the screen or the room's state to reach a
 * point. From there `playUntil` makes the humans' moves, guided by the sequence number each page
 * has reached. Room phases, banks and match rows are read straight from the server, so a stale
 * page cannot vouch for itself.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Browser, Page } from "playwright-core";
import type { TestServer } from "./lib/backend";
import { closeLive, openLive, pause, until } from "./lib/live";
import {
  bankOf,
  giveChips,
  makeTable,
  openAs,
  pokerPlayer,
  roomState,
  seqOf,
  testmode,
} from "./lib/pokerTables";
import { goAllIn } from "./lib/practice";

const SHOTS = ".e2e/screens/poker";
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Both are filled by the `before` hook, so they may be read inside hooks and tests but not in a
 * `describe` body, which runs while the tests are still being collected.
 */
let browser: Browser;
let server: TestServer;

before(async () => {
  ({ browser, server } = await openLive(SHOTS));
  // Deals follow a seed, so every run plays the same cards.
  await testmode(server, { seed: 20261228 });
});

after(() => closeLive({ browser, server }));

/**
 * Reads at once without waiting, and `$eval` throws when nothing matches, so callers first wait
 * for the element or for something shown with it.
 */
const textOf = (page: Page, selector: string) => page.$eval(selector, (el) => el.textContent ?? "");

/** Whether the page's turn is up with the buttons ready. */
async function myTurn(page: Page): Promise<boolean> {
  // A bar that is the player's own but has its fold button disabled counts as not ready, which
  // keeps `playUntil` from clicking into it.
  return (await page.$(".action-bar.mine .act-fold:not([disabled])")) !== null;
}

/** Moves on every page whose turn it is, until `done`; the bots and the pauses run by the pages' ticks. */
async function playUntil(pages: Page[], done: () => Promise<boolean>, move = goAllIn, bound = 240_000) {
  // The bound is in milliseconds and is checked only between rounds, so a slow move can run past
  // it before the loop gives up.
  const end = Date.now() + bound;
  while (Date.now() < end) {
    // Asked before each round of moves, so a table that has already got there is not played any
    // further.
    if (await done()) return;
    let moved = false;
    for (const page of pages) {
      if (!(await myTurn(page))) continue;
      // The number is taken before the click. Afterwards a higher one proves that the table has
      // gone on, both in the error case and in the wait below.
      const before = await seqOf(page);
      try {
        await move(page);
      } catch (e) {
        // On a busy machine the turn's clock can run out between two clicks of a move: the server
        // then moved for the player, and the table has gone on. Anything else is a failure.
        if ((await seqOf(page)) > before || !(await myTurn(page))) continue;
        // Reached when the number has not risen and the turn is still this player's: the click
        // itself failed, and hiding that would only turn it into a timeout later.
        throw e;
      }
      // The reply's state lands before the next look.
      await until(
        async () => (await seqOf(page)) > before || !(await myTurn(page)),
        "the move's state",
        30_000,
      );
      moved = true;
    }
    // Pauses only after a round without a move. When somebody has just moved, the next turn may
    // already be up, so the pages are looked at again at once.
    if (!moved) await pause(100);
  }
  throw new Error("the table did not get there");
}

/**
 * Takes the picture once no finite animation is running. A running card flip with 1 iteration
 * holds it back, while a spinner with infinite iterations does not, as waiting for that would
 * never end.
 */
async function shot(page: Page, name: string) {
  // Flights, deals and card turns settle first; only endless loops (timers, spinners) may still run.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  // The name is the whole file name, so two shots with the same name overwrite each other. Tests
  // that run in several languages or sizes therefore put these into the name.
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe("a match table", () => {
  // The two rounds swap language and window size between host and guest, so each role is seen in
  // English on a desktop and in Persian on a phone. `as const` keeps the languages as literals,
  // which lets them index the expected texts further down.
  for (const [hostLang, hostView, guestLang, guestView] of [
    ["en", DESKTOP, "fa", PHONE],
    ["fa", PHONE, "en", DESKTOP],
  ] as const) {
    it(`waits for the host, starts and plays seeded hands to the end (host ${hostLang}, guest ${guestLang})`, async () => {
      const host = await pokerPlayer(server, { name: "Sara" });
      const guest = await pokerPlayer(server, { name: "Omid" });
      // Four seats leave room for the two humans and the bot that the host adds later.
      const { code, roomId } = await makeTable(host, { settings: { maxSeats: 4, speed: "turbo" } });
      const tag = `${hostLang}-${hostView.width}`;

      // The host comes by a link in lower case and the guest by the code as it was made. Both must
      // land at the same table, and the panel must still show the original spelling.
      const h = await openAs(browser, server, host, `/play/${code.toLowerCase()}`, {
        lang: hostLang,
        ...hostView,
      });
      await h.page.waitForSelector(".waiting-panel");
      assert.equal(await textOf(h.page, ".wait-code-text"), code);
      const start = h.page.locator(".wait-start");
      assert.ok(await start.isDisabled(), "one player cannot start");
      assert.equal(
        (await start.textContent())?.trim(),
        hostLang === "en" ? "Need at least 2 players" : "دست‌کم ۲ بازیکن لازم است",
      );
      await shot(h.page, `waiting-host-alone-${tag}`);

      const g = await openAs(browser, server, guest, `/play/${code}`, { lang: guestLang, ...guestView });
      await g.page.waitForSelector(".waiting-panel .wait-note");
      assert.equal(
        (await textOf(g.page, ".wait-note")).trim(),
        guestLang === "en" ? "Waiting for the host to start…" : "در انتظار شروع از طرف میزبان…",
      );
      // Looked up without waiting. That is sound only because the guest's note has already been
      // found, so the panel is drawn and a start button would be there too.
      assert.equal(await g.page.$(".wait-start"), null, "only the host starts");
      // The guest's seat reaches the host by the room's push.
      await h.page.waitForSelector(".wait-start:not([disabled])");
      await shot(g.page, `waiting-guest-${guestLang}-${guestView.width}`);
      await shot(h.page, `waiting-host-two-${tag}`);

      // The host adds a hard bot, then starts.
      await h.page.click(`.bot-level >> nth=2`);
      await h.page.click(".wait-bots .btn");
      // Empty seats are falsy entries in the list, so the filter counts the people seated: two
      // humans and one bot make 3. Starting sooner could begin the match without the bot.
      await until(
        async () => (await roomState(server, roomId)).seats.filter(Boolean).length === 3,
        "the bot",
      );
      await h.page.click(".wait-start:not([disabled])");
      for (const p of [h.page, g.page]) await p.waitForSelector(".table-pills .pill >> nth=1");
      // Which of the two acts first depends on the deal, and the bot may act before both, so
      // either page's turn will do.
      await until(async () => (await myTurn(h.page)) || (await myTurn(g.page)), "a first turn");
      await shot(h.page, `match-hand-host-${tag}`);
      await shot(g.page, `match-hand-guest-${guestLang}-${guestView.width}`);
      // Each player sees his own two cards and never the other's.
      for (const p of [h.page, g.page]) assert.equal(await p.locator(".my-cards .pcard2").count(), 2);

      // The end is read from the server and not from a page. The pages get their own wait
      // afterwards, since the last state may reach them a little later.
      await playUntil([h.page, g.page], async () => (await roomState(server, roomId)).phase === "finished");
      for (const p of [h.page, g.page]) await p.waitForSelector(".match-over .standing");
      await shot(h.page, `match-over-host-${tag}`);
      await shot(g.page, `match-over-guest-${guestLang}-${guestView.width}`);

      // The match's rows and the players' awards are the service's; the screens show the same places.
      const { rows } = await server.db.query<{
        user_id: string | null;
        place: number;
        rating_after: number | null;
      }>(
        "select mp.user_id, mp.place, mp.rating_after from public.match_players mp join public.matches m on m.id = mp.match_id where m.mode <> 'cash' and mp.user_id = any($1) order by mp.place",
        [[host.id, guest.id]],
      );
      // The query asks for the two humans' ids, so the bot's place is not among the rows although
      // it takes up one of the three places.
      assert.equal(rows.length, 2, "one row per human");
      for (const row of rows) {
        const mine = row.user_id === host.id;
        const lang = mine ? hostLang : guestLang;
        const heading = await textOf(mine ? h.page : g.page, ".match-over h2");
        // The Persian digit is picked by its index in the string: place 3 gives "۳". This works
        // for a single digit, which is enough with three at the table.
        const want =
          row.place === 1
            ? { en: "You won the match!", fa: "شما برندهٔ مسابقه شدید!" }
            : { en: `You finished #${row.place}`, fa: `نفر ${"۰۱۲۳۴۵۶۷۸۹"[row.place]} شدید` };
        assert.equal(heading, want[lang]);
        const { rows: stats } = await server.db.query<{ wins: number; matches_played: number }>(
          "select wins, matches_played from private.profiles where id = $1",
          [row.user_id],
        );
        // These exact totals hold only for players without an earlier match, which is why each
        // round creates its own host and guest.
        assert.deepEqual(stats[0], { wins: row.place === 1 ? 1 : 0, matches_played: 1 });
        assert.equal(typeof row.rating_after, "number", "a ranked match rates each human");
      }
      // Compared after the whole match has been played, so an error from any stage of it counts.
      // The two lists are joined so that one failure shows both.
      assert.deepEqual([...h.errors, ...g.errors], []);
      await h.close();
      await g.close();
    });
  }

  it("lets a third player watch a running match and follow it", async () => {
    const host = await pokerPlayer(server, { name: "Nima" });
    const viewer = await pokerPlayer(server, { name: "Leila" });
    // Host and bot fill both seats, so there is none left for the third player, who can only
    // watch.
    const { code, roomId } = await makeTable(host, {
      bots: ["normal"],
      settings: { maxSeats: 2, speed: "turbo" },
    });
    const h = await openAs(browser, server, host, `/play/${code}`, { lang: "en", ...DESKTOP });
    await h.page.click(".wait-start:not([disabled])");
    // The viewer opens the table only after the server reports play, so the test covers joining a
    // match under way and not the waiting room.
    await until(async () => (await roomState(server, roomId)).phase === "playing", "the start");

    const w = await openAs(browser, server, viewer, `/play/${code}`, { lang: "fa", ...PHONE });
    await w.page.waitForSelector(".watching-bar");
    assert.equal((await textOf(w.page, ".watching-bar")).trim(), "شما تماشاگر این میز هستید.");
    assert.equal(await w.page.$(".action-bar"), null);
    // Seat 0 sits at the bottom centre for a watcher.
    const bottom = await w.page.$eval(".seat2 >> nth=0", (el) => (el as HTMLElement).style.top);
    assert.equal(bottom, "93%");
    const first = await seqOf(w.page);
    // Only the host's page makes moves, while the end is judged on the watcher's. If that page
    // began at 10, it must show at least 13, so a single lucky update is not enough.
    await playUntil([h.page], async () => (await seqOf(w.page)) > first + 2);
    await shot(w.page, "watcher-fa-390");
    assert.deepEqual([...h.errors, ...w.errors], []);
    await h.close();
    await w.close();
  });

  it("shows the cards and follows the table when the pushes to a player are lost", async () => {
    const host = await pokerPlayer(server, { name: "Arash" });
    const guest = await pokerPlayer(server, { name: "Mina" });
    const { code, roomId } = await makeTable(host, {
      bots: ["easy"],
      settings: { maxSeats: 3, speed: "turbo" },
    });
    const h = await openAs(browser, server, host, `/play/${code}`, { lang: "en", ...DESKTOP });
    await h.page.waitForSelector(".waiting-panel");
    // Every hole-card push to the guest is lost from the start, the room's pushes once play runs.
    const loss = { rooms: false, dropped: { rooms: 0, hole_cards: 0 } };
    const g = await openAs(browser, server, guest, `/play/${code}`, {
      lang: "en",
      ...DESKTOP,
      // The route is set in `prepare` because Playwright routes only the sockets opened after the
      // call.
      prepare: (page) =>
        page.routeWebSocket(/\/realtime\/v1\/websocket/, (ws) => {
          // Once a message handler is set on a side, Playwright stops forwarding that side's
          // messages by itself. Both directions must therefore be sent on by hand, or the
          // connection falls silent.
          const upstream = ws.connectToServer();
          ws.onMessage((m) => upstream.send(m));
          upstream.onMessage((m) => {
            const text = String(m);
            // Frames that do not mention database changes, or name neither table, leave `table`
            // undefined and are passed on untouched.
            const table = text.includes('"postgres_changes"')
              ? /"table":"(rooms|hole_cards)"/.exec(text)?.[1]
              : undefined;
            if (table === "hole_cards" || (table === "rooms" && loss.rooms)) {
              loss.dropped[table] += 1;
              return;
            }
            ws.send(m);
          });
        }),
    });
    await g.page.waitForSelector(".waiting-panel");
    await h.page.click(".wait-start:not([disabled])");
    await g.page.waitForSelector(".my-cards .pcard2 >> nth=1");
    // Without this count the test could pass with the pushes arriving as usual, and would then say
    // nothing about fetching.
    assert.ok(loss.dropped.hole_cards > 0, "the guest's cards came by fetching, not by push");

    loss.rooms = true;
    // The loss is switched on before the number is read, so the states still to come are made with
    // pushes already cut. From 12 the guest's page must reach 15 without them.
    const target = (await roomState(server, roomId)).seq + 3;
    await playUntil(
      [h.page, g.page],
      async () => (await seqOf(g.page)) >= target,
      async (p) => p.click((await p.$(".act-check")) ? ".act-check" : ".act-call"),
    );
    assert.ok(loss.dropped.rooms > 0, "room pushes were lost");
    await shot(g.page, "lost-push-en-1280");
    assert.deepEqual([...h.errors, ...g.errors], []);
    await h.close();
    await g.close();
  });
});

describe("failure screens", () => {
  for (const [lang, view] of [
    ["en", PHONE],
    ["fa", DESKTOP],
  ] as const) {
    // Both failures use the same gate element, so only the title tells them apart: first the
    // server answers for a code without a table, then the request does not reach it at all.
    it(`tells a missing table from a failed join (${lang})`, async () => {
      const player = await pokerPlayer(server, { name: "Kian" });
      const p = await openAs(browser, server, player, "/play/ZZZZZ9", { lang, ...view });
      await p.page.waitForSelector(".table-gate .empty-title");
      assert.equal(await textOf(p.page, ".empty-title"), lang === "en" ? "Table not found" : "میز پیدا نشد");
      await shot(p.page, `not-found-${lang}-${view.width}`);

      // Set after the first half, which needs a real answer from the service. From here on the
      // page's poker calls fail as refused connections.
      await p.page.route(/\/functions\/v1\/poker/, (route) => route.abort("connectionrefused"));
      await p.page.goto(`${server.url}/play/ABC123`);
      await p.page.waitForSelector(".table-gate .empty-title");
      assert.equal(
        await textOf(p.page, ".empty-title"),
        lang === "en" ? "Couldn’t join this table" : "پیوستن به این میز ممکن نشد",
      );
      await p.page.click(".table-gate .btn-gold");
      // The pattern is anchored at the end, so the address of the table itself, `/play/ABC123`,
      // does not satisfy it.
      await p.page.waitForURL(/\/play$/);
      await p.close();
    });
  }
});

describe("a cash table", () => {
  // Follows the chips through a whole round trip: from bank to seat, all lost by one player, a
  // top-up for that one, and the other's stack back to the bank.
  it("sits both players from their banks, tops up the broke one and gives the chips back on leaving", async () => {
    const host = await pokerPlayer(server, { name: "Dara", chips: 200_000 });
    const guest = await pokerPlayer(server, { name: "Roya", chips: 200_000 });
    const { code, roomId } = await makeTable(host, {
      settings: { mode: "cash", stake: "bronze", maxSeats: 2 },
    });
    const h = await openAs(browser, server, host, `/play/${code}`, { lang: "en", ...PHONE });
    await h.page.waitForSelector(".waiting-panel .wait-note");
    assert.match(await textOf(h.page, ".wait-note"), /It deals as soon as two players have chips/);
    assert.equal(await textOf(h.page, ".stake-tag"), "Bronze");
    await shot(h.page, "cash-waiting-en-390");
    const g = await openAs(browser, server, guest, `/play/${code}`, { lang: "fa", ...DESKTOP });
    await until(async () => (await roomState(server, roomId)).phase === "playing", "the first deal");
    // Sitting down takes the whole bank of 200,000, so both are at 0 by the first deal. The
    // empty-bank dialog below depends on this.
    assert.deepEqual([await bankOf(server, host), await bankOf(server, guest)], [0, 0]);

    // All-in on every turn until one of them has nothing left.
    const pages = [h.page, g.page];
    await playUntil(
      pages,
      async () => (await h.page.$(".rebuy-bar")) !== null || (await g.page.$(".rebuy-bar")) !== null,
    );
    // The cards decide who goes broke, so page, player and language are all derived from the one
    // bar that is showing.
    const brokePage = (await h.page.$(".rebuy-bar")) ? h.page : g.page;
    const broke = brokePage === h.page ? host : guest;
    const lang = brokePage === h.page ? "en" : "fa";
    // The dialog opens by itself, with an empty bank: no top-up, the daily-chips note instead.
    await brokePage.waitForSelector(".topup-dialog .topup-empty");
    assert.equal(await brokePage.$(".topup-go"), null);
    await shot(brokePage, `topup-empty-${lang}`);

    await giveChips(server, broke, 150_000);
    // The bank reaches the dialog through the player's profile channel.
    await brokePage.waitForSelector(".topup-go");
    assert.equal(
      (await textOf(brokePage, ".topup-go")).trim(),
      lang === "en" ? "Top up 150K" : "افزودن ۱۵۰K",
    );
    await shot(brokePage, `topup-${lang}`);
    await brokePage.click(".topup-go");
    await brokePage.waitForSelector(".topup-dialog", { state: "detached" });
    assert.equal(await bankOf(server, broke), 0);
    // The next hand may already have taken a bet from the new stack, so chips in front of the
    // player are added back: 149,000 left and 1,000 bet still make 150,000.
    await until(async () => {
      const s = await roomState(server, roomId);
      return s.seats.some((seat) => seat?.userId === broke.id && seat.stack + seat.totalBet === 150_000);
    }, "the topped-up stack");

    // The other player leaves: his stack goes back to his bank.
    const stayer = broke === host ? guest : host;
    const stayerPage = stayer === host ? h.page : g.page;
    const stack = (await roomState(server, roomId)).seats.find((s) => s?.userId === stayer.id)!.stack;
    await stayerPage.click("[data-back]");
    await stayerPage.click(".leave-dialog .btn-danger");
    await stayerPage.waitForURL(/\/play$/);
    // This bank was emptied by the buy-in, so chips in it must come from the table. "At least"
    // allows for a stack that grew between being read and the leaving.
    await until(async () => (await bankOf(server, stayer)) >= stack, "the chips back in the bank");
    await h.close();
    await g.close();
  });
});

describe("the daily chips popup", () => {
  for (const [lang, view] of [
    ["fa", PHONE],
    ["en", DESKTOP],
  ] as const) {
    it(`announces the day's chips once the tutorial is done, not on a table (${lang})`, async () => {
      const player = await pokerPlayer(server, { name: "Pari", tutorialDone: true });
      const p = await openAs(browser, server, player, "/play/ZZZZZ9", { lang, ...view });
      await p.page.waitForSelector(".table-gate");
      // Claimed at start, whatever the path; held back on a table's path.
      await until(async () => (await bankOf(server, player)) === 300_000, "the claim");
      assert.equal(await p.page.$(".daily-chips"), null);
      // Leaving the gate takes the player off the table's path, and the popup that was held back
      // may now appear.
      await p.page.click(".table-gate .btn-gold");
      await p.page.waitForSelector(".daily-chips .tut-card");
      assert.match(await textOf(p.page, ".daily-chips .tut-paid"), lang === "en" ? /300K/ : /۳۰۰K/);
      await shot(p.page, `daily-${lang}-${view.width}`);
      await p.page.click(".daily-chips .tut-go");
      await p.page.waitForSelector(".daily-chips", { state: "detached" });
      await p.close();
    });
  }
});
