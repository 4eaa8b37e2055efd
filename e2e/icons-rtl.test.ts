// Directional icons turn with the text direction, the same on every page.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { offlineEnv } from "./lib/offline";

const env = offlineEnv();

describe("the footer's app arrow", () => {
  for (const lang of ["en", "fa"] as const) {
    it(`points along the text on the web pages and on the calculator (${lang})`, async () => {
      const context = await env.browser.newContext({
        viewport: { width: 390, height: 844 },
        serviceWorkers: "block",
      });
      await context.addInitScript((l) => {
        localStorage.setItem("zarvino:lang", l);
        localStorage.setItem("zarvino:calc-intro", "1");
      }, lang);
      const page = await context.newPage();
      const turns: string[] = [];
      for (const path of ["/", "/calculator", "/rules/poker"]) {
        await page.goto(`${env.site.url}${path}`);
        const arrow = page.locator(".sf-app .icon-arrow");
        await arrow.waitFor({ state: "attached" });
        // the whole drawing's turn: the icon's own and any its ancestors add
        turns.push(
          await arrow.evaluate((svg) => {
            const box = svg.getBoundingClientRect();
            const tail = svg.querySelector("path")!.getPointAtLength(0); // drawn on the left, the head on the right
            const m = (svg as SVGGraphicsElement).getScreenCTM()!;
            const x = m.a * tail.x + m.c * tail.y + m.e;
            return x < box.left + box.width / 2 ? "starts left" : "starts right";
          }),
        );
      }
      const want = lang === "fa" ? "starts right" : "starts left";
      assert.deepEqual(turns, [want, want, want]);
      await context.close();
    });
  }
});
