import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { after, before, describe, it } from "node:test";
import type { Browser, Page } from "playwright-core";
import type { BjRoomState } from "../src/features/blackjack/engine/room/types.ts";
import { startBackend, type TestServer } from "./lib/backend";
import { befriend, digits, roomByCode, stackRoomShoe } from "./lib/blackjack";
import { launchBrowser } from "./lib/browser";
import { bankOf, openAs, type Player, pokerPlayer, testmode } from "./lib/pokerTables";
import { animationsDone } from "./lib/settle";

const SHOTS = ".e2e/screens/blackjack";
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

let browser: Browser;
let server: TestServer;

before(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
  server = await startBackend();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Puts every deadline already set ten minutes further off on the service clock, so a slow machine
 * never lets a betting window or a turn run out in the middle of a test.
 */
const holdDeadlines = () => testmode(server, { clock: { advance: -600_000 } });

/** Moves the service clock past the room's deadline and ticks it from outside. */
async function passDeadline(roomId: string, by: Player) {
  const { rows } = await server.db.query<{ state: BjRoomState }>(
    "select state from public.bj_rooms where id = $1",
    [roomId],
  );
  const deadline = rows[0].state.deadline;
  if (deadline === null) throw new Error("the room has no deadline");
  const res = await fetch(`${server.url}/functions/v1/testmode`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      apikey: server.anonKey,
      authorization: `Bearer ${server.anonKey}`,
    },
    body: JSON.stringify({}),
  });
  const { serverNow } = (await res.json()) as { serverNow: number };
  if (deadline >= serverNow) await testmode(server, { clock: { advance: deadline - serverNow + 1 } });
  await by.client.functions.invoke("bjtable", { body: { action: "tick", roomId } });
}

async function shot(page: Page, name: string) {
  await animationsDone(page, 3_000);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const phase = (page: Page) => page.$eval(".bjt-screen", (el) => el.getAttribute("data-phase"));
const waitPhase = (page: Page, want: string) => page.waitForSelector(`.bjt-screen[data-phase=${want}]`);
const seatAt = (page: Page, i: number) => page.locator(".bjt-seats > *").nth(i);
const codeFromUrl = (page: Page) => decodeURIComponent(new URL(page.url()).pathname.split("/").pop() ?? "");

/** Records every phase and step the room screen shows, to look back on once the round has moved on.
 * Plain source text, so nothing the test's own compiler adds can reach the page. */
const WATCH_STEPS = `(() => {
  const seen = [];
  window.seenSteps = seen;
  const screen = document.querySelector(".bjt-screen");
  const note = () => seen.push(screen.dataset.round + ":" + screen.dataset.step + ":" + screen.dataset.phase);
  note();
  new MutationObserver(note).observe(screen, { attributes: true, attributeFilter: ["data-step"] });
})()`;
const watchSteps = (page: Page) => page.evaluate(WATCH_STEPS);
const seenSteps = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenSteps: string[] }).seenSteps);

