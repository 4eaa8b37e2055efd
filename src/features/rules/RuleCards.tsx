/*
 * Draws a list of rules as cards, each with an optional step number and row of example cards.
 */
import { formatNumber } from "../../lib/numbers";
import { HandCardRow } from "./HandCardRow";
import type { RuleItem } from "./types";

type Props = {
  items: readonly RuleItem[];
  /**
   * Applied to the body alone; titles are drawn as written.
   */
  fill: (text: string) => string;
  numbered?: boolean;
  heading?: "h2" | "h3" | "h4";
};

export function RuleCards({ items, fill, numbered = false, heading = "h4" }: Props) {
  // JSX takes a lowercase tag as a literal element name, so the chosen heading needs a capitalised
  // variable.
  const Heading = heading;
  return (
    <div className="rule-cards">
      {items.map((item, i) => (
        <div key={item.id ?? `${i}-${item.title}`} className="rule-card">
          {numbered ? <span className="rule-step">{formatNumber(i + 1)}</span> : null}
          <div className="rule-text">
            <Heading>{item.title}</Heading>
            <p>{fill(item.body)}</p>
            {item.cards && item.cards.length > 0 ? <HandCardRow cards={item.cards} /> : null}
          </div>
        </div>
      ))}
    </div>
  );
}
