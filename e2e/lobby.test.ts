// The poker lobby against the real backend in real Chromium: quick play with bots, a private table
// joined by its code from a second player's context, return cards, the open list, practice, a bank too
// small for bronze, a creation refused, and the lists' polling held on a hidden tab.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Browser, Page } from "playwright-core";
import type { TestServer } from "./lib/backend";
import { closeLive, openLive } from "./lib/live";
import { makeTable, openAs, type Player, poker, pokerPlayer, roomState } from "./lib/pokerTables";

/**
 * openLive creates this folder, so shot can write into it without a check.
 */
const SHOTS = ".e2e/screens/lobby";
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * One browser and one backend serve all tests here, and tables made by one test stay in the
 * database for the next. That is why each test makes its own players and looks its table up by
 * code.
 */
let browser: Browser;
let server: TestServer;

before(async () => {
  ({ browser, server } = await openLive(SHOTS));
});

// The object is built when the hook runs, not when it is registered. If openLive threw, both
// values are still undefined and closeLive skips them.
after(() => closeLive({ browser, server }));

/**
 * Waits until no animation with an end is still running, so pictures are not taken halfway through
 * a transition. Endless loops are let through, since waiting for them would never finish.
 */
async function shot(page: Page, name: string) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The lobby with its first read done. */
async function lobbyReady(page: Page) {
  // Either the empty note or a first card proves that the read came back. Accepting both keeps
  // this independent of the public tables that other tests left behind.
  await page.waitForSelector(".lobby2 .pl-open-empty, .lobby2 .open-card");
}

/**
 * Makes two players friends in two steps, each called as the player concerned: a asks by username,
 * b accepts by a's id. The client hands errors back instead of throwing them, so both answers are
 * checked here.
 */
async function befriend(a: Player, b: Player): Promise<void> {
  const sent = await a.client.rpc("send_friend_request", { p_username: b.name });
  if (sent.error) throw new Error(sent.error.message);
  const answered = await b.client.rpc("respond_friend_request", { p_user: a.id, p_accept: true });
  if (answered.error) throw new Error(answered.error.message);
}

/**
 * A path such as /play/ABC234 splits into an empty string, "play" and "ABC234", so the code is at
 * index 2.
 */
const codeOf = (page: Page) => new URL(page.url()).pathname.split("/")[2];

async function roomIdOf(code: string): Promise<string> {
  const { rows } = await server.db.query<{ id: string }>("select id from public.rooms where code = $1", [
    code,
  ]);
  return rows[0].id;
}

