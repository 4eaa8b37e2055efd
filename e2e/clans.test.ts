// Clans between two players, each in a browser context of his own, against the real backend: making
// and finding a clan, joining and asking to join, live chat and emotes, roles, kicks, leaving, and a
// friendly table whose card follows its seats.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Browser, Page } from "playwright-core";
import type { TestServer } from "./lib/backend";
import { closeLive, openLive } from "./lib/live";
import { openAs, type Player, poker, pokerPlayer, rpc } from "./lib/pokerTables";

/**
 * openLive gets the same folder that shot writes into, so the two must stay one constant.
 */
const SHOTS = ".e2e/screens/clans";
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Filled by the before hook and read by the helpers when they are called, so openClan, member and
 * setCoins work only inside a running test or hook.
 */
let browser: Browser;
let server: TestServer;

before(async () => {
  // The outer parentheses make this an assignment to the two variables above; a line starting with
  // a bare brace would be parsed as a block.
  ({ browser, server } = await openLive(SHOTS));
});

after(() => closeLive({ browser, server }));

/**
 * Sets the balance outright instead of adding to it, straight in the database. The tests know the
 * exact sum before a clan is paid for and can check what is left.
 */
async function setCoins(player: Player, coins: number): Promise<void> {
  await server.db.query("update private.profiles set coins = $2 where id = $1", [player.id, coins]);
}

/** The clan page as the player, without the music prompt, which would stand over the chat. */
function openClan(player: Player, lang: "en" | "fa", view: { width: number; height: number }) {
  return openAs(browser, server, player, "/clan", {
    lang,
    ...view,
    prepare: async (page) => {
      // An init script runs before the page's own scripts on every navigation, so the key is also
      // in place after the later goto calls, not just on the first load.
      await page.addInitScript(() => localStorage.setItem("zarvino:music-ask", "never"));
    },
  });
}

/** A player whose daily chips are claimed, so the day's popup stays shut. */
async function member(name: string): Promise<Player> {
  // The chips pay for a seat at the friendly table.
  const player = await pokerPlayer(server, { name, tutorialDone: true, chips: 50_000 });
  // Claimed as the player himself, and before openClan is called, since the page would otherwise
  // load with the claim still open.
  await rpc(player, "claim_daily_chips");
  return player;
}

/**
 * Takes the picture only once no animation with an end is still running. Endless ones are let
 * through: waiting for a spinner that repeats for ever would hang here until the timeout.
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

/**
 * The labels the tests look for, by page language. Both languages need the same keys, because the
 * helpers pick T[lang] first and the label after. A label that differs by a letter from the one on
 * the page ends in a locator timeout.
 */
const T = {
  en: {
    create: "Create",
    createClan: "Create clan",
    inviteOnly: "Invite only",
    search: "Search",
    join: "Join clan",
    ask: "Ask to join",
    sent: "Request sent. You’ll join once an elder accepts it.",
    accept: "Accept",
    members: "Members",
    more: "More",
    promote: "Promote",
    kick: "Kick from clan",
    leave: "Leave clan",
    // The system lines are functions because the names stand at different places in the two
    // languages: promoted("Lead", "Mate") gives "Lead promoted Mate to Elder" here, while the
    // Persian one puts both names before the verb.
    joined: (n: string) => `${n} joined the clan`,
    promoted: (by: string, n: string) => `${by} promoted ${n} to Elder`,
    kicked: (by: string, n: string) => `${by} kicked ${n}`,
    accepted: (by: string, n: string) => `${by} accepted ${n}`,
    friendly: "Friendly game",
    post: "Post to the clan",
    join2: "Join the game",
    elder: "Elder",
    emotes: "Emojis & chat",
    intro: "Join a clan to chat",
  },
  fa: {
    create: "ساختن",
    createClan: "ساختن کلن",
    inviteOnly: "با درخواست",
    search: "جست‌وجو",
    join: "پیوستن به کلن",
    ask: "درخواست عضویت",
    sent: "درخواست فرستاده شد. وقتی یک ریش‌سفید آن را بپذیرد، عضو می‌شوید.",
    accept: "پذیرفتن",
    members: "اعضا",
    more: "بیشتر",
    promote: "ارتقا",
    kick: "بیرون کردن از کلن",
    leave: "بیرون رفتن از کلن",
    joined: (n: string) => `${n} به کلن پیوست`,
    promoted: (by: string, n: string) => `${by}، ${n} را به ریش‌سفید ارتقا داد`,
    kicked: (by: string, n: string) => `${by}، ${n} را بیرون کرد`,
    accepted: (by: string, n: string) => `${by}، ${n} را پذیرفت`,
    friendly: "بازی دوستانه",
    post: "فرستادن به کلن",
    join2: "پیوستن به بازی",
    elder: "ریش‌سفید",
    emotes: "ایموجی و پیام",
    intro: "به یک کلن بپیوندید",
  },
} as const;

