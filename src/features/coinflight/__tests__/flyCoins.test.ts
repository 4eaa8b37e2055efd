// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { coinFlightCount } from "../../../lib/auth/coinFlights";

/**
 * Created through vi.hoisted because vitest moves the vi.mock calls above the imports, where an
 * ordinary const would not be set yet. The factories read h.sounds and h.haptics at call time, so
 * beforeEach can swap in new arrays.
 */
const h = vi.hoisted(() => ({ sounds: [] as unknown[][], haptics: [] as string[] }));
vi.mock("../../../lib/sound/sound", () => ({ play: (...args: unknown[]) => h.sounds.push(args) }));
vi.mock("../../../lib/device/haptics", () => ({ playHaptic: (kind: string) => h.haptics.push(kind) }));

/**
 * Loaded after the mocks, so the flight plays its sounds and haptics into h. The flight count
 * module is not mocked: its number is shared by the tests here, and a flight left open would spoil
 * the next test's count.
 */
const { flyCoins } = await import("../flyCoins");
const { balanceAtStep, risingCoins } = await import("../coinSteps");

type FakeAnimation = { onfinish: (() => void) | null; oncancel: (() => void) | null; keyframes: Keyframe[] };
let animations: FakeAnimation[] = [];
let reduce = false;

/**
 * The test DOM does no layout, so an element without this would measure as empty and be refused by
 * the flight. The override sits on the one element and hands it back for chaining.
 */
function boxed(el: HTMLElement, box: { left: number; top: number; width: number; height: number }) {
  el.getBoundingClientRect = () =>
    ({ ...box, right: box.left + box.width, bottom: box.top + box.height }) as DOMRect;
  return el;
}

/**
 * Replaces the whole body, so calling it in the middle of a flight would throw away that flight's
 * coins as well. The counter's icon and the button get boxes far apart, which makes start and end
 * easy to tell apart in the transforms.
 */
function stage() {
  document.body.innerHTML = `<a class="coin-pill" href="/shop"><span class="coin-icon"></span></a><button>claim</button>`;
  boxed(document.querySelector(".coin-pill .coin-icon") as HTMLElement, {
    left: 300,
    top: 10,
    width: 20,
    height: 20,
  });
  return boxed(document.querySelector("button") as HTMLElement, {
    left: 100,
    top: 500,
    width: 80,
    height: 40,
  });
}

/**
 * Filters into a new array at each call, so a list taken before a landing does not gain the pulse
 * animations that the landing adds.
 */
const coins = () => animations.filter((a) => a.keyframes.length === 3);

beforeEach(() => {
  animations = [];
  reduce = false;
  h.sounds = [];
  h.haptics = [];
  // Stands in for the browser's animation: it records the keyframes and never finishes by itself.
  // A test plays the clock by calling onfinish or oncancel, which flyCoins has set on the returned
  // object.
  Element.prototype.animate = ((keyframes: Keyframe[]) => {
    const a: FakeAnimation = { onfinish: null, oncancel: null, keyframes };
    animations.push(a);
    return a as unknown as Animation;
  }) as typeof Element.prototype.animate;
  window.matchMedia = ((q: string) => ({
    matches: reduce && q.includes("reduce"),
  })) as typeof window.matchMedia;
});

afterEach(() => {
  document.body.innerHTML = "";
});

