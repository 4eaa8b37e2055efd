// Hand evaluators side by side on the same random seven-card hands, and the time of a hard bot's
// decision with the random source the app uses.
import { createRequire } from "node:module";
import { evaluate as pokertoolsEvaluate } from "@pokertools/evaluator";
import {
  type Card,
  cardCode,
  chooseBotMove,
  evaluateHand,
  newDeck,
  scoreCodes,
  secureRandom,
  seededRandom,
} from "../src/features/poker/engine/index.ts";
import { botSpots, SPOT_SEATS, SPOT_STREETS } from "./botSpots.ts";

const require = createRequire(import.meta.url);
const phe = require("phe") as { evaluateCardsFast(cards: string[]): number };
const pokersolver = require("pokersolver") as { Hand: { solve(cards: string[]): { rank: number } } };

const HANDS = 200_000;

function randomHands(count: number, random: () => number): Card[][] {
  const deck = newDeck();
  const hands: Card[][] = [];
  for (let h = 0; h < count; h++) {
    for (let i = 0; i < 7; i++) {
      const j = i + Math.floor(random() * (52 - i));
      const t = deck[i];
      deck[i] = deck[j];
      deck[j] = t;
    }
    hands.push(deck.slice(0, 7));
  }
  return hands;
}

const PASSES = 11;
/** pokersolver is some hundred times slower: it times this many of the hands per pass. */
const SLOW_HANDS = 20_000;

interface Contestant {
  name: string;
  /** Hands one timed run covers (the first ones of its list). */
  count: number;
  /** One run over the hands; each contestant has its own loop so every call site stays monomorphic. */
  run: () => number;
  rates: number[];
}

function contestant(name: string, count: number, run: () => number): Contestant {
  return { name, count, run, rates: [] };
}

function median(values: readonly number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Hands per second of every contestant. Every one runs once untimed to warm up; then each pass
 * runs every contestant once, the starting one rotating from pass to pass, so that a burst of load
 * from elsewhere falls on all of them alike rather than on whoever happened to run at the time.
 */
function race(contestants: readonly Contestant[], passes = PASSES): void {
  let sink = 0;
  for (const c of contestants) sink += c.run();
  for (let p = 0; p < passes; p++) {
    for (let k = 0; k < contestants.length; k++) {
      const c = contestants[(p + k) % contestants.length];
      const start = performance.now();
      sink += c.run();
      c.rates.push(c.count / ((performance.now() - start) / 1000));
    }
  }
  if (sink === Number.MIN_VALUE) console.log(sink);
}

const best = (c: Contestant) => Math.max(...c.rates);
const mid = (c: Contestant) => median(c.rates);

/** "ours / peer" from the medians, then from the bests. */
function ratio(ours: Contestant, peer: Contestant, digits = 2): string {
  return `${(mid(ours) / mid(peer)).toFixed(digits)}x median, ${(best(ours) / best(peer)).toFixed(digits)}x best`;
}

function fmt(n: number): string {
  return Math.round(n).toLocaleString("en-US");
}

export async function run(): Promise<void> {
  const hands = randomHands(HANDS, seededRandom(7));
  const codes = hands.map((h) => h.map(cardCode));
  const ours = contestant("evaluateHand", HANDS, () => {
    let sum = 0;
    for (let i = 0; i < hands.length; i++) sum += evaluateHand(hands[i]).score;
    return sum;
  });
  const pheFast = contestant("phe evaluateCardsFast", HANDS, () => {
    let sum = 0;
    for (let i = 0; i < hands.length; i++) sum += phe.evaluateCardsFast(hands[i]);
    return sum;
  });
  const solver = contestant("pokersolver Hand.solve", SLOW_HANDS, () => {
    let sum = 0;
    for (let i = 0; i < SLOW_HANDS; i++) sum += pokersolver.Hand.solve(hands[i]).rank;
    return sum;
  });
  const scoreOnly = contestant("scoreCodes", HANDS, () => {
    let sum = 0;
    for (let i = 0; i < codes.length; i++) sum += scoreCodes(codes[i]);
    return sum;
  });
  const tools = contestant("@pokertools evaluate", HANDS, () => {
    let sum = 0;
    for (let i = 0; i < codes.length; i++) sum += pokertoolsEvaluate(codes[i]);
    return sum;
  });
  race([ours, pheFast, solver, scoreOnly, tools]);

  const line = (c: Contestant, note = "") =>
    console.log(`  ${c.name.padEnd(24)}${fmt(mid(c)).padStart(12)}${fmt(best(c)).padStart(13)}${note}`);
  console.log(
    `${fmt(HANDS)} random seven-card hands (pokersolver: the first ${fmt(SLOW_HANDS)}), one process, ` +
      `${PASSES} passes after a warm-up, every evaluator once per pass in rotating order`,
  );
  console.log(
    `${"Card strings (hands per second):".padEnd(26)}${"median".padStart(12)}${"best".padStart(13)}`,
  );
  line(ours);
  line(pheFast, `   evaluateHand is ${ratio(ours, pheFast)} (target 1.5x)`);
  line(solver, `   evaluateHand is ${ratio(ours, solver, 1)}`);
  console.log("Integer codes (rank x 4 + suit, the same arrays for both):");
  line(scoreOnly);
  line(tools, `   scoreCodes is ${ratio(scoreOnly, tools)} (target 1.0x)`);

  // Like against like only: card strings against card strings, integer codes against integer codes.
  console.log("Ratios to each peer of the same input (ours / peer, median then best):");
  for (const [c, peers] of [
    [ours, [pheFast, solver]],
    [scoreOnly, [tools]],
  ] as const) {
    const cells = peers.map(
      (p) => `${p.name.split(" ")[0]} ${(mid(c) / mid(p)).toFixed(2)}x ${(best(c) / best(p)).toFixed(2)}x`,
    );
    console.log(`  ${c.name.padEnd(24)}${cells.join("   ")}`);
  }

  const spots = botSpots();
  const times: number[] = [];
  for (const spot of spots) chooseBotMove(spot.state, spot.holes, spot.seat, secureRandom);
  for (let pass = 0; pass < 10; pass++) {
    for (const spot of spots) {
      const start = performance.now();
      chooseBotMove(spot.state, spot.holes, spot.seat, secureRandom);
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `Hard bot decision with secureRandom, ${spots.length} spots (${SPOT_SEATS.join(", ")} seats x ${SPOT_STREETS.join(", ")}), ${times.length} decisions:`,
  );
  console.log(
    `  chooseBotMove median      ${median.toFixed(3).padStart(9)} ms   p95 ${times[Math.floor(times.length * 0.95)].toFixed(3)} ms (target under 5 ms)`,
  );
}