/**
 * Taken from the keys of T, so a language added there is accepted by createClan without a second
 * list to keep.
 */
type Lang = keyof typeof T;

/**
 * Goes from the welcome panel to the finished clan page. The player must be on /clan, belong to no
 * clan and have the coins for it; otherwise one of the waits runs out.
 */
async function createClan(p: Page, lang: Lang, name: string, invite: boolean) {
  const t = T[lang];
  // Waiting for the intro in the expected language also proves that the page came up in that
  // language.
  await p.waitForSelector(`.clan-welcome >> text=${t.intro}`);
  await p.locator(".clan-welcome button").click();
  const dialog = p.locator(".modal.clan-create");
  await dialog.locator("input.input").first().fill(name);
  // The badge buttons go by the same English names on the Persian page, so they are not in T.
  await dialog.getByRole("button", { name: "moon" }).click();
  await dialog.getByRole("button", { name: "teal" }).click();
  // Without `invite` the dialog's preset type stands. The first test depends on that preset
  // letting a player join at once.
  if (invite) await dialog.getByRole("tab", { name: t.inviteOnly }).click();
  // A regular expression matches any part of the button's name, so further text beside the label
  // does no harm.
  await dialog.getByRole("button", { name: new RegExp(t.createClan) }).click();
  // Callers query the database and the banner right after this returns, so it must not return
  // before the new clan is on the page.
  await p.waitForSelector(".my-clan .clan-banner h1");
}

/**
 * Returns once the button is clicked, not once the message has arrived; the callers wait for the
 * text on the other player's page.
 */
async function sendText(p: Page, text: string) {
  await p.locator(".clan-input input").fill(text);
  await p.locator(".clan-input button[type=submit]").click();
}

/**
 * Only builds a locator and looks at nothing yet. The caller's waitFor does the polling, so it may
 * be called before the line exists.
 */
const sysLine = (p: Page, text: string) => p.locator(".clan-sys", { hasText: text });

