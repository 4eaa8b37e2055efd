/*
 * Plays whole rounds on prepared shoes, from the bet through the deal and the moves to settlement
 * and clearing, so that totals and payouts can be worked out by hand. Each call returns a step,
 * and its state and secret go together into the next call, because the cards already drawn are
 * gone from that secret's shoe. Time is a plain number handed in, so deadlines are reached by
 * passing a later value instead of waiting. The expected payouts include the returned stake.
 */
import { describe, expect, it } from "vitest";
import { newDeck } from "../cards";
import { BlackjackRuleError } from "../errors";
import type { BlackjackSecret } from "../state";
import {
  answerRoomInsurance,
  BJ_ROOM_TIMES,
  BjRoomRuleError,
  type BjRoomState,
  type BjRoomStep,
  closeRoom,
  leaveRoom,
  newBjRoom,
  placeBet,
  playRoomMove,
  reclaimSeat,
  seatMoves,
  sitDown,
  stepRoomDeadline,
  takeBackBet,
} from "./index";

/**
 * Passed as the random source: any shuffle would call it and fail the test, which proves that the
 * prepared cards were the ones dealt.
 */
const noShuffle = (): number => {
  throw new Error("the shoe was reshuffled");
};
// Two decks behind the prepared cards keep the shoe above the reshuffle point; the dealer's extra cards
// come from their start: 2s, 3s, 4s, ...
const FILLER = [...newDeck(), ...newDeck()];
const T0 = 1_000_000;

/** Cards in drawing order: a first card to each seat with a bet, the up card, the second cards, the hole. */
function shoe(...cards: string[]): BlackjackSecret {
  // Drawing takes from the front, so the listed cards come out first and the filler after them. No
  // hole card exists before a deal.
  return { shoe: [...cards, ...FILLER], hole: null };
}

const bets = (main: number, pp = 0, t213 = 0) => ({ main, pp, t213 });

/**
 * User ids follow the seat numbers, so "u2" in a refund or settlement is the player at seat 2.
 */
function room(...seats: number[]): BjRoomState {
  let s = newBjRoom("bronze");
  for (const i of seats) s = sitDown(s, i, { userId: `u${i}`, name: `P${i}`, avatar: "", frame: null });
  return s;
}

/**
 * Both error classes are accepted, since the room has its own refusals but passes on those of the
 * solo rules for bet limits and moves.
 */
function expectWord(fn: () => unknown, code: string): void {
  try {
    fn();
  } catch (e) {
    expect(e instanceof BjRoomRuleError || e instanceof BlackjackRuleError).toBe(true);
    expect((e as { code: string }).code).toBe(code);
    return;
  }
  // Stands outside the try block; inside it, the catch would take this error for the refusal under
  // test.
  throw new Error(`expected ${code}`);
}

/** Seats 0 and 2 bet 2,000 and 1,000 on these cards and are dealt in. */
function dealtPair(...cards: string[]): BjRoomStep {
  // Seat 2 bets first and merely opens the betting; seat 0's bet completes the table and deals.
  // The step returned is therefore seat 0's, with a cost of 2,000. The six cards are seat 0, seat
  // 2, up card, seat 0, seat 2, hole card.
  const first = placeBet(room(0, 2), shoe(...cards), 2, bets(1_000), T0, noShuffle);
  return placeBet(first.state, first.secret, 0, bets(2_000), T0 + 1_000, noShuffle);
}

const hands = (s: BjRoomState, seat: number) => s.seats[seat]!.hands.map((h) => h.cards);

