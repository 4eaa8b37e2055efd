import { type CSSProperties, useState } from "react";
import { PlayingCard } from "../../../ui";
import type { KitSize } from "../../../ui/sizes";

export type CardEntry = "deal" | "flip" | null;

type Props = {
  /** Null draws the card's back. */
  card: string | null;
  size: KitSize;
  enter: CardEntry;
  delay?: number;
  className?: string;
};

/**
 * A card on the felt. How it enters is fixed when it first appears, so a later render of the
 * same card never restarts or shifts its animation. A turned card shows its back until it flips.
 */
export function TableCard({ card, size, enter, delay = 0, className = "" }: Props) {
  const [entry] = useState(() => ({
    enter,
    style: enter ? ({ animationDelay: `${Math.round(delay)}ms` } as CSSProperties) : undefined,
  }));
  if (entry.enter === "flip") {
    return (
      <span className={`bj-flip pcard2-${size} ${className}`}>
        <PlayingCard card={null} size={size} className="bj-flip-back" style={entry.style} />
        <PlayingCard card={card} size={size} className="flip-in" style={entry.style} />
      </span>
    );
  }
  const classes = [entry.enter === "deal" ? "bj-in from-shoe" : "", className].filter(Boolean).join(" ");
  return <PlayingCard card={card} size={size} className={classes} style={entry.style} />;
}
