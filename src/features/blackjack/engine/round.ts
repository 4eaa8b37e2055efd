// One player's round against the dealer. Every operation works on a deep copy and
// throws BlackjackRuleError before returning anything when a rule forbids it.

import { type Card, newDeck, shuffle } from "./cards";
import { type BlackjackRuleCode, BlackjackRuleError } from "./errors";
import { cardPoints, handValue, isNatural } from "./hand";
import { applyHandMove } from "./handMove";
import { allowedMoves, moveCost } from "./moves";
import { DECKS, findLevel, RESHUFFLE_AT, type StakeId, sideBetMax } from "./rules";
import { perfectPairsKind, perfectPairsReturn, t213Kind, t213Return } from "./sideBets";
import {
  type BlackjackBets,
  type BlackjackHand,
  type BlackjackMove,
  type BlackjackSecret,
  type BlackjackState,
  type BlackjackStep,
  SHOE_SIZE,
} from "./state";

/**
 * A card count rather than a share: dealRound compares it with the shoe's length, and strictly, so
 * a shoe holding exactly this many cards is still dealt from.
 */
const RESHUFFLE_BELOW = SHOE_SIZE * RESHUFFLE_AT;

/** The first failing rule's word for these bets at that level, else "". */
export function validateBets(levelId: string, bets: BlackjackBets): BlackjackRuleCode | "" {
  const level = findLevel(levelId);
  if (!level) return "bad_table";
  const amounts = [bets?.main, bets?.pp, bets?.t213];
  // Zero passes here because it means "no side bet"; a main bet of 0 fails on the level's minimum
  // below. A missing bets object reads as undefined amounts and gives "bad_bet" instead of
  // crashing.
  if (!amounts.every((n) => typeof n === "number" && Number.isInteger(n) && n >= 0)) return "bad_bet";
  if (bets.main < level.min || bets.main > level.max) return "bet_limits";
  for (const side of [bets.pp, bets.t213]) {
    // A placed side bet shares the main bet's minimum but has its own cap, so bronze takes 0 or
    // 1,000 to 4,000.
    if (side !== 0 && (side < level.min || side > sideBetMax(level))) return "side_limits";
  }
  return "";
}

interface Work {
  state: BlackjackState;
  secret: BlackjackSecret;
}

/**
 * Copies both halves before any change, so a throw later in the operation leaves the caller's
 * objects as they were. Call it once per operation, since each call advances the step.
 */
function begin(state: BlackjackState, secret: BlackjackSecret): Work {
  const work = { state: structuredClone(state), secret: structuredClone(secret) };
  work.state.step += 1;
  return work;
}

/**
 * Takes from the front of the copied shoe and keeps the public count in step with it, so every
 * draw has to go through here.
 */
function drawCard(work: Work): Card {
  const card = work.secret.shoe.shift();
  if (card === undefined) throw new BlackjackRuleError("shoe_empty");
  work.state.shoe.left = work.secret.shoe.length;
  return card;
}

/** Six fresh decks shuffled with `random`. */
export function freshShoe(random: () => number): Card[] {
  const cards: Card[] = [];
  for (let i = 0; i < DECKS; i++) cards.push(...newDeck());
  return shuffle(cards, random);
}

/**
 * Ends the round: turns the hole card, lets the dealer draw, then adds up what comes back. With
 * dealerPlays false the dealer keeps two cards, as after a natural found by the peek.
 */
