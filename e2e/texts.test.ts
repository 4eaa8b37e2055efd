// Every route in both languages, signed in where the route needs it, against a really started backend:
// no screen shows a text key or an unfilled {placeholder}.
import assert from "node:assert/strict";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import type { Browser, Page } from "playwright-core";
import { CALC_DICT_EN } from "../src/features/calculator/i18n/calcDictEn";
import { authStorageKey, type TestServer } from "./lib/backend";
import { HUMAN_UA } from "./lib/browser";
import { closeLive, openLive } from "./lib/live";
import { makeTable, type Player, pokerPlayer } from "./lib/pokerTables";

/**
 * Setup gathers the known text keys and makes one player with a table and one admin, which all the
 * tests share. Each route is then opened with settle, read with shownText and searched by faults.
 * The faults are collected and compared with an empty list only at the end, so one run names all
 * the bad screens of a language instead of stopping at the first.
 */
const SHOTS = ".e2e/screens/texts";
const LANGS = ["fa", "en"] as const;
type Lang = (typeof LANGS)[number];

let browser: Browser;
let server: TestServer;
let me: Player;
let admin: Player;
let tableCode: string;
/**
 * Starts with the calculator's keys; loadMainKeys adds the rest. It must be filled before faults
 * runs, since a key that is not in the set is not reported.
 */
const keys = new Set<string>(Object.keys(CALC_DICT_EN));

/**
 * Reads the folder instead of a fixed list, so a new dictionary file is covered by itself. Each
 * file there must export EN, or Object.keys throws and the setup fails.
 */
async function loadMainKeys() {
  const dir = join(import.meta.dirname, "../src/i18n/main");
  for (const file of readdirSync(dir)) {
    const mod = (await import(join(dir, file))) as { EN: Record<string, string> };
    for (const key of Object.keys(mod.EN)) keys.add(key);
  }
}

before(async () => {
  ({ browser, server } = await openLive(SHOTS));
  await loadMainKeys();
  me = await pokerPlayer(server, { name: "Texts", chips: 500_000 });
  admin = await pokerPlayer(server, { name: "Boss" });
  // The row makes this player an admin, so it has to be in place before the admin routes are
  // opened.
  await server.db.query("insert into private.admins (user_id) values ($1)", [admin.id]);
  ({ code: tableCode } = await makeTable(me, { settings: { maxSeats: 4 } }));
});

after(() => closeLive({ browser, server }));

type Visitor = "guest" | "player" | "admin";

async function openPage(who: Visitor, lang: Lang, width = 412, height = 900) {
  const context = await browser.newContext({
    serviceWorkers: "block",
    userAgent: HUMAN_UA,
    viewport: { width, height },
  });
  const page = await context.newPage();
  const session = who === "admin" ? admin.session : who === "player" ? me.session : null;
  await page.addInitScript(
    ([storageKey, stored, language]) => {
      // There is no run-once guard here: the session and language are written again on each load,
      // so what one route leaves in storage does not change who visits the next.
      if (stored) localStorage.setItem(storageKey, stored);
      localStorage.setItem("zarvino:lang", language);
    },
    [authStorageKey(server), session ? JSON.stringify(session) : "", lang] as const,
  );
  return { page, close: () => context.close() };
}

/** Everything a visitor reads or hears on the page: its text and the labels of its elements. */
const shownText = (page: Page) =>
  page.evaluate(() => {
    // innerText leaves attributes out, so a key used only as a label or placeholder would be
    // missed without this.
    const labels = [...document.querySelectorAll("[aria-label],[title],[placeholder],[alt]")].flatMap((el) =>
      ["aria-label", "title", "placeholder", "alt"].map((name) => el.getAttribute(name) ?? ""),
    );
    // biome-ignore lint/performance/useDomNodeTextContent: only what is drawn counts, not hidden nodes
    return [document.body.innerText, document.title, ...labels].join("\n");
  });