describe("the poker lobby", () => {
  for (const [lang, view] of [
    ["fa", PHONE],
    ["en", DESKTOP],
  ] as const) {
    it(`quick-plays against bots and then offers the way back (${lang}, ${view.width})`, async () => {
      // A fresh player on each run has no earlier seat, which the count of exactly one return card
      // below relies on.
      const me = await pokerPlayer(server, { name: "Quick", chips: 300_000 });
      const p = await openAs(browser, server, me, "/play", { lang, ...view });
      try {
        await lobbyReady(p.page);
        await shot(p.page, `lobby-${lang}-${view.width}`);
        await p.page.click(".pl-gear");
        await p.page.waitForSelector(".pl-quick");
        // The second seat button stands for a table of three, which the maxSeats check below
        // confirms.
        await p.page.click(`.pl-seat-row button:nth-of-type(2)`);
        await p.page.click(".pl-quick .pl-tiles button:has-text('🎲')");
        await shot(p.page, `quick-sheet-${lang}-${view.width}`);
        await p.page.click(".pl-play");
        await p.page.waitForURL(/\/play\/[A-Z0-9]{6}$/);
        await p.page.waitForSelector(".table-screen");
        // The outcome is read from the stored table state, not from the page, so it shows what the
        // service really made of the sheet's choices.
        const state = await roomState(server, await roomIdOf(codeOf(p.page)));
        assert.equal(state.settings.maxSeats, 3);
        // The test clicks no stake, so silver is what the sheet had chosen for this player.
        assert.equal(state.settings.stake, "silver");
        const seated = state.seats.filter((s) => s !== null);
        // A seat whose bot is null belongs to a person. The default sort compares values as text,
        // so null counts as "null" and lands after "easy" and "normal".
        assert.deepEqual(seated.map((s) => s!.bot).sort(), ["easy", "normal", null]);
        assert.equal(seated.find((s) => s!.bot === null)!.userId, me.id);

        // The player leaves the page without giving up the seat, so the lobby has a table to offer
        // a way back to.
        await p.page.goto(`${server.url}/play`);
        await p.page.waitForSelector(".return-card");
        assert.equal(await p.page.locator(".return-card").count(), 1);
        assert.match((await p.page.getAttribute(".return-card", "href")) ?? "", /^\/play\/[A-Z0-9]{6}$/);
        await shot(p.page, `return-card-${lang}-${view.width}`);
        assert.deepEqual(p.errors, []);
      } finally {
        await p.close();
      }
    });
  }

  it("makes a private table a friend finds, joins by its code and never sees listed", async () => {
    const host = await pokerPlayer(server, { name: "Host", chips: 500_000 });
    const guest = await pokerPlayer(server, { name: "Guest", chips: 500_000 });
    await befriend(host, guest);
    const h = await openAs(browser, server, host, "/play", { lang: "en", ...DESKTOP });
    // The guest's lobby is opened before the table exists, so it needs the reload further down to
    // show it without waiting for a poll.
    const g = await openAs(browser, server, guest, "/play", { lang: "fa", ...PHONE });
    try {
      await lobbyReady(h.page);
      await h.page.click(".pl-way-friends");
      await h.page.fill(".pl-create input[name=table-name]", "  Friday night  ");
      await shot(h.page, "create-sheet-en-1280");
      await h.page.click(".pl-create-go");
      await h.page.waitForURL(/\/play\/[A-Z0-9]{6}$/);
      const code = codeOf(h.page);
      await h.page.waitForSelector(".table-screen");

      // The guest's lobby reads the friend's table on its next poll.
      await g.page.reload();
      await g.page.waitForSelector(".return-card.friend");
      assert.equal(await g.page.getAttribute(".return-card.friend", "href"), `/play/${code}`);
      // A friend sees the private table as a return card, but it must not be among the open ones.
      assert.equal(await g.page.locator(`.open-card[href="/play/${code}"]`).count(), 0);
      await shot(g.page, "friend-card-fa-390");

      await g.page.click(".pl-way-join");
      const input = g.page.locator(".pl-join input");
      // For the code ABC234 this types "abc- 234" key by key, so the field handles each character
      // as it would for a real typist. It must raise the letters, drop the dash and the space, and
      // end with exactly the code.
      await input.pressSequentially(`${code.slice(0, 3).toLowerCase()}- ${code.slice(3)}`);
      assert.equal(await input.inputValue(), code);
      await shot(g.page, "join-sheet-fa-390");
      await g.page.click(".pl-join-go");
      await g.page.waitForURL(new RegExp(`/play/${code}$`));
      await g.page.waitForSelector(".table-screen");
      const state = await roomState(server, await roomIdOf(code));
      // Joining by code has to give the guest a seat, not just open the table's page.
      assert.ok(state.seats.some((s) => s?.userId === guest.id));

      // Now that the guest sits there too, the table shows once, as his own.
      await g.page.goto(`${server.url}/play`);
      await g.page.waitForSelector(".return-card");
      assert.equal(await g.page.locator(".return-card").count(), 1);
      assert.equal(await g.page.locator(".return-card.friend").count(), 0);
      assert.deepEqual([...h.errors, ...g.errors], []);
    } finally {
      await h.close();
      await g.close();
    }
  });

  it("lists another player's public table and sends practice the quick settings", async () => {
    const other = await pokerPlayer(server, { name: "Open", chips: 500_000 });
    const { code } = await makeTable(other, {
      name: "Everyone welcome",
      isPublic: true,
      settings: { mode: "cash", stake: "bronze", maxSeats: 6, speed: "turbo" },
    });
    // Creating a table does not seat its maker. With this join one of the six seats is taken,
    // which gives the "5 seats left" expected below.
    await poker(other, { action: "join", code });
    const me = await pokerPlayer(server, { name: "Look", chips: 100_000 });
    const p = await openAs(browser, server, me, "/play", { lang: "en", ...PHONE });
    try {
      const card = p.page.locator(`.open-card[href="/play/${code}"]`);
      await card.waitFor();
      const text = (await card.textContent()) ?? "";
      assert.match(text, /Everyone welcome/);
      assert.match(text, /5 seats left/);
      assert.match(text, /Bronze/);
      // The bolt marks the turbo speed chosen above.
      assert.match(text, /⚡/);
      await shot(p.page, "open-list-en-390");
      await p.page.click(".pl-way-practice");
      await p.page.waitForURL(/\/practice\?/);
      const url = new URL(p.page.url());
      // Nothing was changed in the quick sheet, so these are its starting values: three normal
      // bots at normal speed.
      assert.equal(url.searchParams.get("bots"), "normal,normal,normal");
      assert.equal(url.searchParams.get("speed"), "normal");
    } finally {
      await p.close();
    }
  });

  it("opens the quick sheet from the address and holds back a bank too small for bronze", async () => {
    // One chip below the 40,000 that the note names, so this tests the edge of the limit.
    const me = await pokerPlayer(server, { name: "Poor", chips: 39_999 });
    const p = await openAs(browser, server, me, "/play?quick", { lang: "fa", ...DESKTOP });
    try {
      await p.page.waitForSelector(".pl-quick");
      assert.ok(await p.page.locator(".pl-play").isDisabled());
      // The page is in Persian, so the amount has Persian digits and the Persian thousands
      // separator.
      assert.match((await p.page.textContent(".pl-quick .pl-note")) ?? "", /۴۰٬۰۰۰/);
      // Bronze stays the selected stake even though it is locked.
      assert.ok(await p.page.locator(".pl-quick .stake-card.stake-bronze.on.locked").isVisible());
      await shot(p.page, "quick-poor-fa-1280");
      await p.page.keyboard.press("Escape");
      // After Escape the lobby's own main button has to be disabled too, not just the one in the
      // sheet.
      assert.ok(await p.page.locator(".pl-way-main").isDisabled());
    } finally {
      await p.close();
    }
  });

  it("shows a refused creation in the sheet and lets the player try again", async () => {
    const me = await pokerPlayer(server, { name: "Late", chips: 300_000 });
    const p = await openAs(browser, server, me, "/play", { lang: "en", ...DESKTOP });
    try {
      await lobbyReady(p.page);
      // The request leaves the page with ten seats, which the service itself refuses.
      await p.page.route("**/functions/v1/poker", async (route) => {
        // The spreads keep everything else the sheet sent, so maxSeats is the one value that
        // differs from a normal request.
        const body = route.request().postDataJSON() as { settings: Record<string, unknown> };
        await route.continue({
          postData: JSON.stringify({ ...body, settings: { ...body.settings, maxSeats: 10 } }),
        });
      });
      await p.page.click(".pl-way-friends");
      await p.page.click(".pl-create-go");
      await p.page.waitForSelector(".pl-create .pl-error");
      assert.equal(await p.page.textContent(".pl-create .pl-error"), "Something went wrong. Try again.");
      // The button has to be usable again after the refusal, or the player could not retry without
      // reopening the sheet.
      assert.ok(await p.page.locator(".pl-create-go").isEnabled());
      assert.equal(await p.page.locator(".pl-page-error").count(), 1);
      await shot(p.page, "create-failed-en-1280");
    } finally {
      await p.close();
    }
  });

  it("reads the lists every 15 s while visible and not while the tab is hidden", async () => {
    const me = await pokerPlayer(server, { name: "Poll", chips: 0 });
    let reads = 0;
    let marks = 0;
    const p = await openAs(browser, server, me, "/play", {
      lang: "fa",
      ...PHONE,
      // openAs runs this before it opens the page, so the counter, the visibility override and the
      // fake clock are in place before the app's first request or timer.
      prepare: async (page) => {
        page.on("request", (r) => {
          const url = new URL(r.url());
          if (url.pathname !== "/rest/v1/rooms") return;
          // The test's own marker requests go to the same path and are counted apart, so they do
          // not distort the number of reads.
          if (url.searchParams.has("mark")) marks++;
          else reads++;
        });
        // Plain text: the test runner's compiler would add helpers to a function that the page lacks.
        await page.addInitScript({
          content: `window.__hidden = false;
            Object.defineProperty(document, "visibilityState", {
              configurable: true,
              get() { return window.__hidden ? "hidden" : "visible"; },
            });`,
        });
        await page.clock.install();
      },
    });
    // Looks every 50 ms in the test's own process, on real time, so it goes on working while the
    // page's clock stands still.
    const waitFor = async (test: () => boolean) => {
      while (!test()) await new Promise((r) => setTimeout(r, 50));
    };
    // A request of the test's own: once it is seen, every request the page started before it is seen too.
    const settle = async () => {
      const before = marks;
      // Just the sending matters, so a failed reply is ignored, and void keeps evaluate from
      // waiting for the reply.
      await p.page.evaluate(() => void fetch("/rest/v1/rooms?mark=1").catch(() => undefined));
      await waitFor(() => marks > before);
    };
    // Changes the value that document.visibilityState answers but sends no visibilitychange event.
    // The page can notice it just by reading the property when a poll is due.
    const setHidden = (hidden: boolean) =>
      p.page.evaluate((h) => {
        (window as unknown as { __hidden: boolean }).__hidden = h;
      }, hidden);
    try {
      await lobbyReady(p.page);
      // From here on the page's time moves only when the test moves it.
      await p.page.clock.pauseAt(Date.now() + 1000);
      await settle();
      // Later counts are measured from here, after settle, so reads from the page's start cannot
      // slip into them.
      const base = reads;
      assert.ok(base >= 2, "both lists are read at once");
      await p.page.clock.runFor(15_000);
      // One poll reads both lists, so 15 s adds two reads.
      await waitFor(() => reads >= base + 2);
      await setHidden(true);
      // A minute would hold four polls, or eight reads, if the hidden tab went on reading.
      await p.page.clock.runFor(60_000);
      // A read that does not happen cannot be waited for. The marker request gives a late one the
      // chance to be counted before the check.
      await settle();
      assert.equal(reads, base + 2, "no read while hidden");
      await setHidden(false);
      await p.page.clock.runFor(15_000);
      await waitFor(() => reads >= base + 4);
      // The wait above ends as soon as four more reads are seen. Settling first lets a surplus
      // read show up, so the equality also proves that there were no more.
      await settle();
      assert.equal(reads, base + 4);
    } finally {
      await p.close();
    }
  });
});
