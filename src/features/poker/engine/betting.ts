// Dealing a hand and running its betting, street by street, until a fold win or the showdown.
import { newDeck, shuffle } from "./cards.ts";
import { refuse, TableRuleError } from "./errors.ts";
import { runShowdown, winByFold } from "./pots.ts";
import {
  blindLevelOf,
  canPlaySeat,
  cloneTable,
  dealerDistance,
  liveSeats,
  nextSeatWhere,
  setTurnDeadline,
  tablePot,
} from "./table.ts";
import type {
  LogType,
  MoveOptions,
  RandomSource,
  Street,
  TableMove,
  TableSeat,
  TableSecret,
  TableState,
} from "./types.ts";

/**
 * The null after the river is what tells nextStreet to go to the showdown instead of dealing.
 */
export const NEXT_STREET: Readonly<Record<Street, Street | null>> = {
  preflop: "flop",
  flop: "turn",
  turn: "river",
  river: null,
};

/**
 * Checked at run time because applyMove handles whatever is not a fold, check or call in its last
 * branch, as a raise.
 */
const MOVE_TYPES: ReadonlySet<string> = new Set(["fold", "check", "call", "raise", "allin"]);

/** Moves up to `amount` from the stack into the bets; returns what actually moved. */
export function commitChips(seat: TableSeat, amount: number, onStreet = true): number {
  // A stack never goes below zero, and a negative amount moves nothing. Asking 20 from a stack of
  // 15 moves 15 and puts the seat all-in.
  const moved = Math.max(0, Math.min(amount, seat.stack));
  seat.stack -= moved;
  seat.totalBet += moved;
  // Antes pass false here: they count in totalBet, but must not reduce what the seat owes on the
  // street.
  if (onStreet) seat.streetBet += moved;
  if (seat.stack === 0) seat.allIn = true;
  return moved;
}

/** Whether another seat still in the hand can bet, and the highest street bet among them. */
function othersInHand(state: TableState, index: number): { open: boolean; highest: number } {
  let open = false;
  let highest = 0;
  state.seats.forEach((o, i) => {
    if (i === index || !o || !o.inHand || o.folded) return;
    if (!o.allIn) open = true;
    if (o.streetBet > highest) highest = o.streetBet;
  });
  return { open, highest };
}

/**
 * Decides whether the turn may stop at this seat. While an opponent can still bet, a seat must act
 * until it has acted and matched the current bet. Once all opponents left are all-in, it has to
 * answer just the part of their highest bet it has not covered.
 */
export function mustAct(state: TableState, index: number): boolean {
  const seat = state.seats[index];
  if (!seat?.inHand || seat.folded || seat.allIn) return false;
  const { open, highest } = othersInHand(state, index);
  if (open) return !seat.hasActed || seat.streetBet < state.currentBet;
  // A small blind of 10 against a big blind all-in for 5 owes nothing, so the board can run out
  // without asking him.
  return seat.streetBet < highest;
}

/** Fewer than two seats in the hand can still bet. */
export function bettingClosed(state: TableState): boolean {
  let count = 0;
  for (const s of state.seats) if (s?.inHand && !s.folded && !s.allIn) count++;
  return count < 2;
}

/**
 * The lowest total a full raise must reach, as a street bet and not as an addition. After a raise
 * from 20 to 60 the standard rule gives 60 + 40 = 100. With no bet yet, the big blind is the
 * minimum.
 */
export function minRaiseTo(state: TableState): number {
  if (state.currentBet === 0) return state.bigBlind;
  if (state.settings.raiseRule === "double") return state.currentBet * 2;
  return state.currentBet + state.lastRaiseSize;
}

