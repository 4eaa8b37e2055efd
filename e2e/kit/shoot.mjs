// Serves the kit gallery with Vite's dev server and writes screenshots to e2e/shots/.
//   node e2e/kit/shoot.mjs [section ...]
import { existsSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { createServer } from "vite";

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, "..", "shots");
// `recursive` also keeps this from failing when the folder is already there. The path hangs on the
// script's own place, so the working directory does not matter.
mkdirSync(out, { recursive: true });

/**
 * The first candidate that exists wins. A CHROMIUM_PATH that points to no file is passed over
 * silently in favour of the system paths, and the error comes only when none exists.
 */
function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, "/usr/bin/chromium", "/usr/bin/chromium-browser"];
  const found = candidates.find((p) => p && existsSync(p));
  if (!found) throw new Error("Chromium not found: set CHROMIUM_PATH");
  return found;
}

/**
 * Names given on the command line replace the whole list. They must match the ids in gallery.tsx,
 * or the picture shows just the header.
 */
const SECTIONS = process.argv.slice(2).length
  ? process.argv.slice(2)
  : ["controls", "amounts", "cards", "avatars", "skins", "icons", "dock"];
const WIDTHS = [390, 1280];
const LANGS = ["fa", "en"];

const server = await createServer({ configFile: join(here, "vite.config.ts"), server: { port: 5199 } });
await server.listen();
/**
 * Asks the server for its real address, because Vite moves to another port when 5199 is taken.
 */
const base = server.resolvedUrls?.local[0] ?? "http://localhost:5199/";

/**
 * Chromium will not start as root with its sandbox on. `getuid` does not exist on Windows, hence
 * the type check.
 */
const args = typeof process.getuid === "function" && process.getuid() === 0 ? ["--no-sandbox"] : [];
const browser = await chromium.launch({ executablePath: chromiumPath(), args });
try {
  for (const width of WIDTHS) {
    for (const lang of LANGS) {
      const page = await browser.newPage({
        viewport: { width, height: 900 },
        deviceScaleFactor: Number(process.env.SHOT_DPR) || 1,
      });
      // Errors in the page are printed with their language and width but do not fail the run.
      page.on("pageerror", (e) => console.error(`[${lang} ${width}] ${e.message}`));
      for (const only of SECTIONS) {
        await page.goto(`${base}?lang=${lang}&only=${only}`, { waitUntil: "networkidle" });
        // Text drawn before the web fonts arrive would be captured in a fallback face.
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(250);
        await page.screenshot({ path: join(out, `kit-${only}-${lang}-${width}.png`), fullPage: true });
      }
      // At 390 the dialog is the normal one, at 1280 the wide one.
      await page.goto(`${base}?lang=${lang}&only=controls&modal${width > 600 ? "&wide" : ""}`, {
        waitUntil: "networkidle",
      });
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(out, `kit-modal-${lang}-${width}.png`) });
      // The dialog has to go first, since it would cover the Toast button.
      await page.keyboard.press("Escape");
      await page.getByText("Toast").click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(out, `kit-toast-${lang}-${width}.png`) });
      await page.close();
    }
  }
  // Close-ups at a phone's pixel density: the card indexes must read at a glance.
  const phone = await browser.newPage({ viewport: { width: 390, height: 900 }, deviceScaleFactor: 3 });
  await phone.goto(`${base}?lang=en&only=cards`, { waitUntil: "networkidle" });
  await phone.waitForTimeout(250);
  await phone.locator(".g-sizes").screenshot({ path: join(out, "kit-cards-closeup-390.png") });
  await phone.goto(`${base}?lang=fa&only=skins`, { waitUntil: "networkidle" });
  await phone.waitForTimeout(250);
  await phone
    .locator(".g-felts .g-skin")
    .first()
    .screenshot({ path: join(out, "kit-felt-closeup-390.png") });
  await phone.close();

  // With reduced motion asked for, every turning or pulsing skin stands still.
  const infinite = () => {
    // Runs inside the page, so it can use nothing from this script's scope. One element may be
    // listed up to three times, for itself and its two pseudo-elements.
    const found = [];
    for (const el of document.querySelectorAll("*")) {
      for (const pseudo of [null, "::before", "::after"]) {
        const style = getComputedStyle(el, pseudo);
        if (style.animationName !== "none" && style.animationIterationCount === "infinite")
          found.push(el.className);
      }
    }
    return found;
  };
  for (const motion of ["no-preference", "reduce"]) {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 }, reducedMotion: motion });
    let moving = [];
    for (const only of ["skins", "avatars", "controls"]) {
      await page.goto(`${base}?lang=en&only=${only}`, { waitUntil: "networkidle" });
      await page.waitForTimeout(200);
      moving = moving.concat(await page.evaluate(infinite));
    }
    await page.close();
    console.log(`${motion}: ${moving.length} endless animations`);
    // The "no-preference" count is only printed, for comparison.
    if (motion === "reduce" && moving.length) {
      console.error(`still moving: ${[...new Set(moving)].slice(0, 6).join(" | ")}`);
      // Sets the code without exiting, so the `finally` block still closes the browser and the
      // server.
      process.exitCode = 1;
    }
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(`screenshots in ${out}`);
