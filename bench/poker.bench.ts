// Hand evaluators side by side on the same random seven-card hands, and the time of one hard bot decision.
import { createRequire } from "node:module";
import { evaluate as pokertoolsEvaluate } from "@pokertools/evaluator";
import {
  type Card,
  cardCode,
  chooseBotMove,
  evaluateHand,
  makeTableSettings,
  newDeck,
  newTable,
  scoreCodes,
  sitDown,
  startTable,
  type TableSecret,
  type TableState,
  takeTurn,
} from "../src/features/poker/engine/index.ts";

const require = createRequire(import.meta.url);
const phe = require("phe") as { evaluateCardsFast(cards: string[]): number };
const pokersolver = require("pokersolver") as { Hand: { solve(cards: string[]): { rank: number } } };

const HANDS = 200_000;

function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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

/** Hands per second: the best of a few timed passes over all hands, after a warm-up pass. */
function rate<T>(hands: readonly T[], evaluate: (hand: T) => number, passes = 5): number {
  let sink = 0;
  for (const hand of hands) sink += evaluate(hand);
  let best = 0;
  for (let p = 0; p < passes; p++) {
    const start = performance.now();
    for (let i = 0; i < hands.length; i++) sink += evaluate(hands[i]);
    const seconds = (performance.now() - start) / 1000;
    best = Math.max(best, hands.length / seconds);
  }
  if (sink === Number.MIN_VALUE) console.log(sink);
  return best;
}

function fmt(n: number): string {
  return Math.round(n).toLocaleString("en-US");
}

function flopTable(random: () => number): { state: TableState; secret: TableSecret; seat: number } {
  const bot = (level: "hard" | "normal", name: string) => ({
    userId: null,
    bot: level,
    name,
    avatar: `bot:${level}`,
    rating: 1000,
    frame: null,
  });
  let state = newTable(makeTableSettings({ maxSeats: 4 }), "me");
  for (let i = 0; i < 4; i++) state = sitDown(state, i, bot("normal", `Bot ${i}`));
  let table = startTable(state, 0, random);
  while (table.state.street === "preflop") {
    table = takeTurn(table.state, table.secret, table.state.toAct!, { type: "call" }, 0, random);
    if (table.state.street === "preflop" && table.state.toAct === table.state.bbSeat) {
      table = takeTurn(table.state, table.secret, table.state.toAct!, { type: "check" }, 0, random);
    }
  }
  // the hard bot is whoever opens the flop
  const flop = table.state;
  flop.seats[flop.toAct!]!.bot = "hard";
  return { state: flop, secret: table.secret, seat: flop.toAct! };
}

export async function run(): Promise<void> {
  const hands = randomHands(HANDS, seeded(7));
  const codes = hands.map((h) => h.map(cardCode));
  console.log(`${fmt(HANDS)} random seven-card hands, one process (hands per second, best of 5 passes)`);

  const ours = rate(hands, (h) => evaluateHand(h).score);
  const pheRate = rate(hands, (h) => phe.evaluateCardsFast(h));
  const solver = rate(hands, (h) => pokersolver.Hand.solve(h).rank, 1);
  console.log("Card strings:");
  console.log(`  evaluateHand              ${fmt(ours).padStart(12)}`);
  console.log(
    `  phe evaluateCardsFast     ${fmt(pheRate).padStart(12)}   evaluateHand is ${(ours / pheRate).toFixed(2)}x (target 1.5x)`,
  );
  console.log(
    `  pokersolver Hand.solve    ${fmt(solver).padStart(12)}   evaluateHand is ${(ours / solver).toFixed(1)}x`,
  );

  const scoreOnly = rate(codes, (c) => scoreCodes(c));
  const tools = rate(codes, (c) => pokertoolsEvaluate(c));
  console.log("Integer codes (rank x 4 + suit, the same arrays for both):");
  console.log(`  scoreCodes                ${fmt(scoreOnly).padStart(12)}`);
  console.log(
    `  @pokertools evaluate      ${fmt(tools).padStart(12)}   scoreCodes is ${(scoreOnly / tools).toFixed(2)}x (target 1.0x)`,
  );

  const peers: [string, number][] = [
    ["phe", pheRate],
    ["pokersolver", solver],
    ["@pokertools", tools],
  ];
  console.log("Ratios to each peer (ours / peer):");
  for (const [name, value] of [
    ["evaluateHand", ours],
    ["scoreCodes", scoreOnly],
  ] as const) {
    console.log(
      `  ${name.padEnd(24)}${peers.map(([p, r]) => `${p} ${(value / r).toFixed(2)}x`).join("   ")}`,
    );
  }

  const random = seeded(11);
  const { state, secret, seat } = flopTable(random);
  const times: number[] = [];
  for (let i = 0; i < 20; i++) chooseBotMove(state, secret.holes[seat], seat, random);
  for (let i = 0; i < 300; i++) {
    const start = performance.now();
    chooseBotMove(state, secret.holes[seat], seat, random);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log("Hard bot decision on the flop, 3 opponents (300 decisions):");
  console.log(
    `  chooseBotMove median      ${median.toFixed(3).padStart(9)} ms   p95 ${times[Math.floor(times.length * 0.95)].toFixed(3)} ms (target under 5 ms)`,
  );
}
