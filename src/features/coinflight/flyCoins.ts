// Coins burst from a pressed button and fly to the header's coin counter, landing one by one.
// Transforms and opacity only, run by the compositor; no script runs per frame.
import { coinFlightEnded, coinFlightStarted } from "../../lib/auth/coinFlights";
import { playHaptic } from "../../lib/device/haptics";
import { play } from "../../lib/sound/sound";
import "./coinFlight.css";

export const COIN_FLIGHT_TARGETS = ".hud-coins .coin-icon, .coin-pill .coin-icon";
export const COIN_FLIGHT_COUNT = 10;
export const COIN_FLIGHT_STAGGER_MS = 55;
export const COIN_FLIGHT_MS = 620;

/**
 * Pixels from a coin's corner to its centre. A centre at x = 140 becomes translate(129px), so that
 * the middle of the coin and not its corner meets the point.
 */
const HALF_COIN = 11;

type Point = { x: number; y: number };

/**
 * Tests size, not visibility in the viewport: an element hidden with display: none measures 0 by 0
 * and fails, one scrolled away passes.
 */
function displayed(el: Element): boolean {
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

function centre(el: Element): Point {
  const box = el.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/**
 * Where matchMedia is missing or throws, motion counts as allowed.
 */
function reducedMotion(): boolean {
  try {
    return window.matchMedia("(prefers-reduced-motion: reduce)").matches;
  } catch {
    return false;
  }
}

/**
 * The translate stands before the scale, so the distance is not scaled along with the coin.
 */
const place = (p: Point, scale: number) =>
  `translate(${p.x - HALF_COIN}px, ${p.y - HALF_COIN}px) scale(${scale})`;

/** Flies the coins; onStep(step, total) as each lands. The last step always comes, even when cut short. */
export function flyCoins(
  origin: Element | null | undefined,
  onStep: (step: number, total: number) => void,
): Promise<void> {
  // Several counters may match; the first in document order that has a size is the goal.
  const target = [...document.querySelectorAll(COIN_FLIGHT_TARGETS)].find(displayed);
  if (!origin || !target || reducedMotion() || !displayed(origin)) {
    play("coin");
    // A single step of one, so that a caller working with step / total goes straight to the final
    // balance.
    onStep(1, 1);
    return Promise.resolve();
  }
  play("coinBurst");
  // The sounds are handed over up front with the delay at which coin i ends its flight, and the
  // rate climbs from 1 to 1.45.
  for (let i = 0; i < COIN_FLIGHT_COUNT; i++)
    play("coin", i * COIN_FLIGHT_STAGGER_MS + COIN_FLIGHT_MS, 0, 1 + (i / COIN_FLIGHT_COUNT) * 0.5);

  const from = centre(origin);
  const to = centre(target);
  // Inside a link the whole pill pulses, otherwise just the icon.
  const pulse = target.closest("a") ?? target;

  coinFlightStarted();
  const box = document.createElement("div");
  box.className = "coin-flight";
  box.setAttribute("aria-hidden", "true");
  document.body.append(box);

  return new Promise<void>((resolve) => {
    let landed = 0;
    let over = false;
    // Closes the flight once. The flag is set first, so later callbacks of other coins return
    // early and coinFlightEnded matches the one coinFlightStarted above.
    const end = (whole: boolean) => {
      if (over) return;
      over = true;
      coinFlightEnded();
      box.remove();
      if (whole) playHaptic("win");
      resolve();
    };
    for (let i = 0; i < COIN_FLIGHT_COUNT; i++) {
      const coin = document.createElement("span");
      coin.className = "coin-icon fly-coin";
      box.append(coin);
      const angle = Math.random() * 2 * Math.PI;
      const radius = 18 + 26 * Math.random();
      // Each coin first jumps 18 to 44 px in a random direction, with the whole burst raised by
      // 10. From (140, 520), angle 0 and radius 18 give (158, 510).
      const burst = { x: from.x + radius * Math.cos(angle), y: from.y + radius * Math.sin(angle) - 10 };
      const flight = coin.animate(
        [
          { transform: place(from, 0.4), opacity: 0, offset: 0 },
          {
            transform: place(burst, 1.15),
            opacity: 1,
            offset: 0.22,
            easing: "cubic-bezier(0.5, 0, 0.9, 0.5)",
          },
          { transform: place(to, 0.7), opacity: 1, offset: 1 },
        ],
        { duration: COIN_FLIGHT_MS, delay: i * COIN_FLIGHT_STAGGER_MS, fill: "both" },
      );
      // The step comes from the coin's index and not from a tally. This relies on the equal
      // durations and growing delays, which make the coins finish in index order; the tenth one
      // closes the flight.
      flight.onfinish = () => {
        if (over) return;
        coin.remove();
        landed = i + 1;
        onStep(landed, COIN_FLIGHT_COUNT);
        pulse.animate([{ transform: "scale(1)" }, { transform: "scale(1.14)" }, { transform: "scale(1)" }], {
          duration: 160,
        });
        if (landed === COIN_FLIGHT_COUNT) end(true);
      };
      flight.oncancel = () => {
        if (over) return;
        // The caller's balance must still end on its final value.
        onStep(COIN_FLIGHT_COUNT, COIN_FLIGHT_COUNT);
        end(false);
      };
    }
  });
}