describe("bets and the deal", () => {
  it("opens betting on the first bet and deals the moment every seated player has bet", () => {
    const first = placeBet(room(0, 2), shoe(), 2, bets(1_000, 1_000), T0, noShuffle);
    // The cost covers main and side bet together, 1,000 + 1,000. The round number stays 0 because
    // dealing raises it, not betting.
    expect(first.cost).toBe(2_000);
    expect(first.state).toMatchObject({ phase: "betting", deadline: T0 + BJ_ROOM_TIMES.betting, round: 0 });
    expect(first.state.seats[2]).toMatchObject({ bets: bets(1_000, 1_000), staked: 2_000 });

    const dealt = dealtPair("9s", "Th", "7d", "8c", "Kh", "Qd");
    expect(dealt.cost).toBe(2_000);
    expect(hands(dealt.state, 0)).toEqual([["9s", "8c"]]);
    expect(hands(dealt.state, 2)).toEqual([["Th", "Kh"]]);
    // A 7 up can't belong to a natural, so play starts without insurance or a peek. The turn's
    // time runs from the second bet, not from the first.
    expect(dealt.state).toMatchObject({
      phase: "playing",
      round: 1,
      dealer: ["7d"],
      holeDown: true,
      turn: { seat: 0, hand: 0 },
      deadline: T0 + 1_000 + BJ_ROOM_TIMES.turn,
    });
    // The public state shows just the 7; the queen is kept in the secret until the dealer's hand
    // is turned over.
    expect(dealt.secret.hole).toBe("Qd");
    expect(dealt.state.shoe.left).toBe(dealt.secret.shoe.length);
  });

  it("turns down bets out of place", () => {
    const betting = placeBet(room(0, 2), shoe(), 2, bets(1_000), T0, noShuffle);
    expectWord(() => placeBet(betting.state, betting.secret, 2, bets(1_000), T0, noShuffle), "already_bet");
    // Seat 1 is empty, and the seat is checked before the phase and the amounts.
    expectWord(() => placeBet(betting.state, betting.secret, 1, bets(1_000), T0, noShuffle), "not_seated");
    // 999 is one chip short of the 1,000 that is accepted elsewhere at this table.
    expectWord(() => placeBet(betting.state, betting.secret, 0, bets(999), T0, noShuffle), "bet_limits");
    expectWord(
      () => placeBet(betting.state, betting.secret, 0, bets(1_000, 5_000), T0, noShuffle),
      "side_limits",
    );
    // Seat 0 is seated but has not bet, so there is nothing to return. Once the cards are out the
    // word changes to "round_running", even for a seat that did bet.
    expectWord(() => takeBackBet(betting.state, betting.secret, 0, T0), "no_bet");
    const playing = dealtPair("9s", "Th", "7d", "8c", "Kh", "Qd");
    expectWord(() => placeBet(playing.state, playing.secret, 0, bets(1_000), T0, noShuffle), "round_running");
    expectWord(() => takeBackBet(playing.state, playing.secret, 2, T0), "round_running");
  });

  it("gives a bet taken back to the bank and waits again once no bet is left", () => {
    const betting = placeBet(room(0, 2), shoe(), 2, bets(1_000, 0, 1_000), T0, noShuffle);
    const back = takeBackBet(betting.state, betting.secret, 2, T0 + 10);
    // The refund joins the 1,000 main bet and the 1,000 side bet into one amount.
    expect(back.refunds).toEqual([{ userId: "u2", seat: 2, amount: 2_000 }]);
    expect(back.state).toMatchObject({ phase: "waiting", deadline: null });
    expect(back.state.seats[2]).toMatchObject({ bets: bets(0), staked: 0 });
  });

  it("deals at the betting deadline to the seats that bet; the others sit the round out", () => {
    // One bettor takes four cards: 5s, the up card 9d, 6h and the hole card Ts.
    const betting = placeBet(room(0, 2), shoe("5s", "9d", "6h", "Ts"), 2, bets(1_000), T0, noShuffle);
    // The deadline itself already counts as passed: one millisecond earlier nothing happens, and
    // at the exact time the cards go out.
    expect(
      stepRoomDeadline(betting.state, betting.secret, T0 + BJ_ROOM_TIMES.betting - 1, noShuffle),
    ).toBeNull();
    const dealt = stepRoomDeadline(betting.state, betting.secret, T0 + BJ_ROOM_TIMES.betting, noShuffle)!;
    expect(dealt.state).toMatchObject({ phase: "playing", turn: { seat: 2, hand: 0 }, dealer: ["9d"] });
    expect(hands(dealt.state, 0)).toEqual([]);
    expect(hands(dealt.state, 2)).toEqual([["5s", "6h"]]);
  });
});

