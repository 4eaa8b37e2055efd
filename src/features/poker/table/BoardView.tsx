/*
 * Lays out five fixed places and fills each from the board first, then from the runout once the
 * hand is over, and otherwise leaves an empty slot. Keys carry the hand number, so a new hand
 * mounts new cards and their flip plays again.
 */
import { CardSlot, PlayingCard } from "../../../ui";
import type { Card } from "../engine/cards";
import type { TableState } from "../engine/types";

/** The five board places: dealt cards, the runout of a fold win, or empty places. */
export function BoardView({ state, bestCards }: { state: TableState; bestCards: Set<Card> }) {
  const runout = state.handOver ? (state.result?.runout ?? []) : [];
  const board = state.board;
  return (
    <div className="board" dir="ltr">
      {[0, 1, 2, 3, 4].map((k) => {
        const card = board[k];
        // The runout continues where the board stopped: with three cards dealt, place 3 reads
        // runout[0] after 600 ms and place 4 reads runout[1] after 1050 ms.
        if (card === undefined && runout[k - board.length] !== undefined) {
          const extra = runout[k - board.length];
          return (
            <PlayingCard
              key={`${state.handNo}-${k}`}
              card={extra}
              size="md"
              className="flip-in runout"
              style={{ animationDelay: `${600 + 450 * (k - board.length)}ms` }}
            />
          );
        }
        // Nothing is dimmed while bestCards is empty; otherwise cards outside it are. The first
        // three flip at 0, 140 and 280 ms, later ones at once.
        if (card !== undefined) {
          return (
            <PlayingCard
              key={`${state.handNo}-${k}`}
              card={card}
              size="md"
              className="flip-in"
              highlight={bestCards.has(card)}
              dim={bestCards.size > 0 && !bestCards.has(card)}
              style={{ animationDelay: `${k < 3 ? 140 * k : 0}ms` }}
            />
          );
        }
        return <CardSlot key={`slot-${k}`} size="md" />;
      })}
    </div>
  );
}
