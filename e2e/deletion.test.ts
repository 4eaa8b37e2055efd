// Account deletion from the settings page against the real backend: the code mailed to the dev mailbox,
// a seated player leaving the table first, a wrong code refused, and the player signed out at the end.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Browser, Page } from "playwright-core";
import { authStorageKey, type TestServer } from "./lib/backend";
import { closeLive, openLive } from "./lib/live";
import { makeTable, type Player, poker, pokerPlayer, roomState } from "./lib/pokerTables";

const SHOTS = ".e2e/screens/deletion";

/**
 * Set in the before hook; the helpers below read them when called, so none of them can run while
 * the module loads.
 */
let browser: Browser;
let server: TestServer;

before(async () => {
  ({ browser, server } = await openLive(SHOTS));
});

after(() => closeLive({ browser, server }));

async function player(name: string, chips = 0): Promise<Player> {
  const p = await pokerPlayer(server, { name, chips, tutorialDone: true });
  // A client call resolves with an error field instead of throwing, so the field must be checked
  // or a failed claim would go unnoticed.
  assert.equal((await p.client.rpc("claim_daily_chips")).error, null);
  return p;
}

/**
 * Opens the page already signed in: the stored session and language are written before the page's
 * scripts run. The caller owns the returned context and must close it.
 */
async function openSettings(p: Player, lang: "fa" | "en", viewport: { width: number; height: number }) {
  const context = await browser.newContext({ serviceWorkers: "block", viewport });
  const page = await context.newPage();
  // The values are passed as an argument because the function runs in the page, where variables of
  // this module do not exist.
  await page.addInitScript(
    ([key, session, l]) => {
      localStorage.setItem(key, session);
      localStorage.setItem("zarvino:lang", l);
    },
    [authStorageKey(server), JSON.stringify(p.session), lang] as const,
  );
  await page.goto(`${server.url}/settings#delete`);
  return { context, page };
}

/** The newest deletion code mailed to the address, once one with another code than `not` is there. */
async function mailedCode(email: string, not?: string): Promise<string> {
  for (;;) {
    const res = await fetch(`${server.url}/__dev/mail?to=${encodeURIComponent(email)}&limit=1`);
    const [mail] = (await res.json()) as { kind: string; code: string }[];
    // An empty mailbox gives an empty list, so `mail` can be undefined. Mail of another kind, or
    // with the code in `not`, counts as not there yet and is asked for again after 50 ms.
    if (mail?.kind === "delete_code" && mail.code !== not) return mail.code;
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function profileExists(id: string): Promise<boolean> {
  const { rows } = await server.db.query("select 1 from private.profiles where id = $1", [id]);
  return rows.length === 1;
}

/**
 * Looks once and does not wait, so the test first waits for the key to go.
 */
async function sessionKept(page: Page): Promise<boolean> {
  return page.evaluate((key) => localStorage.getItem(key) !== null, authStorageKey(server));
}

const TEXTS = {
  fa: { send: "برایم کد بفرست", confirm: "حذف همیشگی", done: "حسابتان حذف شد.", bad: "این کد درست نیست." },
  en: {
    send: "Send me a code",
    confirm: "Delete for good",
    done: "Your account has been deleted.",
    bad: "That code isn't right.",
  },
};

describe("account deletion", () => {
  // Each round makes its own two players and table, as the account is gone at the end.
  for (const [lang, viewport] of [
    ["fa", { width: 390, height: 844 }],
    ["en", { width: 1280, height: 860 }],
  ] as const) {
    it(`deletes a seated player's account with the mailed code (${lang}, ${viewport.width})`, async () => {
      const text = TEXTS[lang];
      const host = await player("host", 50_000);
      const me = await player("leaver", 50_000);
      const { code: tableCode, roomId } = await makeTable(host, { settings: { maxSeats: 4 } });
      // Making the table does not seat the host here; he joins it with the code like the other
      // player.
      await poker(host, { action: "join", code: tableCode });
      await poker(me, { action: "join", code: tableCode });

      const { context, page } = await openSettings(me, lang, viewport);
      const dialog = page.getByRole("dialog");
      await dialog.getByRole("button", { name: text.send }).waitFor();
      await page.screenshot({ path: `${SHOTS}/dialog-${lang}-${viewport.width}.png` });
      await dialog.getByRole("button", { name: text.send }).click();
      const email = me.session.user.email as string;
      await dialog.getByText(email).waitFor();
      const code = await mailedCode(email);

      // A wrong code is refused and nothing is left or removed.
      const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, "0");
      await dialog.getByRole("textbox").fill(wrong);
      await dialog.getByRole("button", { name: text.confirm }).click();
      await dialog.getByRole("alert").filter({ hasText: text.bad }).waitFor();
      await page.screenshot({ path: `${SHOTS}/bad-code-${lang}-${viewport.width}.png` });
      assert.equal(await profileExists(me.id), true);
      // A seat can be empty, hence the optional access. The player must still be seated, since a
      // refused code may not take him from the table.
      const seatBefore = (await roomState(server, roomId)).seats.find((s) => s?.userId === me.id);
      assert.ok(seatBefore && !seatBefore.left);

      // Typed in Persian digits, the right code deletes.
      const persian = code.replace(/[0-9]/g, (d) => String.fromCharCode(0x6f0 + Number(d)));
      await dialog.getByRole("textbox").fill(persian);
      // The first attempt used the button; this one sends the form with the keyboard.
      await dialog.getByRole("textbox").press("Enter");
      await page.waitForURL((url) => url.pathname === "/");
      await page.locator(".flash-toast").filter({ hasText: text.done }).waitFor();
      await page.screenshot({ path: `${SHOTS}/done-${lang}-${viewport.width}.png` });

      assert.equal(await profileExists(me.id), false);
      const seatAfter = (await roomState(server, roomId)).seats.find((s) => s?.userId === me.id);
      // Either outcome will do: the seat no longer lists the player, or it still does but is
      // marked as left.
      assert.ok(!seatAfter || seatAfter.left);
      // The toast can show before the stored session is removed, so this polls for the removal
      // instead of reading at once.
      await page.waitForFunction((key) => localStorage.getItem(key) === null, authStorageKey(server));
      assert.equal(await sessionKept(page), false);
      await context.close();
    });
  }
});
