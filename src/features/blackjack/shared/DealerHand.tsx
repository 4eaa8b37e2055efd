import { useLang } from "../../../i18n/LangProvider";
import type { KitSize } from "../../../ui/sizes";
import type { Card } from "../engine/cards";
import { handValue } from "../engine/hand";
import { TableCard } from "./TableCard";
import { totalLabel } from "./totalLabel";

type Props = {
  cards: readonly Card[];
  holeDown: boolean;
  /** One key per card as the deal schedules it; the hole card's key draws its back. */
  keys: readonly string[];
  holeKey: string;
  size: KitSize;
  /** The card's deal delay while it is new, undefined once it has landed. */
  delayOf: (key: string) => number | undefined;
  className?: string;
};

/** The dealer's total and cards, two empty slots before the deal. Solo and room tables share it. */
export function DealerHand({ cards, holeDown, keys, holeKey, size, delayOf, className = "" }: Props) {
  const { t } = useLang();
  const bust = !holeDown && handValue(cards).total > 21;
  return (
    <div className={`bj-dealer${className ? ` ${className}` : ""}`}>
      <div className={`bj-dealer-total${bust ? " bust" : ""}`}>
        {t("bj.dealer")}
        {cards.length > 0 ? (
          <>
            {" · "}
            <b dir="ltr">{totalLabel(cards)}</b>
          </>
        ) : null}
      </div>
      <div className="bj-cards" dir="ltr">
        {keys.length === 0 ? (
          <>
            <span className={`pcard2 pcard2-${size} slot`} aria-hidden="true" />
            <span className={`pcard2 pcard2-${size} slot`} aria-hidden="true" />
          </>
        ) : (
          keys.map((key, i) => {
            const hole = key === holeKey;
            const delay = delayOf(key);
            return (
              <TableCard
                key={key}
                card={hole ? null : (cards[i] ?? null)}
                size={size}
                enter={delay === undefined ? null : i === 1 && !hole ? "flip" : "deal"}
                delay={delay ?? 0}
              />
            );
          })
        )}
      </div>
    </div>
  );
}