/** The page has drawn its screen and has no request left in flight. */
async function settle(page: Page, path: string) {
  await page.goto(server.url + path);
  // Full-screen pages carry their name; pages inside the frame are its main element.
  await page.waitForSelector("[data-page]:not([data-page=load-failed]), main.page", { state: "attached" });
  // Texts that arrive with fetched data count too, so the page is read only after the network has
  // gone quiet. The load-failed screen does not satisfy the wait above, so a page that failed to
  // load times out instead of passing.
  await page.waitForLoadState("networkidle");
  await page.waitForFunction(() => document.fonts.status === "loaded");
}

function faults(text: string): string[] {
  // Takes dotted words that begin with a small letter and keeps those that are real keys. From
  // "set.sound, example.com {name}" it keeps set.sound and drops example.com, and the next line
  // adds {name}.
  const raw = (text.match(/[a-z][a-zA-Z0-9]*(?:\.[a-zA-Z0-9_-]+)+/g) ?? []).filter((word) => keys.has(word));
  const holes = text.match(/\{[A-Za-z]+\}/g) ?? [];
  // A fault shown several times on one screen is reported once.
  return [...new Set([...raw, ...holes])];
}

/**
 * A path may stand once for each kind of visitor, as "/" does for guest and player. One page walks
 * a visitor's routes in this order.
 */
const ROUTES: [string, Visitor][] = [
  ["/", "guest"],
  ["/login", "guest"],
  ["/leaderboard", "guest"],
  ["/u/nobody-here", "guest"],
  ["/", "player"],
  ["/play", "player"],
  ["/practice", "player"],
  ["/blackjack", "player"],
  ["/blackjack/solo", "player"],
  ["/friends", "player"],
  ["/leaderboard", "player"],
  ["/shop", "player"],
  ["/profile", "player"],
  ["/missions", "player"],
  ["/clan", "player"],
  ["/download", "player"],
  ["/rules/poker", "player"],
  ["/rules/blackjack", "player"],
  ["/settings", "player"],
  ["/feedback", "player"],
  ["/privacy", "player"],
  ["/unsubscribe", "guest"],
  ["/nowhere", "player"],
  ["/calculator", "player"],
  ["/admin/gifts", "admin"],
  ["/admin/players", "admin"],
  ["/admin/news", "admin"],
  ["/admin/reports", "admin"],
  ["/settings", "admin"],
];

describe("shown texts", () => {
  for (const lang of LANGS) {
    it(`show no key and no placeholder on any route, in ${lang}`, async () => {
      const found: string[] = [];
      for (const who of ["guest", "player", "admin"] as const) {
        const { page, close } = await openPage(who, lang);
        const routes = ROUTES.filter(([, visitor]) => visitor === who).map(([path]) => path);
        // The name and the table code exist only after setup, while ROUTES is built when the
        // module loads, so these two are added here.
        if (who === "player") routes.push(`/u/${me.name}`, `/play/${tableCode}`);
        for (const path of routes) {
          await settle(page, path);
          for (const fault of faults(await shownText(page))) found.push(`${who} ${path}: ${fault}`);
        }
        await close();
      }
      assert.deepEqual(found, []);
    });
  }

  for (const lang of LANGS) {
    it(`are drawn for a look at several screens, in ${lang}`, async () => {
      const { page, close } = await openPage("player", lang);
      for (const [name, path] of [
        ["home", "/"],
        ["lobby", "/play"],
        ["table", `/play/${tableCode}`],
        ["shop", "/shop"],
        ["missions", "/missions"],
        ["leaderboard", "/leaderboard"],
        ["settings", "/settings"],
        ["friends", "/friends"],
      ]) {
        await settle(page, path);
        // The table is captured at window size only, the other screens at full length. Nothing is
        // compared; this test fails only when a screen does not settle or cannot be captured.
        await page.screenshot({ path: `${SHOTS}/${name}-${lang}.png`, fullPage: name !== "table" });
      }
      await close();
    });
  }
});
