import { PlayingCard } from "../../ui";

/** The card code of a rules text: "10s" stands for "Ts". */
export function toCardCode(card: string): string {
  return card.startsWith("10") ? `T${card.slice(2)}` : card;
}

/** A left-to-right row of small card faces; cards from index `used` on are dimmed. */
export function HandCardRow({ cards, used }: { cards: readonly string[]; used?: number }) {
  const upTo = used ?? cards.length;
  return (
    <div className="hand-card-row" dir="ltr">
      {cards.map((c, i) => (
        <PlayingCard key={`${c}-${i}`} card={toCardCode(c)} size="sm" dim={i >= upTo} />
      ))}
    </div>
  );
}