/** What the seat to act may do; reads the state only. */
export function getMoveOptions(state: TableState, index: number): MoveOptions {
  const seat = state.seats[index];
  if (!seat || state.toAct !== index) refuse("not_your_turn");
  const { open, highest } = othersInHand(state, index);
  // When no opponent can bet any more, matching above the highest of their bets would put in chips
  // nobody can contest.
  const toMatch = open ? state.currentBet : Math.min(state.currentBet, highest);
  const toCall = Math.max(0, toMatch - seat.streetBet);
  const maxTo = seat.streetBet + seat.stack;
  // A seat that has acted may raise again only after a full raise has cleared its hasActed. minTo
  // is capped at maxTo, so a stack too small for a full raise can still go all-in when raising is
  // allowed.
  return {
    toCall,
    callAmount: Math.min(toCall, seat.stack),
    canCheck: toCall === 0,
    canCall: toCall > 0,
    canRaise: open && seat.stack > toCall && (state.currentBet === 0 || !seat.hasActed),
    isBet: state.currentBet === 0,
    minTo: Math.min(minRaiseTo(state), maxTo),
    maxTo,
    pot: tablePot(state),
  };
}

/** Deals the next hand into an already copied state and returns its secret. */
export function dealHand(state: TableState, now: number, random: RandomSource): TableSecret {
  const players: number[] = [];
  state.seats.forEach((s, i) => {
    if (canPlaySeat(s)) players.push(i);
  });
  // The count goes up before the blind level is looked up, so the level belongs to the hand about
  // to be dealt.
  state.handNo += 1;
  state.level = blindLevelOf(state.settings, state.handNo);
  const level = state.settings.levels[state.level];
  const inHand = new Set(players);
  // Seats that sit this hand out are reset too, so no bet, fold or all-in from the previous hand
  // reaches the pot or turn logic.
  state.seats.forEach((s, i) => {
    if (!s) return;
    s.inHand = inHand.has(i);
    if (s.inHand) s.hands += 1;
    s.folded = false;
    s.allIn = false;
    s.hasActed = false;
    s.streetBet = 0;
    s.totalBet = 0;
    s.lastAction = null;
  });
  const playing = (s: TableSeat | null) => s?.inHand === true;
  // A random dealer is drawn when there is none yet or his seat has been emptied. Otherwise the
  // button moves to the next seat in the hand. The draw comes before the shuffle, so it shifts the
  // random numbers the deck gets.
  if (state.dealer === -1 || !state.seats[state.dealer]) {
    state.dealer = players[Math.floor(random() * players.length)];
  } else {
    state.dealer = nextSeatWhere(state, state.dealer, playing) ?? players[0];
  }
  // With two players the dealer himself posts the small blind, which makes the other seat the big
  // blind.
  state.sbSeat = players.length === 2 ? state.dealer : (nextSeatWhere(state, state.dealer, playing) ?? -1);
  state.bbSeat = nextSeatWhere(state, state.sbSeat, playing) ?? -1;
  state.log = [];
  state.board = [];
  state.result = null;
  state.street = "preflop";
  state.handOver = false;
  state.toAct = null;
  // Antes are taken before the blinds, so a short stack may have nothing left for its blind. Empty
  // payments are not logged.
  if (level.ante > 0) {
    for (const i of players) {
      const seat = state.seats[i]!;
      const moved = commitChips(seat, level.ante, false);
      if (moved > 0)
        state.log.push({ seat: i, street: "preflop", type: "ante", amount: moved, allIn: seat.allIn });
    }
  }
  const blinds: [number, LogType, number][] = [
    [state.sbSeat, "sb", level.sb],
    [state.bbSeat, "bb", level.bb],
  ];
  for (const [i, type, amount] of blinds) {
    const seat = state.seats[i]!;
    const moved = commitChips(seat, amount);
    if (moved > 0) {
      state.log.push({
        seat: i,
        street: "preflop",
        type,
        amount: moved,
        to: seat.streetBet,
        allIn: seat.allIn,
      });
    }
  }
  // The bet to match is the full big blind even if that seat could post less. A big blind of 12
  // out of 20 still leaves the others 20 to call.
  state.currentBet = level.bb;
  state.lastRaiseSize = level.bb;
  state.bigBlind = level.bb;
  const deck = shuffle(newDeck(), random);
  // Sorted by distance from the dealer, so the first card goes to the seat after him and he is
  // served last in both rounds.
  const order = players.slice().sort((a, b) => dealerDistance(state, a) - dealerDistance(state, b));
  const holes: Record<number, string[]> = {};
  for (const i of order) holes[i] = [deck.shift()!];
  for (const i of order) holes[i].push(deck.shift()!);
  const secret: TableSecret = { deck, holes };
  // The search starts after the big blind, whose own turn comes last. His blind does not set
  // hasActed, so he keeps his option after calls. If the blinds leave nobody with a decision, the
  // board is dealt at once.
  const first = nextSeatWhere(state, state.bbSeat, (_s, i) => mustAct(state, i));
  if (first === null) {
    nextStreet(state, secret, now, random);
  } else {
    state.toAct = first;
    setTurnDeadline(state, now, random);
  }
  return secret;
}

