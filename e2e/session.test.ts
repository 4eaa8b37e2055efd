/*
 * Runs the app in a browser against a started backend and checks how it treats a player's session:
 * the sign-in guard, the profile read, live profile changes and the build header. One browser and
 * one server serve the whole run, while every test opens a context of its own, so stored sessions
 * do not leak between tests. A session is written to local storage by an init script, which must
 * be registered before the page is opened. Tests then watch requests, responses or socket frames,
 * and register a wait for a response before the action that causes it.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Browser, Page, WebSocket as PwWebSocket } from "playwright-core";
import { authStorageKey, signedInPlayer, startBackend, type TestServer } from "./lib/backend";
import { launchBrowser } from "./lib/browser";

let browser: Browser;
let server: TestServer;

before(async () => {
  browser = await launchBrowser();
  server = await startBackend();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

/** Puts a session where the app keeps it, before any of the page's own scripts run. */
function storeSession(page: Page, session: object) {
  // The function runs inside the page and cannot see this module's variables, so the storage key
  // and the session text are passed as arguments.
  return page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    authStorageKey(server),
    JSON.stringify(session),
  ] as const);
}

/** Opens the app with a stored session, as a returning player's device would have it. */
async function openSignedIn(path: string, session?: object) {
  const context = await browser.newContext({ serviceWorkers: "block" });
  const page = await context.newPage();
  // Without a session the page opens signed out, which is what the guard test relies on.
  if (session) {
    await storeSession(page, session);
  }
  await page.goto(server.url + path);
  return { page, context };
}

/**
 * Returns the array at once and goes on filling it as frames arrive, so callers poll it rather
 * than read it once. Payloads are turned into strings to allow plain text searches.
 */
function framesOf(page: Page): string[] {
  const frames: string[] = [];
  page.on("websocket", (ws: PwWebSocket) => {
    ws.on("framereceived", (f) => frames.push(String(f.payload)));
  });
  return frames;
}

describe("session and sign-in guard", () => {
  it("sends a signed-out visitor of a guarded path to the login page with the way back", async () => {
    const { page, context } = await openSignedIn("/clan/7?tab=chat#top");
    await page.waitForURL(/\/login\?next=/);
    // The path, query and hash travel encoded as one value. Left bare, the inner question mark and
    // equals sign would blur into the login page's own query, and #top would become its hash.
    assert.equal(new URL(page.url()).search, "?next=%2Fclan%2F7%3Ftab%3Dchat%23top");
    await context.close();
  });

  it("keeps a stored session across a reload and renders the guarded page", async () => {
    const session = await signedInPlayer(server);
    const { page, context } = await openSignedIn("/shop", session);
    await page.waitForSelector('[data-page="shop"]');
    await page.reload();
    await page.waitForSelector('[data-page="shop"]');
    const stored = await page.evaluate((key) => localStorage.getItem(key), authStorageKey(server));
    // Looks for the user's id instead of comparing the whole text, so a stored session with a
    // renewed token passes too.
    assert.ok(stored?.includes(session.user.id));
    await context.close();
  });

  it("follows a server-side change of the player's own row, and no other player's row reaches it", async () => {
    const me = await signedInPlayer(server);
    const other = await signedInPlayer(server);
    const { page, context } = await openSignedIn("/", me);
    const frames = framesOf(page);
    await page.waitForSelector("[data-layout]");
    // Polls every 50 ms for up to 30 seconds and tests once more at the end. It returns false on a
    // timeout instead of throwing, so every call has to be wrapped in an assertion.
    const until = async (test: () => boolean) => {
      const deadline = Date.now() + 30_000;
      while (Date.now() < deadline && !test()) await new Promise((r) => setTimeout(r, 50));
      return test();
    };
    // The profile channel is joined once its join is answered.
    assert.ok(
      await until(() => frames.some((f) => f.includes(`profile:${me.user.id}`) && f.includes("phx_reply"))),
    );
    // The other player's row is changed first. The arrival of the own change then marks a point at
    // which a frame for the earlier one could have come as well, which spares a fixed pause before
    // the check that none did.
    await server.db.query("update private.profiles set coins = 4242 where id = $1", [other.user.id]);
    await server.db.query("update private.profiles set coins = 777 where id = $1", [me.user.id]);
    assert.ok(await until(() => frames.some((f) => f.includes("777"))), "own change arrives");
    assert.ok(!frames.some((f) => f.includes(other.user.id)), "another player's row never arrives");
    await context.close();
  });

  it("reloads the profile once when the page becomes visible again", async () => {
    const me = await signedInPlayer(server);
    const context = await browser.newContext({ serviceWorkers: "block" });
    const page = await context.newPage();
    await storeSession(page, me);
    const isRead = (url: string) => url.includes("/rest/v1/profiles");
    const reads: string[] = [];
    // Counts the profile reads from the first request on, so the listener is attached before goto.
    page.on("request", (req) => {
      if (isRead(req.url())) reads.push(req.url());
    });
    // The start-up read is answered: the session is back and the page listens for visibility.
    const startUp = page.waitForResponse((res) => isRead(res.url()));
    await page.goto(`${server.url}/`);
    await startUp;
    assert.equal(reads.length, 1, "one read at start-up");
    const again = page.waitForResponse((res) => isRead(res.url()));
    await page.evaluate(() => {
      // The document gets its own property over the built-in one, so the handler reads "visible"
      // whatever state the browser reports. The event must be dispatched by hand, as redefining
      // the property fires nothing.
      Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await again;
    // The exact total also catches a single return to the page that sets off two reads.
    assert.equal(reads.length, 2, "one more read when visible");
    await context.close();
  });
});

describe("inside the Android app", () => {
  it("sends X-App-Build 48 with every backend request", async () => {
    const context = await browser.newContext({ serviceWorkers: "block" });
    const page = await context.newPage();
    await page.addInitScript({ path: "e2e/native/fakeBridge.js" });
    const session = await signedInPlayer(server);
    await storeSession(page, session);
    // A request without the header adds undefined. The set compared at the end would then hold
    // undefined beside "48" and fail, so one bare request is enough to break the test.
    const builds: (string | undefined)[] = [];
    page.on("request", (req) => {
      if (/\/(rest|auth)\/v1\//.test(req.url())) builds.push(req.headers()["x-app-build"]);
    });
    // The profile read is one of them.
    const profileRead = page.waitForResponse((res) => res.url().includes("/rest/v1/profiles"));
    await page.goto(`${server.url}/`);
    // The native class on the root element shows that the app has recognised the bridge.
    await page.waitForSelector("html.native");
    await profileRead;
    assert.ok(builds.length > 0);
    // The set folds repeated values together, so the number of requests does not matter, only that
    // they agree.
    assert.deepEqual(new Set(builds), new Set(["48"]));
    await context.close();
  });

  it("sends no build header on the web", async () => {
    const session = await signedInPlayer(server);
    const context = await browser.newContext({ serviceWorkers: "block" });
    const page = await context.newPage();
    await storeSession(page, session);
    const builds: (string | undefined)[] = [];
    page.on("request", (req) => {
      if (req.url().includes("/rest/v1/")) builds.push(req.headers()["x-app-build"]);
    });
    const profileRead = page.waitForResponse((res) => res.url().includes("/rest/v1/profiles"));
    await page.goto(`${server.url}/`);
    await profileRead;
    // Needed because the next check would also pass on an empty list, when no request had been
    // seen.
    assert.ok(builds.length > 0);
    // Requests without the header were recorded as undefined and drop out here, so whatever
    // remains is a build number sent from the web.
    assert.deepEqual(builds.filter(Boolean), []);
    await context.close();
  });
});
