// The Android app's update check inside the stand-in bridge: the daily offer, the gate that has no
// way out, and the gate a 426 from the backend raises.
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { after, before, describe, it } from "node:test";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { testmode } from "../backend/test/pokerKit.ts";
import { startBackend, type TestServer } from "./lib/backend";
import { launchBrowser } from "./lib/browser";
import { type Site, serveBuild } from "./lib/site";

const SHOTS = ".e2e/screens/update";
let browser: Browser;
let offline: Site;
let server: TestServer;

before(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
  offline = await serveBuild(".e2e/offline");
  // Every request of build 48 is refused with 426.
  server = await startBackend({ MIN_APP_BUILD: "49" });
});
after(async () => {
  // The optional calls matter when before fails halfway: what was not started is undefined, and
  // the rest is still closed.
  await browser?.close();
  await offline?.close();
  await server?.close();
});

type Bridge = { callsOf: (plugin: string, method?: string) => { options: Record<string, unknown> | null }[] };
/**
 * The addresses handed to the in-app browser, in call order. The fake bridge records them, so a
 * test can compare the whole list without a real download.
 */
const opened = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __fakeBridge: Bridge }).__fakeBridge
      .callsOf("Browser", "open")
      .map((c) => c.options?.url),
  );
const back = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __fakeBridge: { back: (c: boolean) => number } }).__fakeBridge.back(true),
  );

/**
 * The release argument has three cases: left out, no route is set and the site's own latest.json
 * answers; null gives a 404; an object is served as the file. The route sits on the context, so it
 * also holds after a reload.
 */
async function nativeContext(lang: "fa" | "en", release?: object | null): Promise<BrowserContext> {
  const context = await browser.newContext({
    serviceWorkers: "block",
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript({ path: "e2e/native/fakeBridge.js" });
  await context.addInitScript((l) => localStorage.setItem("zarvino:lang", l), lang);
  if (release !== undefined)
    await context.route("**/downloads/latest.json", (route) =>
      release
        ? route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(release) })
        : route.fulfill({ status: 404, body: "" }),
    );
  return context;
}

/**
 * Fields in over win because they are spread last: release({ code: 52 }) keeps the date and size
 * but has code 52. There is no min by default, so the plain release leads to an offer and not a
 * gate.
 */
const release = (over: object) => ({ version: "1.5.0", code: 49, date: "2026-05-01", size: 1, ...over });

