// What one move does to the hand it is played on, the same at the solo table and in rooms.

import type { Card } from "./cards";
import { cardPoints, handValue } from "./hand";
import type { BlackjackHand, BlackjackMove } from "./state";

/**
 * Plays `move` on `hands[index]` in place: draws with `draw`, inserts the split-off hand after it
 * and lets `finishSplit` complete the hand a split leaves behind. Returns the hand played.
 */
export function applyHandMove(
  hands: BlackjackHand[],
  index: number,
  move: BlackjackMove,
  draw: () => Card,
  finishSplit: (hand: BlackjackHand) => void,
): BlackjackHand {
  const hand = hands[index];
  switch (move) {
    case "hit":
      hand.cards.push(draw());
      if (handValue(hand.cards).total >= 21) hand.done = true;
      break;
    case "stand":
      hand.done = true;
      break;
    case "double":
      hand.bet *= 2;
      hand.doubled = true;
      hand.cards.push(draw());
      hand.done = true;
      break;
    case "split": {
      const aces = cardPoints(hand.cards[0]) === 1;
      const second = hand.cards.pop() as Card;
      hands.splice(index + 1, 0, {
        cards: [second],
        bet: hand.bet,
        split: true,
        splitAces: aces,
        done: false,
      });
      hand.split = true;
      hand.splitAces = aces;
      finishSplit(hand);
      break;
    }
    case "surrender":
      hand.outcome = "surrender";
      hand.done = true;
      break;
  }
  return hand;
}
