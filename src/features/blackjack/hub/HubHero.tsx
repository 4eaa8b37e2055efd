import type { ReactNode } from "react";
import { PlayingCard } from "../../../ui";

/** The hub's opening: the ace of spades and the king of diamonds beside the heading. */
export function HubHero({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <header className="bjh-hero">
      <div className="bjh-hero-cards" dir="ltr" aria-hidden="true">
        <PlayingCard card="As" size="md" />
        <PlayingCard card="Kd" size="md" />
      </div>
      <div className="bjh-hero-text">
        <h1>{title}</h1>
        {children}
      </div>
    </header>
  );
}
