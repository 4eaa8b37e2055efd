// Bot policy: a Monte Carlo equity estimate tuned per level. Pure and deterministic for a given random source.

import { getMoveOptions } from "./betting.ts";
import { type Card, cardCode, newDeck } from "./cards.ts";
import { codeHi, codeLo, scorePacked } from "./evaluator.ts";
import type { BotLevel, RandomSource, TableMove, TableState } from "./types.ts";

/**
 * `iterations` sets the deals per estimate, `aggression` scales the raise chances of strong and
 * decent hands, `bluff` is a raise chance that ignores the cards, `looseness` is added to equity
 * before it is compared with the pot odds, and `mistakes` is the chance of skipping the evaluation
 * altogether.
 */
export interface BotTuning {
  iterations: number;
  aggression: number;
  bluff: number;
  looseness: number;
  mistakes: number;
}

export const BOT_LEVELS: Readonly<Record<BotLevel, BotTuning>> = {
  easy: { iterations: 120, aggression: 0.55, bluff: 0.03, looseness: 0.1, mistakes: 0.15 },
  normal: { iterations: 260, aggression: 0.9, bluff: 0.07, looseness: 0.03, mistakes: 0.04 },
  hard: { iterations: 450, aggression: 1.15, bluff: 0.1, looseness: -0.02, mistakes: 0 },
};

/**
 * Encoded once at load, so an estimate filters integers instead of parsing 52 strings.
 */
const DECK_CODES = newDeck().map(cardCode);

/** Share of the pot the hole cards win against `opponents` random hands, over `iterations` deals. */
export function estimateEquity(
  holes: readonly Card[],
  board: readonly Card[],
  opponents: number,
  iterations: number,
  random: RandomSource,
): number {
  if (iterations <= 0) return 0;
  const known = new Set<number>();
  let heroLo = 0;
  let heroHi = 0;
  let boardLo = 0;
  let boardHi = 0;
  for (const card of holes) {
    const c = cardCode(card);
    known.add(c);
    heroLo |= codeLo(c);
    heroHi |= codeHi(c);
  }
  for (const card of board) {
    const c = cardCode(card);
    known.add(c);
    boardLo |= codeLo(c);
    boardHi |= codeHi(c);
  }
  // This array keeps its order from one deal to the next; a partial shuffle is uniform from any
  // starting order, so it needs no reset.
  const unseen = Int32Array.from(DECK_CODES.filter((c) => !known.has(c)));
  const count = unseen.length;
  const needed = 5 - board.length;
  const drawn = Math.min(count, needed + 2 * opponents);
  let total = 0;
  for (let it = 0; it < iterations; it++) {
    // Fisher-Yates stopped early: only the first `drawn` places are settled, at one random number
    // each. Preflop with three opponents that is 5 + 6 = 11 draws, not 49.
    for (let m = 0; m < drawn; m++) {
      const j = m + Math.floor(random() * (count - m));
      const t = unseen[m];
      unseen[m] = unseen[j];
      unseen[j] = t;
    }
    let lo = boardLo;
    let hi = boardHi;
    for (let k = 0; k < needed; k++) {
      lo |= codeLo(unseen[k]);
      hi |= codeHi(unseen[k]);
    }
    // Each card owns one bit across the two words, so OR joins the shared board with two hole
    // cards.
    const mine = scorePacked(lo | heroLo, hi | heroHi);
    let sharing = 1;
    let lost = false;
    for (let o = 0; o < opponents; o++) {
      const a = unseen[needed + 2 * o];
      const b = unseen[needed + 2 * o + 1];
      const theirs = scorePacked(lo | codeLo(a) | codeLo(b), hi | codeHi(a) | codeHi(b));
      if (theirs > mine) {
        lost = true;
        break;
      }
      if (theirs === mine) sharing++;
    }
    // A tie splits the pot: level with two opponents, `sharing` is 3 and the deal adds 1/3.
    if (!lost) total += 1 / sharing;
  }
  return total / iterations;
}

/** The bot's move for the seat to act. */
export function chooseBotMove(
  state: TableState,
  holes: Card[],
  seat: number,
  random: RandomSource,
): TableMove {
  const tuning = BOT_LEVELS[state.seats[seat]?.bot ?? "normal"] ?? BOT_LEVELS.normal;
  const options = getMoveOptions(state, seat);
  const passive: TableMove = options.canCheck ? { type: "check" } : { type: "fold" };
  // This number is drawn even when `mistakes` is 0, where the test can never pass, so the draws
  // after it keep their place at that level.
  if (random() < tuning.mistakes) {
    if (options.canCheck) return { type: "check" };
    return random() < 0.5 ? { type: "call" } : { type: "fold" };
  }
  let others = 0;
  state.seats.forEach((s, i) => {
    if (i !== seat && s?.inHand && !s.folded) others++;
  });
  // The cap of 5 bounds the work per deal, and the floor of 1 keeps `fair` at 1/2 or less.
  const opponents = Math.min(5, Math.max(1, others));
  const equity = estimateEquity(holes, state.board, opponents, tuning.iterations, random);
  const fair = 1 / (opponents + 1);
  // Thresholds sit part of the way from an even share to certainty. With one opponent `fair` is
  // 0.5, strong starts above 0.675 and decent above 0.56.
  const strong = equity > fair + (1 - fair) * 0.35;
  const decent = equity > fair + (1 - fair) * 0.12;
  const potOdds = options.canCall ? options.callAmount / (options.pot + options.callAmount) : 0;
  const raises = state.log.filter(
    (e) => e.street === state.street && (e.type === "bet" || e.type === "raise"),
  ).length;
  const noBet = options.isBet;
  const bb = state.bigBlind;
  // The conditions short-circuit, so how many numbers are drawn here depends on the hand;
  // reordering them changes the moves a seed produces.
  const wantsRaise =
    options.canRaise &&
    raises < 4 &&
    ((strong && random() < 0.55 * tuning.aggression + (equity > 0.8 ? 0.35 : 0)) ||
      (decent && noBet && random() < 0.3 * tuning.aggression) ||
      (noBet && random() < tuning.bluff));
  if (wantsRaise) {
    const draw = random();
    let target: number;
    if (state.street === "preflop") {
      target = state.currentBet <= bb ? bb * (2.5 + draw) : state.currentBet * (2.5 + 0.8 * draw);
    } else {
      let base = options.pot * (0.5 + 0.45 * draw);
      if (equity > 0.85) base *= 1.3;
      target = noBet ? base : state.currentBet * 2 + base / 2;
    }
    // Rounds to whole big blinds: with a blind of 20 and a draw of 0.4, 58 becomes 60. A target
    // that would round to 0 stays as it is.
    const inBlinds = Math.round(target / bb) * bb;
    if (inBlinds !== 0) target = inBlinds;
    // The clamp comes after the rounding, which could otherwise push the amount outside the legal
    // range.
    target = Math.min(options.maxTo, Math.max(options.minTo, Math.round(target)));
    if (target > 0.6 * options.maxTo) target = options.maxTo;
    return { type: "raise", to: target };
  }
  if (options.canCheck) return { type: "check" };
  // With 20 to call into a pot of 60 the odds are 20 / 80 = 0.25, so the hard level needs equity
  // above 0.29 and the easy level above 0.17.
  if (equity + tuning.looseness > potOdds + 0.02 || (decent && options.callAmount <= bb))
    return { type: "call" };
  return passive;
}