function checkMoveShape(move: unknown): asserts move is TableMove {
  if (typeof move !== "object" || move === null) refuse("bad_move");
  const { type } = move as { type?: unknown };
  if (typeof type !== "string" || !MOVE_TYPES.has(type)) refuse("bad_move");
}

function badAmount(options: MoveOptions): never {
  throw new TableRuleError("bad_amount", `Raise must be between ${options.minTo} and ${options.maxTo}.`);
}

/** The move of the seat to act, then the advance. Every refusal throws before anything changes. */
export function applyMove(
  state: TableState,
  secret: TableSecret,
  index: number,
  move: TableMove,
  now: number,
  random: RandomSource,
): void {
  const options = getMoveOptions(state, index);
  checkMoveShape(move);
  const to = (move as { to?: unknown }).to;
  // A missing amount passes, because most moves have none. Anything else must be a finite number,
  // whatever the move type.
  if (to !== undefined && to !== null && (typeof to !== "number" || !Number.isFinite(to))) badAmount(options);
  const seat = state.seats[index]!;
  let type = move.type;
  // NaN stands for no amount, so a raise sent without one fails the finite check below.
  let target = typeof to === "number" ? to : Number.NaN;
  // An all-in is turned into the ordinary move it amounts to, so it obeys the same limits. With
  // 300 behind and 500 to call it becomes a call for 300.
  if (type === "allin") {
    if (options.canRaise) {
      type = "raise";
      target = options.maxTo;
    } else type = options.canCall ? "call" : "check";
  }
  let logType: LogType;
  if (type === "fold") {
    seat.folded = true;
    logType = "fold";
    state.log.push({ seat: index, street: state.street, type: "fold", amount: 0 });
  } else if (type === "check") {
    if (!options.canCheck) refuse("cannot_check");
    logType = "check";
    state.log.push({ seat: index, street: state.street, type: "check", amount: 0 });
  } else if (type === "call") {
    if (!options.canCall) refuse("nothing_to_call");
    const moved = commitChips(seat, options.callAmount);
    logType = "call";
    state.log.push({
      seat: index,
      street: state.street,
      type: "call",
      amount: moved,
      to: seat.streetBet,
      allIn: seat.allIn,
    });
  } else {
    if (!options.canRaise) refuse("cannot_raise");
    if (!Number.isFinite(target)) badAmount(options);
    target = Math.floor(target);
    if (target < options.minTo || target > options.maxTo) badAmount(options);
    // Must be worked out before the bet changes, since the minimum depends on currentBet and
    // lastRaiseSize.
    const fullRaise = target >= minRaiseTo(state);
    const before = state.currentBet;
    // The target is a street total, so only the difference is paid: raising to 60 with 10 already
    // in moves 50.
    const moved = commitChips(seat, target - seat.streetBet);
    // A full raise sets the new raise size and gives the others a fresh turn with the right to
    // raise. An all-in to 150 over a bet of 100 with a minimum of 200 does neither, so seats that
    // have acted can only call the rest or fold.
    if (fullRaise) {
      state.lastRaiseSize = target - before;
      state.seats.forEach((o, i) => {
        if (o && i !== index && o.inHand && !o.folded && !o.allIn) o.hasActed = false;
      });
    }
    state.currentBet = Math.max(state.currentBet, target);
    logType = options.isBet ? "bet" : "raise";
    state.log.push({
      seat: index,
      street: state.street,
      type: logType,
      amount: moved,
      to: target,
      allIn: seat.allIn,
    });
  }
  seat.hasActed = true;
  seat.lastAction = logType;
  advanceTurn(state, secret, index, now, random);
}

