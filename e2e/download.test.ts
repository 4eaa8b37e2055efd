// The download page on an Android phone, an iPad and a desktop, with and without the release file.
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { before, describe, it } from "node:test";
import type { BrowserContextOptions, Page } from "playwright-core";
import { HUMAN_UA } from "./lib/browser";
import { offlineEnv } from "./lib/offline";

const env = offlineEnv();
const SHOTS = ".e2e/screens/download";
before(() => mkdirSync(SHOTS, { recursive: true }));

/**
 * The tests trace these values to the page: `code` 49 ends up as v=49 in the package link, `size`
 * is 15.5 times 1,048,576 bytes and reads "15.5 MB", and only stores set to true get a link.
 */
const RELEASE = {
  version: "1.5.0",
  code: 49,
  min: 40,
  date: "2026-05-01",
  size: 15.5 * 1_048_576,
  stores: { bazaar: true, myket: false, play: true },
};

/**
 * The platform and touch points are set apart from the user agent, because the page's choice of
 * card may need all three.
 */
const DEVICES = {
  android: {
    userAgent:
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36",
    viewport: { width: 390, height: 844 },
    platform: "Linux armv8l",
    touch: 5,
  },
  // iPadOS asks for desktop pages: only the touch points tell it from a Mac.
  ipad: {
    userAgent:
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15",
    viewport: { width: 820, height: 1180 },
    platform: "MacIntel",
    touch: 5,
  },
  desktop: {
    userAgent: HUMAN_UA,
    viewport: { width: 1280, height: 900 },
    platform: "Linux x86_64",
    touch: 0,
  },
} as const;

/**
 * Opens the page as the given device. A null release plays the missing file by answering 404. It
 * returns when the cards are ready, and the caller must close the context.
 */
async function openPage(device: keyof typeof DEVICES, lang: "fa" | "en", release: object | null) {
  const d = DEVICES[device];
  const options: BrowserContextOptions = {
    serviceWorkers: "block",
    userAgent: d.userAgent,
    viewport: d.viewport,
  };
  const context = await env.browser.newContext(options);
  // A plain script: the test runner's transform would add helpers the page does not have.
  await context.addInitScript({
    content: `Object.defineProperty(Navigator.prototype, "platform", { get() { return ${JSON.stringify(d.platform)}; } });
      Object.defineProperty(Navigator.prototype, "maxTouchPoints", { get() { return ${d.touch}; } });
      localStorage.setItem("zarvino:lang", ${JSON.stringify(lang)});`,
  });
  let served = 0;
  // Set on the context before the page exists, so that even its first request for the release is
  // caught.
  await context.route("**/downloads/latest.json", (route) => {
    served++;
    return release
      ? route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(release) })
      : route.fulfill({ status: 404, contentType: "application/json", body: '{"error":"not_found"}' });
  });
  const page = await context.newPage();
  await page.goto(`${env.site.url}/download`);
  await page.waitForSelector('[data-page="download"] .dl-card');
  // The meta line appears only with a release, so it shows that the answer has been used. Without
  // one there is nothing extra to wait for but the package link.
  if (release) await page.waitForSelector(".dl-meta");
  else await page.waitForFunction(() => document.querySelector(".dl-apk") !== null);
  return { page, context, served: () => served };
}

/**
 * Returns the titles in page order, which is what the first test compares.
 */
const cardTitles = (page: Page) => page.$$eval(".dl-card h2", (hs) => hs.map((h) => h.textContent));