describe("clans", () => {
  // The second round swaps language and screen between the leader and the other player, so each
  // side of the story is played once on a wide English page and once on a Persian phone. The `as
  // const` keeps the languages as literal types, which T[aLang] needs.
  for (const [aLang, aView, bLang, bView] of [
    ["en", DESKTOP, "fa", PHONE],
    ["fa", PHONE, "en", DESKTOP],
  ] as const) {
    // Gives "en-1280" in the first round and "fa-390" in the second. It is in the test titles and
    // the picture names, so the second round does not overwrite the pictures of the first.
    const tag = `${aLang}-${aView.width}`;

    it(`create, find by name, join at once, chat live, promote and kick (${tag} leads)`, async () => {
      const a = await member("Lead");
      const b = await member("Mate");
      // With 1500 set here and 500 expected after the clan is made, the check below pins the price
      // at 1000. Change one of these numbers and the other must follow.
      await setCoins(a, 1500);
      // Both rounds run against the same server, so the start of the leader's id goes into the
      // name, as in "Owls 3f2a", to tell this clan from the other round's.
      const clanName = `Owls ${a.id.slice(0, 4)}`;
      const pa = await openClan(a, aLang, aView);
      const pb = await openClan(b, bLang, bView);
      const ta = T[aLang];
      const tb = T[bLang];
      try {
        await createClan(pa.page, aLang, clanName, false);
        assert.equal(await pa.page.locator(".clan-banner h1").textContent(), clanName);
        const { rows } = await server.db.query<{ coins: number }>(
          "select coins from private.profiles where id = $1",
          [a.id],
        );
        // Number() also accepts a column that the driver hands over as text, whatever the row type
        // above says.
        assert.equal(Number(rows[0].coins), 500);
        // Found by its class, so this check needs no text in either language.
        await pa.page.waitForSelector(".clan-sys.sys-created");
        await shot(pa.page, `${tag}-created`);

        // B searches by name and joins at once.
        await pb.page.waitForSelector(".clan-search input");
        // Seven characters of "Owls 3f2a" are "Owls 3f", so the search has to work on part of a
        // name. The card is then picked by the full name, as other clans may match the part.
        await pb.page.locator(".clan-search input").fill(clanName.slice(0, 7));
        await pb.page.locator(".clan-search button").click();
        const found = pb.page.locator(".clan-card", { hasText: clanName });
        await found.waitFor();
        await shot(pb.page, `${tag}-search`);
        await found.locator("a").click();
        await pb.page.waitForSelector(".clan-view .clan-banner");
        await shot(pb.page, `${tag}-view`);
        await pb.page.getByRole("button", { name: tb.join }).click();
        // The pattern ends at /clan, which the address of a single clan with its id does not
        // match, so this passes only after the join has moved B to his own clan page.
        await pb.page.waitForURL(/\/clan$/);
        await pb.page.waitForSelector(".my-clan .clan-chat");

        // The join's system line reaches A live and reloads A's member count.
        await sysLine(pa.page, ta.joined(b.name)).waitFor();
        // A's page may show the count in Latin or Persian digits, depending on the round, so
        // either form of 2 will do. The match is null until then, which keeps the wait polling.
        await pa.page.waitForFunction(() =>
          document.querySelector(".clan-chat-head .muted")?.textContent?.match(/[2۲]/),
        );

        await sendText(pa.page, "Hello team");
        // Leaving out `.mine` means the text must have come from the other player; the sender's
        // own copy of it cannot satisfy this.
        await pb.page.locator(".clan-msg:not(.mine) .clan-msg-text", { hasText: "Hello team" }).waitFor();
        await sendText(pb.page, "سلام به همه");
        await pa.page.locator(".clan-msg:not(.mine) .clan-msg-text", { hasText: "سلام به همه" }).waitFor();

        // A free emote from B's picker.
        await pb.page.getByRole("button", { name: tb.emotes }).click();
        await pb.page.locator(".emote-pick", { hasText: "👍" }).click();
        // The picker has to close by itself after a pick, as nothing here dismisses it.
        await pb.page.waitForSelector(".emote-modal", { state: "detached" });
        await pa.page.locator(".clan-msg.emote .clan-msg-text", { hasText: "👍" }).waitFor();
        await shot(pa.page, `${tag}-chat-lead`);
        await shot(pb.page, `${tag}-chat-mate`);

        // A promotes B from the members tab; B's own page shows the new role after the line.
        await pa.page.getByRole("tab", { name: new RegExp(ta.members) }).click();
        await pa.page.locator(".clan-member-row", { hasText: b.name }).click();
        await pa.page.getByRole("button", { name: ta.promote }).click();
        // The action panel must be gone before the row is looked at, so that it neither covers the
        // list nor takes the next click.
        await pa.page.waitForSelector(".clan-actions", { state: "detached" });
        await pa.page.locator(".clan-member", { hasText: b.name }).locator(".role-elder").waitFor();
        // The line is expected in B's language although A caused it: A's page and B's page each
        // word the same event for their own reader.
        await sysLine(pb.page, tb.promoted(a.name, b.name)).waitFor();
        await pb.page.locator(".clan-banner .role-chip.role-elder").waitFor();
        await shot(pa.page, `${tag}-members`);

        // A kicks B: B's page gives way to the browse page.
        await pa.page.locator(".clan-member-row", { hasText: b.name }).click();
        await pa.page.getByRole("button", { name: ta.kick }).click();
        await pa.page.waitForSelector(".clan-actions", { state: "detached" });
        await pa.page.locator(".clan-member", { hasText: b.name }).waitFor({ state: "detached" });
        // B does nothing here, so his page has to find out about the kick by itself; the longer
        // limit leaves room for that.
        await pb.page.waitForSelector(".clan-browse .clan-welcome", { timeout: 60_000 });
        // The system lines are in the first tab, and A is still on the members tab. The pattern
        // fits a tab with any name, so the step works in both languages.
        await pa.page.getByRole("tab", { name: /./ }).first().click();
        await sysLine(pa.page, ta.kicked(a.name, b.name)).waitFor();
        // Joined into one list and compared with an empty one, so a failure prints the page errors
        // themselves and not just their number.
        assert.deepEqual([...pa.errors, ...pb.errors], []);
      } finally {
        // In `finally`, because the browser is shared by all tests here: a failed one would
        // otherwise leave its pages open and polling beside the next.
        await pa.close();
        await pb.close();
      }
    });

    it(`ask to join by #tag and accept, a friendly table followed, then leave (${tag} leads)`, async () => {
      const a = await member("Host");
      const b = await member("Ask");
      const c = await member("Seat");
      // Exactly the price, as the first test shows with 1500 falling to 500.
      await setCoins(a, 1000);
      const clanName = `Foxes ${a.id.slice(0, 4)}`;
      const ta = T[aLang];
      const tb = T[bLang];
      const pa = await openClan(a, aLang, aView);
      const pb = await openClan(b, bLang, bView);
      try {
        await createClan(pa.page, aLang, clanName, true);
        // Finds the clan through A's membership. A was made for this test and has created one
        // clan, so the first row is the right one. The id serves for the address later, the tag
        // for the search.
        const { rows } = await server.db.query<{ id: string; tag: string }>(
          "select c.id, c.tag from public.clans c join public.clan_members m on m.clan_id = c.id where m.user_id = $1",
          [a.id],
        );
        const { id: clanId, tag: clanTag } = rows[0];

        await pb.page.locator(".clan-search input").fill(`#${clanTag}`);
        await pb.page.locator(".clan-search button").click();
        const found = pb.page.locator(".clan-card", { hasText: clanName });
        await found.waitFor();
        // A tag has to find one clan and no more, unlike part of a name. count() does not wait,
        // which is why the card is waited for first.
        assert.equal(await pb.page.locator(".clan-card").count(), 1);
        await found.locator("a").click();
        // The same words are looked for in A's request strip below, which ties that request to B.
        await pb.page.locator(".clan-join input").fill("Let me in please");
        await pb.page.getByRole("button", { name: tb.ask }).click();
        await pb.page.getByText(tb.sent).waitFor();
        await shot(pb.page, `${tag}-requested`);

        // A sees the request strip at once (the request's line reloads the clan) and accepts.
        const strip = pa.page.locator(".clan-requests");
        await strip.waitFor();
        await strip.getByText("Let me in please", { exact: false }).waitFor();
        await shot(pa.page, `${tag}-request-strip`);
        await strip.getByRole("button", { name: ta.accept }).click();
        // B's request is the only one, so accepting it must take the whole strip away.
        await strip.waitFor({ state: "detached" });
        await sysLine(pa.page, ta.accepted(a.name, b.name)).waitFor();

        // B opens the clan's public address although he is now a member. The pattern on the next
        // line does not fit an address with an id, so he must be sent on to /clan.
        await pb.page.goto(`${server.url}/clan/${clanId}`);
        await pb.page.waitForURL(/\/clan$/);
        await pb.page.waitForSelector(".my-clan .clan-chat");

        // A posts a friendly table and lands on it; B follows the card as C takes a seat.
        await pa.page.getByRole("button", { name: ta.friendly }).click();
        // Anchored at both ends, so that a tile whose text merely contains a 3 is not taken.
        // Either digit form is accepted, as A's language changes with the round.
        await pa.page.locator(".fg-modal .fg-tile", { hasText: /^[3۳]$/ }).click();
        await pa.page.getByRole("button", { name: ta.post }).click();
        await pa.page.waitForURL(/\/play\/[A-Z0-9]+$/);
        // The code is whatever follows /play/ in the address: ".../play/AB12" gives "AB12". The
        // wait above has already made sure that only capitals and digits stand there.
        const code = decodeURIComponent(pa.page.url().split("/play/")[1]);
        const card = pb.page.locator(".fg-card");
        await card.waitFor();
        // As many seats as the tile chosen above, taken or not.
        assert.equal(await card.locator(".fg-seat").count(), 3);
        await card.locator(".fg-seat.on").first().waitFor();
        await shot(pb.page, `${tag}-friendly-1`);
        // C has no page at all and joins through a direct call, so the change on B's card cannot
        // stem from anything done in B's or A's browser.
        await poker(c, { action: "join", code });
        // The card polls on its own beat; wait for the second seat to show.
        await pb.page.waitForFunction(
          () => document.querySelectorAll(".fg-card .fg-seat.on").length === 2,
          null,
          {
            timeout: 60_000,
          },
        );
        // Two of the three seats are taken and B holds neither, so the card must still offer him a
        // place.
        assert.equal(await card.getByText(tb.join2).count(), 1);
        await shot(pb.page, `${tag}-friendly-2`);

        // Foreign codes are refused by the server; a posted one shows to members only.
        await assert.rejects(rpc(b, "post_clan_game", { p_code: code }), /bad_game/);

        // B leaves from the More tab and is back on the browse page.
        await pb.page.getByRole("tab", { name: new RegExp(tb.more) }).click();
        await pb.page.locator(".clan-leave button").click();
        // The first click only opens a question; the leaving happens with this second one.
        await pb.page.locator(".modal .btn-danger").click();
        await pb.page.waitForSelector(".clan-browse .clan-welcome");
        await shot(pb.page, `${tag}-left`);
        // Browsers report a ResizeObserver notice when layout observers do not settle within one
        // frame. Only those messages are dropped; every other error still fails the test.
        assert.deepEqual(
          [...pa.errors, ...pb.errors].filter((e) => !/ResizeObserver/.test(e)),
          [],
        );
      } finally {
        await pa.close();
        await pb.close();
      }
    });
  }

  it("a lone leader's leave warning, the fit to phone screens, another's closed clan and top clans", async () => {
    const a = await member("Solo");
    const b = await member("Shut");
    await setCoins(a, 1000);
    await setCoins(b, 1000);
    // B's clan is closed, made through the procedure as a direct call would.
    await rpc(b, "create_clan", {
      p_name: `Shut ${b.id.slice(0, 4)}`,
      p_description: "No new faces",
      p_badge: { s: "star", c: "purple", i: "skull" },
      p_type: "closed",
      p_min_rating: 1200,
    });
    // The id is read back through B's membership, which also proves that the call really put B
    // into a clan.
    const { rows } = await server.db.query<{ clan_id: string }>(
      "select clan_id from public.clan_members where user_id = $1",
      [b.id],
    );
    const closedId = rows[0].clan_id;
    const pa = await openClan(a, "fa", PHONE);
    try {
      const p = pa.page;
      await p.waitForSelector(".clan-welcome");
      await p.goto(`${server.url}/clan/${closedId}`);
      await p.waitForSelector(".clan-view .clan-banner");
      await p.getByText("این کلن عضو تازه نمی‌پذیرد.").first().waitFor();
      // Checked after the notice above is visible: count() does not wait, and zero would also be
      // true of a page that has not loaded yet.
      assert.equal(await p.locator(".clan-join").count(), 0);
      await shot(p, "fa-390-closed-view");

      await p.goto(`${server.url}/clan`);
      await p.getByRole("tab", { name: "کلن‌های برتر" }).click();
      // first() is needed because several cards can fit, and waiting on a locator with more than
      // one match is an error.
      await p.locator(".clan-card.top-1, .clan-card .clan-rank").first().waitFor();
      await shot(p, "fa-390-top");

      // Must come after the browsing steps above: createClan starts from the welcome panel, which
      // is for a player without a clan.
      await createClan(p, "fa", `Solo ${a.id.slice(0, 4)}`, false);
      // Fitted on a phone: the page ends at the window's bottom, never under 320 px.
      const fit = await p.evaluate(() => {
        const page = document.querySelector<HTMLElement>(".my-clan");
        const rect = page?.getBoundingClientRect();
        return {
          root: document.documentElement.classList.contains("fit-screen"),
          height: rect?.height ?? 0,
          bottom: (rect?.bottom ?? 0) + window.scrollY,
          window: window.innerHeight,
        };
      });
      assert.equal(fit.root, true);
      assert.ok(fit.height >= 320, `height ${fit.height}`);
      // The rectangle is relative to the window, so the scroll offset was added to get a place on
      // the page: 700 plus 144 scrolled is 844, just the height of this phone. One pixel is
      // allowed for fractions.
      assert.ok(fit.bottom <= fit.window + 1, `bottom ${fit.bottom} of ${fit.window}`);

      await p.getByRole("tab", { name: /تنظیمات/ }).click();
      await p.locator(".clan-leave button").click();
      await p.getByText("شما آخرین عضو هستید، پس کلن بسته می‌شود.").waitFor();
      await shot(p, "fa-390-leave-last");
      // Closes the question without leaving; the checks below still need the clan page.
      await p.locator(".modal .btn-ghost").click();

      // Wide windows are not fitted.
      await p.setViewportSize(DESKTOP);
      await p.waitForFunction(() => !document.documentElement.classList.contains("fit-screen"));
      // An empty inline height means the fitted value was removed and the stylesheet rules again,
      // not that a new number was set for the wide window.
      assert.equal(await p.$eval(".my-clan", (el) => (el as HTMLElement).style.height), "");
      assert.deepEqual(pa.errors, []);
    } finally {
      await pa.close();
    }
  });
});