describe("a round's play and settlement", () => {
  it("plays seat by seat, stands a hand whose time runs out, then the dealer draws and every seat is paid", () => {
    // Seat 0 holds 17 and seat 2 holds 20 against a 6 with a queen in the hole.
    const dealt = dealtPair("9s", "Th", "6d", "8c", "Kh", "Qd");
    expectWord(() => playRoomMove(dealt.state, dealt.secret, 2, "stand", T0, noShuffle), "not_your_turn");
    expect(seatMoves(dealt.state, 2).stand).toBe(false);
    // The hit draws the filler's first card, 2s, for 19. That is below 21, so the turn stays and
    // its time starts again from this move.
    const hit = playRoomMove(dealt.state, dealt.secret, 0, "hit", T0 + 2_000, noShuffle);
    expect(hands(hit.state, 0)).toEqual([["9s", "8c", "2s"]]);
    expect(hit.state).toMatchObject({
      turn: { seat: 0, hand: 0 },
      deadline: T0 + 2_000 + BJ_ROOM_TIMES.turn,
    });
    // Seat 0 lets the time run out: its 19 stands.
    const timedOut = stepRoomDeadline(hit.state, hit.secret, hit.state.deadline!, noShuffle)!;
    expect(timedOut.state.turn).toEqual({ seat: 2, hand: 0 });
    const done = playRoomMove(timedOut.state, timedOut.secret, 2, "stand", T0 + 30_000, noShuffle);
    // 6 and Q make 16: the dealer draws the 3 of spades and stands on 19.
    expect(done.state).toMatchObject({
      phase: "done",
      dealer: ["6d", "Qd", "3s"],
      holeDown: false,
      deadline: T0 + 30_000 + BJ_ROOM_TIMES.done,
    });
    expect(done.state.turn).toBeUndefined();
    // Seat 0's 19 ties the dealer and gets its 2,000 back; seat 2's 20 wins, 1,000 stake plus
    // 1,000 won.
    expect(done.state.seats[0]).toMatchObject({ paid: 2_000, credited: true });
    expect(done.state.seats[2]).toMatchObject({ paid: 2_000, credited: true });
    expect(done.settled).toEqual([
      { userId: "u0", seat: 0, round: 1, staked: 2_000, paid: 2_000, hands: 1, blackjacks: 0, seated: 2 },
      { userId: "u2", seat: 2, round: 1, staked: 1_000, paid: 2_000, hands: 1, blackjacks: 0, seated: 2 },
    ]);
    // The hole card has moved into the dealer's public hand, so no copy may stay behind.
    expect(done.secret.hole).toBeNull();
  });

  it("asks every dealt seat about insurance under an ace and settles at once against the dealer's natural", () => {
    // Seat 0 holds a natural, seat 2 holds 19; the dealer shows an ace over a king.
    const dealt = dealtPair("As", "Th", "Ad", "Kc", "9h", "Kd");
    expect(dealt.state).toMatchObject({
      phase: "insurance",
      dealer: ["Ad"],
      deadline: T0 + 1_000 + BJ_ROOM_TIMES.insurance,
    });
    const taken = answerRoomInsurance(dealt.state, dealt.secret, 2, true, T0 + 2_000, noShuffle);
    // Insurance costs half of seat 2's 1,000 main bet.
    expect(taken.cost).toBe(500);
    // Seat 0 has a natural and no move left, yet its insurance answer is still outstanding, so the
    // phase holds.
    expect(taken.state.phase).toBe("insurance");
    expectWord(() => answerRoomInsurance(taken.state, taken.secret, 2, false, T0, noShuffle), "no_insurance");
    // Seat 0 does not answer: at the deadline it declines.
    const settled = stepRoomDeadline(taken.state, taken.secret, taken.state.deadline!, noShuffle)!;
    expect(settled.state).toMatchObject({ phase: "done", dealer: ["Ad", "Kd"] });
    // Declining by timeout sets `insured` with an insurance of 0. The natural ties the dealer's,
    // so the 2,000 stake comes back.
    expect(settled.state.seats[0]).toMatchObject({ insured: true, insurance: 0, paid: 2_000 });
    expect(settled.state.seats[0]!.hands[0].outcome).toBe("push");
    // The main bet of 1,000 is lost, while the 500 insurance pays 2 : 1 and returns 1,500 with its
    // stake.
    expect(settled.state.seats[2]).toMatchObject({ insurance: 500, staked: 1_500, paid: 1_500 });
  });

  it("settles a ten up over a natural at the deal, without insurance", () => {
    // K and A make a dealer natural found by the peek, so the step of the last bet already carries
    // the settlement and 17 and 20 both lose.
    const dealt = dealtPair("9s", "Th", "Kd", "8c", "Kh", "Ac");
    expect(dealt.state).toMatchObject({ phase: "done", dealer: ["Kd", "Ac"] });
    expect(dealt.settled.map((s) => s.paid)).toEqual([0, 0]);
  });

  it("pays naturals 3 : 2 and lets the dealer draw only for hands his total can decide", () => {
    const dealt = dealtPair("As", "Ah", "5d", "Kc", "Kh", "Td");
    // Both seats hold naturals, so the round is over at the peek with 5 and 10 up to 15 and no draw.
    expect(dealt.state).toMatchObject({ phase: "done", dealer: ["5d", "Td"] });
    // 2,000 plus 3,000 won gives 5,000, and 1,000 plus 1,500 gives 2,500.
    expect(dealt.settled.map((s) => [s.paid, s.blackjacks])).toEqual([
      [5_000, 1],
      [2_500, 1],
    ]);
  });

  it("plays split hands one after another, each getting its second card when its turn comes", () => {
    // Seat 0 is dealt a pair of eights. From here on the cards come from the filler in order: 2s,
    // 3s, 4s.
    const dealt = dealtPair("8s", "Th", "6c", "8d", "9h", "Tc");
    const split = playRoomMove(dealt.state, dealt.secret, 0, "split", T0, noShuffle);
    expect(split.cost).toBe(2_000);
    // The first eight takes 2s at once; the second holds a single card until its turn.
    expect(hands(split.state, 0)).toEqual([["8s", "2s"], ["8d"]]);
    const doubled = playRoomMove(split.state, split.secret, 0, "double", T0, noShuffle);
    expect(doubled.cost).toBe(2_000);
    // The double draws 3s and finishes the first hand. Then the turn moves on and the second eight
    // receives 4s, all in one step.
    expect(hands(doubled.state, 0)).toEqual([
      ["8s", "2s", "3s"],
      ["8d", "4s"],
    ]);
    expect(doubled.state.turn).toEqual({ seat: 0, hand: 1 });
    // The second hand has two cards and may double, but a seat that has split can no longer
    // surrender.
    expect(seatMoves(doubled.state, 0)).toMatchObject({ double: true, surrender: false });
    const next = playRoomMove(doubled.state, doubled.secret, 0, "stand", T0, noShuffle);
    expect(next.state.turn).toEqual({ seat: 2, hand: 0 });
    // The bet, the split and the double put in 2,000 each.
    expect(next.state.seats[0]!.staked).toBe(6_000);
  });
});