describe("download page", () => {
  it("puts the Android card first on an Android phone, with the release and its stores (en)", async () => {
    const { page, context } = await openPage("android", "en", RELEASE);
    assert.deepEqual(await cardTitles(page), ["Android", "iPhone & iPad", "Windows, Mac & Linux"]);
    const first = page.locator(".dl-card").first();
    assert.ok(await first.evaluate((el) => el.classList.contains("recommended")));
    assert.equal(await first.locator(".dl-for-you").textContent(), "For your device");
    // The mark has to be on the first card alone, which the check on that card by itself would not
    // show.
    assert.equal(await page.locator(".dl-card.recommended").count(), 1);
    assert.deepEqual(await page.locator(".dl-meta bdi").allTextContents(), [
      "Version 1.5.0",
      "15.5 MB",
      "1 May 2026",
    ]);
    const apk = page.locator(".dl-apk");
    assert.equal(await apk.getAttribute("href"), "/downloads/Zarvino.apk?v=49");
    assert.equal(await apk.getAttribute("download"), "Zarvino.apk");
    const stores = page.locator(".dl-store");
    // One store is false in RELEASE, so two links are left of three.
    assert.deepEqual(await stores.allTextContents(), ["Bazaar", "Google Play"]);
    assert.equal(await stores.first().getAttribute("href"), "https://cafebazaar.ir/app/app.zarvino");
    assert.equal(await stores.first().getAttribute("target"), "_blank");
    // A missing attribute is null, which assert.match does not take; as an empty string it simply
    // fails the pattern. With noopener the store's tab gets no handle on this page.
    assert.match((await stores.first().getAttribute("rel")) ?? "", /noopener/);
    assert.match((await page.locator(".dl-bonus").textContent()) ?? "", /500 free coins/);
    assert.equal(await page.locator(".dl-update").count(), 0, "no update strip on the web");
    await page.screenshot({ path: `${SHOTS}/android-en.png`, fullPage: true });
    await context.close();
  });

  it("reads Persian digits and the Persian calendar (fa)", async () => {
    const { page, context } = await openPage("android", "fa", RELEASE);
    assert.equal(await page.locator(".dl-card h2").first().textContent(), "اندروید");
    const meta = await page.locator(".dl-meta bdi").allTextContents();
    // The version line is skipped and the other two are compared. It is the same release as in the
    // English test: 15.5 with Persian digits and decimal mark, and 1 May 2026 as 11 Ordibehesht
    // 1405.
    assert.deepEqual(meta.slice(1), ["۱۵٫۵ مگابایت", "۱۱ اردیبهشت ۱۴۰۵"]);
    assert.deepEqual(await page.locator(".dl-store").allTextContents(), ["بازار", "Google Play"]);
    assert.equal(await page.locator(".dl-steps").first().locator(".dl-step-mark").first().textContent(), "۱");
    await page.screenshot({ path: `${SHOTS}/android-fa.png`, fullPage: true });
    await context.close();
  });

  it("puts the iPhone and iPad card first on an iPad that passes for a Mac", async () => {
    const { page, context } = await openPage("ipad", "fa", RELEASE);
    // The user agent and platform both say Mac, and the five touch points are what differs, so
    // this title shows that they were taken into account.
    assert.equal(await page.locator(".dl-card").first().locator("h2").textContent(), "آیفون و آیپد");
    assert.ok(
      await page
        .locator(".dl-card")
        .first()
        .evaluate((el) => el.classList.contains("recommended")),
    );
    assert.equal(await page.locator(".dl-card").first().locator(".dl-steps li").count(), 4);
    await page.screenshot({ path: `${SHOTS}/ipad-fa.png`, fullPage: true });
    await context.close();
  });

  it("shows the install button on a desktop once the browser offers it, and drops it when answered", async () => {
    const { page, context } = await openPage("desktop", "en", null);
    const desktop = page.locator(".dl-card").first();
    assert.equal(await desktop.locator("h2").textContent(), "Windows, Mac & Linux");
    assert.equal(await desktop.locator(".dl-steps li").count(), 3);
    // Must be checked before the event is sent below, as the button may exist only after the
    // offer.
    assert.equal(await page.locator(".dl-install").count(), 0);
    // Without the release file: no meta line, no store links, no version in the package address.
    assert.equal(await page.locator(".dl-meta").count(), 0);
    assert.equal(await page.locator(".dl-store").count(), 0);
    assert.equal(await page.locator(".dl-apk").getAttribute("href"), "/downloads/Zarvino.apk");

    await page.evaluate(() => {
      // The event is made by hand because a browser sends its own only when its conditions for
      // installing are met. It is cancelable, as the real one is, so preventDefault has an effect.
      const e = new Event("beforeinstallprompt", { cancelable: true }) as Event & Record<string, unknown>;
      // The counter sits on the window because each evaluate call is a function of its own, and
      // the last check reads it from another one.
      const w = window as unknown as { __prompted: number };
      w.__prompted = 0;
      e.prompt = async () => {
        w.__prompted++;
      };
      // Already settled as a refusal, so the button has to go after any answer, not just after an
      // installation.
      e.userChoice = Promise.resolve({ outcome: "dismissed" });
      window.dispatchEvent(e);
    });
    const install = page.locator(".dl-install");
    await install.waitFor();
    assert.equal((await install.textContent())?.trim(), "Install Zarvino");
    await page.screenshot({ path: `${SHOTS}/desktop-en.png`, fullPage: true });
    await install.click();
    await install.waitFor({ state: "detached" });
    // One click must open the browser's prompt exactly once; removing the button without calling
    // prompt would leave 0 here.
    assert.equal(await page.evaluate(() => (window as unknown as { __prompted: number }).__prompted), 1);
    await context.close();
  });
});