describe("update check in the Android app", () => {
  it("offers a newer build once a day; Update opens the package in the in-app browser", async () => {
    const context = await nativeContext("en", release({}));
    const page = await context.newPage();
    await page.goto(`${offline.url}/download`);
    const offer = page.locator(".update-offer");
    await offer.waitFor();
    assert.match((await offer.textContent()) ?? "", /Zarvino 1\.5\.0 is ready/);
    // The download page in the app: the strip says an update is there, no bonus line, no store links.
    await page.waitForSelector(".dl-update.ready");
    assert.equal(await page.locator(".dl-bonus").count(), 0);
    await page.screenshot({ path: `${SHOTS}/offer-en.png` });
    await offer.getByText("Update", { exact: true }).click();
    await offer.waitFor({ state: "detached" });
    // The v parameter is the release's code, 49 here, and not its version name.
    assert.deepEqual(await opened(page), [`${offline.url}/downloads/Zarvino.apk?v=49`]);

    // The package link of the page goes through the in-app browser too.
    await page.locator(".dl-apk").click();
    // Two in total: the Update press above made the first call, and this link makes the second.
    await page.waitForFunction(
      () =>
        (window as unknown as { __fakeBridge: Bridge }).__fakeBridge.callsOf("Browser", "open").length === 2,
    );
    assert.equal(new URL(page.url()).pathname, "/download");

    // Within the day a new start checks again and offers nothing.
    await page.reload();
    // The strip shows that the check ran again after the reload, so the missing offer below is due
    // to the daily limit and not to a check still under way.
    await page.waitForSelector(".dl-update.ready");
    await page.waitForFunction(() => localStorage.getItem("zarvino:update-checked") !== null);
    assert.equal(await page.locator(".update-offer").count(), 0);
    await context.close();
  });

  for (const lang of ["fa", "en"] as const) {
    it(`stands a gate with no way out below the minimum build (${lang})`, async () => {
      // The minimum of 49 is above the app's build 48, which turns the offer into a gate. Code 52
      // differs from the minimum on purpose of the later check: the link must carry 52, not 49.
      const context = await nativeContext(lang, release({ min: 49, version: "1.6.0", code: 52 }));
      const page = await context.newPage();
      await page.goto(`${offline.url}/rules/poker`);
      const gate = page.getByRole("alertdialog");
      await gate.waitFor();
      assert.equal(await gate.getAttribute("aria-labelledby"), "update-gate-title");
      assert.match(
        (await gate.textContent()) ?? "",
        lang === "en" ? /Install version 1\.6\.0/ : /نسخهٔ 1\.6\.0/,
      );
      // inert takes everything under the root out of reach of pointer and keyboard, so the page
      // behind the gate cannot be used.
      assert.ok(await page.evaluate(() => (document.getElementById("root") as HTMLElement).inert));
      await page.screenshot({ path: `${SHOTS}/gate-${lang}.png` });

      // Neither back, Escape nor a press outside the card lets the player through.
      assert.ok((await back(page)) > 0);
      await page.keyboard.press("Escape");
      await page.mouse.click(5, 5);
      assert.equal(new URL(page.url()).pathname, "/rules/poker");
      assert.ok(await gate.isVisible());

      await gate.locator(".update-gate-go").click();
      await page.waitForFunction(
        () =>
          (window as unknown as { __fakeBridge: Bridge }).__fakeBridge.callsOf("Browser", "open").length ===
          1,
      );
      assert.deepEqual(await opened(page), [`${offline.url}/downloads/Zarvino.apk?v=52`]);
      assert.ok(await gate.isVisible(), "the gate stays while the download runs");
      await context.close();
    });
  }

  it("raises the gate on a 426 and keeps it after Check again; a later check adds the version", async () => {
    // The backend's own release file: up to date first, so only the 426 raises the gate.
    await testmode(server, { release: release({ code: 48 }) });
    // No release is passed, so latest.json comes from the backend, where testmode can change it
    // while the page stays open.
    const context = await nativeContext("en");
    const page = await context.newPage();
    await page.goto(`${server.url}/leaderboard`);
    const gate = page.getByRole("alertdialog");
    await gate.waitFor();
    assert.match((await gate.textContent()) ?? "", /Install the latest version/);
    await page.screenshot({ path: `${SHOTS}/gate-426-en.png` });

    const check = gate.locator(".update-gate-check");
    // The listener is set before the press, so a quick reply is not missed.
    const replied = page.waitForResponse((r) => r.url().endsWith("/downloads/latest.json"));
    await check.click();
    await replied;
    // The button is disabled while a check runs. Waiting for it to be enabled means the reply has
    // been handled, not merely received.
    await page.waitForFunction(
      () => !document.querySelector<HTMLButtonElement>(".update-gate-check")?.disabled,
    );
    // The file still says code 48, which is no newer than the app, yet the gate raised by the 426
    // must stay, with its text naming no version.
    assert.match((await gate.textContent()) ?? "", /Install the latest version/);

    // Now the file names a minimum and a version, so the same open gate can change its text and
    // point to code 50.
    await testmode(server, { release: release({ min: 49, code: 50, version: "1.7.0" }) });
    await check.click();
    await gate.getByText(/Install version 1\.7\.0/).waitFor();
    await gate.locator(".update-gate-go").click();
    await page.waitForFunction(
      () =>
        (window as unknown as { __fakeBridge: Bridge }).__fakeBridge.callsOf("Browser", "open").length === 1,
    );
    assert.deepEqual(await opened(page), [`${server.url}/downloads/Zarvino.apk?v=50`]);
    // The release is state held by the backend, so it is cleared for whatever runs on this server
    // next.
    await testmode(server, { release: null });
    await context.close();
  });
});