/**
 * Ends the hand when a single seat is left, otherwise passes the turn to the next seat that must
 * act, or closes the street if none does. The caller must have recorded the move first, because
 * these checks read its flags and bets.
 */
export function advanceTurn(
  state: TableState,
  secret: TableSecret,
  fromSeat: number,
  now: number,
  random: RandomSource,
): void {
  const live = liveSeats(state);
  if (live.length === 1) {
    winByFold(state, secret, live[0], now);
    return;
  }
  const next = nextSeatWhere(state, fromSeat, (_s, i) => mustAct(state, i));
  if (next === null) {
    nextStreet(state, secret, now, random);
    return;
  }
  state.toAct = next;
  setTurnDeadline(state, now, random);
}

/** Deals the next street (or several, while nobody can bet) and hands the turn on, or shows down. */
export function nextStreet(state: TableState, secret: TableSecret, now: number, random: RandomSource): void {
  // Loops because a street on which nobody can bet is followed directly by the next one, until the
  // river leads to the showdown.
  for (;;) {
    state.toAct = null;
    const next = NEXT_STREET[state.street];
    if (next === null) {
      runShowdown(state, secret, now);
      return;
    }
    // One card is discarded before the street's cards are dealt, so the flop uses four cards of
    // the deck.
    secret.deck.shift();
    const count = state.street === "preflop" ? 3 : 1;
    for (let k = 0; k < count; k++) state.board.push(secret.deck.shift()!);
    state.street = next;
    for (const s of state.seats) {
      if (!s?.inHand) continue;
      // Street bets start again from zero, while totalBet keeps running for the pots.
      s.streetBet = 0;
      s.hasActed = false;
      // Folded and all-in seats keep their last action, as they will not act again in this hand.
      if (!s.folded && !s.allIn) s.lastAction = null;
    }
    state.currentBet = 0;
    state.lastRaiseSize = state.bigBlind;
    if (bettingClosed(state)) continue;
    // The search begins after the dealer, so with two players he acts last from the flop on.
    const first = nextSeatWhere(state, state.dealer, (_s, i) => mustAct(state, i));
    if (first === null) continue;
    state.toAct = first;
    setTurnDeadline(state, now, random);
    return;
  }
}

/** The fold of a seat that leaves while it is not its turn. */
export function foldOutOfTurn(
  state: TableState,
  secret: TableSecret,
  index: number,
  now: number,
  random: RandomSource,
): void {
  // Works on the state it is given and leaves toAct alone unless the fold changes something for
  // that seat.
  const seat = state.seats[index]!;
  seat.folded = true;
  seat.lastAction = "fold";
  state.log.push({ seat: index, street: state.street, type: "fold", amount: 0 });
  const live = liveSeats(state);
  if (live.length === 1) {
    winByFold(state, secret, live[0], now);
    return;
  }
  // The fold may remove the last opponent who could bet. If the seat to act has 200 in against an
  // all-in of 100, it has nothing to answer and the hand must move on.
  if (state.toAct !== null && !mustAct(state, state.toAct)) {
    advanceTurn(state, secret, state.toAct, now, random);
  }
}

/** A player's own move on his turn. */
export function takeTurn(
  state: TableState,
  secret: TableSecret,
  index: number,
  move: TableMove,
  now: number,
  random: RandomSource,
): { state: TableState; secret: TableSecret } {
  if (state.phase !== "playing" || state.handOver || state.toAct !== index || !state.seats[index]) {
    refuse("not_your_turn");
  }
  // The move changes seats, log and deck in place, so it runs on copies of both state and secret.
  const next = cloneTable(state);
  const nextSecret = cloneTable(secret);
  const seat = next.seats[index]!;
  seat.timeouts = 0;
  // A move shows the player is back, but one who has left the table stays marked as away.
  if (!seat.left) seat.away = false;
  applyMove(next, nextSecret, index, move, now, random);
  // Raised once per accepted move, even when that move deals several streets. A refused move
  // throws before this point.
  next.seq += 1;
  return { state: next, secret: nextSecret };
}