function settleRound(work: Work, dealerPlays: boolean): void {
  const { state, secret } = work;
  if (secret.hole !== null) state.dealer.push(secret.hole);
  secret.hole = null;
  state.holeDown = false;

  // When every hand has bust or surrendered, the dealer's total can't change a payout, so no cards
  // are drawn from the shoe.
  const live = state.hands.some((h) => h.outcome !== "surrender" && handValue(h.cards).total <= 21);
  if (dealerPlays && live) {
    // Stands on every 17, soft 17 included.
    while (handValue(state.dealer).total < 17) state.dealer.push(drawCard(work));
  }

  const dealerTotal = handValue(state.dealer).total;
  const dealerNatural = isNatural(state.dealer);
  let paid = 0;
  for (const hand of state.hands) {
    settleHand(hand, dealerTotal, dealerNatural);
    paid += hand.paid ?? 0;
  }
  // Insurance returns its stake plus 2 to 1. With 1,000 on the main bet and 500 insured, a dealer
  // natural pays 1,500 against 1,500 staked, unless the player's own natural also pushes.
  if (dealerNatural) paid += 3 * state.insurance;
  paid += (state.sides.pp?.paid ?? 0) + (state.sides.t213?.paid ?? 0);

  state.paid = paid;
  state.phase = "done";
  state.active = state.hands.length - 1;
}

/** Settles one finished hand against the dealer's final cards (rooms settle seat by seat with it). */
export function settleHand(hand: BlackjackHand, dealerTotal: number, dealerNatural: boolean): void {
  const total = handValue(hand.cards).total;
  // A split hand's two-card 21 is no natural.
  const natural = hand.split !== true && isNatural(hand.cards);
  // The order of the branches matters: a surrendered hand keeps its outcome whatever the totals
  // are, and a bust loses even if the dealer busts too. Each paid amount includes the returned
  // stake.
  if (hand.outcome === "surrender") {
    hand.paid = Math.floor(hand.bet / 2);
  } else if (total > 21) {
    hand.outcome = "bust";
    hand.paid = 0;
  } else if (dealerNatural) {
    // A dealer natural beats a 21 made with three cards or after a split, so equal totals don't
    // push here.
    hand.outcome = natural ? "push" : "lose";
    hand.paid = natural ? hand.bet : 0;
  } else if (natural) {
    hand.outcome = "blackjack";
    // Pays 3 to 2 rounded down: a bet of 1,001 returns 1,001 + 1,501 = 2,502.
    hand.paid = hand.bet + Math.floor((hand.bet * 3) / 2);
  } else if (dealerTotal > 21 || total > dealerTotal) {
    hand.outcome = "win";
    hand.paid = 2 * hand.bet;
  } else if (total === dealerTotal) {
    hand.outcome = "push";
    hand.paid = hand.bet;
  } else {
    hand.outcome = "lose";
    hand.paid = 0;
  }
  hand.done = true;
}

/**
 * Settles at once if either side holds a natural; otherwise changes nothing and play goes on. It
 * must run before any move, while hands[0] is the only hand.
 */
function peekForBlackjack(work: Work): void {
  const { state, secret } = work;
  const up = state.dealer[0];
  const upPoints = cardPoints(up);
  const dealerNatural =
    (upPoints === 1 || upPoints === 10) && secret.hole !== null && isNatural([up, secret.hole]);
  if (dealerNatural || isNatural(state.hands[0].cards)) settleRound(work, false);
}

/** A split hand gets its second card only when it comes up for play. */
function finishSplitHand(work: Work, hand: BlackjackHand): void {
  // The length check keeps a hand that already has its second card from drawing again.
  if (hand.cards.length === 1) hand.cards.push(drawCard(work));
  if (hand.splitAces === true || handValue(hand.cards).total === 21) hand.done = true;
}

/**
 * Loops because the next hand can finish the moment it gets its second card, by reaching 21 or as
 * split aces. Once the last hand is done the round is settled.
 */
function advanceHand(work: Work): void {
  const { state } = work;
  while (state.hands[state.active].done) {
    if (state.active === state.hands.length - 1) {
      settleRound(work, true);
      return;
    }
    state.active += 1;
    finishSplitHand(work, state.hands[state.active]);
  }
}