describe("flyCoins", () => {
  it("lands ten coins in order, holding the counter up, then plays the win haptic", async () => {
    const steps: number[][] = [];
    const done = flyCoins(stage(), (s, total) => steps.push([s, total]));
    // The flight is counted synchronously, before any coin has landed.
    expect(coinFlightCount()).toBe(1);
    expect(document.querySelectorAll(".coin-flight .coin-icon.fly-coin")).toHaveLength(10);
    expect(h.sounds[0]).toEqual(["coinBurst"]);
    // Argument 1 is the delay and argument 3 the rate. Coin 0 sounds at 620 with 1, coin 9 at 9 *
    // 55 + 620 = 1115 with 1.45.
    expect(h.sounds.slice(1).map((s) => [s[1], s[3]])).toEqual(
      Array.from({ length: 10 }, (_, i) => [i * 55 + 620, 1 + i * 0.05]),
    );
    const [first] = coins();
    // Centres minus half a coin: the button's centre (140, 520), the counter's (310, 20).
    expect(first.keyframes[0]).toMatchObject({ transform: "translate(129px, 509px) scale(0.4)", opacity: 0 });
    expect(first.keyframes[2]).toMatchObject({ transform: "translate(299px, 9px) scale(0.7)", opacity: 1 });
    for (const a of coins()) a.onfinish?.();
    await done;
    expect(steps).toEqual(Array.from({ length: 10 }, (_, i) => [i + 1, 10]));
    expect(coinFlightCount()).toBe(0);
    expect(document.querySelector(".coin-flight")).toBeNull();
    expect(h.haptics).toEqual(["win"]);
  });

  it("still gives the last step when cut short, without the haptic", async () => {
    const steps: number[][] = [];
    const done = flyCoins(stage(), (s, total) => steps.push([s, total]));
    coins()[0].onfinish?.();
    coins()[1].onfinish?.();
    // The cancel jumps straight to step 10 and closes the flight, so the finish of the fourth coin
    // below adds no step.
    coins()[2].oncancel?.();
    coins()[3].onfinish?.();
    await done;
    expect(steps).toEqual([
      [1, 10],
      [2, 10],
      [10, 10],
    ]);
    expect(coinFlightCount()).toBe(0);
    expect(document.querySelector(".coin-flight")).toBeNull();
    expect(h.haptics).toEqual([]);
  });

  it("counts overlapping flights", async () => {
    const one = flyCoins(stage(), () => {});
    const firstCoins = coins();
    // Starts from the button already on the page, since a second stage() would wipe the first
    // flight's layer.
    const two = flyCoins(document.querySelector("button"), () => {});
    expect(coinFlightCount()).toBe(2);
    for (const a of firstCoins) a.onfinish?.();
    await one;
    expect(coinFlightCount()).toBe(1);
    // The first ten records belong to the flight that has ended, so the slice begins at the second
    // flight's coins. The pulses recorded after them have a null onfinish, which the optional call
    // skips.
    for (const a of coins().slice(10)) a.onfinish?.();
    await two;
    expect(coinFlightCount()).toBe(0);
  });

  // Origins are given as functions because the table is built before beforeEach runs; the page and
  // the reduce flag have to be set inside the test.
  it.each([
    [
      "no counter is shown",
      () => boxed(document.createElement("button"), { left: 0, top: 0, width: 10, height: 10 }),
    ],
    ["the origin has no box", () => boxed(stage(), { left: 0, top: 0, width: 0, height: 0 })],
    [
      "there is no origin",
      () => {
        // The counter is put on the page so that the null origin is the one reason left for not
        // flying.
        stage();
        return null;
      },
    ],
    [
      "reduced motion is asked for",
      () => {
        reduce = true;
        return stage();
      },
    ],
  ])("jumps to the end with one coin sound when %s", async (_, origin) => {
    const steps: number[][] = [];
    await flyCoins(origin(), (s, total) => steps.push([s, total]));
    expect(steps).toEqual([[1, 1]]);
    expect(h.sounds).toEqual([["coin"]]);
    expect(document.querySelector(".coin-flight")).toBeNull();
    expect(animations).toEqual([]);
  });

  it("still flies from an origin scrolled out of view", async () => {
    // The top of 2400 does not matter, because the flight asks for a box with a size and not for a
    // place inside the viewport.
    const origin = boxed(stage(), { left: 100, top: 2400, width: 80, height: 40 });
    void flyCoins(origin, () => {});
    expect(coins()).toHaveLength(10);
    // The first cancel closes the flight and brings the shared count back down; the other nine
    // find it over and do nothing.
    for (const a of coins()) a.oncancel?.();
  });
});

describe("balanceAtStep", () => {
  // A reward of 7 gives 2.1 at step 3, rounded to 2, so 1002 is shown. A total of 0 would divide
  // by zero and takes the early return with the whole reward instead.
  it.each([
    [1000, 250, 1, 10, 1025],
    [1000, 250, 10, 10, 1250],
    [1000, 7, 3, 10, 1002],
    [1000, 7, 5, 10, 1004], // 3.5 rounds up
    [1000, 250, 1, 1, 1250],
    [1000, 250, 0, 0, 1250],
  ])("from %i with %i: step %i of %i shows %i", (start, reward, step, total, shown) => {
    expect(balanceAtStep(start, reward, step, total)).toBe(shown);
  });
});

describe("risingCoins", () => {
  // A flight from 1000 to 1250 in ten steps, against what the header holds at each step.
  it.each([
    ["counts up from the start", 1000, 1, 1025],
    ["keeps a balance that already arrived, never going back", 1250, 1, 1250],
    ["goes on from a higher count it finds", 1100, 3, 1100],
    ["ends on the balance", 1000, 10, 1250],
    ["never passes the balance", 1300, 5, 1250],
  ])("%s", (_name, held, step, shown) => {
    // With 1100 held, step 3 computes 1075 and the higher held count wins. With 1300 held, step 5
    // computes 1125, the maximum is 1300, and the cap brings it to 1250.
    expect(risingCoins(1000, 250, step, 10)({ coins: held })).toEqual({ coins: shown });
  });
});
