/*
 * Draws the ranking of poker hands by joining two sources: the examples fix the order and the
 * cards, and the rules text supplies the wording in the reader's language.
 */
import { formatNumber } from "../../lib/numbers";
import { HandCardRow } from "./HandCardRow";
import { HAND_EXAMPLES } from "./handExamples";
import type { PokerRulesText } from "./types";

/** The ten hands, strongest first, with their example cards. */
export function HandList({ rules, heading }: { rules: PokerRulesText; heading?: "h3" }) {
  // An ordered list whose visible numbers come from the index, so the order of HAND_EXAMPLES is
  // the ranking shown.
  return (
    <ol className="hand-ranks">
      {HAND_EXAMPLES.map((ex, i) => {
        const text = rules.hands[ex.id];
        // Without a heading level the names are plain bold text and stay out of the page's heading
        // outline.
        const name = heading ? (
          <h3 className="hand-rank-name">{text.name}</h3>
        ) : (
          <b className="hand-rank-name">{text.name}</b>
        );
        return (
          <li key={ex.id} className="hand-rank">
            <span className="hand-rank-num">{formatNumber(i + 1)}</span>
            <div className="hand-rank-text">
              <div className="hand-rank-title">
                {name}
                {text.alt ? <span className="hand-rank-alt">{text.alt}</span> : null}
              </div>
              <p>{text.desc}</p>
              <HandCardRow cards={ex.cards} used={ex.used} />
            </div>
          </li>
        );
      })}
    </ol>
  );
}