/** Places the bets and deals; `random` shuffles a new shoe when one is needed. */
export function dealRound(
  state: BlackjackState,
  secret: BlackjackSecret,
  bets: BlackjackBets,
  random: () => number,
): BlackjackStep {
  if (state.phase !== "bet" && state.phase !== "done") throw new BlackjackRuleError("round_running");
  const word = validateBets(state.table, bets);
  if (word) throw new BlackjackRuleError(word);

  const work = begin(state, secret);
  const s = work.state;
  let shuffled = false;
  if (work.secret.shoe.length < RESHUFFLE_BELOW) {
    work.secret.shoe = freshShoe(random);
    shuffled = true;
  }
  s.shoe = { left: work.secret.shoe.length, size: SHOE_SIZE, shuffled };

  s.round += 1;
  s.phase = "play";
  s.bets = { main: bets.main, pp: bets.pp, t213: bets.t213 };
  s.insurance = 0;
  s.staked = bets.main + bets.pp + bets.t213;
  s.paid = 0;
  s.credited = false;
  s.active = 0;

  const first = drawCard(work);
  const up = drawCard(work);
  const second = drawCard(work);
  // The hole card stays in the secret half; the state only says that one is face down until
  // settleRound moves it over.
  work.secret.hole = drawCard(work);

  s.hands = [{ cards: [first, second], bet: bets.main, done: false }];
  s.dealer = [up];
  s.holeDown = true;
  s.sides = {};
  // Side bets are decided by the deal alone, so their return is fixed now, but it reaches the paid
  // total only at settlement.
  if (bets.pp > 0) {
    const kind = perfectPairsKind(first, second);
    s.sides.pp = { bet: bets.pp, kind, paid: perfectPairsReturn(bets.pp, kind) };
  }
  if (bets.t213 > 0) {
    const kind = t213Kind([first, second, up]);
    s.sides.t213 = { bet: bets.t213, kind, paid: t213Return(bets.t213, kind) };
  }

  // With an ace up the peek waits for answerInsurance, since peeking now could end the round
  // before the offer.
  if (cardPoints(up) === 1) s.phase = "insurance";
  else peekForBlackjack(work);
  return { ...work, cost: s.staked };
}

/** Takes (half the main bet, rounded down) or refuses insurance, then the dealer peeks. */
export function answerInsurance(
  state: BlackjackState,
  secret: BlackjackSecret,
  take: boolean,
): BlackjackStep {
  if (state.phase !== "insurance") throw new BlackjackRuleError("no_insurance");
  const work = begin(state, secret);
  const s = work.state;
  s.insurance = take ? Math.floor(s.bets.main / 2) : 0;
  s.staked += s.insurance;
  // Set before the peek, which may settle the round and move the phase on to "done".
  s.phase = "play";
  peekForBlackjack(work);
  return { ...work, cost: s.insurance };
}

export function playMove(state: BlackjackState, secret: BlackjackSecret, move: string): BlackjackStep {
  const allowed = allowedMoves(state);
  // The own-property test rejects inherited names such as "toString", which would otherwise look
  // up a truthy value.
  if (!Object.hasOwn(allowed, move) || !allowed[move as BlackjackMove]) {
    throw new BlackjackRuleError("not_allowed");
  }
  const m = move as BlackjackMove;
  // Priced on the state before the move, because the move changes the hands.
  const cost = moveCost(state, m);
  const work = begin(state, secret);
  const s = work.state;
  s.staked += cost;
  applyHandMove(
    s.hands,
    s.active,
    m,
    () => drawCard(work),
    (hand) => finishSplitHand(work, hand),
  );
  advanceHand(work);
  return { ...work, cost };
}

/** Changes the level between rounds; the secret is not involved. */
export function setTableLevel(state: BlackjackState, levelId: string): BlackjackState {
  if (state.phase !== "bet" && state.phase !== "done") throw new BlackjackRuleError("round_running");
  const level = findLevel(levelId);
  if (!level) throw new BlackjackRuleError("bad_table");
  const table: StakeId = level.id;
  // Only the top level is copied, so hands, dealer and the other nested objects are shared with
  // the state passed in.
  return { ...state, table, step: state.step + 1 };
}