describe("a blackjack room", () => {
  it("plays a round to its end between a host and the friend he invited, and never goes back to an old state", async () => {
    const host = await pokerPlayer(server, { name: "Shirin" });
    const guest = await pokerPlayer(server, { name: "Kian" });
    for (const p of [host, guest]) {
      await server.db.query("update private.profiles set chips = 50000 where id = $1", [p.id]);
      await server.db.query(
        "insert into private.chip_ledger (user_id, delta, reason) values ($1, 50000, 'admin')",
        [p.id],
      );
    }
    await befriend(host, guest);

    // The host opens a private room from the hub, in Persian on a phone.
    const h = await openAs(browser, server, host, "/blackjack", { lang: "fa", ...PHONE });
    await h.page.waitForSelector(".bj-hub .stake-card.on.stake-bronze");
    await h.page.locator("button.bjh-way").nth(1).click();
    await h.page.waitForURL("**/blackjack/t/**");
    const code = codeFromUrl(h.page);
    await waitPhase(h.page, "waiting");
    assert.equal(await h.page.textContent(".bjt-note"), "برای نشستن، روی یک صندلی خالی بزنید.");
    await seatAt(h.page, 3).locator(".bjt-sit").click();
    await h.page.waitForSelector('.bjt-seat.mine[data-seat="3"]');
    assert.equal(await h.page.textContent(".bjt-code span"), code);

    // He invites his friend from the room; the friend, on the home page in English, follows the toast.
    const g = await openAs(browser, server, guest, "/", { lang: "en", ...DESKTOP });
    await h.page.click('.bj-tools .icon-btn[aria-label="دعوت از دوستان"]');
    await h.page.locator(".invite-modal .friend-row").first().waitFor();
    await h.page.click('.invite-modal .friend-row button:has-text("دعوت")');
    await h.page.waitForSelector('.invite-modal button:has-text("دعوت شد")');
    await h.page.keyboard.press("Escape");
    await g.page.waitForSelector(".invite-toast");
    await g.page.click('.invite-toast button:has-text("Join")');
    await g.page.waitForURL(`**/blackjack/t/${code}`);
    await waitPhase(g.page, "waiting");
    await seatAt(g.page, 1).locator(".bjt-sit").click();
    await g.page.waitForSelector('.bjt-seat.mine[data-seat="1"]');
    await h.page.waitForSelector('.bjt-seat[data-seat="1"]');
    assert.equal(await h.page.textContent(".bjt-seated span"), "۲/۷");

    // Seat 1 gets 10 and 9, seat 3 gets 5 and 6 and hits a ten; the dealer shows a 9 over an 8.
    const room = await roomByCode(server, code);
    await stackRoomShoe(server, room.id, ["Ts", "5h", "9c", "9s", "6d", "8c", "Td"]);
    await h.page.click(".bjt-betting .bj-chip.c0");
    await h.page.click(".bjt-betting .bj-deal");
    await waitPhase(h.page, "betting");
    await holdDeadlines();
    await h.page.waitForSelector(".bjt-placed");
    assert.match((await h.page.textContent(".bjt-status")) ?? "", /^شرط‌هایتان را بگذارید · [۰-۹]+$/);
    await g.page.waitForSelector('.bjt-seat[data-seat="3"] .chipstack');
    await shot(g.page, "room-betting-en-1280");
    await g.page.click(".bjt-betting .bj-chip.c1");
    await g.page.click(".bjt-betting .bj-deal");

    // Everyone has bet: the cards go out at once and seat 1 plays first.
    await waitPhase(g.page, "playing");
    await holdDeadlines();
    await g.page.waitForSelector(".bjt-status.mine");
    assert.match((await g.page.textContent(".bjt-status")) ?? "", /^Your turn · \d+$/);
    await h.page.waitForSelector(`.bjt-status:has-text("نوبت ${guest.name}")`);
    await shot(g.page, "room-turn-en-1280");
    await shot(h.page, "room-waiting-turn-fa-390");
    await g.page.click(".bj-move.m-stand");
    await h.page.waitForSelector(".bjt-status.mine");
    await holdDeadlines();
    await shot(h.page, "room-turn-fa-390");
    await h.page.click(".bj-move.m-hit");

    // 21 stands by itself; the dealer stands on 17; both win.
    await waitPhase(h.page, "done");
    await waitPhase(g.page, "done");
    await h.page.waitForSelector(".bjt-result.up");
    await g.page.waitForSelector(".bjt-result.up");
    assert.equal(await g.page.textContent(".bjt-result .bj-net"), "+2K");
    assert.equal(await h.page.textContent(".bjt-result .bj-net"), digits("+1K", "fa"));
    assert.equal(await bankOf(server, host), 51_000);
    assert.equal(await bankOf(server, guest), 52_000);
    await h.page.waitForSelector(`.bj-bank .amt:text-is("${digits("51K", "fa")}")`);
    await g.page.waitForSelector('.bj-bank .amt:text-is("52K")');
    await shot(h.page, "room-done-fa-390");
    await shot(g.page, "room-done-en-1280");

    // A re-read that brings back the betting state of this round changes nothing on screen.
    const done = await roomByCode(server, code);
    await watchSteps(g.page);
    const stale = { ...done.state, phase: "betting", step: 1, deadline: null, dealer: [], holeDown: false };
    let served = false;
    await g.page.route("**/rest/v1/bj_rooms?*", async (route) => {
      served = true;
      await route.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({ state: stale }),
      });
    });
    const read = g.page.waitForResponse((r) => r.url().includes("/rest/v1/bj_rooms?"));
    await g.page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await read;
    assert.ok(served);
    await g.page.unroute("**/rest/v1/bj_rooms?*");
    // The room moves on to the next round's waiting once its results have been shown.
    await passDeadline(done.id, host);
    await waitPhase(g.page, "waiting");
    await waitPhase(h.page, "waiting");
    const steps = await seenSteps(g.page);
    assert.ok(!steps.some((s) => s.endsWith(":betting")), `no rollback: ${steps.join(" ")}`);
    assert.equal(await phase(g.page), "waiting");
    // Last round's bet is offered again.
    assert.equal(await g.page.textContent(".bjt-spot.spot-main b"), "2K");
    assert.deepEqual([...h.errors, ...g.errors], []);
    await h.close();
    await g.close();
  });
});