describe("leaving and the next round", () => {
  it("gives a bet back to a player who leaves before the deal, and deals when the others have all bet", () => {
    // Two separate rooms: in this one the player without a bet leaves, in the next one the bettor
    // does.
    const betting = placeBet(room(0, 2), shoe("5s", "9d", "6h", "Ts"), 0, bets(1_000), T0, noShuffle);
    const waiting = placeBet(room(0, 2), shoe(), 0, bets(1_000), T0, noShuffle);
    const gone = leaveRoom(waiting.state, waiting.secret, 0, T0, noShuffle);
    expect(gone.refunds).toEqual([{ userId: "u0", seat: 0, amount: 1_000 }]);
    expect(gone.state).toMatchObject({ phase: "waiting", deadline: null });
    expect(gone.state.seats[0]).toBeNull();
    // Seat 2 was the last one not to have bet, so its going completes the betting and deals seat 0
    // in. It had nothing staked, hence no refund.
    const left = leaveRoom(betting.state, betting.secret, 2, T0, noShuffle);
    expect(left.state).toMatchObject({ phase: "playing", turn: { seat: 0, hand: 0 } });
    expect(left.refunds).toEqual([]);
  });

  it("lets a leaver's hands stand and pays them once at the round's end; his seat goes at the clearing", () => {
    const dealt = dealtPair("9s", "Th", "6d", "8c", "Kh", "Qd");
    // It is seat 0's turn, so seat 2 is just marked as left. Its hand stays in the round.
    const left = leaveRoom(dealt.state, dealt.secret, 2, T0, noShuffle);
    expect(left.state.seats[2]).toMatchObject({ left: true });
    // The seat record still exists, but a player who has left no longer counts as seated.
    expectWord(() => leaveRoom(left.state, left.secret, 2, T0, noShuffle), "not_seated");
    // Seat 0's stand also ends the round, because the leaver's hand is passed over and the dealer
    // plays.
    const done = playRoomMove(left.state, left.secret, 0, "stand", T0, noShuffle);
    expect(done.state.phase).toBe("done");
    // 17 loses to the dealer's 6, Q and 2; 20 wins.
    expect(done.settled.map((s) => [s.userId, s.paid])).toEqual([
      ["u0", 0],
      ["u2", 2_000],
    ]);
    const cleared = stepRoomDeadline(done.state, done.secret, done.state.deadline!, noShuffle)!;
    expect(cleared.state).toMatchObject({ phase: "waiting", deadline: null, dealer: [], holeDown: false });
    expect(cleared.state.seats[2]).toBeNull();
    // The stake is reset but remembered in `lastBets`.
    expect(cleared.state.seats[0]).toMatchObject({
      bets: bets(0),
      lastBets: bets(2_000),
      hands: [],
      paid: 0,
    });
    // Clearing must not report the settlement a second time.
    expect(cleared.settled).toEqual([]);
  });

  it("gives a leaver his seat back while his hands still play", () => {
    const dealt = dealtPair("9s", "Th", "6d", "8c", "Kh", "Qd");
    const left = leaveRoom(dealt.state, dealt.secret, 2, T0, noShuffle);
    // Reclaiming returns a state instead of a step: no cards or chips move, though the step
    // counter still rises.
    const back = reclaimSeat(left.state, 2);
    expect(back.seats[2]).toMatchObject({ left: false, hands: left.state.seats[2]!.hands });
    expect(back.step).toBe(left.state.step + 1);
  });

  it("plays the round out at once when the last player leaves", () => {
    const dealt = dealtPair("9s", "Th", "6d", "8c", "Kh", "Qd");
    // Seat 0 is on turn when it leaves, so its 17 stands and seat 2 is next.
    const first = leaveRoom(dealt.state, dealt.secret, 0, T0, noShuffle);
    expect(first.state.turn).toEqual({ seat: 2, hand: 0 });
    // With nobody left the round is settled and cleared within this call. The step keeps the
    // settlements, although the state no longer shows any seat or card.
    const last = leaveRoom(first.state, first.secret, 2, T0, noShuffle);
    expect(last.settled.map((s) => [s.userId, s.paid])).toEqual([
      ["u0", 0],
      ["u2", 2_000],
    ]);
    expect(last.state.dealer).toEqual([]);
    expect(last.state).toMatchObject({ phase: "waiting", deadline: null });
    expect(last.state.seats.every((s) => s === null)).toBe(true);
  });

  it("opens the next round with a bet placed while the last one's results show", () => {
    const dealt = dealtPair("9s", "Th", "6d", "8c", "Kh", "Qd");
    const mid = playRoomMove(dealt.state, dealt.secret, 0, "stand", T0, noShuffle);
    const done = playRoomMove(mid.state, mid.secret, 2, "stand", T0, noShuffle);
    // The bet arrives before the results' deadline, so it clears the old round first and then
    // opens the betting. Seat 0 is cleared as well, without having asked for it.
    const next = placeBet(done.state, done.secret, 2, bets(3_000), T0 + 100, noShuffle);
    expect(next.state).toMatchObject({
      phase: "betting",
      deadline: T0 + 100 + BJ_ROOM_TIMES.betting,
      round: 1,
    });
    expect(next.state.dealer).toEqual([]);
    expect(next.state.seats[0]).toMatchObject({ hands: [], bets: bets(0), lastBets: bets(2_000) });
    // `staked` starts again from the new bet; the 1,000 of the settled round is not carried over.
    expect(next.state.seats[2]).toMatchObject({ bets: bets(3_000), lastBets: bets(1_000), staked: 3_000 });
    expect(next.settled).toEqual([]);
  });

  it("returns every bet and settles every open hand when a room is closed", () => {
    const betting = placeBet(room(0, 2), shoe(), 0, bets(1_000, 1_000), T0, noShuffle);
    const closed = closeRoom(betting.state, betting.secret, T0, noShuffle);
    expect(closed.refunds).toEqual([{ userId: "u0", seat: 0, amount: 2_000 }]);
    expect(closed.state.seats.every((s) => s === null)).toBe(true);
    const playing = dealtPair("9s", "Th", "6d", "8c", "Kh", "Qd");
    // Closing doesn't wait for deadlines: 17 and 20 stand at once, the dealer draws 2s to 18, and
    // seat 2 alone is paid.
    const ended = closeRoom(playing.state, playing.secret, T0, noShuffle);
    expect(ended.settled.map((s) => s.paid)).toEqual([0, 2_000]);
    expect(ended.state.phase).toBe("waiting");
  });
});
