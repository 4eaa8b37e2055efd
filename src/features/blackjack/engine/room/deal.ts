// Closing the bets: every seat with a bet is dealt in, the dealer peeks, and play or insurance begins.

import { cardPoints, isNatural } from "../hand";
import { freshShoe } from "../round";
import { RESHUFFLE_AT } from "../rules";
import { perfectPairsKind, perfectPairsReturn, t213Kind, t213Return } from "../sideBets";
import { SHOE_SIZE } from "../state";
import { settleRoom } from "./settle";
import { advanceTurn } from "./turns";
import { BJ_ROOM_TIMES, type BjSeat } from "./types";
import { draw, type RoomWork } from "./work";

const RESHUFFLE_BELOW = SHOE_SIZE * RESHUFFLE_AT;

/** Deals a round to the seats with a bet: a card each, the up card, a second card each, the hole card. */
export function dealIn(work: RoomWork): void {
  const { state, secret } = work;
  const players = state.seats.filter((s): s is BjSeat => s !== null && !s.left && s.bets.main > 0);
  if (secret.shoe.length < RESHUFFLE_BELOW) secret.shoe = freshShoe(work.random);
  state.shoe = { left: secret.shoe.length, size: SHOE_SIZE };
  state.round += 1;
  for (const seat of players) {
    seat.hands = [{ cards: [draw(work)], bet: seat.bets.main, done: false }];
    seat.insurance = 0;
    seat.insured = false;
    seat.sides = {};
    seat.paid = 0;
    seat.credited = false;
  }
  const up = draw(work);
  for (const seat of players) seat.hands[0].cards.push(draw(work));
  secret.hole = draw(work);
  state.dealer = [up];
  state.holeDown = true;
  for (const seat of players) {
    const [first, second] = seat.hands[0].cards;
    const { pp, t213 } = seat.bets;
    if (pp > 0) {
      const kind = perfectPairsKind(first, second);
      seat.sides.pp = { bet: pp, kind, paid: perfectPairsReturn(pp, kind) };
    }
    if (t213 > 0) {
      const kind = t213Kind([first, second, up]);
      seat.sides.t213 = { bet: t213, kind, paid: t213Return(t213, kind) };
    }
    // A natural has nothing left to play.
    if (isNatural(seat.hands[0].cards)) seat.hands[0].done = true;
  }
  if (cardPoints(up) === 1) {
    state.phase = "insurance";
    state.deadline = work.now + BJ_ROOM_TIMES.insurance;
    delete state.turn;
  } else peek(work);
}

/** With an ace or a ten-value card up the dealer checks for a natural: it ends the round at once. */
export function peek(work: RoomWork): void {
  const { state, secret } = work;
  const up = state.dealer[0];
  const points = cardPoints(up);
  if ((points === 1 || points === 10) && secret.hole !== null && isNatural([up, secret.hole])) {
    settleRoom(work, false);
    return;
  }
  advanceTurn(work);
}

/** Every seat that has not answered declines; then the peek. */
export function closeInsurance(work: RoomWork): void {
  for (const seat of work.state.seats) {
    if (seat && seat.hands.length > 0 && !seat.insured) seat.insured = true;
  }
  peek(work);
}