describe("the blackjack hub", () => {
  it("sends a visitor to sign in, and a player to quick play, the open list and a room by its code", async () => {
    // The rooms are listed by the service clock's time of their last change: the real one here.
    await testmode(server, { clock: null });
    const visitorContext = await browser.newContext({ serviceWorkers: "block", viewport: PHONE });
    const visitor = await visitorContext.newPage();
    await visitor.addInitScript(() => localStorage.setItem("zarvino:lang", "en"));
    await visitor.goto(`${server.url}/blackjack`);
    await visitor.waitForSelector(".bj-hub.signed-out");
    await visitor.locator(".bjh-way").first().click();
    await visitor.waitForURL("**/login?next=%2Fblackjack");
    await visitorContext.close();

    const first = await pokerPlayer(server, { name: "Parsa" });
    const second = await pokerPlayer(server, { name: "Tara" });
    const third = await pokerPlayer(server, { name: "Navid" });
    for (const p of [first, second, third]) {
      await server.db.query("update private.profiles set chips = 30000 where id = $1", [p.id]);
    }

    // Quick play opens a public room; the player takes a seat.
    const a = await openAs(browser, server, first, "/blackjack", { lang: "en", ...DESKTOP });
    await a.page.waitForSelector(".bj-hub .bjh-open");
    await shot(a.page, "hub-en-1280");
    await a.page.locator("button.bjh-way").first().click();
    await a.page.waitForURL("**/blackjack/t/**");
    const code = codeFromUrl(a.page);
    await waitPhase(a.page, "waiting");
    await seatAt(a.page, 0).locator(".bjt-sit").click();
    await a.page.waitForSelector('.bjt-seat.mine[data-seat="0"]');

    // Another player finds it in the open list, in Persian on a phone.
    const b = await openAs(browser, server, second, "/blackjack", { lang: "fa", ...PHONE });
    const listed = b.page.locator(`.bjh-room[href="/blackjack/t/${code}"]`);
    await listed.waitFor();
    assert.equal(await listed.locator(".bjh-dots i.on").count(), 1);
    await shot(b.page, "hub-fa-390");
    await listed.click();
    await b.page.waitForURL(`**/blackjack/t/${code}`);
    await waitPhase(b.page, "waiting");

    // A third types the code, small letters and spaces around it: no request until the room page.
    const c = await openAs(browser, server, third, "/blackjack", { lang: "en", ...PHONE });
    await c.page.waitForSelector(".bjh-join input");
    let hubCalls = 0;
    c.page.on("request", (r) => {
      if (r.url().includes("/functions/v1/bjtable") && new URL(c.page.url()).pathname === "/blackjack")
        hubCalls++;
    });
    await c.page.fill(".bjh-join input", code.slice(0, 3).toLowerCase());
    assert.ok(await c.page.isDisabled(".bjh-join button"));
    await c.page.fill(".bjh-join input", ` ${code.toLowerCase()} `.slice(0, 8));
    await c.page.click(".bjh-join button");
    await c.page.waitForURL(`**/blackjack/t/${code}`);
    await waitPhase(c.page, "waiting");
    assert.equal(hubCalls, 0);

    // Back in the hub, the first player's room stands at the top as his own.
    await a.page.goto(`${server.url}/blackjack`);
    await a.page.waitForSelector(`.return-card[href="/blackjack/t/${code}"]`);
    assert.equal(await a.page.textContent(".return-card .bjh-return"), "Back to table");

    // A code that names no room says so, with the way back to the lobby.
    await c.page.goto(`${server.url}/blackjack/t/ZZZZ99`);
    await c.page.waitForSelector(".bj-gate .empty-title");
    assert.equal(await c.page.textContent(".bj-gate .empty-title"), "This table wasn't found or has closed.");
    for (const p of [a, b, c]) {
      assert.deepEqual(p.errors, []);
      await p.close();
    }
  });
});
