import { PlayingCard } from "../../ui";
import { exampleCardCode } from "./handExamples";

/** A left-to-right row of small card faces; cards from index `used` on are dimmed. */
export function HandCardRow({ cards, used }: { cards: readonly string[]; used?: number }) {
  const upTo = used ?? cards.length;
  return (
    <div className="hand-card-row" dir="ltr">
      {cards.map((c, i) => (
        <PlayingCard key={`${c}-${i}`} card={exampleCardCode(c)} size="sm" dim={i >= upTo} />
      ))}
    </div>
  );
}
