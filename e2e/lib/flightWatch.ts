// Init script that counts the coin flights (window.__flight) for the test to read: flights made and
// gone, the most coins seen at once, and which header counter the first flight aimed at.
import type { Page } from "playwright-core";

export const COIN_FLIGHT_WATCH = `(() => {
  const watch = () => {
    window.__flight = { most: 0, made: 0, gone: 0, target: null };
    new MutationObserver(() => {
      const box = document.querySelector(".coin-flight");
      const f = window.__flight;
      if (box && !f.live) {
        f.made++;
        f.live = true;
        const icon = [...document.querySelectorAll(".hud-coins .coin-icon, .coin-pill .coin-icon")].find(
          (el) => el.getBoundingClientRect().width > 0,
        );
        if (f.target === null) f.target = icon ? icon.closest(".hud-coins, .coin-pill").className : "";
      }
      if (box) f.most = Math.max(f.most, box.querySelectorAll(".fly-coin").length);
      if (!box && f.live) { f.gone++; f.live = false; }
    }).observe(document.body, { childList: true, subtree: true });
  };
  if (document.body) watch(); else document.addEventListener("DOMContentLoaded", watch);
})();`;

export type FlightWatch = { most: number; made: number; gone: number; target: string | null };

export const flightWatch = (page: Page) =>
  page.evaluate(() => {
    const { most, made, gone, target } = (window as unknown as { __flight: FlightWatch }).__flight;
    return { most, made, gone, target };
  });

/** Waits until a header counter shows `n` coins, whatever the digits. */
export const waitForShownCoins = (page: Page, selector: string, n: number) =>
  page.waitForFunction(
    ([sel, want]) => {
      const text = document.querySelector(`${sel} .amt`)?.textContent ?? "";
      const ascii = text.replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
      return Number(ascii.replace(/[^0-9]/g, "")) === want;
    },
    [selector, n] as const,
  );
